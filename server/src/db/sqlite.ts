import type { Database, Statement } from 'better-sqlite3';
import { TurnLock, type Db, type Params, type RunResult } from './handle';

type Mode = 'rows' | 'raw' | 'pluck';

/** better-sqlite3 takes positional values spread out and named ones as one object. */
function bind(params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? (params as unknown[]) : [params];
}

/** The statements of one connection, prepared once per text and way of reading. */
class Statements {
  private readonly kept = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  of(sql: string, mode: Mode): Statement {
    const key = mode + sql;
    let stmt = this.kept.get(key);
    if (stmt === undefined) {
      stmt = this.db.prepare(sql);
      if (mode === 'raw') stmt.raw(true);
      else if (mode === 'pluck') stmt.pluck(true);
      this.kept.set(key, stmt);
    }
    return stmt;
  }

  all(sql: string, params?: Params) {
    return this.of(sql, 'rows').all(...bind(params));
  }
  get(sql: string, params?: Params) {
    return this.of(sql, 'rows').get(...bind(params));
  }
  rows(sql: string, params?: Params) {
    return this.of(sql, 'raw').all(...bind(params)) as unknown[][];
  }
  column(sql: string, params?: Params) {
    return this.of(sql, 'pluck').all(...bind(params));
  }
  value(sql: string, params?: Params) {
    return this.of(sql, 'pluck').get(...bind(params));
  }
  run(sql: string, params?: Params): RunResult {
    return { changes: this.of(sql, 'rows').run(...bind(params)).changes };
  }
  insert(sql: string, params?: Params): number {
    return Number(this.of(sql, 'rows').run(...bind(params)).lastInsertRowid);
  }
}

/**
 * One transaction's statements. better-sqlite3 is synchronous, so each call is done by the
 * time its promise exists; the promise only keeps the interface the same for every engine.
 */
class SqliteTransaction implements Db {
  readonly engine = 'sqlite' as const;
  private savepoints = 0;
  ended = false;

  constructor(
    private readonly statements: Statements,
    private readonly owner: SqliteDb,
  ) {}

  private check(): Statements {
    if (this.ended) throw new Error('The transaction has ended; use the handle itself.');
    return this.statements;
  }

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return Promise.resolve(this.check().all(sql, params) as T[]);
  }
  get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return Promise.resolve(this.check().get(sql, params) as T | undefined);
  }
  rows(sql: string, params?: Params): Promise<unknown[][]> {
    return Promise.resolve(this.check().rows(sql, params));
  }
  column<T>(sql: string, params?: Params): Promise<T[]> {
    return Promise.resolve(this.check().column(sql, params) as T[]);
  }
  value<T>(sql: string, params?: Params): Promise<T | undefined> {
    return Promise.resolve(this.check().value(sql, params) as T | undefined);
  }
  run(sql: string, params?: Params): Promise<RunResult> {
    return Promise.resolve(this.check().run(sql, params));
  }
  insert(sql: string, params?: Params): Promise<number> {
    return Promise.resolve(this.check().insert(sql, params));
  }
  exec(sql: string): Promise<void> {
    this.check().db.exec(sql);
    return Promise.resolve();
  }

  /** A transaction inside this one: a savepoint, undone alone when `fn` throws. */
  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const db = this.check().db;
    this.savepoints += 1;
    const name = `inner_${this.savepoints}`;
    db.exec(`SAVEPOINT ${name}`);
    try {
      const result = await fn(this);
      db.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      db.exec(`ROLLBACK TO ${name}`);
      db.exec(`RELEASE ${name}`);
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

/**
 * SQLite through better-sqlite3, on one connection. Transactions take turns (`TurnLock`):
 * while one is open (it may wait between its statements), every other statement waits for
 * its end, so none joins it by mistake or reads what it has not committed yet. With no
 * transaction open a statement runs at once.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly statements: Statements;
  private readonly lock = new TurnLock();
  private readonly changesStmt: Statement;
  private readonly versionStmt: Statement;
  private outside = 0;

  constructor(readonly sqlite: Database) {
    this.statements = new Statements(sqlite);
    // Two statements: `total_changes()` never opens a read transaction, and the pragma on
    // its own is cheaper than reading it through the `pragma_data_version` table.
    this.changesStmt = sqlite.prepare('SELECT total_changes()').pluck();
    this.versionStmt = sqlite.prepare('PRAGMA data_version').pluck();
  }

  private call<T>(work: () => T): Promise<T> {
    if (this.lock.busy) return this.lock.run(work);
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return this.call(() => this.statements.all(sql, params) as T[]);
  }
  get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.call(() => this.statements.get(sql, params) as T | undefined);
  }
  rows(sql: string, params?: Params): Promise<unknown[][]> {
    return this.call(() => this.statements.rows(sql, params));
  }
  column<T>(sql: string, params?: Params): Promise<T[]> {
    return this.call(() => this.statements.column(sql, params) as T[]);
  }
  value<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.call(() => this.statements.value(sql, params) as T | undefined);
  }
  run(sql: string, params?: Params): Promise<RunResult> {
    return this.call(() => this.statements.run(sql, params));
  }
  insert(sql: string, params?: Params): Promise<number> {
    return this.call(() => this.statements.insert(sql, params));
  }
  exec(sql: string): Promise<void> {
    return this.call(() => {
      this.sqlite.exec(sql);
    });
  }

  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      const tx = new SqliteTransaction(this.statements, this);
      this.sqlite.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(tx);
        this.sqlite.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
        throw error;
      } finally {
        tx.ended = true;
      }
    });
  }

  /**
   * Rows written through this connection (`total_changes()`), a commit by any other
   * connection (`data_version`), and changes others told of (`noteOutsideChange`).
   */
  changeMark(): string {
    return `${this.changesStmt.get() as number}:${this.versionStmt.get() as number}:${this.outside}`;
  }

  outsideMark(): string {
    return `${this.versionStmt.get() as number}:${this.outside}`;
  }

  noteOutsideChange(): void {
    this.outside += 1;
  }

  get open(): boolean {
    return this.sqlite.open;
  }

  async close(): Promise<void> {
    // Lets a transaction under way finish first.
    await this.lock.run(() => {
      if (this.sqlite.open) this.sqlite.close();
    });
  }
}
