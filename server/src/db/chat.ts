import { Repository, type Db } from './handle';
import { containsPattern, idsFrom, likeOf, nowIso } from './index';
import type { UserRow } from './users';

/**
 * `last_message_id` and `updated_at` are not kept up to date by new messages (a write less per
 * message); each member's `last_activity` holds when the thread last changed.
 */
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
  /** Out of the inbox, in the archived list, until the next message. */
  archived: number;
}

export interface MessageRow {
  id: number;
  thread_id: number;
  user_id: number;
  body: string;
  seen: number;
  created_at: string;
  /** The sender's own id of the message, if he gave one. */
  client_id: string | null;
  /** File name of the voice note the message carries. */
  audio: string | null;
}

/** What sending a message into a thread needs to know, read at once. */
export interface SendContext {
  receiver_id: number;
  sender_hidden: number;
  sender_archived: number;
  receiver_hidden: number;
  receiver_archived: number;
  receiver_muted: number;
  /** 1 when either member has blocked the other. */
  blocked: number;
  receiver_notifications: number;
  sender_username: string | null;
  sender_name: string | null;
}

export interface AudioNoteRow {
  id: number;
  user_id: number;
  file_name: string;
  mime_type: string;
  size: number;
  duration_ms: number;
  created_at: string;
}

/** A user's chat settings, as stored (1 on, 0 off). */
export interface ChatSettingsRow {
  show_last_seen: number;
  show_last_online: number;
  notifications: number;
}

export const DEFAULT_CHAT_SETTINGS: ChatSettingsRow = {
  show_last_seen: 1,
  show_last_online: 1,
  notifications: 1,
};

/** A partner whom a user's presence may reach, and whether that partner shows his own. */
export interface PresencePartner {
  partner_id: number;
  shows_online: number;
}

export type BlockedRow = UserRow & { blocked_at: string };

/** Either of two users has blocked the other (`a` and `b` name the two). */
const BLOCKED_EITHER_WAY = (a: string, b: string) =>
  `EXISTS (SELECT 1 FROM blocks b WHERE (b.user_id = ${a} AND b.blocked_id = ${b})
     OR (b.user_id = ${b} AND b.blocked_id = ${a}))`;

/** `BLOCKED_EITHER_WAY` as a number, 1 or 0, on every engine. */
const BLOCKED_FLAG = (a: string, b: string) =>
  `CASE WHEN ${BLOCKED_EITHER_WAY(a, b)} THEN 1 ELSE 0 END`;

/**
 * A page of a member's inbox (or archived list), latest activity first and, on equal times,
 * the higher thread id first. The page's thread ids are picked from the inbox index alone
 * (it holds the thread id too), so the rows skipped by the offset are never read in full.
 */
export const INBOX_PAGE_SQL = `SELECT tm.*, t.user_low, t.user_high, t.owner_id,
    t.last_message_id, t.created_at AS t_created_at, t.updated_at AS t_updated_at
  FROM (SELECT thread_id FROM thread_members
        WHERE user_id = @user AND hidden = 0 AND archived = @archived
        ORDER BY last_activity DESC, thread_id DESC LIMIT @limit OFFSET @offset) page
  CROSS JOIN thread_members tm ON tm.thread_id = page.thread_id AND tm.user_id = @user
  CROSS JOIN threads t ON t.id = tm.thread_id
  ORDER BY tm.last_activity DESC, tm.thread_id DESC`;

type InboxRow = MemberRow & {
  user_low: number;
  user_high: number;
  owner_id: number;
  last_message_id: number | null;
  t_created_at: string;
  t_updated_at: string;
};

// Membership, the partner, both members' flags, blocks and the sender's name in one read.
const SEND_CONTEXT = `SELECT r.user_id AS receiver_id, s.hidden AS sender_hidden,
    s.archived AS sender_archived, r.hidden AS receiver_hidden,
    r.archived AS receiver_archived, r.muted AS receiver_muted,
    ${BLOCKED_FLAG('s.user_id', 'r.user_id')} AS blocked,
    COALESCE((SELECT notifications FROM chat_settings WHERE user_id = r.user_id), 1)
      AS receiver_notifications,
    u.username AS sender_username, u.full_name AS sender_name
  FROM thread_members s
    CROSS JOIN thread_members r ON r.thread_id = s.thread_id AND r.user_id = s.partner_id
    CROSS JOIN users u ON u.id = s.user_id
  WHERE s.thread_id = ? AND s.user_id = ?`;

const INSERT_MESSAGE = `INSERT INTO messages (thread_id, user_id, body, seen, created_at,
    client_id, audio)
  VALUES (?, ?, ?, 0, ?, ?, ?)`;

// Both members see the thread again in their inboxes; the receiver counts one more unread.
const TOUCH_MEMBERS = `UPDATE thread_members SET hidden = 0, archived = 0, last_activity = @now,
    unread = unread + CASE WHEN user_id = @sender THEN 0 ELSE 1 END
  WHERE thread_id = @thread`;

const INSERT_MEMBER = `INSERT INTO thread_members (thread_id, user_id, partner_id, last_activity)
  VALUES (?, ?, ?, ?)`;

// The users blocked either way are read once (a short list), not once per partner; rows as
// arrays, as a user may have hundreds of partners.
const PRESENCE_PARTNERS = `SELECT tm.partner_id, COALESCE(s.show_last_online, 1)
  FROM thread_members tm LEFT JOIN chat_settings s ON s.user_id = tm.partner_id
  WHERE tm.user_id = @user AND tm.partner_id NOT IN (
    SELECT blocked_id FROM blocks WHERE user_id = @user
    UNION ALL SELECT user_id FROM blocks WHERE blocked_id = @user)
  ORDER BY tm.partner_id`;

export class ChatStore extends Repository {
  /** Statements whose text differs between engines. */
  private readonly sql: { pageMessages: string; hiddenLastSeen: string; search: string };

  constructor(db: Db) {
    super(db);
    const like = (column: string) => likeOf(db, column, '?');
    this.sql = {
      // The newest messages of several threads as one member sees them, each thread's newest
      // first; the inner query reads at most `limit` ids per thread from messages_thread.
      pageMessages: `SELECT m.* FROM thread_members tm
        CROSS JOIN messages m ON m.id IN (
          SELECT id FROM messages WHERE thread_id = tm.thread_id AND id > tm.cleared_before
          ORDER BY id DESC LIMIT @limit)
        WHERE tm.user_id = @user AND tm.thread_id IN (${idsFrom(db, '@threads')})
        ORDER BY m.thread_id, m.id DESC`,
      hiddenLastSeen: `SELECT j.value FROM (${idsFrom(db, '@ids')}) AS j
        WHERE j.value != @viewer AND (
          EXISTS (SELECT 1 FROM chat_settings s WHERE s.user_id = j.value AND s.show_last_seen = 0)
          OR ${BLOCKED_EITHER_WAY('@viewer', 'j.value')})`,
      search: `SELECT tm.* FROM thread_members tm
        JOIN users p ON p.id = tm.partner_id
        WHERE tm.user_id = ? AND tm.hidden = 0 AND (${like('p.full_name')} OR EXISTS (
          SELECT 1 FROM messages m WHERE m.thread_id = tm.thread_id AND m.id > tm.cleared_before
            AND ${like('m.body')}))
        ORDER BY tm.last_activity DESC, tm.thread_id DESC LIMIT ?`,
    };
  }

  thread(id: number): Promise<ThreadRow | undefined> {
    return this.db.get<ThreadRow>('SELECT * FROM threads WHERE id = ?', [id]);
  }

  between(a: number, b: number): Promise<ThreadRow | undefined> {
    return this.db.get<ThreadRow>('SELECT * FROM threads WHERE user_low = ? AND user_high = ?', [
      Math.min(a, b),
      Math.max(a, b),
    ]);
  }

  createThread(ownerId: number, otherId: number): Promise<ThreadRow> {
    return this.db.transaction(async (tx) => {
      const now = nowIso();
      const id = await tx.insert(
        `INSERT INTO threads (user_low, user_high, owner_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
        [Math.min(ownerId, otherId), Math.max(ownerId, otherId), ownerId, now, now],
      );
      await tx.run(INSERT_MEMBER, [id, ownerId, otherId, now]);
      await tx.run(INSERT_MEMBER, [id, otherId, ownerId, now]);
      return (await this.in(tx).thread(id)) as ThreadRow;
    });
  }

  member(threadId: number, userId: number): Promise<MemberRow | undefined> {
    return this.db.get<MemberRow>(
      'SELECT * FROM thread_members WHERE thread_id = ? AND user_id = ?',
      [threadId, userId],
    );
  }

  /** What a message from `senderId` into the thread needs; undefined when he is no member. */
  sendContext(threadId: number, senderId: number): Promise<SendContext | undefined> {
    return this.db.get<SendContext>(SEND_CONTEXT, [threadId, senderId]);
  }

  /**
   * Stores a message, shows the thread again to both members (out of the archive too) and
   * counts it unread for the receiver.
   */
  addMessage(
    thread: Pick<ThreadRow, 'id'>,
    senderId: number,
    body: string,
    extra: { clientId?: string | null; audio?: string | null } = {},
  ): Promise<{ message: MessageRow }> {
    return this.db.transaction(async (tx) => {
      const now = nowIso();
      const clientId = extra.clientId ?? null;
      const audio = extra.audio ?? null;
      const id = await tx.insert(INSERT_MESSAGE, [thread.id, senderId, body, now, clientId, audio]);
      await tx.run(TOUCH_MEMBERS, { now, sender: senderId, thread: thread.id });
      const message: MessageRow = {
        id,
        thread_id: thread.id,
        user_id: senderId,
        body,
        seen: 0,
        created_at: now,
        client_id: clientId,
        audio,
      };
      return { message };
    });
  }

  /** The message a user sent under his own id `clientId`, if any. */
  byClientId(userId: number, clientId: string): Promise<MessageRow | undefined> {
    return this.db.get<MessageRow>('SELECT * FROM messages WHERE user_id = ? AND client_id = ?', [
      userId,
      clientId,
    ]);
  }

  /** Marks the partner's messages as seen by `readerId`; returns how many changed. */
  markSeen(threadId: number, readerId: number): Promise<number> {
    return this.db.transaction(async (tx) => {
      const { changes } = await tx.run(
        'UPDATE messages SET seen = 1 WHERE thread_id = ? AND user_id != ? AND seen = 0',
        [threadId, readerId],
      );
      await tx.run('UPDATE thread_members SET unread = 0 WHERE thread_id = ? AND user_id = ?', [
        threadId,
        readerId,
      ]);
      return changes;
    });
  }

  /** Hides a thread for one member; earlier messages stay out of that member's view. */
  async hide(thread: ThreadRow, userId: number): Promise<void> {
    await this.db.run(
      `UPDATE thread_members SET hidden = 1, archived = 0, unread = 0,
         cleared_before = (SELECT COALESCE(MAX(id), 0) FROM messages WHERE thread_id = @thread)
       WHERE thread_id = @thread AND user_id = @user`,
      { thread: thread.id, user: userId },
    );
  }

  /** Archives or brings back a thread the member still lists; false when there is none. */
  async setArchived(threadId: number, userId: number, archived: boolean): Promise<boolean> {
    const { changes } = await this.db.run(
      'UPDATE thread_members SET archived = ? WHERE thread_id = ? AND user_id = ? AND hidden = 0',
      [archived ? 1 : 0, threadId, userId],
    );
    return changes > 0;
  }

  async setMuted(threadId: number, userId: number, muted: boolean): Promise<boolean> {
    const { changes } = await this.db.run(
      'UPDATE thread_members SET muted = ? WHERE thread_id = ? AND user_id = ? AND hidden = 0',
      [muted ? 1 : 0, threadId, userId],
    );
    return changes > 0;
  }

  /** A page of the member's inbox, or of his archived threads. */
  async inbox(
    userId: number,
    limit: number,
    offset: number,
    archived = false,
  ): Promise<{ rows: { member: MemberRow; thread: ThreadRow }[]; total: number }> {
    const flag = archived ? 1 : 0;
    const total = (await this.db.value<number>(
      'SELECT COUNT(*) FROM thread_members WHERE user_id = ? AND hidden = 0 AND archived = ?',
      [userId, flag],
    )) as number;
    const found = await this.db.all<InboxRow>(INBOX_PAGE_SQL, {
      user: userId,
      archived: flag,
      limit,
      offset,
    });
    const rows = found.map((r) => ({
      member: {
        thread_id: r.thread_id,
        user_id: r.user_id,
        partner_id: r.partner_id,
        hidden: r.hidden,
        cleared_before: r.cleared_before,
        unread: r.unread,
        muted: r.muted,
        last_activity: r.last_activity,
        archived: r.archived,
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
  async recentMessagesOf(
    userId: number,
    threadIds: number[],
    limit: number,
  ): Promise<Map<number, MessageRow[]>> {
    const byThread = new Map<number, MessageRow[]>(threadIds.map((id) => [id, []]));
    const messages = await this.db.all<MessageRow>(this.sql.pageMessages, {
      user: userId,
      threads: JSON.stringify(threadIds),
      limit,
    });
    for (const message of messages) byThread.get(message.thread_id)?.push(message);
    return byThread;
  }

  /** Unread counters of the threads in the member's inbox (archived ones left out). */
  async unreadEntries(userId: number): Promise<{ thread_id: number; unread: number }[]> {
    // Read as arrays: a user may have hundreds of unread threads.
    const rows = await this.db.rows(
      `SELECT thread_id, unread FROM thread_members
       WHERE user_id = ? AND hidden = 0 AND archived = 0 AND unread > 0 ORDER BY thread_id`,
      [userId],
    );
    return rows.map(([thread_id, unread]) => ({
      thread_id: thread_id as number,
      unread: unread as number,
    }));
  }

  recentMessages(member: MemberRow, limit: number): Promise<MessageRow[]> {
    return this.db.all<MessageRow>(
      'SELECT * FROM messages WHERE thread_id = ? AND id > ? ORDER BY id DESC LIMIT ?',
      [member.thread_id, member.cleared_before, limit],
    );
  }

  messagesBefore(member: MemberRow, pointer: number, limit: number): Promise<MessageRow[]> {
    return this.db.all<MessageRow>(
      `SELECT * FROM messages WHERE thread_id = ? AND id > ? AND id < ?
       ORDER BY id DESC LIMIT ?`,
      [member.thread_id, member.cleared_before, pointer, limit],
    );
  }

  async countMessages(member: MemberRow): Promise<number> {
    return (await this.db.value<number>(
      'SELECT COUNT(*) FROM messages WHERE thread_id = ? AND id > ?',
      [member.thread_id, member.cleared_before],
    )) as number;
  }

  partners(userId: number): Promise<number[]> {
    return this.db.column<number>('SELECT partner_id FROM thread_members WHERE user_id = ?', [
      userId,
    ]);
  }

  /** The user's partners that no block stands between, with their own online setting. */
  async presencePartners(userId: number): Promise<PresencePartner[]> {
    const rows = await this.db.rows(PRESENCE_PARTNERS, { user: userId });
    return rows.map(([partner_id, shows_online]) => ({
      partner_id: partner_id as number,
      shows_online: shows_online as number,
    }));
  }

  /** Those of `userIds` whose last seen time `viewerId` may not see: by a setting or a block. */
  async hiddenLastSeen(viewerId: number, userIds: Iterable<number>): Promise<Set<number>> {
    const ids = JSON.stringify([...new Set(userIds)]);
    return new Set(
      await this.db.column<number>(this.sql.hiddenLastSeen, { viewer: viewerId, ids }),
    );
  }

  search(userId: number, text: string, limit: number): Promise<MemberRow[]> {
    const pattern = containsPattern(text);
    return this.db.all<MemberRow>(this.sql.search, [userId, pattern, pattern, limit]);
  }

  /** Blocks or unblocks; true when that changed anything. */
  async setBlocked(userId: number, blockedId: number, blocked: boolean): Promise<boolean> {
    const info = blocked
      ? await this.db.run(
          `INSERT INTO blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)
           ON CONFLICT DO NOTHING`,
          [userId, blockedId, nowIso()],
        )
      : await this.db.run('DELETE FROM blocks WHERE user_id = ? AND blocked_id = ?', [
          userId,
          blockedId,
        ]);
    return info.changes > 0;
  }

  /** True when either user has blocked the other. */
  async blockedBetween(a: number, b: number): Promise<boolean> {
    return (
      ((await this.db.value<number>(`SELECT ${BLOCKED_FLAG('@a', '@b')}`, { a, b })) as number) > 0
    );
  }

  /** Users `userId` has blocked, the latest first. */
  async blockedBy(
    userId: number,
    limit: number,
    offset: number,
  ): Promise<{ rows: BlockedRow[]; total: number }> {
    return {
      rows: await this.db.all<BlockedRow>(
        `SELECT u.*, b.created_at AS blocked_at FROM blocks b
           CROSS JOIN users u ON u.id = b.blocked_id
         WHERE b.user_id = ? ORDER BY b.created_at DESC, b.blocked_id DESC LIMIT ? OFFSET ?`,
        [userId, limit, offset],
      ),
      total: (await this.db.value<number>('SELECT COUNT(*) FROM blocks WHERE user_id = ?', [
        userId,
      ])) as number,
    };
  }

  async settings(userId: number): Promise<ChatSettingsRow> {
    return (
      (await this.db.get<ChatSettingsRow>(
        `SELECT show_last_seen, show_last_online, notifications FROM chat_settings
         WHERE user_id = ?`,
        [userId],
      )) ?? DEFAULT_CHAT_SETTINGS
    );
  }

  async saveSettings(userId: number, settings: ChatSettingsRow): Promise<void> {
    await this.db.run(
      `INSERT INTO chat_settings (user_id, show_last_seen, show_last_online, notifications,
         updated_at)
       VALUES (@user, @show_last_seen, @show_last_online, @notifications, @now)
       ON CONFLICT (user_id) DO UPDATE SET show_last_seen = excluded.show_last_seen,
         show_last_online = excluded.show_last_online, notifications = excluded.notifications,
         updated_at = excluded.updated_at`,
      {
        show_last_seen: settings.show_last_seen,
        show_last_online: settings.show_last_online,
        notifications: settings.notifications,
        user: userId,
        now: nowIso(),
      },
    );
  }

  /** The owner of a visible ad, or undefined. */
  visibleAdOwner(itemId: number): Promise<number | undefined> {
    return this.db.value<number>('SELECT user_id FROM items WHERE id = ? AND visible = 1', [
      itemId,
    ]);
  }

  async hasVisibleAd(userId: number): Promise<boolean> {
    const found = await this.db.value(
      'SELECT 1 FROM items WHERE user_id = ? AND visible = 1 LIMIT 1',
      [userId],
    );
    return found !== undefined;
  }

  async addAudio(
    userId: number,
    fileName: string,
    mime: string,
    size: number,
    durationMs: number,
  ): Promise<AudioNoteRow> {
    const now = nowIso();
    const id = await this.db.insert(
      `INSERT INTO audio_notes (user_id, file_name, mime_type, size, duration_ms, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [userId, fileName, mime, size, durationMs, now],
    );
    return {
      id,
      user_id: userId,
      file_name: fileName,
      mime_type: mime,
      size,
      duration_ms: durationMs,
      created_at: now,
    };
  }

  /** A voice note of the user's by its file name. */
  audioOf(userId: number, fileName: string): Promise<AudioNoteRow | undefined> {
    return this.db.get<AudioNoteRow>(
      'SELECT * FROM audio_notes WHERE file_name = ? AND user_id = ?',
      [fileName, userId],
    );
  }

  async audioBytesOf(userId: number): Promise<number> {
    return (await this.db.value<number>(
      'SELECT COALESCE(SUM(size), 0) FROM audio_notes WHERE user_id = ?',
      [userId],
    )) as number;
  }
}
