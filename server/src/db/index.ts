import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Db } from './handle';
import { migratePostgres, migrateSqlite } from './migrations';
import { PostgresDb } from './postgres';
import { SqliteDb } from './sqlite';

export type { Db, Params, RunResult } from './handle';
export { isUniqueViolation } from './handle';

export const DATABASE_FILE = 'korvel.sqlite';

/** Opens (creating when needed) the SQLite file of a data folder, in WAL mode with foreign keys on. */
export function openSqlite(dataDir: string): SqliteDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrateSqlite(db);
  return new SqliteDb(db);
}

export interface DatabaseSettings {
  dataDir: string;
  /** PostgreSQL's address; null or absent: SQLite in `dataDir`. */
  databaseUrl?: string | null;
  databasePoolSize?: number;
}

/** Opens the database the settings name, brought up to the latest schema. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  if (settings.databaseUrl === undefined || settings.databaseUrl === null) {
    return openSqlite(settings.dataDir);
  }
  const db = PostgresDb.connect({
    url: settings.databaseUrl,
    poolSize: settings.databasePoolSize ?? 10,
  });
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.close();
    throw error;
  }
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
 * A subquery of the ids in a JSON array of numbers bound at `param` (`?` or `@name`), for
 * `id IN (...)`: one statement text for any number of ids.
 */
export function idsFrom(db: Pick<Db, 'engine'>, param: string): string {
  return db.engine === 'sqlite'
    ? `SELECT value FROM json_each(${param})`
    : `SELECT value::bigint FROM jsonb_array_elements_text(CAST(${param} AS jsonb)) AS j(value)`;
}

const UPPER_ASCII = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `text` with only A to Z lower-cased, in SQL: how SQLite's LIKE folds case. */
export function asciiLower(db: Pick<Db, 'engine'>, text: string): string {
  return db.engine === 'sqlite'
    ? text
    : `translate(${text}, '${UPPER_ASCII}', '${UPPER_ASCII.toLowerCase()}')`;
}

/**
 * `column LIKE pattern ESCAPE '\'` as SQLite reads it on every engine: A to Z match either
 * case, every other character only itself.
 */
export function likeOf(db: Pick<Db, 'engine'>, column: string, pattern: string): string {
  return `${asciiLower(db, column)} LIKE ${asciiLower(db, pattern)} ESCAPE '\\'`;
}

/**
 * Inside a transaction: makes every other transaction that holds the same user wait for this
 * one's end, for checks such as a quota that must see each other's writes. SQLite runs
 * transactions one at a time anyway; PostgreSQL locks the user's row.
 */
export async function holdUser(tx: Db, userId: number): Promise<void> {
  if (tx.engine === 'postgres')
    await tx.run('SELECT id FROM users WHERE id = ? FOR UPDATE', [userId]);
}
