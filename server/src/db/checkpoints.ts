import { Worker } from 'node:worker_threads';
import type { Db } from './handle';
import { SqliteDb } from './sqlite';

/** SQLite's own default: a checkpoint once the write-ahead log holds this many pages. */
const AUTO_CHECKPOINT_PAGES = 1000;

/**
 * The worker: a second connection to the same file that copies the write-ahead log into the
 * database whenever asked. Plain JavaScript, so that it runs the same under every loader.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true, timeout: 0 });
parentPort.on('message', (message) => {
  if (message === 'stop') {
    db.close();
    parentPort.close();
    return;
  }
  let pages = 0;
  try {
    pages = db.pragma('wal_checkpoint(PASSIVE)')[0].checkpointed;
  } catch {
    // Busy: the next round tries again.
  }
  parentPort.postMessage(pages);
});
`;

export interface Checkpoints {
  /** Ends the worker; the connection checkpoints on its own again. */
  stop(): Promise<void>;
}

/**
 * Moves checkpoints off the event loop. SQLite copies its write-ahead log back into the
 * database after the write that fills it, and that copy (and its disk syncs) would hold up
 * whatever that write served, a chat message for instance, by milliseconds. Here a worker
 * thread with a connection of its own does it every `everyMs`; the main connection no longer
 * checkpoints unless the worker fails.
 */
export function startCheckpoints(handle: Db, everyMs = 250): Checkpoints {
  // Other engines checkpoint on their own.
  if (!(handle instanceof SqliteDb)) return { stop: () => Promise.resolve() };
  const db = handle.sqlite;
  const restore = () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  };
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: db.name },
  });
  db.pragma('wal_autocheckpoint = 0');
  let waiting = false;
  let stopped = false;
  const timer = setInterval(() => {
    if (waiting) return;
    waiting = true;
    worker.postMessage('checkpoint');
  }, everyMs);
  timer.unref();
  worker.unref();
  worker.on('message', () => {
    waiting = false;
  });
  const exited = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      clearInterval(timer);
      restore();
      resolve();
    });
  });
  worker.on('error', (error) => {
    if (!stopped)
      console.error('The checkpoint worker failed; checkpoints run inline again.', error);
  });
  return {
    stop: async () => {
      if (stopped) return exited;
      stopped = true;
      clearInterval(timer);
      worker.postMessage('stop');
      const slow = setTimeout(() => void worker.terminate(), 5000);
      await exited;
      clearTimeout(slow);
    },
  };
}
