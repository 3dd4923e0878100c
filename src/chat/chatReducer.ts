import {
  DELETE_CHAT,
  LOGOUT,
  SET_ACTIVE_THREAD,
  SET_INBOX,
  SOCKET_MESSAGE_RECEIVED,
  UPDATE_INBOX_UNREAD,
  type Action,
} from '../core/actionTypes';
import { idKey, sameId, toCount } from './chatIds';
import {
  SOCKET_THREAD_SEEN,
  SOCKET_TYPING,
  SOCKET_TYPING_STOP,
  SOCKET_USER_CONNECTED,
  SOCKET_USER_DISCONNECTED,
  type ChatState,
  type InboxPage,
  type MessageReceivedPayload,
  type MessageRecord,
  type ThreadId,
  type ThreadMember,
  type ThreadRecord,
  type UnreadEntry,
  type UserId,
} from './chatTypes';

export type { ChatState } from './chatTypes';

export const initialChatState: ChatState = {
  inbox: [],
  pagination: null,
  unread: [],
  inboxUnread: 0,
  onlineUsers: [],
  typingUsers: [],
  activeThread: null,
  canFetchMore: false,
};

/** Index of the first record whose id (read by `idOf`) names this id, or -1. */
function indexById<T>(records: readonly T[], idOf: (record: T) => unknown, id: unknown): number {
  const key = idKey(id);
  if (key === null) return -1;
  // Numeric ids are compared as numbers, so the common case builds no texts.
  const asNumber = typeof id === 'number' ? id : /^\d{1,15}$/.test(key) ? Number(key) : null;
  for (let i = 0; i < records.length; i++) {
    const other = idOf(records[i]);
    if (typeof other === 'number') {
      if (other === asNumber) return i;
    } else if (idKey(other) === key) {
      return i;
    }
  }
  return -1;
}

const threadIdOf = (thread: ThreadRecord) => thread.id;
const unreadThreadOf = (entry: UnreadEntry) => entry.chat_thread_id;

/** Index of the thread with this id in the inbox, or -1. */
export function findThreadIndex(inbox: readonly ThreadRecord[], id: unknown): number {
  return indexById(inbox, threadIdOf, id);
}

/** Index of the unread entry of this thread, or -1. */
export function findUnreadIndex(unread: readonly UnreadEntry[], id: unknown): number {
  return indexById(unread, unreadThreadOf, id);
}

/** A copy of the inbox with the thread at `index` replaced by `thread` and moved to the front. */
function toFront(
  inbox: readonly ThreadRecord[],
  index: number,
  thread: ThreadRecord,
): ThreadRecord[] {
  // slice, splice and unshift move the entries natively; far cheaper than a copying loop.
  const next = inbox.slice();
  next.splice(index, 1);
  next.unshift(thread);
  return next;
}

// A message already in a thread can only have come with a page fetched just before its event
// arrived, so it sits among the newest few; looking further would only cost time.
const RECENT_MESSAGES = 50;

/** True when the thread's newest messages include one with this message's id (number or text). */
function holdsMessage(messages: readonly MessageRecord[], message: MessageRecord): boolean {
  const id = message.id ?? message._id;
  const key = idKey(id);
  if (key === null) return false;
  const end = Math.min(messages.length, RECENT_MESSAGES);
  for (let i = 0; i < end; i++) {
    const other = messages[i].id ?? messages[i]._id;
    if (other === id || (typeof other !== typeof id && idKey(other) === key)) return true;
  }
  return false;
}

function messageReceived(state: ChatState, payload: MessageReceivedPayload | undefined): ChatState {
  if (!payload || payload.data == null) return state;

  if (payload.isNewThread) {
    // A thread the inbox already lists (loaded by a page in the meantime) is replaced, not repeated.
    const thread = payload.data;
    const rest = state.inbox.filter((t) => !sameId(t.id, thread.id));
    return { ...state, inbox: [thread, ...rest] };
  }

  const message = payload.data;
  const index = findThreadIndex(state.inbox, message.chat_thread_id);
  // A thread on a page not loaded yet: the socket flow loads page 1 again, which brings it.
  if (index < 0) return state;

  const thread = state.inbox[index];
  const messages = thread.messages ?? [];
  if (holdsMessage(messages, message)) {
    // Already in the thread (a page fetched after the message was stored carried it).
    return { ...state, inbox: toFront(state.inbox, index, thread) };
  }

  const received: MessageRecord = { ...message, sent: true, received: message.seen };
  const inbox = toFront(state.inbox, index, { ...thread, messages: [received].concat(messages) });
  if (sameId(thread.id, state.activeThread)) return { ...state, inbox };

  const at = findUnreadIndex(state.unread, thread.id);
  const unread = state.unread.slice();
  if (at < 0) unread.push({ chat_thread_id: thread.id, count: 1 });
  else unread[at] = { ...unread[at], count: toCount(unread[at].count) + 1 };
  return { ...state, inbox, unread, inboxUnread: toCount(state.inboxUnread) + 1 };
}

function setInbox(state: ChatState, page: InboxPage | undefined): ChatState {
  const result = page?.result;
  // A thread already listed keeps its place and its messages; only new ones are appended.
  const listed = new Set<string>();
  for (const thread of state.inbox) {
    const key = idKey(thread.id);
    if (key !== null) listed.add(key);
  }
  const added: ThreadRecord[] = [];
  for (const thread of result?.inbox ?? []) {
    const key = idKey(thread.id);
    if (key !== null) {
      if (listed.has(key)) continue;
      listed.add(key);
    }
    added.push(thread);
  }
  let inbox = added.length > 0 ? [...state.inbox, ...added] : state.inbox;
  for (const id of page?.leading ?? []) {
    const index = findThreadIndex(inbox, id);
    if (index > 0) inbox = toFront(inbox, index, inbox[index]);
  }
  return {
    ...state,
    inbox,
    onlineUsers: result?.onlineUsers ?? [],
    unread: result?.unread ?? [],
    inboxUnread: toCount(result?.inboxUnread),
    pagination: page?.pagination ?? null,
    canFetchMore: false,
  };
}

function userDisconnected(state: ChatState, userId: UserId): ChatState {
  const onlineUsers = state.onlineUsers.filter((id) => !sameId(id, userId));
  const now = new Date().toISOString();
  const seenNow = (member: ThreadMember | null | undefined) =>
    member && sameId(member.id, userId) ? { ...member, last_seen: now } : member;
  let changed = false;
  const inbox = state.inbox.map((thread) => {
    const partner = seenNow(thread.partner);
    const owner = seenNow(thread.owner);
    if (partner === thread.partner && owner === thread.owner) return thread;
    changed = true;
    return { ...thread, partner, owner };
  });
  return { ...state, onlineUsers, inbox: changed ? inbox : state.inbox };
}

function updateInboxUnread(state: ChatState, threadId: ThreadId): ChatState {
  const at = findUnreadIndex(state.unread, threadId);
  if (at < 0) return state;
  const count = toCount(state.unread[at].count);
  const inboxUnread = state.inboxUnread >= count ? state.inboxUnread - count : state.inboxUnread;
  const unread = state.unread.slice();
  unread[at] = { ...unread[at], count: 0 };
  return { ...state, unread, inboxUnread };
}

export function chatReducer(state: ChatState = initialChatState, action: Action): ChatState {
  switch (action.type) {
    case SOCKET_TYPING:
      return { ...state, typingUsers: [...state.typingUsers, action.payload as UserId] };
    case SOCKET_TYPING_STOP: {
      const at = state.typingUsers.findIndex((id) => sameId(id, action.payload));
      if (at < 0) return state;
      return { ...state, typingUsers: state.typingUsers.filter((_, i) => i !== at) };
    }
    case SOCKET_USER_CONNECTED:
      if (state.onlineUsers.some((id) => sameId(id, action.payload))) return state;
      return { ...state, onlineUsers: [...state.onlineUsers, action.payload as UserId] };
    case SOCKET_USER_DISCONNECTED:
      return userDisconnected(state, action.payload as UserId);
    case SOCKET_MESSAGE_RECEIVED:
      return messageReceived(state, action.payload as MessageReceivedPayload | undefined);
    case SOCKET_THREAD_SEEN: {
      const index = findThreadIndex(state.inbox, action.payload);
      if (index < 0) return state;
      const thread = state.inbox[index];
      const messages = (thread.messages ?? []).map((m) => (m.seen ? m : { ...m, seen: true }));
      const inbox = state.inbox.slice();
      inbox[index] = { ...thread, messages };
      return { ...state, inbox };
    }
    case SET_INBOX:
      return setInbox(state, action.payload as InboxPage | undefined);
    case SET_ACTIVE_THREAD:
      return { ...state, activeThread: (action.payload as ThreadId | null | undefined) ?? null };
    case UPDATE_INBOX_UNREAD:
      return updateInboxUnread(state, action.payload as ThreadId);
    case DELETE_CHAT: {
      const inbox = state.inbox.filter((t) => !sameId(t.id, action.payload));
      return inbox.length === state.inbox.length ? state : { ...state, inbox };
    }
    case LOGOUT:
      return initialChatState;
    default:
      return state;
  }
}
