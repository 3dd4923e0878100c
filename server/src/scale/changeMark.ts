import type { DropChannel } from './drops';

/** What the kept replies compare: it changes whenever the database may have. */
export interface ChangeReader {
  current(): string;
}

/** The database handle's marks, as the engines keep them (see `Db`). */
export interface MarkedDatabase {
  /** Moves on every write of this process and every change others made or told of. */
  changeMark(): string;
  /** Moves only on changes of others; `changeMark` ends with it, after a colon. */
  outsideMark(): string;
  /** Another process changed the database. */
  noteOutsideChange(): void;
  readonly open: boolean;
}

/** The drop name of everything kept from the database (sign-ins, list pages, home sections). */
export const DATABASE_DROP = 'database';

/** The part of a change mark that only this process's own writes move. */
function ownPart(db: MarkedDatabase): string {
  const mark = db.changeMark();
  const outside = `:${db.outsideMark()}`;
  return mark.endsWith(outside) ? mark.slice(0, -outside.length) : mark;
}

/**
 * The database's change mark, moved by the writes of other processes too: a drop heard from
 * another process tells the handle of an outside change, so that what this process keeps
 * (replies, sign-ins, the stores' own lists) is built again. `publish` sends the word once this
 * process wrote; it runs before each reply goes out, and for writes made by socket events, soon
 * after. Only this process's own writes are sent on, so the word never travels in circles.
 */
export class SharedChangeMark implements ChangeReader {
  private sent: string;
  private publishing: Promise<void> | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly db: MarkedDatabase,
    private readonly drops: DropChannel,
    /** This process's id, sent with its drops. */
    private readonly from: string,
  ) {
    this.sent = ownPart(db);
    this.unsubscribe = drops.onDrop(DATABASE_DROP, (key) => {
      // Our own drop comes back to our listeners too: nothing changed outside.
      if (key !== from && db.open) db.noteOutsideChange();
    });
  }

  current(): string {
    return this.db.changeMark();
  }

  /** Tells the other processes when this one wrote since it last told them. */
  publish(): Promise<void> {
    if (!this.db.open) return Promise.resolve();
    const now = ownPart(this.db);
    if (now === this.sent) return this.publishing ?? Promise.resolve();
    this.sent = now;
    const sending: Promise<void> = this.drops
      .drop(DATABASE_DROP, this.from)
      .catch((error: unknown) => {
        console.error('Could not tell the other server processes of a change:', error);
      })
      .finally(() => {
        if (this.publishing === sending) this.publishing = null;
      });
    this.publishing = sending;
    return sending;
  }

  close(): void {
    this.unsubscribe();
  }
}
