import type { ServerConfig } from '../config';
import {
  DEFAULT_CHAT_SETTINGS,
  type ChatSettingsRow,
  type ChatStore,
  type MemberRow,
  type MessageRow,
  type SendContext,
  type ThreadRow,
} from '../db/chat';
import { isUniqueViolation } from '../db/handle';
import { publicUser, type PublicUserFields, type UserRow, type UserStore } from '../db/users';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { pagination } from '../http/schemas';
import { InboxCache, type InboxBuilt, type InboxRequest } from './inboxCache';
import { MessageRate } from './rate';

/** How the chat reaches connected users; the socket layer provides it. */
export interface ChatNotifier {
  toUsers(userIds: number[], event: string, payload: unknown): void;
  /** Those of these users with a chat socket open, to any server process. */
  onlineAmong(userIds: readonly number[]): Promise<Set<number>>;
}

/** A push notification about a message, for a user's devices. */
export interface ChatPush {
  thread_id: number;
  title: string;
  body: string;
  /** The app's deep link to the conversation. */
  link: string;
}

/** A push notification about new ads that match one of a user's saved searches. */
export interface SavedSearchPush {
  saved_search_id: number;
  title: string;
  body: string;
  /** The app's deep link to the saved search. */
  link: string;
}

/** What a push notification carries: each kind names its record and its deep link. */
export type Push = ChatPush | SavedSearchPush;

/**
 * Where push notifications go. The server has no push provider of its own: the default sends
 * nothing, and a provider plugs in here. Only pushes the receiver wants reach it (see `deliver`).
 */
export interface PushSender {
  send(userId: number, push: Push): void;
}

/** The chat settings as the app reads and writes them. */
export interface ChatSettings {
  notifications: boolean;
  show_last_seen: boolean;
  show_last_online: boolean;
}

/** What a "sendMessage" or a first message carries besides its thread or receiver. */
export interface MessageInput {
  message?: unknown;
  client_id?: unknown;
  audio?: unknown;
}

export const INBOX_PAGE_SIZE = 20;
export const THREAD_MESSAGES = 20;
export const OLDER_PAGE_SIZE = 20;
export const BLOCKED_PAGE_SIZE = 50;
export const CLIENT_ID_PATTERN = /^[A-Za-z0-9._:-]{1,64}$/;
/** A voice note's address as the upload reply gives it: the last part names the file. */
const AUDIO_ADDRESS = /\/uploads\/([0-9a-f]{32}\.(?:weba|ogg|m4a))$/;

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

/** A message text of at most `maxLength` characters; empty only beside a voice note. */
export function checkMessageText(value: unknown, maxLength: number, withAudio = false): string {
  if (withAudio && (value === undefined || value === null)) return '';
  if (typeof value !== 'string') throw badRequest('message must be a text');
  if (value.trim() === '' && !withAudio) throw badRequest('message must not be empty');
  if ([...value].length > maxLength) {
    throw badRequest(`A message may be at most ${maxLength} characters long`);
  }
  return value;
}

/** The sender's own message id, or null when he gave none. */
export function readClientId(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !CLIENT_ID_PATTERN.test(value)) {
    throw badRequest('client_id must be 1 to 64 letters, digits or . _ : -');
  }
  return value;
}

/** An inbox reply: a page of threads, the unread counts and the partners online. */
interface Inbox {
  result: {
    inbox: Record<string, unknown>[];
    unread: { chat_thread_id: number; count: number }[];
    inboxUnread: number;
    onlineUsers: number[];
  };
  pagination: ReturnType<typeof pagination>;
}

const noPushes: PushSender = { send: () => undefined };

/** A message just written, with what its delivery needs. */
interface Stored {
  message: MessageRow;
  context: SendContext;
}

/**
 * Runs a send once more when it broke a unique rule: the same message (`client_id`) or the
 * same pair's thread was stored at that moment by another transaction, which the second run
 * finds. Only engines whose transactions run side by side get there.
 */
async function againOnce<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    return send();
  }
}

export class ChatService {
  notifier: ChatNotifier = { toUsers: () => undefined, onlineAmong: async () => new Set() };
  pushes: PushSender = noPushes;
  /** Inbox pages as sent; every write below that changes what they show tells it whose. */
  readonly inboxCache = new InboxCache();
  private readonly rate: MessageRate;

  constructor(
    private readonly chat: ChatStore,
    private readonly users: UserStore,
    private readonly config: ServerConfig,
    /** Origin of upload addresses; known once the listener is bound. */
    private readonly origin: () => string,
  ) {
    this.rate = new MessageRate(config.chatMessagesPerWindow, config.chatMessageWindowMs);
  }

  /** The chat data or the public record of these users changed (call after the write). */
  changed(...userIds: number[]): void {
    this.inboxCache.changed(userIds);
  }

  private async user(id: number, cache?: Map<number, UserRow>): Promise<UserRow> {
    const cached = cache?.get(id);
    if (cached) return cached;
    const row = await this.users.byId(id);
    if (!row) throw notFound('User not found');
    cache?.set(id, row);
    return row;
  }

  audioAddress(fileName: string): string {
    return `${this.origin()}/uploads/${fileName}`;
  }

  /** A message as the app is sent it; `author` read from the database when not given. */
  async messageRecord(
    message: MessageRow,
    author?: Pick<UserRow, 'id' | 'username'>,
  ): Promise<Record<string, unknown>> {
    return this.messageRecordBy(message, author ?? (await this.user(message.user_id)));
  }

  private messageRecordBy(
    message: MessageRow,
    user: Pick<UserRow, 'id' | 'username'>,
  ): Record<string, unknown> {
    return {
      id: message.id,
      chat_thread_id: message.thread_id,
      messages: message.body,
      text: message.body,
      created_at: message.created_at,
      seen: message.seen === 1,
      user_id: message.user_id,
      user: { id: user.id, username: user.username },
      audio: message.audio === null ? null : this.audioAddress(message.audio),
      client_id: message.client_id,
    };
  }

  /** Another user as a viewer sees him: without his last seen time when it is not for him. */
  private shown(row: PublicUserFields, hidden: Set<number>) {
    const record = publicUser(row);
    return hidden.has(row.id) ? { ...record, last_seen: null } : record;
  }

  /** A thread as `viewerId` sees it: `partner` is the other member. */
  async threadRecord(
    thread: ThreadRow,
    viewerId: number,
    cache = new Map<number, UserRow>(),
    loaded?: { member: MemberRow; messages: MessageRow[] },
    hidden?: Set<number>,
  ): Promise<Record<string, unknown>> {
    const member = loaded?.member ?? (await this.chat.member(thread.id, viewerId));
    if (!member) throw notFound('Thread not found');
    const secret =
      hidden ?? (await this.chat.hiddenLastSeen(viewerId, [thread.user_low, thread.user_high]));
    const low = await this.user(thread.user_low, cache);
    const high = await this.user(thread.user_high, cache);
    const time = shortTime(member.last_activity);
    const isMute = member.muted === 1;
    const memberRecord = (row: UserRow) => ({ ...this.shown(row, secret), time, isMute });
    const partner = await this.user(member.partner_id, cache);
    const owner = await this.user(thread.owner_id, cache);
    const messages = [];
    for (const m of loaded?.messages ?? (await this.chat.recentMessages(member, THREAD_MESSAGES))) {
      messages.push(this.messageRecordBy(m, await this.user(m.user_id, cache)));
    }
    return {
      id: thread.id,
      users: [memberRecord(low), memberRecord(high)],
      partner: this.shown(partner, secret),
      owner: this.shown(owner, secret),
      messages,
      unread: member.unread,
      isMute,
      archived: member.archived === 1,
      created_at: thread.created_at,
      updated_at: member.last_activity,
    };
  }

  /** The caller's membership of a thread; a thread of others is reported as missing. */
  async membership(
    threadId: number,
    userId: number,
  ): Promise<{ thread: ThreadRow; member: MemberRow }> {
    const thread = await this.chat.thread(threadId);
    const member = thread ? await this.chat.member(threadId, userId) : undefined;
    if (!thread || !member) throw notFound('Thread not found');
    return { thread, member };
  }

  /** The voice note a message names: the file name of one of the sender's own uploads. */
  private async audioOf(chat: ChatStore, userId: number, value: unknown): Promise<string | null> {
    if (value === undefined || value === null || value === '') return null;
    const match =
      typeof value === 'string' && value.length <= 500 ? AUDIO_ADDRESS.exec(value) : null;
    if (!match || !(await chat.audioOf(userId, match[1]))) {
      throw badRequest('audio must be the address of one of your voice notes');
    }
    return match[1];
  }

  /**
   * The parts of a message, checked. `duplicate` is the message the sender already sent under
   * the same `client_id`, if any.
   */
  private async readInput(chat: ChatStore, fromId: number, input: MessageInput) {
    const clientId = readClientId(input.client_id);
    const audio = await this.audioOf(chat, fromId, input.audio);
    const body = checkMessageText(input.message, this.config.chatMessageMaxLength, audio !== null);
    const duplicate = clientId === null ? undefined : await chat.byClientId(fromId, clientId);
    return { clientId, audio, body, duplicate };
  }

  private countMessage(userId: number): void {
    if (!this.rate.take(userId)) {
      throw new HttpError(
        429,
        `You are sending messages too fast. Try again in ${this.rate.waitSeconds(userId)} seconds.`,
      );
    }
  }

  /**
   * First message to a user: about one of his visible ads (`itemId`), or in the thread the
   * pair already has. Creates the thread when needed, then sends as usual.
   */
  async startChat(fromId: number, toId: number, input: MessageInput, itemId?: number) {
    const sent = await againOnce(() =>
      this.chat.atomically(async (chat, tx) => {
        const { clientId, audio, body, duplicate } = await this.readInput(chat, fromId, input);
        if (toId === fromId) throw badRequest('You cannot start a chat with yourself');
        if (!(await this.users.byId(toId, tx))) throw notFound('User not found');
        if (await chat.blockedBetween(fromId, toId))
          throw forbidden('This user cannot be messaged');
        if (itemId !== undefined) {
          const owner = await chat.visibleAdOwner(itemId);
          if (owner === undefined) throw notFound('Ad not found');
          if (owner !== toId) throw badRequest('This ad belongs to someone else');
        }
        if (duplicate) return { threadId: duplicate.thread_id, duplicate };
        let thread = await chat.between(fromId, toId);
        if (!thread && itemId === undefined && !(await chat.hasVisibleAd(toId))) {
          throw forbidden('You can start a chat about one of this user\u2019s ads');
        }
        this.countMessage(fromId);
        const created = !thread;
        thread ??= await chat.createThread(fromId, toId);
        const context = (await chat.sendContext(thread.id, fromId)) as SendContext;
        const stored = await this.store(chat, thread.id, fromId, context, body, clientId, audio);
        return { threadId: thread.id, created, stored };
      }),
    );
    this.changed(fromId, toId);
    if (sent.duplicate) {
      return {
        thread: await this.threadRecord(
          (await this.chat.thread(sent.threadId)) as ThreadRow,
          fromId,
        ),
        message: await this.messageRecord(sent.duplicate),
      };
    }
    if (sent.created) {
      // Both apps list the new thread before its first message arrives.
      const thread = (await this.chat.thread(sent.threadId)) as ThreadRow;
      for (const userId of [fromId, toId]) {
        this.notifier.toUsers([userId], 'messageReceived', {
          isNewThread: true,
          data: { ...(await this.threadRecord(thread, userId)), messages: [] },
        });
      }
    }
    const message = await this.deliver(sent.threadId, fromId, sent.stored, !sent.created);
    return {
      thread: await this.threadRecord((await this.chat.thread(sent.threadId)) as ThreadRow, fromId),
      message,
    };
  }

  /**
   * A message into a thread. Sent again under the same `client_id`, nothing new is stored:
   * the reply is the message as it was stored (`duplicate` true).
   */
  async sendMessage(fromId: number, threadId: number, input: MessageInput) {
    // Every read and the write in one transaction: the database is locked and unlocked once.
    const sent = await againOnce(() =>
      this.chat.atomically(async (chat) => {
        const { clientId, audio, body, duplicate } = await this.readInput(chat, fromId, input);
        if (duplicate) return { duplicate };
        const context = await chat.sendContext(threadId, fromId);
        if (!context) throw notFound('Thread not found');
        if (context.blocked === 1) throw forbidden('This user cannot be messaged');
        this.countMessage(fromId);
        return { stored: await this.store(chat, threadId, fromId, context, body, clientId, audio) };
      }),
    );
    if (sent.stored) this.changed(fromId, sent.stored.context.receiver_id);
    if (sent.duplicate) {
      return { record: await this.messageRecord(sent.duplicate), duplicate: true };
    }
    return { record: await this.deliver(threadId, fromId, sent.stored, true), duplicate: false };
  }

  private async store(
    chat: ChatStore,
    threadId: number,
    fromId: number,
    context: SendContext,
    body: string,
    clientId: string | null,
    audio: string | null,
  ): Promise<Stored> {
    const { message } = await chat.addMessage({ id: threadId }, fromId, body, { clientId, audio });
    return { message, context };
  }

  /**
   * Echoes a stored message to both members, in one event when it can. A member who had
   * deleted or archived the thread gets the whole thread as a new one, since the app no longer
   * lists it (`relist` false: both just got it). The receiver gets a push unless he muted the
   * thread or turned notifications off.
   */
  private async deliver(threadId: number, fromId: number, stored: Stored, relist: boolean) {
    const { message, context } = stored;
    const record = this.messageRecordBy(message, { id: fromId, username: context.sender_username });
    const members: [number, boolean][] = [
      [fromId, relist && (context.sender_hidden === 1 || context.sender_archived === 1)],
      [
        context.receiver_id,
        relist && (context.receiver_hidden === 1 || context.receiver_archived === 1),
      ],
    ];
    const plain: number[] = [];
    let fresh: ThreadRow | undefined;
    for (const [userId, relisted] of members) {
      if (!relisted) {
        plain.push(userId);
        continue;
      }
      fresh ??= (await this.chat.thread(threadId)) as ThreadRow;
      this.notifier.toUsers([userId], 'messageReceived', {
        isNewThread: true,
        data: await this.threadRecord(fresh, userId),
      });
    }
    if (plain.length > 0) {
      this.notifier.toUsers(plain, 'messageReceived', { isNewThread: false, data: record });
    }
    if (context.receiver_muted === 0 && context.receiver_notifications === 1) {
      this.pushes.send(context.receiver_id, {
        thread_id: threadId,
        title: context.sender_name ?? context.sender_username ?? 'New message',
        body: message.audio !== null && message.body.trim() === '' ? 'Voice note' : message.body,
        link: `MessageDetails/${threadId}`,
      });
    }
    return record;
  }

  /** The reader has seen the partner's messages; the partner hears of it. */
  async seen(readerId: number, threadId: number): Promise<void> {
    const { thread, member } = await this.membership(threadId, readerId);
    const changed = await this.chat.markSeen(thread.id, readerId);
    this.changed(readerId, member.partner_id);
    if (changed > 0) this.notifier.toUsers([member.partner_id], 'thread_seen', thread.id);
  }

  /** Typing notices reach only a user who shares a thread with the typist. */
  async typing(fromId: number, toId: number, stopped: boolean): Promise<void> {
    if (toId === fromId || !(await this.chat.between(fromId, toId))) {
      throw forbidden('You share no conversation with this user');
    }
    if (await this.chat.blockedBetween(fromId, toId))
      throw forbidden('This user cannot be messaged');
    this.notifier.toUsers([toId], stopped ? 'typingStop' : 'typing', fromId);
  }

  // -------------------------------------------------------------------------------------------
  // Presence: who is online reaches partners with no block between them, and only from users
  // who show it ("Show Last Online").

  private async showsOnline(userId: number): Promise<boolean> {
    return (await this.chat.settings(userId)).show_last_online === 1;
  }

  /** Tells the online partners who may see it that `userId` came or went. */
  private async tellPartners(
    userId: number,
    event: 'user_connected' | 'user_disconnected',
  ): Promise<void> {
    const partners = (await this.chat.presencePartners(userId)).map((p) => p.partner_id);
    const online = await this.notifier.onlineAmong(partners);
    const to = partners.filter((id) => online.has(id));
    if (to.length > 0) this.notifier.toUsers(to, event, userId);
  }

  /** A user's first connection opened (`online`) or his last one closed. */
  async announce(userId: number, online: boolean): Promise<void> {
    // His last seen time was just written, or he is seen online.
    this.changed(userId);
    if (await this.showsOnline(userId)) {
      await this.tellPartners(userId, online ? 'user_connected' : 'user_disconnected');
    }
  }

  /** Online users among the partners `userId` may see online. */
  async onlinePartners(userId: number): Promise<number[]> {
    const shown = (await this.chat.presencePartners(userId))
      .filter((p) => p.shows_online === 1)
      .map((p) => p.partner_id);
    const online = await this.notifier.onlineAmong(shown);
    return shown.filter((id) => online.has(id));
  }

  /** After a block between two users came or went: each hears of the other as that changes. */
  private async presenceAcrossBlock(a: number, b: number, blocked: boolean): Promise<void> {
    if (!(await this.chat.between(a, b))) return;
    const event = blocked ? 'user_disconnected' : 'user_connected';
    const online = await this.notifier.onlineAmong([a, b]);
    for (const [who, to] of [
      [a, b],
      [b, a],
    ]) {
      if (online.has(who) && online.has(to) && (await this.showsOnline(who))) {
        this.notifier.toUsers([to], event, who);
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Lists and thread actions.

  private async threadPage(userId: number, page: number, archived: boolean) {
    const { rows, total } = await this.chat.inbox(
      userId,
      INBOX_PAGE_SIZE,
      (page - 1) * INBOX_PAGE_SIZE,
      archived,
    );
    const paging = pagination(page, total, INBOX_PAGE_SIZE);
    if (page > paging.total_pages) throw notFound(`Page ${page} does not exist`);
    // The page's threads, their newest messages and all the users they name, read at once.
    const messages = await this.chat.recentMessagesOf(
      userId,
      rows.map((r) => r.thread.id),
      THREAD_MESSAGES,
    );
    const cache = await this.users.byIds(
      rows.flatMap(({ thread }) => [
        thread.user_low,
        thread.user_high,
        thread.owner_id,
        ...(messages.get(thread.id) ?? []).map((m) => m.user_id),
      ]),
    );
    const hidden = await this.chat.hiddenLastSeen(userId, cache.keys());
    const named = [...cache.keys()];
    const threads = [];
    for (const { member, thread } of rows) {
      threads.push(
        await this.threadRecord(
          thread,
          userId,
          cache,
          { member, messages: messages.get(thread.id) ?? [] },
          hidden,
        ),
      );
    }
    return { threads, paging, named };
  }

  /** An inbox page with no one marked online yet, and what it depends on. */
  private async inboxPage(userId: number, page: number): Promise<InboxBuilt & { body: Inbox }> {
    const { threads, paging, named } = await this.threadPage(userId, page, false);
    const unread = (await this.chat.unreadEntries(userId)).map((e) => ({
      chat_thread_id: e.thread_id,
      count: e.unread,
    }));
    const body = {
      result: {
        inbox: threads,
        unread,
        inboxUnread: unread.reduce((sum, e) => sum + e.count, 0),
        onlineUsers: [] as number[],
      },
      pagination: paging,
    };
    return { body, users: named, partners: await this.chat.presencePartners(userId) };
  }

  async inbox(userId: number, page: number) {
    const { body } = await this.inboxPage(userId, page);
    body.result.onlineUsers = await this.onlinePartners(userId);
    return body;
  }

  /** The inbox page as sent (`serialize` is the route's), kept until a write changes it. */
  inboxJson(
    userId: number,
    page: number,
    request: Pick<InboxRequest, 'serialize' | 'outside'>,
  ): Promise<Buffer> {
    return this.inboxCache.reply(userId, page, {
      ...request,
      build: () => this.inboxPage(userId, page),
      onlineAmong: (ids) => this.notifier.onlineAmong(ids),
    });
  }

  async archivedThreads(userId: number, page: number) {
    const { threads, paging } = await this.threadPage(userId, page, true);
    return { result: threads, pagination: paging };
  }

  async search(userId: number, text: string) {
    const term = text.trim();
    if (term === '') return { result: [] };
    const cache = new Map<number, UserRow>();
    const result = [];
    for (const m of await this.chat.search(userId, term, 50)) {
      const thread = (await this.chat.thread(m.thread_id)) as ThreadRow;
      result.push(await this.threadRecord(thread, userId, cache));
    }
    return { result };
  }

  async remove(userId: number, threadId: number): Promise<void> {
    const { thread } = await this.membership(threadId, userId);
    await this.chat.hide(thread, userId);
    this.changed(userId);
  }

  /** Archives a thread of the caller's (or brings it back); replies with the thread. */
  async archive(userId: number, threadId: number, archived: boolean) {
    const { thread } = await this.membership(threadId, userId);
    if (!(await this.chat.setArchived(thread.id, userId, archived))) {
      throw notFound('Thread not found');
    }
    this.changed(userId);
    return this.threadRecord(thread, userId);
  }

  /** Mutes a thread of the caller's (no pushes for it) or turns that off. */
  async mute(userId: number, threadId: number, muted: boolean) {
    const { thread } = await this.membership(threadId, userId);
    if (!(await this.chat.setMuted(thread.id, userId, muted))) throw notFound('Thread not found');
    this.changed(userId);
    return this.threadRecord(thread, userId);
  }

  /** Blocks a user, or lifts one's own block on him (404 when there is none to lift). */
  async block(userId: number, blockUserId: number, blocked: boolean): Promise<void> {
    if (blockUserId === userId) throw badRequest('You cannot block yourself');
    if (!(await this.users.byId(blockUserId))) throw notFound('User not found');
    const before = await this.chat.blockedBetween(userId, blockUserId);
    const changed = await this.chat.setBlocked(userId, blockUserId, blocked);
    this.changed(userId, blockUserId);
    if (!blocked && !changed) throw notFound('You have not blocked this user');
    const after = await this.chat.blockedBetween(userId, blockUserId);
    if (before !== after) await this.presenceAcrossBlock(userId, blockUserId, after);
  }

  async blockedUsers(userId: number, page: number) {
    const { rows, total } = await this.chat.blockedBy(
      userId,
      BLOCKED_PAGE_SIZE,
      (page - 1) * BLOCKED_PAGE_SIZE,
    );
    const paging = pagination(page, total, BLOCKED_PAGE_SIZE);
    if (page > paging.total_pages) throw notFound(`Page ${page} does not exist`);
    return {
      result: rows.map((row) => ({
        ...publicUser(row),
        last_seen: null,
        blocked_at: row.blocked_at,
      })),
      pagination: paging,
    };
  }

  async settings(userId: number): Promise<ChatSettings> {
    const row = await this.chat.settings(userId);
    return {
      notifications: row.notifications === 1,
      show_last_seen: row.show_last_seen === 1,
      show_last_online: row.show_last_online === 1,
    };
  }

  /** Saves the settings given (the others stay); partners see the online change at once. */
  async saveSettings(userId: number, change: Partial<ChatSettings>): Promise<ChatSettings> {
    const before = await this.settings(userId);
    const next = { ...before, ...change };
    const row: ChatSettingsRow = {
      ...DEFAULT_CHAT_SETTINGS,
      notifications: next.notifications ? 1 : 0,
      show_last_seen: next.show_last_seen ? 1 : 0,
      show_last_online: next.show_last_online ? 1 : 0,
    };
    await this.chat.saveSettings(userId, row);
    this.changed(userId);
    if (
      before.show_last_online !== next.show_last_online &&
      (await this.notifier.onlineAmong([userId])).has(userId)
    ) {
      await this.tellPartners(
        userId,
        next.show_last_online ? 'user_connected' : 'user_disconnected',
      );
    }
    return next;
  }

  /**
   * A page of older messages, the newest first: those before `pointer` (the id of the oldest
   * message the app shows; 0 for the newest). `total` counts all the caller may see and
   * `has_more` tells whether any are older than this page.
   */
  async olderMessages(userId: number, threadId: number, pointer: number) {
    const { member } = await this.membership(threadId, userId);
    const before = pointer === 0 ? Number.MAX_SAFE_INTEGER : pointer;
    const cache = new Map<number, UserRow>();
    const rows = await this.chat.messagesBefore(member, before, OLDER_PAGE_SIZE + 1);
    const data = [];
    for (const m of rows.slice(0, OLDER_PAGE_SIZE)) {
      data.push(this.messageRecordBy(m, await this.user(m.user_id, cache)));
    }
    return {
      data,
      total: await this.chat.countMessages(member),
      has_more: rows.length > OLDER_PAGE_SIZE,
    };
  }
}
