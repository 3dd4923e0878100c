import type { DropChannel } from './drops';

/** What the kept replies compare: it changes whenever the database may have. */
export interface ChangeReader {
  current(): string;
}

/** The drop name of everything kept from the database (sign-ins, list pages, home sections). */
export const DATABASE_DROP = 'database';

/**
 * The database's change mark, joined with the writes of other processes: each drop heard from
 * another process moves it, so that what this process keeps is built again. `publish` sends the
 * word after this process wrote; it runs before each reply goes out, and for writes made by
 * socket events, soon after.
 */
export class SharedChangeMark implements ChangeReader {
  private heard = 0;
  private sent: string;
  private publishing: Promise<void> | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly local: ChangeReader,
    private readonly drops: DropChannel,
  ) {
    this.sent = local.current();
    this.unsubscribe = drops.onDrop(DATABASE_DROP, () => {
      this.heard += 1;
    });
  }

  current(): string {
    return `${this.local.current()}/${this.heard}`;
  }

  /** Tells the other processes when this one's mark moved since it last told them. */
  publish(): Promise<void> {
    const now = this.local.current();
    if (now === this.sent) return this.publishing ?? Promise.resolve();
    this.sent = now;
    const sending: Promise<void> = this.drops
      .drop(DATABASE_DROP)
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
