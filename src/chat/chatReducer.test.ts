import {
  DELETE_CHAT,
  LOGOUT,
  SET_ACTIVE_THREAD,
  SET_INBOX,
  SOCKET_MESSAGE_RECEIVED,
  UPDATE_INBOX_UNREAD,
  type Action,
} from '../core/actionTypes';
import { chatReducer, initialChatState } from './chatReducer';
import { chatUnreads, isOnline, isTyping } from './chatSelectors';
import { inboxPage, message, thread } from './chatFixtures';
import {
  SOCKET_THREAD_SEEN,
  SOCKET_TYPING,
  SOCKET_TYPING_STOP,
  SOCKET_USER_CONNECTED,
  SOCKET_USER_DISCONNECTED,
  type ChatState,
} from './chatTypes';

const run = (actions: Action[], from: ChatState = initialChatState) =>
  actions.reduce(chatReducer, from);

const withInbox = (ids: number[], extra: Partial<ChatState> = {}): ChatState => ({
  ...initialChatState,
  inbox: ids.map((id) => thread(id, [message(id * 10, id)])),
  ...extra,
});

const received = (msg: ReturnType<typeof message>): Action => ({
  type: SOCKET_MESSAGE_RECEIVED,
  payload: { isNewThread: false, data: msg },
});

const ids = (state: ChatState) => state.inbox.map((t) => t.id);

describe('typing and presence', () => {
  test.each([
    ['two typing, one stop keeps one', [7, 7], [7], [7]],
    ['stop as text matches a numeric id', [7], ['7'], []],
    ['stop for someone not typing changes nothing', [7], [8], [7]],
  ])('%s', (_, typing, stops, expected) => {
    const state = run([
      ...typing.map((id) => ({ type: SOCKET_TYPING, payload: id })),
      ...stops.map((id) => ({ type: SOCKET_TYPING_STOP, payload: id })),
    ]);
    expect(state.typingUsers).toEqual(expected);
  });

  test('a user connected twice (as number and as text) is listed once', () => {
    const state = run([
      { type: SOCKET_USER_CONNECTED, payload: 3 },
      { type: SOCKET_USER_CONNECTED, payload: 3 },
      { type: SOCKET_USER_CONNECTED, payload: '3' },
    ]);
    expect(state.onlineUsers).toEqual([3]);
  });

  test('a disconnect takes the user offline and stamps last_seen where they are partner or owner', () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000Z') });
    try {
      const start: ChatState = {
        ...initialChatState,
        onlineUsers: [105, 1, 9],
        inbox: [thread(5), thread(6), { ...thread(7), owner: { id: 105, last_seen: null } }],
      };
      const state = run([{ type: SOCKET_USER_DISCONNECTED, payload: 105 }], start);
      expect(state.onlineUsers).toEqual([1, 9]);
      expect(state.inbox[0].partner?.last_seen).toBe('2024-05-01T10:00:00.000Z');
      expect(state.inbox[1]).toBe(start.inbox[1]);
      expect(state.inbox[2].owner?.last_seen).toBe('2024-05-01T10:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a received message', () => {
  test('for the open thread: first in the thread, thread first, no unread change', () => {
    const start = withInbox([1, 2, 5, 3], { activeThread: '5', inboxUnread: 2 });
    const state = run([received(message(99, 5, true))], start);
    expect(ids(state)).toEqual([5, 1, 2, 3]);
    expect(state.inbox[0].messages?.map((m) => m.id)).toEqual([99, 50]);
    expect(state.inbox[0].messages?.[0]).toMatchObject({ sent: true, received: true });
    expect(state.inboxUnread).toBe(2);
    expect(state.unread).toEqual([]);
  });

  test.each([
    ['no entry yet: created with 1', [], [{ chat_thread_id: 5, count: 1 }]],
    [
      'count as text "3" becomes 4',
      [{ chat_thread_id: 5, count: '3' }],
      [{ chat_thread_id: 5, count: 4 }],
    ],
    [
      'entry keyed by text "5" is the same thread',
      [{ chat_thread_id: '5', count: 1 }],
      [{ chat_thread_id: '5', count: 2 }],
    ],
  ])('for another thread: %s', (_, unread, expected) => {
    const start = withInbox([5, 9], { activeThread: 9, unread, inboxUnread: 3 });
    const state = run([received(message(99, 5))], start);
    expect(state.unread).toEqual(expected);
    expect(state.inboxUnread).toBe(4);
    expect(state.inbox[0].messages?.[0]).toMatchObject({ id: 99, sent: true, received: false });
  });

  test('message thread id as text finds the numeric thread', () => {
    const state = run([received(message(99, '2'))], withInbox([1, 2, 3]));
    expect(ids(state)).toEqual([2, 1, 3]);
    expect(state.inbox[0].messages?.[0].id).toBe(99);
  });

  test('for a thread not in the inbox: state unchanged', () => {
    const start = withInbox([1, 2]);
    expect(run([received(message(99, 77))], start)).toBe(start);
  });

  test('a message the thread already holds is neither repeated nor counted', () => {
    const start = withInbox([1, 2]);
    const state = run([received(message(20, 2))], start);
    expect(ids(state)).toEqual([2, 1]);
    expect(state.inbox[0].messages).toHaveLength(1);
    expect(state.inboxUnread).toBe(0);
  });

  test('a new thread goes first and changes no counter; a listed one is not repeated', () => {
    const start = withInbox([1, 2, 3], { inboxUnread: 4 });
    const newThread = (id: number) => ({
      type: SOCKET_MESSAGE_RECEIVED,
      payload: { isNewThread: true, data: thread(id) },
    });
    const state = run([newThread(8), newThread(2)], start);
    expect(ids(state)).toEqual([2, 8, 1, 3]);
    expect(state.inboxUnread).toBe(4);
    expect(state.unread).toEqual([]);
  });
});

describe('inbox pages', () => {
  test('page 2 is appended after page 1; counters and paging are those of the last page', () => {
    const page1 = inboxPage(
      [thread(1), thread(2)],
      { unread: [{ chat_thread_id: 1, count: 2 }], inboxUnread: 2, onlineUsers: [4] },
      { page_no: 1, total_pages: 2 },
    );
    const page2 = inboxPage(
      [thread(3)],
      { unread: [{ chat_thread_id: 3, count: '1' }], inboxUnread: '1', onlineUsers: [] },
      { page_no: 2, total_pages: 2 },
    );
    const state = run([
      { type: SET_INBOX, payload: page1 },
      { type: SET_INBOX, payload: page2 },
    ]);
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(state).toMatchObject({
      unread: [{ chat_thread_id: 3, count: '1' }],
      inboxUnread: 1,
      onlineUsers: [],
      pagination: { page_no: 2, total_pages: 2 },
      canFetchMore: false,
    });
  });

  test('a listed thread keeps its place and messages; new ones are appended in page order', () => {
    // Thread 2 got a live message; page 1 is fetched again and also lists thread "2" and 9.
    const start = run([received(message(99, 2))], withInbox([1, 2, 3]));
    const again = inboxPage([
      thread(9),
      { ...thread(2), id: '2' },
      thread(1),
      thread(6),
      thread(9),
    ]);
    const state = run([{ type: SET_INBOX, payload: again }], start);
    expect(ids(state)).toEqual([2, 1, 3, 9, 6]);
    expect(state.inbox[0]).toBe(start.inbox[0]);
    expect(state.inbox[0].messages?.map((m) => m.id)).toEqual([99, 20]);
  });

  test.each([
    ['one new thread', [9], [9, 1, 2, 3, 6]],
    ['news oldest first: the last named leads', [6, 2, 9], [9, 2, 6, 1, 3]],
    ['a thread the page did not bring is passed over', [42, 6], [6, 1, 2, 3, 9]],
    ['a text id names the numeric thread', ['3'], [3, 1, 2, 9, 6]],
  ])('threads named as leading go first after the merge: %s', (_, leading, expected) => {
    const page = { ...inboxPage([thread(9), thread(6)]), leading };
    const state = run([{ type: SET_INBOX, payload: page }], withInbox([1, 2, 3]));
    expect(ids(state)).toEqual(expected);
  });
});

describe('thread actions', () => {
  test.each([
    ['count above the total: total kept, count 0', 5, 3, 3],
    ['count within the total: subtracted', '2', 5, 3],
  ])('UPDATE_INBOX_UNREAD, %s', (_, count, total, expectedTotal) => {
    const start = withInbox([5], { unread: [{ chat_thread_id: 5, count }], inboxUnread: total });
    const state = run([{ type: UPDATE_INBOX_UNREAD, payload: '5' }], start);
    expect(state.inboxUnread).toBe(expectedTotal);
    expect(state.unread).toEqual([{ chat_thread_id: 5, count: 0 }]);
  });

  test('UPDATE_INBOX_UNREAD for a thread without counter changes nothing', () => {
    const start = withInbox([5], { unread: [{ chat_thread_id: 5, count: 2 }], inboxUnread: 2 });
    expect(run([{ type: UPDATE_INBOX_UNREAD, payload: 6 }], start)).toBe(start);
  });

  test.each([[2], ['2']])('DELETE_CHAT %p removes thread 2 only', (id) => {
    expect(ids(run([{ type: DELETE_CHAT, payload: id }], withInbox([1, 2, 3])))).toEqual([1, 3]);
  });

  test('SOCKET_THREAD_SEEN marks every message of that thread seen, no other', () => {
    const start = run([received(message(11, 1))], withInbox([1, 2]));
    const state = run([{ type: SOCKET_THREAD_SEEN, payload: '1' }], start);
    expect(state.inbox[0].messages?.map((m) => m.seen)).toEqual([true, true]);
    expect(state.inbox[1]).toBe(start.inbox[1]);
  });

  test('an open text id stops unread counting for the numeric thread', () => {
    const state = run(
      [{ type: SET_ACTIVE_THREAD, payload: '5' }, received(message(99, 5))],
      withInbox([5]),
    );
    expect(state.activeThread).toBe('5');
    expect(state.inboxUnread).toBe(0);
  });

  test('LOGOUT returns every field to its start value', () => {
    const busy = run(
      [
        { type: SET_INBOX, payload: inboxPage([thread(1)], { inboxUnread: 3, onlineUsers: [2] }) },
        { type: SOCKET_TYPING, payload: 2 },
        { type: SET_ACTIVE_THREAD, payload: 1 },
      ],
      initialChatState,
    );
    expect(run([{ type: LOGOUT }], busy)).toEqual(initialChatState);
  });

  test('an unhandled socket event leaves the state as it is', () => {
    const start = withInbox([1]);
    expect(run([{ type: 'SOCKET_SOMETHING_ELSE', payload: 1 }], start)).toBe(start);
  });
});

describe('read functions', () => {
  const chat: ChatState = {
    ...initialChatState,
    typingUsers: [7],
    onlineUsers: [3],
    unread: [
      { chat_thread_id: '5', count: '4' },
      { chat_thread_id: 5, count: 9 },
    ],
  };
  test.each([
    ['chatUnreads of "5" reads the first entry as a number', chatUnreads(chat, 5), 4],
    ['chatUnreads without an entry', chatUnreads(chat, 6), 0],
    ['isTyping by text id', isTyping(chat, '7'), true],
    ['isTyping of someone else', isTyping(chat, 3), false],
    ['isOnline', isOnline(chat, 3), true],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));
});
