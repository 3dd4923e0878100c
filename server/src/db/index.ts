import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './migrations';

export type { Database };

export const DATABASE_FILE = 'korvel.sqlite';

/** Opens (creating when needed) the database of a data folder, in WAL mode with foreign keys on. */
export function openDatabase(dataDir: string): Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Escapes `%`, `_` and the escape character itself for a LIKE pattern with ESCAPE '\'. */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** A LIKE pattern that matches `text` anywhere, to be used with ESCAPE '\'. */
export function containsPattern(text: string): string {
  return `%${likeEscape(text)}%`;
}

/**
 * A mark that changes whenever the database may have: rows written through this connection
 * (`total_changes()`) or a commit by any other connection (`data_version`). Replies built
 * from the database can be kept for as long as the mark stays the same.
 */
export class ChangeMark {
  // Two statements: `total_changes()` never opens a read transaction, and the pragma on its
  // own is cheaper than reading it through the `pragma_data_version` table.
  private readonly changesStmt;
  private readonly versionStmt;

  constructor(db: Database) {
    this.changesStmt = db.prepare('SELECT total_changes()').pluck();
    this.versionStmt = db.prepare('PRAGMA data_version').pluck();
  }

  current(): string {
    return `${this.changesStmt.get() as number}:${this.versionStmt.get() as number}`;
  }
}
