/** What an inbox page is built from, as the chat service hands it over. */
export interface InboxBuilt {
  /** The reply with an empty `result.onlineUsers`: who is online is filled in on every read. */
  body: { result: { onlineUsers: number[] } };
  /** Every user whose data the page shows or depends on, the viewer included. */
  users: Iterable<number>;
  /** The partners who may be shown online, when they are: read live on every reply. */
  partners: { partner_id: number; shows_online: number }[];
}

interface Entry {
  /** The reply's JSON before and after the online list. */
  head: Buffer;
  tail: Buffer;
  /** The change count when its build began: a later change of one of `users` voids it. */
  builtAt: number;
  /** The UTC day it was built on: its short times ("14:05" today, else "3 Mar") hold that day. */
  day: string;
  users: number[];
  shownOnline: number[];
  /** The last reply made from it, and its online list: sent again while that list holds. */
  last?: { online: string; json: Buffer };
}

const ONLINE_KEY = '"onlineUsers":[]';
/** How a reply is made when no kept page serves. */
export interface InboxRequest {
  build: () => Promise<InboxBuilt>;
  /** The route's own serialiser (its reply schema). */
  serialize: (body: unknown) => string;
  /** Those of these users who are online now. */
  onlineAmong: (userIds: readonly number[]) => Promise<Set<number>>;
  /**
   * A mark that moves when another connection committed to the database, behind the hooks:
   * every kept page is dropped then.
   */
  outside: string;
  now?: Date;
}

/** At most this many pages and bytes are kept; the oldest go first. */
export const INBOX_CACHE_ENTRIES = 2_000;
export const INBOX_CACHE_BYTES = 64 * 1024 * 1024;
/** Users whose last change is remembered; past that everything kept is dropped at once. */
const MAX_TRACKED_USERS = 100_000;

/** An entry's bytes: its two parts and the whole reply made from them (as large again). */
const entryBytes = (entry: Entry) => 2 * (entry.head.length + entry.tail.length);

const utcDay = (now: Date) => now.toISOString().slice(0, 10);

/**
 * Inbox pages as sent (JSON), per user and page, kept until a write changes what they show.
 * Every write that changes a user's chat data or his public record calls `changed` with the
 * users it touches (after the write); a kept page that shows any of them is then built again.
 * A page built while a change was being made is voided by that change, since a build records
 * the change count it began at. Who is online is never kept: it is read on every reply.
 */
export class InboxCache {
  private changes = 0;
  private readonly changedAt = new Map<number, number>();
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private outside = '';
  /** Pages whose build began before this change count may miss changes since forgotten. */
  private floor = 0;

  constructor(
    private readonly maxEntries = INBOX_CACHE_ENTRIES,
    private readonly maxBytes = INBOX_CACHE_BYTES,
  ) {}

  /** The data of these users changed (messages, marks, settings, profile, presence). */
  changed(userIds: Iterable<number>): void {
    this.changes += 1;
    for (const id of userIds) this.changedAt.set(id, this.changes);
    if (this.changedAt.size > MAX_TRACKED_USERS) this.clear();
  }

  /**
   * The page's JSON for `userId`: the kept one when nothing it shows changed since, else
   * `build`'s, serialised by `serialize` (the route's own serialiser) and kept.
   */
  async reply(userId: number, page: number, request: InboxRequest): Promise<Buffer> {
    const { build, serialize, onlineAmong, outside, now = new Date() } = request;
    if (outside !== this.outside) {
      this.clear();
      this.outside = outside;
    }
    const key = `${userId}:${page}`;
    const day = utcDay(now);
    let entry = this.entries.get(key);
    if (entry !== undefined && !this.holds(entry, day)) {
      this.drop(key, entry);
      entry = undefined;
    }
    if (entry === undefined) {
      const builtAt = this.changes;
      const built = await build();
      entry = this.entryOf(built, serialize, builtAt, day, userId);
      // A page built across a commit by another connection, or across a drop of everything
      // (which forgets the changes before it), is sent but not kept.
      if (outside === this.outside && builtAt >= this.floor) this.keep(key, entry);
    }
    const shown = entry.shownOnline;
    const live = shown.length === 0 ? new Set<number>() : await onlineAmong(shown);
    const online = JSON.stringify(shown.filter((id) => live.has(id)));
    if (entry.last?.online !== online) {
      const json = Buffer.concat([entry.head, Buffer.from(online), entry.tail]);
      entry.last = { online, json };
    }
    return entry.last.json;
  }

  /** How many pages are kept, and their bytes. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  clear(): void {
    this.entries.clear();
    this.changedAt.clear();
    this.bytes = 0;
    this.floor = this.changes;
  }

  private holds(entry: Entry, day: string): boolean {
    if (entry.day !== day || entry.builtAt < this.floor) return false;
    return entry.users.every((id) => (this.changedAt.get(id) ?? 0) <= entry.builtAt);
  }

  private entryOf(
    built: InboxBuilt,
    serialize: (body: unknown) => string,
    builtAt: number,
    day: string,
    userId: number,
  ): Entry {
    if (built.body.result.onlineUsers.length !== 0) {
      throw new Error('An inbox page is kept without its online list');
    }
    const json = serialize(built.body);
    // The key can only stand for the field itself: inside a JSON text its quotes are escaped.
    const at = json.lastIndexOf(ONLINE_KEY);
    if (at < 0) throw new Error('An inbox page without its online list');
    const split = at + ONLINE_KEY.length - 2;
    return {
      head: Buffer.from(json.slice(0, split)),
      tail: Buffer.from(json.slice(split + 2)),
      builtAt,
      day,
      users: [...new Set([userId, ...built.users, ...built.partners.map((p) => p.partner_id)])],
      shownOnline: built.partners.filter((p) => p.shows_online === 1).map((p) => p.partner_id),
    };
  }

  private keep(key: string, entry: Entry): void {
    const bytes = entryBytes(entry);
    if (bytes > this.maxBytes) return;
    while (
      this.entries.size > 0 &&
      (this.entries.size >= this.maxEntries || this.bytes + bytes > this.maxBytes)
    ) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry];
      this.drop(oldestKey, oldest);
    }
    this.entries.set(key, entry);
    this.bytes += bytes;
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entryBytes(entry);
  }
}
