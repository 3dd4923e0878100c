import pg from 'pg';
import type { Db, Params, RunResult } from './handle';

/** A statement in PostgreSQL's form: `$1, $2, ...` and the names of its named values, in order. */
interface Translated {
  text: string;
  /** Null for positional values (`?`). */
  names: string[] | null;
}

const translations = new Map<string, Translated>();

/**
 * A statement as PostgreSQL reads it: `?` and `@name` placeholders as `$n` (outside quoted
 * text and names; a name used twice is bound once), and SQLite's CROSS JOIN as a plain JOIN.
 */
export function translate(source: string): Translated {
  const kept = translations.get(source);
  if (kept !== undefined) return kept;
  // SQLite's CROSS JOIN ... ON fixes the join order; PostgreSQL's planner picks its own.
  const sql = source.replace(/\bCROSS JOIN\b/g, 'JOIN');
  let text = '';
  let positional = 0;
  const names: string[] = [];
  let n = 0;
  while (n < sql.length) {
    const c = sql[n];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, n + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(n, stop);
      n = stop;
      continue;
    }
    if (c === '?') {
      positional += 1;
      text += `$${positional}`;
      n += 1;
      continue;
    }
    if (c === '@' && /[A-Za-z_]/.test(sql[n + 1] ?? '')) {
      const match = /^@([A-Za-z_][A-Za-z0-9_]*)/.exec(sql.slice(n)) as RegExpExecArray;
      let index = names.indexOf(match[1]);
      if (index === -1) index = names.push(match[1]) - 1;
      text += `$${index + 1}`;
      n += match[0].length;
      continue;
    }
    text += c;
    n += 1;
  }
  if (positional > 0 && names.length > 0) {
    throw new Error('A statement takes either ? or @name values, not both');
  }
  const translated = { text, names: positional > 0 || names.length === 0 ? null : names };
  translations.set(source, translated);
  return translated;
}

function values(statement: Translated, params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  if (statement.names === null) {
    return (Array.isArray(params) ? (params as unknown[]) : []).map((v) => v ?? null);
  }
  const named = params as Readonly<Record<string, unknown>>;
  return statement.names.map((name) => {
    if (!(name in named)) throw new Error(`No value for @${name}`);
    return named[name] ?? null;
  });
}

/**
 * Numbers come back as numbers, as from SQLite: counts and sums (bigint) and rounded averages
 * (numeric) would otherwise be text. Ids and counts stay far below 2^53.
 */
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8 || oid === NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format ?? 'text');
  }) as typeof pg.types.getTypeParser,
};

type Client = pg.Pool | pg.PoolClient;

async function query(
  client: Client,
  sql: string,
  params?: Params,
  rowMode?: 'array',
): Promise<{ rows: unknown[]; rowCount: number | null }> {
  const statement = translate(sql);
  const text = statement.text;
  return rowMode === 'array'
    ? client.query({ text, values: values(statement, params), rowMode })
    : client.query({ text, values: values(statement, params) });
}

/** Statements on one client: the pool (each on any connection) or a transaction's own. */
class Statements {
  constructor(
    private readonly client: Client,
    private readonly onWrite: () => void,
  ) {}

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    return (await query(this.client, sql, params)).rows as T[];
  }
  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return (await query(this.client, sql, params)).rows[0] as T | undefined;
  }
  async rows(sql: string, params?: Params): Promise<unknown[][]> {
    return (await query(this.client, sql, params, 'array')).rows as unknown[][];
  }
  async column<T>(sql: string, params?: Params): Promise<T[]> {
    return ((await query(this.client, sql, params, 'array')).rows as unknown[][]).map(
      (row) => row[0] as T,
    );
  }
  async value<T>(sql: string, params?: Params): Promise<T | undefined> {
    const row = (await query(this.client, sql, params, 'array')).rows[0] as unknown[] | undefined;
    return row?.[0] as T | undefined;
  }
  async run(sql: string, params?: Params): Promise<RunResult> {
    const result = await query(this.client, sql, params);
    this.onWrite();
    return { changes: result.rowCount ?? 0 };
  }
  async insert(sql: string, params?: Params): Promise<number> {
    const result = await query(this.client, `${sql} RETURNING id`, params);
    this.onWrite();
    const row = result.rows[0] as { id: number } | undefined;
    if (row === undefined) throw new Error('The insert stored no row');
    return row.id;
  }
  async exec(sql: string): Promise<void> {
    await this.client.query(sql);
    this.onWrite();
  }
}

class PostgresTransaction extends Statements implements Db {
  readonly engine = 'postgres' as const;
  private savepoints = 0;

  constructor(
    private readonly connection: pg.PoolClient,
    private readonly owner: PostgresDb,
  ) {
    super(connection, () => owner.wrote());
  }

  /** A transaction inside this one: a savepoint, undone alone when `fn` throws. */
  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    this.savepoints += 1;
    const name = `inner_${this.savepoints}`;
    await this.connection.query(`SAVEPOINT ${name}`);
    try {
      const result = await fn(this);
      await this.connection.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      await this.connection.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    }
  }

  changeMark(): string {
    return this.owner.changeMark();
  }
  outsideMark(): string {
    return this.owner.outsideMark();
  }
  noteOutsideChange(): void {
    this.owner.noteOutsideChange();
  }
  get open(): boolean {
    return this.owner.open;
  }
  close(): Promise<void> {
    return Promise.reject(new Error('A transaction cannot close the database.'));
  }
}

export interface PostgresSettings {
  url: string;
  /** Connections the pool opens at most. */
  poolSize: number;
}

/**
 * PostgreSQL through a pool of connections (the `pg` package). Statements outside a
 * transaction go to any connection and see committed rows only; a transaction holds one
 * connection from BEGIN to COMMIT.
 */
export class PostgresDb extends Statements implements Db {
  readonly engine = 'postgres' as const;
  private writes = 0;
  private outside = 0;
  private closed = false;

  constructor(readonly pool: pg.Pool) {
    super(pool, () => {
      this.writes += 1;
    });
    // A connection that drops while idle is replaced; the error is not the server's end.
    pool.on('error', (error) => console.error('A database connection failed:', error.message));
  }

  static connect(settings: PostgresSettings): PostgresDb {
    return new PostgresDb(
      new pg.Pool({ connectionString: settings.url, max: settings.poolSize, types }),
    );
  }

  wrote(): void {
    this.writes += 1;
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const connection = await this.pool.connect();
    let broken = false;
    try {
      await connection.query('BEGIN');
      try {
        const result = await fn(new PostgresTransaction(connection, this));
        await connection.query('COMMIT');
        return result;
      } catch (error) {
        await connection.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        this.wrote();
      }
    } finally {
      connection.release(broken);
    }
  }

  /**
   * Writes through this process, and changes others told of (`noteOutsideChange`); commits
   * by other processes are not seen here.
   */
  changeMark(): string {
    return `${this.writes}:${this.outside}`;
  }

  outsideMark(): string {
    return `${this.outside}`;
  }

  noteOutsideChange(): void {
    this.outside += 1;
  }

  get open(): boolean {
    return !this.closed;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}
