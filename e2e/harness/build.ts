import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths';
import { runToEnd, tail } from './processes';

export interface BuildOrigins {
  api: string;
  web: string;
  doctor: string;
  foodSocket: string;
}

/**
 * Exports the web app with the given origins compiled in. The cache is cleared so that a previous
 * build with other ports can never leak its addresses into this one.
 */
export async function buildWebApp(outputDir: string, origins: BuildOrigins): Promise<void> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const result = await runToEnd(
    expo,
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_API_ORIGIN: origins.api,
        EXPO_PUBLIC_WEB_ORIGIN: origins.web,
        EXPO_PUBLIC_SOCKET_ORIGIN: origins.api,
        EXPO_PUBLIC_DOCTOR_API_ORIGIN: origins.doctor,
        EXPO_PUBLIC_FOOD_SOCKET_ORIGIN: origins.foodSocket,
      },
    },
  );
  if (result.code !== 0 || !fs.existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web build failed (exit ${result.code}):\n${tail(result.output)}`);
  }
}
