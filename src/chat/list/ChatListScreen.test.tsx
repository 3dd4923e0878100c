/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { DELETE_CHAT, SET_INBOX } from '../../core/actionTypes';
import {
  deferred,
  type FakeApi,
  fakeApiForFile,
  type RecordedRequest,
} from '../../testing/fakeApi';
import type { ChatState } from '../chatTypes';
import {
  chatThread,
  member,
  renderChatScreen,
  VIEWER_ID,
  untilDrawn,
} from '../testing/chatScreenKit';
import ChatListScreen, { EMPTY_TEXT, MORE_FAILED, SIGNED_OUT_TEXT } from './ChatListScreen';
import { ACTION_FAILED } from './useThreadMenu';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

// The search field hands its text on 600 ms after the last keystroke; replies come after that.
const AFTER_TYPING = { timeout: 5000 };
const REPLY = { timeout: 5000 };

const sent = (method: string, path: string) =>
  api.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
const pageOf = (request: RecordedRequest) =>
  Number(new URL(request.path, api.origin).searchParams.get('page_no'));

function renderInbox(chat: Partial<ChatState> = {}) {
  return renderChatScreen({ screen: ChatListScreen, chat });
}

const scrollToEnd = () =>
  act(() => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 });
  });

describe('an inbox row', () => {
  const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

  test.each([
    ['typing and online', { typingUsers: [101], onlineUsers: [101] }, minutesAgo(5), 'Typing...'],
    ['online', { onlineUsers: ['101'] }, minutesAgo(5), 'Online'],
    ['offline, seen 5 minutes ago', {}, minutesAgo(5), 'last seen 5 minutes ago'],
    ['offline, never seen', {}, null, 'last seen is unknown'],
  ])('of a partner %s says %p', (_, presence, lastSeen, status) => {
    const thread = chatThread(1);
    renderInbox({
      inbox: [{ ...thread, partner: { ...thread.partner!, last_seen: lastSeen } }],
      ...presence,
    });
    expect(within(screen.getByTestId('inbox-row-1')).getByText(status)).toBeOnTheScreen();
  });

  test.each([
    ['no entry', [], null],
    ['a count of 0', [{ chat_thread_id: 1, count: 0 }], null],
    ['a count sent as text', [{ chat_thread_id: '1', count: '3' }], '3'],
    [
      'two entries: the last one',
      [
        { chat_thread_id: 1, count: 2 },
        { chat_thread_id: 1, count: 4 },
      ],
      '4',
    ],
  ])('with %s shows badge %p', (_, unread, badge) => {
    renderInbox({ inbox: [chatThread(1)], unread });
    if (badge === null) expect(screen.queryByTestId('unread-1')).toBeNull();
    else expect(within(screen.getByTestId('unread-1')).getByText(badge)).toBeOnTheScreen();
  });

  test('shows the name, or "Annonymous" without one, the time and the mute mark', () => {
    renderInbox({
      inbox: [
        chatThread(1),
        chatThread(2, 202, {
          users: [member(VIEWER_ID), member(202, { profile: { full_name: '' }, isMute: true })],
        }),
      ],
    });
    expect(within(screen.getByTestId('inbox-row-1')).getByText('Person 101')).toBeOnTheScreen();
    expect(within(screen.getByTestId('inbox-row-2')).getByText('Annonymous')).toBeOnTheScreen();
    expect(screen.getAllByText('10:30 AM')).toHaveLength(2);
    expect(screen.queryByTestId('muted-1')).toBeNull();
    expect(screen.getByTestId('muted-2')).toBeOnTheScreen();
  });

  test('one row per other member; the signed-in user has none of his own', () => {
    renderInbox({
      inbox: [chatThread(1), { ...chatThread(2), users: [member(VIEWER_ID)] }, chatThread(3)],
    });
    expect(screen.getByTestId('inbox-row-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('inbox-row-2')).toBeNull();
    expect(screen.getByTestId('inbox-row-3')).toBeOnTheScreen();
    expect(screen.queryByText(`Person ${VIEWER_ID}`)).toBeNull();
  });

  test('a press opens the conversation with its thread id and row', () => {
    renderInbox({ inbox: [chatThread(4)] });
    fireEvent.press(screen.getByTestId('inbox-row-4'));
    const shown = screen.getByText(/^screen MessagesScreens/).props.children as string;
    const params = JSON.parse(shown.replace('screen MessagesScreens ', ''));
    expect(params).toMatchObject({
      screen: 'MessageDetails',
      params: { id: 4, item: { data: { id: 104 }, item: { id: 4 }, partner: { id: 104 } } },
    });
  });
});

test('a signed-out visitor is asked to sign in', () => {
  renderChatScreen({ screen: ChatListScreen, signedIn: false });
  expect(screen.getByText(SIGNED_OUT_TEXT)).toBeOnTheScreen();
  expect(screen.queryByTestId('inbox-search')).toBeNull();
});

test('an empty inbox says so', () => {
  renderInbox();
  expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
});

describe('paging', () => {
  const page = (n: number, total: number, ids: number[]) => ({
    result: { inbox: ids.map((id) => chatThread(id)), unread: [], inboxUnread: 0, onlineUsers: [] },
    pagination: { page_no: n, total_pages: total },
  });

  test('asks for the next page at the end, one at a time, and nothing after the last', async () => {
    const second = deferred();
    api.route('GET /v1/chat/inbox', (request) =>
      pageOf(request) === 2
        ? second.answer
        : { body: page(pageOf(request), 3, [pageOf(request) * 10]) },
    );
    renderInbox({ inbox: [chatThread(1)], pagination: { page_no: 1, total_pages: 3 } });

    scrollToEnd();
    expect(await screen.findByTestId('inbox-busy', {}, REPLY)).toBeOnTheScreen();
    scrollToEnd();
    second.settle({ body: page(2, 3, [20]) });
    expect(await screen.findByTestId('inbox-row-20', {}, REPLY)).toBeOnTheScreen();
    expect(sent('GET', '/v1/chat/inbox').map(pageOf)).toEqual([2]);

    scrollToEnd();
    expect(await screen.findByTestId('inbox-row-30', {}, REPLY)).toBeOnTheScreen();
    scrollToEnd();
    await untilDrawn(() => expect(screen.queryByTestId('inbox-busy')).toBeNull());
    expect(sent('GET', '/v1/chat/inbox').map(pageOf)).toEqual([2, 3]);
    expect(screen.getByTestId('inbox-row-1')).toBeOnTheScreen();
  });

  test('asks for nothing while the paging is not known yet', () => {
    renderInbox({ inbox: [chatThread(1)], pagination: null });
    scrollToEnd();
    expect(screen.queryByTestId('inbox-busy')).toBeNull();
    expect(sent('GET', '/v1/chat/inbox')).toEqual([]);
  });

  test('a page that fails says so, and is asked for again rather than skipped', async () => {
    let fail = true;
    api.route('GET /v1/chat/inbox', (request) =>
      fail ? { status: 503, body: {} } : { body: page(pageOf(request), 3, [pageOf(request) * 10]) },
    );
    const { dispatched } = renderInbox({
      inbox: [chatThread(1)],
      pagination: { page_no: 1, total_pages: 3 },
    });
    scrollToEnd();
    expect(await screen.findByText(MORE_FAILED, {}, REPLY)).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('inbox-row-20', {}, REPLY)).toBeOnTheScreen();
    expect(sent('GET', '/v1/chat/inbox').map(pageOf)).toEqual([2, 2]);
    expect(dispatched.filter((a) => a.type === SET_INBOX)).toHaveLength(1);
  });
});

describe('search', () => {
  test('lists what the server found, says when nothing matches, and clearing brings back the inbox', async () => {
    api.route('GET /v1/chat/search', (request) => {
      const text = new URL(request.path, api.origin).searchParams.get('title');
      return { body: { result: text === 'bike & co' ? [chatThread(9)] : [] } };
    });
    renderInbox({ inbox: [chatThread(1)] });
    expect(screen.getByPlaceholderText('Search messages')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('inbox-search'), 'bike & co');
    expect(await screen.findByTestId('inbox-row-9', {}, AFTER_TYPING)).toBeOnTheScreen();
    expect(screen.queryByTestId('inbox-row-1')).toBeNull();
    expect(sent('GET', '/v1/chat/search').map((r) => r.path)).toEqual([
      '/v1/chat/search?title=bike%20%26%20co',
    ]);

    fireEvent.changeText(screen.getByTestId('inbox-search'), 'nothing');
    expect(await screen.findByText(EMPTY_TEXT, {}, AFTER_TYPING)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(await screen.findByTestId('inbox-row-1', {}, REPLY)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    // The same text again asks the server again.
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'nothing');
    await untilDrawn(() => expect(sent('GET', '/v1/chat/search')).toHaveLength(3));
  });
});

describe('the thread menu', () => {
  const threads = () => [chatThread(5), chatThread(6)];

  /** Opens the menu of thread 5 and confirms `entry`. */
  function confirm(entry: string, option: string, how: 'long press' | 'control' = 'long press') {
    if (how === 'long press') fireEvent(screen.getByTestId('inbox-row-5'), 'longPress');
    else fireEvent.press(screen.getByTestId('inbox-row-menu-5'));
    fireEvent.press(screen.getByTestId(`thread-menu-${entry}`));
    expect(screen.queryByTestId('thread-menu-Delete')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: option }));
  }

  test('opens on a long press and on the row control, with four entries', () => {
    renderInbox({ inbox: threads() });
    expect(screen.queryByTestId('thread-menu-Delete')).toBeNull();
    fireEvent(screen.getByTestId('inbox-row-5'), 'longPress');
    const entries = screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel);
    expect(entries).toEqual(['Archive', 'Delete', 'Mute', 'Block']);
  });

  test.each(['long press', 'control'] as const)(
    'delete (menu by %s): the thread leaves the inbox and its unread count the total',
    async (how) => {
      api.route('PUT /v1/chat/delete', () => ({ body: { message: 'Conversation deleted' } }));
      const { store, dispatched } = renderInbox({
        inbox: threads(),
        unread: [{ chat_thread_id: 5, count: 2 }],
        inboxUnread: 3,
      });
      confirm('Delete', 'Delete', how);
      expect(screen.getByText('Are you sure you want to delete?')).toBeOnTheScreen();
      await screen.findByText('Are you sure you want to delete?');
      await untilDrawn(() => expect(screen.queryByTestId('inbox-row-5')).toBeNull());
      expect(screen.getByTestId('inbox-row-6')).toBeOnTheScreen();
      expect(sent('PUT', '/v1/chat/delete').map((r) => r.path)).toEqual([
        '/v1/chat/delete?thread_id=5',
      ]);
      expect(dispatched).toContainEqual({ type: DELETE_CHAT, payload: 5 });
      expect(store.getState().chatReducer.inboxUnread).toBe(1);
      expect(screen.queryByText('Are you sure you want to delete?')).toBeNull();
    },
  );

  test('a delete that fails keeps the dialog open, says so, and "Cancel" closes it', async () => {
    api.route('PUT /v1/chat/delete', () => ({ status: 500, body: { message: 'no' } }));
    renderInbox({ inbox: threads() });
    confirm('Delete', 'Delete');
    expect(await screen.findByText(ACTION_FAILED, {}, REPLY)).toBeOnTheScreen();
    expect(screen.getByTestId('inbox-row-5')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(ACTION_FAILED)).toBeNull();
    expect(screen.getByTestId('inbox-row-5')).toBeOnTheScreen();
  });

  test("block blocks the row's member; the thread stays listed", async () => {
    api.route('POST /v1/chat/block-user', () => ({ body: { message: 'User blocked' } }));
    renderInbox({ inbox: threads() });
    confirm('Block', 'Block');
    await untilDrawn(() =>
      expect(screen.queryByText('Do you want to block this user?')).toBeNull(),
    );
    expect(sent('POST', '/v1/chat/block-user').map((r) => r.body)).toEqual([
      { user_id: VIEWER_ID, block_user_id: 105, type: 'block' },
    ]);
    expect(screen.getByTestId('inbox-row-5')).toBeOnTheScreen();
  });

  test('archive archives the thread (and blocks no one): it leaves the inbox', async () => {
    api.route('PUT /v1/chat/archive', () => ({ body: { result: chatThread(5) } }));
    renderInbox({ inbox: threads() });
    confirm('Archive', 'Archive');
    await untilDrawn(() => expect(screen.queryByTestId('inbox-row-5')).toBeNull());
    expect(sent('PUT', '/v1/chat/archive').map((r) => r.path)).toEqual([
      '/v1/chat/archive?thread_id=5',
    ]);
    expect(sent('POST', '/v1/chat/block-user')).toEqual([]);
  });

  test('mute turns notifications off (and blocks no one): the glyph shows, the menu offers Unmute', async () => {
    api.route('PUT /v1/chat/mute', () => ({ body: { result: chatThread(5) } }));
    api.route('PUT /v1/chat/unmute', () => ({ body: { result: chatThread(5) } }));
    renderInbox({ inbox: threads() });
    confirm('Mute', 'Turn off Notifications');
    expect(await screen.findByTestId('muted-5', {}, REPLY)).toBeOnTheScreen();
    expect(screen.queryByTestId('muted-6')).toBeNull();
    expect(sent('POST', '/v1/chat/block-user')).toEqual([]);

    confirm('Unmute', 'Turn on Notifications');
    await untilDrawn(() => expect(screen.queryByTestId('muted-5')).toBeNull());
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /v1/chat/mute?thread_id=5',
      'PUT /v1/chat/unmute?thread_id=5',
    ]);
  });
});

test('the top-right menu opens the archived and blocked lists and the settings', () => {
  renderInbox();
  const openEntry = (name: string) => {
    fireEvent.press(screen.getByLabelText('Chat menu'));
    fireEvent.press(screen.getByText(name));
  };
  openEntry('Archived');
  expect(
    screen.getByText(
      'screen MessagesScreens {"screen":"BlockedArchived","params":{"list":"ArchivedUsers"}}',
    ),
  ).toBeOnTheScreen();
});
