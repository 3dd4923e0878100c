/**
 * The real reference server on 127.0.0.1 with a data folder of its own: one user per client,
 * one thread per pair with some history, one session per user. Tells the runner the tokens.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteDb } from '../../server/src/db/sqlite';
import { startServer } from '../../server/src/server';
import { CLIENTS, PAIRS, type ReadyMessage } from './protocol';

const HISTORY = 10;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-chat-load-'));
  const server = await startServer({
    host: '127.0.0.1',
    dataDir,
    mainPort: 0,
    doctorPort: 0,
    foodPort: 0,
  });
  const { ctx } = server;
  // Bulk rows go straight through better-sqlite3.
  if (!(ctx.db instanceof SqliteDb)) throw new Error('The chat-load bench runs on SQLite');
  const db = ctx.db.sqlite;
  const now = new Date().toISOString();
  const userIds = db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO users (email, username, full_name, city, mobile_no, provider, created_at, updated_at)
       VALUES (?, ?, ?, 'Korvel', '03001234567', 'BENCH', ?, ?)`,
    );
    return Array.from({ length: CLIENTS }, (_, n) =>
      Number(
        insert.run(`user${n}@bench.example`, `user${n}`, `Bench User ${n}`, now, now)
          .lastInsertRowid,
      ),
    );
  })();
  const threadIds = await ctx.chatStore.atomically(async (chat) => {
    const ids: number[] = [];
    for (let p = 0; p < PAIRS; p += 1) {
      const thread = await chat.createThread(userIds[2 * p], userIds[2 * p + 1]);
      for (let m = 0; m < HISTORY; m += 1) {
        await chat.addMessage(thread, userIds[2 * p + (m % 2)], `earlier message ${m}`);
      }
      ids.push(thread.id);
    }
    return ids;
  });
  const tokens: string[] = [];
  for (const id of userIds) tokens.push((await ctx.sessions.create(id)).token);
  const ready: ReadyMessage = { type: 'ready', url: server.mainUrl, tokens, userIds, threadIds };
  process.send?.(ready);

  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    void server.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('disconnect', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
