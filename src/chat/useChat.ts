// Store-bound forms of the chat read functions; a screen that uses one is redrawn when its value
// changes.
import { useSelector } from 'react-redux';

import type { RootState } from '../core/store';
import { chatUnreads, isOnline, isTyping, onlineUsers, typingUsers } from './chatSelectors';
import type { ThreadId, UserId } from './chatTypes';

export function useIsTyping(userId: UserId): boolean {
  return useSelector((state: RootState) => isTyping(state.chatReducer, userId));
}

export function useIsOnline(userId: UserId): boolean {
  return useSelector((state: RootState) => isOnline(state.chatReducer, userId));
}

export function useChatUnreads(threadId: ThreadId): number {
  return useSelector((state: RootState) => chatUnreads(state.chatReducer, threadId));
}

export function useTypingUsers(): UserId[] {
  return useSelector((state: RootState) => typingUsers(state.chatReducer));
}

export function useOnlineUsers(): UserId[] {
  return useSelector((state: RootState) => onlineUsers(state.chatReducer));
}
