import type { ChatStore, MemberRow, MessageRow, ThreadRow } from '../db/chat';
import { publicUser, type UserRow, type UserStore } from '../db/users';
import { badRequest, forbidden, notFound } from '../http/errors';

/** How the chat reaches connected users; the socket layer provides it. */
export interface ChatNotifier {
  toUsers(userIds: number[], event: string, payload: unknown): void;
  onlineUserIds(): number[];
}

export const MESSAGE_MAX_LENGTH = 2000;
export const INBOX_PAGE_SIZE = 20;
export const THREAD_MESSAGES = 20;
export const OLDER_PAGE_SIZE = 20;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Short time text of an inbox row: the hour today, else day and month. */
export function shortTime(iso: string, now = new Date()): string {
  const when = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  if (when.toISOString().slice(0, 10) === now.toISOString().slice(0, 10)) {
    return `${pad(when.getUTCHours())}:${pad(when.getUTCMinutes())}`;
  }
  return `${pad(when.getUTCDate())} ${MONTHS[when.getUTCMonth()]}`;
}

export function checkMessageText(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('message must be a text');
  if (value.trim() === '') throw badRequest('message must not be empty');
  if ([...value].length > MESSAGE_MAX_LENGTH) {
    throw badRequest(`message must be at most ${MESSAGE_MAX_LENGTH} characters`);
  }
  return value;
}

export class ChatService {
  notifier: ChatNotifier = { toUsers: () => undefined, onlineUserIds: () => [] };

  constructor(
    private readonly chat: ChatStore,
    private readonly users: UserStore,
  ) {}

  private user(id: number, cache?: Map<number, UserRow>): UserRow {
    const cached = cache?.get(id);
    if (cached) return cached;
    const row = this.users.byId(id);
    if (!row) throw notFound('User not found');
    cache?.set(id, row);
    return row;
  }

  messageRecord(message: MessageRow, author?: UserRow): Record<string, unknown> {
    const user = author ?? this.user(message.user_id);
    return {
      id: message.id,
      chat_thread_id: message.thread_id,
      messages: message.body,
      text: message.body,
      created_at: message.created_at,
      seen: message.seen === 1,
      user_id: message.user_id,
      user: { id: user.id, username: user.username },
    };
  }

  /** A thread as `viewerId` sees it: `partner` is the other member. */
  threadRecord(
    thread: ThreadRow,
    viewerId: number,
    cache = new Map<number, UserRow>(),
    loaded?: { member: MemberRow; messages: MessageRow[] },
  ): Record<string, unknown> {
    const member = loaded?.member ?? this.chat.member(thread.id, viewerId);
    if (!member) throw notFound('Thread not found');
    const low = this.user(thread.user_low, cache);
    const high = this.user(thread.user_high, cache);
    const time = shortTime(member.last_activity);
    const memberRecord = (row: UserRow) => ({
      ...publicUser(row),
      time,
      isMute: member.muted === 1,
    });
    const partner = this.user(member.partner_id, cache);
    const owner = this.user(thread.owner_id, cache);
    return {
      id: thread.id,
      users: [memberRecord(low), memberRecord(high)],
      partner: publicUser(partner),
      owner: publicUser(owner),
      messages: (loaded?.messages ?? this.chat.recentMessages(member, THREAD_MESSAGES)).map((m) =>
        this.messageRecord(m, this.user(m.user_id, cache)),
      ),
      unread: member.unread,
      created_at: thread.created_at,
      updated_at: thread.updated_at,
    };
  }

  /** The caller's membership of a thread; a thread of others is reported as missing. */
  membership(threadId: number, userId: number): { thread: ThreadRow; member: MemberRow } {
    const thread = this.chat.thread(threadId);
    const member = thread ? this.chat.member(threadId, userId) : undefined;
    if (!thread || !member) throw notFound('Thread not found');
    return { thread, member };
  }

  /** First message to a user: creates or reuses the pair's thread, then sends as usual. */
  startChat(fromId: number, toId: number, text: unknown) {
    const body = checkMessageText(text);
    if (toId === fromId) throw badRequest('You cannot start a chat with yourself');
    const from = this.user(fromId);
    if (!this.users.byId(toId)) throw notFound('User not found');
    if (this.chat.blockedBetween(fromId, toId)) throw forbidden('This user cannot be messaged');
    let thread = this.chat.between(fromId, toId);
    if (!thread) {
      thread = this.chat.createThread(fromId, toId);
      for (const userId of [fromId, toId]) {
        this.notifier.toUsers([userId], 'messageReceived', {
          isNewThread: true,
          data: this.threadRecord(thread, userId),
        });
      }
    }
    const message = this.deliver(thread, from, body);
    return { thread: this.threadRecord(this.chat.thread(thread.id) as ThreadRow, fromId), message };
  }

  sendMessage(fromId: number, threadId: number, text: unknown) {
    const body = checkMessageText(text);
    const { thread, member } = this.membership(threadId, fromId);
    if (this.chat.blockedBetween(fromId, member.partner_id)) {
      throw forbidden('This user cannot be messaged');
    }
    return this.deliver(thread, this.user(fromId), body);
  }

  /**
   * Stores a message and echoes it to both members. A member who had hidden the thread gets
   * the whole thread as a new one, since the app no longer lists it.
   */
  private deliver(thread: ThreadRow, from: UserRow, body: string) {
    const members = [thread.user_low, thread.user_high];
    const hiddenBefore = members.map((id) => this.chat.member(thread.id, id)?.hidden === 1);
    const { message } = this.chat.addMessage(thread, from.id, body);
    const record = this.messageRecord(message, from);
    const fresh = this.chat.thread(thread.id) as ThreadRow;
    members.forEach((userId, n) => {
      this.notifier.toUsers(
        [userId],
        'messageReceived',
        hiddenBefore[n]
          ? { isNewThread: true, data: this.threadRecord(fresh, userId) }
          : { isNewThread: false, data: record },
      );
    });
    return record;
  }

  /** The reader has seen the partner's messages; the partner hears of it. */
  seen(readerId: number, threadId: number): void {
    const { thread, member } = this.membership(threadId, readerId);
    const changed = this.chat.markSeen(thread.id, readerId);
    if (changed > 0) this.notifier.toUsers([member.partner_id], 'thread_seen', thread.id);
  }

  /** Typing notices reach only a user who shares a thread with the typist. */
  typing(fromId: number, toId: number, stopped: boolean): void {
    if (toId === fromId || !this.chat.between(fromId, toId)) {
      throw forbidden('You share no conversation with this user');
    }
    if (this.chat.blockedBetween(fromId, toId)) throw forbidden('This user cannot be messaged');
    this.notifier.toUsers([toId], stopped ? 'typingStop' : 'typing', fromId);
  }

  /** Online users among those who share a thread with `userId`. */
  onlinePartners(userId: number): number[] {
    return this.notifier
      .onlineUserIds()
      .filter((id) => id !== userId && this.chat.between(userId, id) !== undefined);
  }

  partners(userId: number): number[] {
    return this.chat.partners(userId);
  }

  inbox(userId: number, page: number) {
    const { rows, total } = this.chat.inbox(userId, INBOX_PAGE_SIZE, (page - 1) * INBOX_PAGE_SIZE);
    const totalPages = Math.max(1, Math.ceil(total / INBOX_PAGE_SIZE));
    if (page > totalPages) throw notFound(`Page ${page} does not exist`);
    // The page's threads, their newest messages and all the users they name, read at once.
    const messages = this.chat.recentMessagesOf(
      userId,
      rows.map((r) => r.thread.id),
      THREAD_MESSAGES,
    );
    const cache = this.users.byIds(
      rows.flatMap(({ thread }) => [
        thread.user_low,
        thread.user_high,
        thread.owner_id,
        ...(messages.get(thread.id) ?? []).map((m) => m.user_id),
      ]),
    );
    const inbox = rows.map(({ member, thread }) =>
      this.threadRecord(thread, userId, cache, {
        member,
        messages: messages.get(thread.id) ?? [],
      }),
    );
    const unread = this.chat
      .unreadEntries(userId)
      .map((e) => ({ chat_thread_id: e.thread_id, count: e.unread }));
    return {
      result: {
        inbox,
        unread,
        inboxUnread: unread.reduce((sum, e) => sum + e.count, 0),
        onlineUsers: this.onlinePartners(userId),
      },
      pagination: {
        page_no: page,
        total_pages: totalPages,
        next_page: page < totalPages ? page + 1 : 0,
        total,
        page_size: INBOX_PAGE_SIZE,
      },
    };
  }

  search(userId: number, text: string) {
    const term = text.trim();
    if (term === '') return { result: [] };
    const cache = new Map<number, UserRow>();
    return {
      result: this.chat
        .search(userId, term, 50)
        .map((m) => this.threadRecord(this.chat.thread(m.thread_id) as ThreadRow, userId, cache)),
    };
  }

  remove(userId: number, threadId: number): void {
    const { thread } = this.membership(threadId, userId);
    this.chat.hide(thread, userId);
  }

  block(userId: number, blockUserId: number, blocked: boolean): void {
    if (blockUserId === userId) throw badRequest('You cannot block yourself');
    if (!this.users.byId(blockUserId)) throw notFound('User not found');
    this.chat.setBlocked(userId, blockUserId, blocked);
  }

  olderMessages(userId: number, threadId: number, pointer: number) {
    const { member } = this.membership(threadId, userId);
    const before = pointer === 0 ? Number.MAX_SAFE_INTEGER : pointer;
    const cache = new Map<number, UserRow>();
    return {
      data: this.chat
        .messagesBefore(member, before, OLDER_PAGE_SIZE)
        .map((m) => this.messageRecord(m, this.user(m.user_id, cache))),
      total: this.chat.countMessages(member),
    };
  }
}
