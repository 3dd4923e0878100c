import fs from 'node:fs';

import { logsDir, screensDir } from './paths';
import { currentRunInfo } from './run';

export default async function globalTeardown(): Promise<void> {
  const run = currentRunInfo();
  if (run) fs.rmSync(run.runDir, { recursive: true, force: true });
  const shots = fs.existsSync(screensDir) ? fs.readdirSync(screensDir).length : 0;
  console.log(`\nBrowser journeys: ${shots} screenshots of last screens in ${screensDir}`);
  console.log(`Browser journeys: server and browser logs in ${logsDir}`);
}
