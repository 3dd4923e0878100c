import type { Database } from 'better-sqlite3';
import { containsPattern, nowIso } from './index';

export interface ThreadRow {
  id: number;
  user_low: number;
  user_high: number;
  owner_id: number;
  last_message_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface MemberRow {
  thread_id: number;
  user_id: number;
  partner_id: number;
  hidden: number;
  cleared_before: number;
  unread: number;
  muted: number;
  last_activity: string;
}

export interface MessageRow {
  id: number;
  thread_id: number;
  user_id: number;
  body: string;
  seen: number;
  created_at: string;
}

type InboxRow = MemberRow & {
  user_low: number;
  user_high: number;
  owner_id: number;
  last_message_id: number | null;
  t_created_at: string;
  t_updated_at: string;
};

export class ChatStore {
  private readonly threadStmt;
  private readonly pairStmt;
  private readonly insertThreadStmt;
  private readonly insertMemberStmt;
  private readonly memberStmt;
  private readonly insertMessageStmt;
  private readonly touchThreadStmt;
  private readonly senderMemberStmt;
  private readonly receiverMemberStmt;
  private readonly seenStmt;
  private readonly clearUnreadStmt;
  private readonly hideStmt;
  private readonly inboxStmt;
  private readonly pageMessagesStmt;
  private readonly inboxCountStmt;
  private readonly unreadStmt;
  private readonly recentStmt;
  private readonly beforeStmt;
  private readonly countStmt;
  private readonly partnersStmt;
  private readonly searchStmt;
  private readonly blockStmt;
  private readonly unblockStmt;
  private readonly blockedStmt;

  constructor(private readonly db: Database) {
    this.threadStmt = db.prepare<[number], ThreadRow>('SELECT * FROM threads WHERE id = ?');
    this.pairStmt = db.prepare<[number, number], ThreadRow>(
      'SELECT * FROM threads WHERE user_low = ? AND user_high = ?',
    );
    this.insertThreadStmt = db.prepare(
      `INSERT INTO threads (user_low, user_high, owner_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.insertMemberStmt = db.prepare(
      `INSERT INTO thread_members (thread_id, user_id, partner_id, last_activity)
       VALUES (?, ?, ?, ?)`,
    );
    this.memberStmt = db.prepare<[number, number], MemberRow>(
      'SELECT * FROM thread_members WHERE thread_id = ? AND user_id = ?',
    );
    this.insertMessageStmt = db.prepare(
      'INSERT INTO messages (thread_id, user_id, body, seen, created_at) VALUES (?, ?, ?, 0, ?)',
    );
    this.touchThreadStmt = db.prepare(
      'UPDATE threads SET last_message_id = ?, updated_at = ? WHERE id = ?',
    );
    this.senderMemberStmt = db.prepare(
      `UPDATE thread_members SET hidden = 0, last_activity = ? WHERE thread_id = ? AND user_id = ?`,
    );
    this.receiverMemberStmt = db.prepare(
      `UPDATE thread_members SET hidden = 0, unread = unread + 1, last_activity = ?
       WHERE thread_id = ? AND user_id = ?`,
    );
    this.seenStmt = db.prepare(
      'UPDATE messages SET seen = 1 WHERE thread_id = ? AND user_id != ? AND seen = 0',
    );
    this.clearUnreadStmt = db.prepare(
      'UPDATE thread_members SET unread = 0 WHERE thread_id = ? AND user_id = ?',
    );
    this.hideStmt = db.prepare(
      `UPDATE thread_members SET hidden = 1, unread = 0, cleared_before = ?
       WHERE thread_id = ? AND user_id = ?`,
    );
    // A page of the inbox with each member's thread, in one statement.
    this.inboxStmt = db.prepare<[number, number, number], InboxRow>(
      `SELECT tm.*, t.user_low, t.user_high, t.owner_id, t.last_message_id,
         t.created_at AS t_created_at, t.updated_at AS t_updated_at
       FROM thread_members tm CROSS JOIN threads t ON t.id = tm.thread_id
       WHERE tm.user_id = ? AND tm.hidden = 0
       ORDER BY tm.last_activity DESC, tm.thread_id DESC LIMIT ? OFFSET ?`,
    );
    // The newest messages of several threads as one member sees them, each thread's newest
    // first; the inner query reads at most `limit` ids per thread from messages_thread.
    this.pageMessagesStmt = db.prepare<
      [{ user: number; threads: string; limit: number }],
      MessageRow
    >(
      `SELECT m.* FROM thread_members tm
       CROSS JOIN messages m ON m.id IN (
         SELECT id FROM messages WHERE thread_id = tm.thread_id AND id > tm.cleared_before
         ORDER BY id DESC LIMIT @limit)
       WHERE tm.user_id = @user AND tm.thread_id IN (SELECT value FROM json_each(@threads))
       ORDER BY m.thread_id, m.id DESC`,
    );
    this.inboxCountStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM thread_members WHERE user_id = ? AND hidden = 0',
    );
    this.unreadStmt = db.prepare<[number], { thread_id: number; unread: number }>(
      `SELECT thread_id, unread FROM thread_members
       WHERE user_id = ? AND hidden = 0 AND unread > 0 ORDER BY thread_id`,
    );
    this.recentStmt = db.prepare<[number, number, number], MessageRow>(
      `SELECT * FROM messages WHERE thread_id = ? AND id > ? ORDER BY id DESC LIMIT ?`,
    );
    this.beforeStmt = db.prepare<[number, number, number, number], MessageRow>(
      `SELECT * FROM messages WHERE thread_id = ? AND id > ? AND id < ? ORDER BY id DESC LIMIT ?`,
    );
    this.countStmt = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM messages WHERE thread_id = ? AND id > ?',
    );
    this.partnersStmt = db.prepare<[number], { partner_id: number }>(
      'SELECT partner_id FROM thread_members WHERE user_id = ?',
    );
    this.searchStmt = db.prepare<[number, string, string, number], MemberRow>(
      `SELECT tm.* FROM thread_members tm
       JOIN users p ON p.id = tm.partner_id
       WHERE tm.user_id = ? AND tm.hidden = 0 AND (
         p.full_name LIKE ? ESCAPE '\\' OR EXISTS (
           SELECT 1 FROM messages m WHERE m.thread_id = tm.thread_id AND m.id > tm.cleared_before
             AND m.body LIKE ? ESCAPE '\\'))
       ORDER BY tm.last_activity DESC, tm.thread_id DESC LIMIT ?`,
    );
    this.blockStmt = db.prepare(
      'INSERT OR IGNORE INTO blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)',
    );
    this.unblockStmt = db.prepare('DELETE FROM blocks WHERE user_id = ? AND blocked_id = ?');
    this.blockedStmt = db.prepare<[number, number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM blocks
       WHERE (user_id = ? AND blocked_id = ?) OR (user_id = ? AND blocked_id = ?)`,
    );
  }

  thread(id: number): ThreadRow | undefined {
    return this.threadStmt.get(id);
  }

  between(a: number, b: number): ThreadRow | undefined {
    return this.pairStmt.get(Math.min(a, b), Math.max(a, b));
  }

  createThread(ownerId: number, otherId: number): ThreadRow {
    return this.db.transaction(() => {
      const now = nowIso();
      const info = this.insertThreadStmt.run(
        Math.min(ownerId, otherId),
        Math.max(ownerId, otherId),
        ownerId,
        now,
        now,
      );
      const id = Number(info.lastInsertRowid);
      this.insertMemberStmt.run(id, ownerId, otherId, now);
      this.insertMemberStmt.run(id, otherId, ownerId, now);
      return this.thread(id) as ThreadRow;
    })();
  }

  member(threadId: number, userId: number): MemberRow | undefined {
    return this.memberStmt.get(threadId, userId);
  }

  /** Stores a message, shows the thread again to both members and counts it unread. */
  addMessage(thread: ThreadRow, senderId: number, body: string): { message: MessageRow } {
    return this.db.transaction(() => {
      const receiverId = thread.user_low === senderId ? thread.user_high : thread.user_low;
      const now = nowIso();
      const info = this.insertMessageStmt.run(thread.id, senderId, body, now);
      const id = Number(info.lastInsertRowid);
      this.touchThreadStmt.run(id, now, thread.id);
      this.senderMemberStmt.run(now, thread.id, senderId);
      this.receiverMemberStmt.run(now, thread.id, receiverId);
      const message: MessageRow = {
        id,
        thread_id: thread.id,
        user_id: senderId,
        body,
        seen: 0,
        created_at: now,
      };
      return { message };
    })();
  }

  /** Marks the partner's messages as seen by `readerId`; returns how many changed. */
  markSeen(threadId: number, readerId: number): number {
    return this.db.transaction(() => {
      const changed = this.seenStmt.run(threadId, readerId).changes;
      this.clearUnreadStmt.run(threadId, readerId);
      return changed;
    })();
  }

  /** Hides a thread for one member; earlier messages stay out of that member's view. */
  hide(thread: ThreadRow, userId: number): void {
    this.hideStmt.run(thread.last_message_id ?? 0, thread.id, userId);
  }

  inbox(
    userId: number,
    limit: number,
    offset: number,
  ): { rows: { member: MemberRow; thread: ThreadRow }[]; total: number } {
    const total = (this.inboxCountStmt.get(userId) as { n: number }).n;
    const rows = this.inboxStmt.all(userId, limit, offset).map((r) => ({
      member: {
        thread_id: r.thread_id,
        user_id: r.user_id,
        partner_id: r.partner_id,
        hidden: r.hidden,
        cleared_before: r.cleared_before,
        unread: r.unread,
        muted: r.muted,
        last_activity: r.last_activity,
      },
      thread: {
        id: r.thread_id,
        user_low: r.user_low,
        user_high: r.user_high,
        owner_id: r.owner_id,
        last_message_id: r.last_message_id,
        created_at: r.t_created_at,
        updated_at: r.t_updated_at,
      },
    }));
    return { rows, total };
  }

  /** `recentMessages` of several of one user's threads at once, by thread id. */
  recentMessagesOf(userId: number, threadIds: number[], limit: number): Map<number, MessageRow[]> {
    const byThread = new Map<number, MessageRow[]>(threadIds.map((id) => [id, []]));
    for (const message of this.pageMessagesStmt.all({
      user: userId,
      threads: JSON.stringify(threadIds),
      limit,
    })) {
      byThread.get(message.thread_id)?.push(message);
    }
    return byThread;
  }

  unreadEntries(userId: number): { thread_id: number; unread: number }[] {
    return this.unreadStmt.all(userId);
  }

  recentMessages(member: MemberRow, limit: number): MessageRow[] {
    return this.recentStmt.all(member.thread_id, member.cleared_before, limit);
  }

  messagesBefore(member: MemberRow, pointer: number, limit: number): MessageRow[] {
    return this.beforeStmt.all(member.thread_id, member.cleared_before, pointer, limit);
  }

  countMessages(member: MemberRow): number {
    return (this.countStmt.get(member.thread_id, member.cleared_before) as { n: number }).n;
  }

  partners(userId: number): number[] {
    return this.partnersStmt.all(userId).map((r) => r.partner_id);
  }

  search(userId: number, text: string, limit: number): MemberRow[] {
    const pattern = containsPattern(text);
    return this.searchStmt.all(userId, pattern, pattern, limit);
  }

  setBlocked(userId: number, blockedId: number, blocked: boolean): void {
    if (blocked) this.blockStmt.run(userId, blockedId, nowIso());
    else this.unblockStmt.run(userId, blockedId);
  }

  /** True when either user has blocked the other. */
  blockedBetween(a: number, b: number): boolean {
    return (this.blockedStmt.get(a, b, b, a) as { n: number }).n > 0;
  }
}
