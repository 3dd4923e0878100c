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
 * Exports the web app with the given origins compiled in. Metro keeps its transforms under the
 * temporary folder with keys that leave out the EXPO_PUBLIC_ values inlined into them, so a build
 * that shared the cache with another one (two journey runs side by side, each with its own ports)
 * could ship the other run's addresses: each build gets a cache folder of its own, next to its
 * output, and the finished bundle is checked to name no server but its own.
 */
export async function buildWebApp(outputDir: string, origins: BuildOrigins): Promise<void> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const cacheDir = `${outputDir}-tmp`;
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const result = await runToEnd(
    expo,
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        TMPDIR: cacheDir,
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
  fs.rmSync(cacheDir, { recursive: true, force: true });
  const strangers = foreignOrigins(outputDir, origins);
  if (strangers.length > 0) {
    throw new Error(
      `The web build names servers it was not built for: ${strangers.join(', ')}. ` +
        'Another build wrote into its cache.',
    );
  }
}

/** The app's own fallbacks for unset origins (src/core/settings.ts), always in the bundle. */
const BUILT_IN_ORIGINS = [
  'http://127.0.0.1:8080',
  'http://127.0.0.1:8081',
  'http://127.0.0.1:8082',
];

/** Every http(s)://host:port in the build's scripts that is none of the given origins. */
export function foreignOrigins(outputDir: string, origins: BuildOrigins): string[] {
  const own = new Set([
    ...BUILT_IN_ORIGINS,
    ...Object.values(origins).map((origin) => new URL(origin).origin),
  ]);
  const found = new Set<string>();
  const pattern = /https?:\/\/(?:127\.0\.0\.1|localhost):\d+/g;
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js') || entry.name.endsWith('.html')) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
          if (!own.has(match[0])) found.add(match[0]);
        }
      }
    }
  };
  visit(outputDir);
  return [...found].sort();
}
