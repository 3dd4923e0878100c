import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE, openSqlite } from '../src/db';
import { startCheckpoints } from '../src/db/checkpoints';
import { tempDataDir } from './helpers';

/** Waits for a condition a worker thread reaches on its own, checking every 20 ms. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

test('a worker copies the write-ahead log into the database; stopped, the connection does it again', async () => {
  const dir = tempDataDir();
  const handle = openSqlite(dir);
  const db = handle.sqlite;
  const file = path.join(dir, DATABASE_FILE);
  try {
    const checkpoints = startCheckpoints(handle, 20);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    db.exec('CREATE TABLE filler (data BLOB)');
    const insert = db.prepare('INSERT INTO filler (data) VALUES (?)');
    db.transaction(() => {
      for (let n = 0; n < 500; n += 1) insert.run(Buffer.alloc(4000, n));
    })();
    // Written to the log only; the database file grows once the worker has copied it.
    await until(() => fs.statSync(file).size >= 2_000_000);
    await checkpoints.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    expect(db.prepare('SELECT COUNT(*) AS n FROM filler').get()).toEqual({ n: 500 });
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
