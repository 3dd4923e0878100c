/**
 * The database handle every store works through, the same for each engine. Statements are
 * written once, with `?` for positional values or `@name` for named ones; each engine turns
 * them into its own form. Every call returns a promise.
 */
export type Engine = 'sqlite' | 'postgres';

/** Values of a statement: positional (`?`) or named (`@name`). */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface RunResult {
  /** Rows the statement changed. */
  changes: number;
}

export interface Db {
  readonly engine: Engine;
  /** Every row, as objects named by their columns. */
  all<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T[]>;
  /** The first row, or undefined. */
  get<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T | undefined>;
  /** Every row as an array of its values, in column order (for columns of equal names). */
  rows(sql: string, params?: Params): Promise<unknown[][]>;
  /** The first column of every row. */
  column<T = unknown>(sql: string, params?: Params): Promise<T[]>;
  /** The first column of the first row, or undefined. */
  value<T = unknown>(sql: string, params?: Params): Promise<T | undefined>;
  run(sql: string, params?: Params): Promise<RunResult>;
  /** Runs an INSERT into a table with an `id` column; the new row's id. */
  insert(sql: string, params?: Params): Promise<number>;
  /** Runs several statements, without values. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `fn` in one write transaction: its statements (through `tx`) are committed together,
   * or all undone when it throws. Statements through the handle itself, outside `tx`, never
   * see the transaction's writes before its commit.
   */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * A mark that changes whenever the database may have: after writes through this process
   * and, where the engine can tell, commits by others. Replies built from the database can
   * be kept while it stays the same. Synchronous and cheap.
   */
  changeMark(): string;
  /** Like `changeMark`, but moved only by commits of other connections or processes. */
  outsideMark(): string;
  /** Tells the handle that another process may have written (the mark moves on). */
  noteOutsideChange(): void;
  readonly open: boolean;
  close(): Promise<void>;
}

/** A lock taken in turn: `run` waits for every earlier holder, in the order they came. */
export class TurnLock {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** True while someone holds the lock or waits for it. */
  get busy(): boolean {
    return this.waiting > 0;
  }

  async run<T>(fn: () => Promise<T> | T): Promise<T> {
    this.waiting += 1;
    const before = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      await before;
      return await fn();
    } finally {
      this.waiting -= 1;
      release();
    }
  }
}

/** Whether an engine error is a broken unique rule (a row that already exists). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/**
 * A store over a database handle. `in(tx)` is the same store working inside a transaction:
 * it shares everything the store keeps, only its statements go through `tx`.
 */
export abstract class Repository {
  constructor(protected readonly db: Db) {}

  in(tx: Db): this {
    return Object.create(this, { db: { value: tx } }) as this;
  }

  /**
   * Runs `fn` in one write transaction with this store working inside it: its reads and
   * writes are committed together, and a throw undoes them.
   */
  atomically<T>(fn: (store: this, tx: Db) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) => fn(this.in(tx), tx));
  }
}
