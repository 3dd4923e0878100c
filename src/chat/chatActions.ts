import { EMIT, FETCH_CHAT, SET_ACTIVE_THREAD, UPDATE_INBOX_UNREAD } from '../core/actionTypes';
import { dispatch } from '../core/store';
import type { EmitPayload, ThreadId } from './chatTypes';

/** Sends a socket event: the socket flow relays the "EMIT" onto the live connection. */
export function emit(event: string, data: unknown): void {
  const payload: EmitPayload = { type: event, data };
  dispatch({ type: EMIT, payload });
}

/** The action that asks for one inbox page. */
export function fetchChatList(page: number) {
  return { type: FETCH_CHAT, payload: page };
}

/** Marks the thread open in the conversation screen (null when it closes). */
export function setActiveThread(threadId: ThreadId | null): void {
  dispatch({ type: SET_ACTIVE_THREAD, payload: threadId });
}

/** Takes the thread's unread messages off the total and sets its counter to 0. */
export function updateUnreadAction(threadId: ThreadId): void {
  dispatch({ type: UPDATE_INBOX_UNREAD, payload: threadId });
}
