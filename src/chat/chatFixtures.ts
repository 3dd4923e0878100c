// Small thread, message and inbox-page records for the chat tests.
import type { InboxPage, MessageRecord, ThreadRecord } from './chatTypes';

export function inboxPage(
  threads: ThreadRecord[],
  extra: Partial<InboxPage['result']> = {},
  pagination = { page_no: 1, total_pages: 1 },
): InboxPage {
  return {
    result: { inbox: threads, unread: [], inboxUnread: 0, onlineUsers: [], ...extra },
    pagination,
  };
}

export const thread = (id: number, messages: MessageRecord[] = []): ThreadRecord => ({
  id,
  users: [],
  partner: { id: 100 + id, last_seen: null },
  owner: { id: 1, last_seen: null },
  messages,
});

export const message = (id: number, threadId: number | string, seen = false): MessageRecord => ({
  id,
  chat_thread_id: threadId,
  messages: `text ${id}`,
  created_at: '2024-01-01T00:00:00.000Z',
  seen,
  user: { id: 2, username: 'other' },
});
