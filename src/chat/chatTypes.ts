import { socketActionType } from '../core/actionTypes';

/** Thread and user ids: numbers from the server, decimal text from links. */
export type ThreadId = number | string;
export type UserId = number | string;

export interface ChatProfile {
  full_name?: string | null;
  photo?: string | null;
  [field: string]: unknown;
}

/** A thread member as the inbox row shows it. */
export interface ThreadMember {
  id: UserId;
  profile?: ChatProfile | null;
  time?: string | null;
  isMute?: boolean;
  last_seen?: string | null;
  [field: string]: unknown;
}

export interface MessageRecord {
  id?: number | string;
  _id?: number | string;
  chat_thread_id: ThreadId;
  messages?: string;
  text?: string;
  created_at?: string;
  seen?: boolean;
  user?: { id: UserId; username?: string; [field: string]: unknown };
  /** Set on receipt: always true. */
  sent?: boolean;
  /** Set on receipt: a copy of `seen`. */
  received?: boolean;
  [field: string]: unknown;
}

export interface ThreadRecord {
  id: ThreadId;
  users?: ThreadMember[];
  partner?: ThreadMember | null;
  owner?: ThreadMember | null;
  /** Newest first. */
  messages?: MessageRecord[];
  [field: string]: unknown;
}

export interface UnreadEntry {
  chat_thread_id: ThreadId;
  /** A number or decimal text; always read through `toCount`. */
  count: number | string;
  [field: string]: unknown;
}

export interface Pagination {
  page_no: number;
  total_pages: number;
  [field: string]: unknown;
}

/** The body of GET /chat/inbox?page_no=N. */
export interface InboxPage {
  result: {
    inbox: ThreadRecord[];
    unread: UnreadEntry[];
    inboxUnread: number | string;
    onlineUsers: UserId[];
  };
  pagination: Pagination | null;
  /**
   * Not sent by the server: the socket flow's page-1 reload names the threads that had news while
   * it ran, oldest news first. Once the page is merged they go to the front, the newest first.
   */
  leading?: ThreadId[];
}

export type MessageReceivedPayload =
  { isNewThread: true; data: ThreadRecord } | { isNewThread: false; data: MessageRecord };

/** The payload of "EMIT": a socket event name and its data. */
export interface EmitPayload {
  type: string;
  data: unknown;
}

export interface ChatState {
  inbox: ThreadRecord[];
  pagination: Pagination | null;
  unread: UnreadEntry[];
  inboxUnread: number;
  onlineUsers: UserId[];
  /** One entry per typing event not yet matched by a typing-stopped event. */
  typingUsers: UserId[];
  activeThread: ThreadId | null;
  canFetchMore: boolean;
}

// Incoming socket events the chat state responds to.
export const SOCKET_TYPING = socketActionType('typing');
export const SOCKET_TYPING_STOP = socketActionType('typingStop');
export const SOCKET_USER_CONNECTED = socketActionType('user_connected');
export const SOCKET_USER_DISCONNECTED = socketActionType('user_disconnected');
export const SOCKET_THREAD_SEEN = socketActionType('thread_seen');
