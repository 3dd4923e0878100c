import fs from 'node:fs';
import path from 'node:path';

/** What the global setup hands to every journey file: where the app was built and for which ports. */
export interface RunInfo {
  host: string;
  mainPort: number;
  doctorPort: number;
  foodPort: number;
  /** http://host:mainPort: the API, the web app and the app's web origin. */
  origin: string;
  /** This run's own folder (the web build and this file), removed at the end of the run. */
  runDir: string;
  webDir: string;
  screensDir: string;
  logsDir: string;
  chromium: string;
}

export function writeRunInfo(info: RunInfo): void {
  const file = path.join(info.runDir, 'run.json');
  fs.writeFileSync(file, `${JSON.stringify(info, null, 2)}\n`);
  // Read by the journey files, which start after the setup and see its environment.
  process.env.KORVEL_E2E_RUN = file;
}

export function readRunInfo(): RunInfo {
  const file = process.env.KORVEL_E2E_RUN;
  if (!file || !fs.existsSync(file)) {
    throw new Error(
      'No web build for this run: run the journeys with jest -c jest.e2e.config.js, whose global setup builds the app.',
    );
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')) as RunInfo;
}

/** The run's file, for the teardown (same process as the setup). */
export function currentRunInfo(): RunInfo | null {
  const file = process.env.KORVEL_E2E_RUN;
  return file && fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as RunInfo)
    : null;
}
