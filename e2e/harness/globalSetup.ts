import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './browser';
import { buildWebApp } from './build';
import { logsDir, outDir, screensDir } from './paths';
import { freePorts } from './ports';
import { writeRunInfo } from './run';
import { viewportName } from './viewport';

/**
 * Runs once before all journeys: finds chromium, picks the ports, and builds the web app with those
 * ports compiled in (the app cannot learn its server's address at run time).
 */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  const host = '127.0.0.1';
  const [mainPort, doctorPort, foodPort] = await freePorts(3);
  const origin = `http://${host}:${mainPort}`;

  fs.mkdirSync(outDir, { recursive: true });
  fs.rmSync(screensDir, { recursive: true, force: true });
  fs.rmSync(logsDir, { recursive: true, force: true });
  fs.mkdirSync(screensDir, { recursive: true });
  fs.mkdirSync(logsDir, { recursive: true });

  // A folder of its own, so that two runs at once (or a run beside `npm start`) never share a build.
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-e2e-run-'));
  const webDir = path.join(runDir, 'web');
  const started = Date.now();
  try {
    await buildWebApp(webDir, {
      api: origin,
      web: origin,
      doctor: `http://${host}:${doctorPort}`,
      foodSocket: `http://${host}:${foodPort}`,
    });
  } catch (error) {
    fs.rmSync(runDir, { recursive: true, force: true });
    throw error;
  }
  console.log(
    `\nBrowser journeys: web app built in ${Math.round((Date.now() - started) / 1000)} s for ${origin}, ` +
      `windows ${viewportName()}; ` +
      `chromium ${chromium}`,
  );

  writeRunInfo({
    host,
    mainPort,
    doctorPort,
    foodPort,
    origin,
    runDir,
    webDir,
    screensDir,
    logsDir,
    chromium,
  });
}
