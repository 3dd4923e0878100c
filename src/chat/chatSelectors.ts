import { sameId, toCount } from './chatIds';
import type { ChatState, ThreadId, UserId } from './chatTypes';

/** The part of the store's state the chat defines. */
export interface ChatSlice {
  chatReducer: ChatState;
}

/** The chat slice of the store. */
export const selectChat = (state: ChatSlice): ChatState => state.chatReducer;

/** The unread total the badges show. */
export const selectInboxUnread = (state: ChatSlice): number => state.chatReducer.inboxUnread;

export const isTyping = (chat: ChatState, userId: UserId): boolean =>
  chat.typingUsers.some((id) => sameId(id, userId));

export const isOnline = (chat: ChatState, userId: UserId): boolean =>
  chat.onlineUsers.some((id) => sameId(id, userId));

/** Unread messages of one thread, 0 when it has no counter. */
export function chatUnreads(chat: ChatState, threadId: ThreadId): number {
  const entry = chat.unread.find((e) => sameId(e.chat_thread_id, threadId));
  return entry ? toCount(entry.count) : 0;
}

export const typingUsers = (chat: ChatState): UserId[] => chat.typingUsers;

export const onlineUsers = (chat: ChatState): UserId[] => chat.onlineUsers;
