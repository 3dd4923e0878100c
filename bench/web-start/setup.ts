// What both web-start scripts set up: the reference server serving a web build over 10,000
// approved ads of one user (the first 2,000 of them cars, the long list, the rest spread over the
// other categories), and the headless browser that loads it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import type { AppContext } from '../../server/src/context';
import { SqliteDb } from '../../server/src/db/sqlite';
import { startServer } from '../../server/src/server';

export const ROOT_DIR = path.resolve(__dirname, '../..');
export const ADS = 10_000;
export const LONG_LIST = 2_000;
const TYPES = ['mobiles', 'bikes', 'Home', 'Shop', 'Plot', 'Office', 'laptops', 'Pets'];

/** Seeds the ads above into a fresh server's database. */
function seed(ctx: AppContext): void {
  // Bulk rows go straight through better-sqlite3.
  if (!(ctx.db instanceof SqliteDb)) throw new Error('The web-start bench runs on SQLite');
  const db = ctx.db.sqlite;
  const now = Date.now();
  const at = (n: number) => new Date(now - n * 1000).toISOString();
  db.prepare(
    `INSERT INTO users (email, username, full_name, city, mobile_no, provider, created_at, updated_at)
     VALUES ('bench@bench.example', 'bench', 'Bench User', 'Korvel', '03001234567', 'BENCH', ?, ?)`,
  ).run(at(0), at(0));
  const item = db.prepare(
    `INSERT INTO items (user_id, type, title, description, brand, values_json, status, review,
       visible, featured, views, created_at, updated_at)
     VALUES (1, ?, ?, 'A benchmark ad.', 'toyota', ?, 1, 'approved', 1, ?, 0, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < ADS; n += 1) {
      const type = n < LONG_LIST ? 'cars' : TYPES[n % TYPES.length];
      const title = `Bench ad ${n}`;
      const values = JSON.stringify({ imagePicker: [], title, price: String(10_000 + n) });
      item.run(type, title, values, n % 50 === 0 ? 1 : 0, at(ADS - n), at(ADS - n));
    }
  })();
}

/** Data folders of the servers still running: removed at exit, whatever ends the run. */
const dataDirs = new Set<string>();
const removeDataDir = (dir: string) => {
  fs.rmSync(dir, { recursive: true, force: true });
  dataDirs.delete(dir);
};
process.once('exit', () => dataDirs.forEach(removeDataDir));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => process.exit(130));
}

/**
 * The reference server on `port` (0: any free one) with a fresh data folder, serving `webDir`.
 * `close()` stops it and removes the data folder.
 */
export async function serveWebBuild(webDir: string, port: number, seeded: boolean) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-web-start-'));
  dataDirs.add(dataDir);
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer({ dataDir, mainPort: port, doctorPort: 0, foodPort: 0, webDir });
  } catch (error) {
    removeDataDir(dataDir);
    throw error;
  }
  if (seeded) seed(server.ctx);
  const stop = server.close;
  return {
    ...server,
    dataDir,
    close: async () => {
      try {
        await stop();
      } finally {
        removeDataDir(dataDir);
      }
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.KORVEL_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** A production web export of the project in `projectDir`, into `outputDir`. */
export function buildWebApp(projectDir: string, outputDir: string, env: Record<string, string>) {
  const expo = path.join(ROOT_DIR, 'node_modules', '.bin', 'expo');
  const args = ['export', '--clear', '--platform', 'web', '--output-dir', outputDir];
  const result = spawnSync(expo, args, {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`the web build of ${projectDir} failed`);
}
