/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeApi, fakeApiForFile } from '../../testing/fakeApi';
import { chatThread, renderChatScreen, untilDrawn } from '../testing/chatScreenKit';
import BlockedArchived, { NO_ARCHIVED, NO_BLOCKED, UNDO_FAILED } from './BlockedArchived';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const REPLY = { timeout: 5000 };
const paging = { page_no: 1, total_pages: 1 };
const calls = () => api.requests.map((r) => `${r.method} ${r.path}`);

const renderList = (list: 'ArchivedUsers' | 'BlockedUsers', chat = {}) =>
  renderChatScreen({ screen: BlockedArchived, route: 'BlockedArchived', params: { list }, chat });

describe('archived conversations', () => {
  test("lists the server's archived threads under the title Archived; Unarchived brings one back first in the inbox", async () => {
    let archived = [chatThread(3), chatThread(4)];
    api.route('GET /v1/chat/archived', () => ({ body: { result: archived, pagination: paging } }));
    api.route('PUT /v1/chat/unarchive', () => {
      archived = archived.filter((t) => t.id !== 3);
      return {
        body: { message: 'Conversation unarchived', result: chatThread(3, 103, { unread: 2 }) },
      };
    });
    const { store, navigation } = renderList('ArchivedUsers', {
      inbox: [chatThread(1)],
      inboxUnread: 1,
      unread: [{ chat_thread_id: 1, count: 1 }],
    });
    expect(await screen.findByText('Person 103', {}, REPLY)).toBeOnTheScreen();
    expect(screen.getByText('Person 104')).toBeOnTheScreen();
    expect(screen.getAllByText('Unarchived')).toHaveLength(2);
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Archived' });

    fireEvent.press(screen.getByLabelText('Unarchived Person 103'));
    fireEvent.press(screen.getByRole('button', { name: /^Unarchive$/ }));
    await untilDrawn(() => expect(screen.queryByText('Person 103')).toBeNull());
    expect(screen.getByText('Person 104')).toBeOnTheScreen();
    expect(calls()).toContain('PUT /v1/chat/unarchive?thread_id=3');

    const chat = store.getState().chatReducer;
    expect(chat.inbox.map((t) => t.id)).toEqual([3, 1]);
    expect(chat.inboxUnread).toBe(3);
  });

  test('"Cancel" changes nothing; a failed unarchive keeps the dialog open and says so', async () => {
    api.route('GET /v1/chat/archived', () => ({
      body: { result: [chatThread(3)], pagination: paging },
    }));
    api.route('PUT /v1/chat/unarchive', () => ({ status: 500, body: { message: 'no' } }));
    renderList('ArchivedUsers');
    fireEvent.press(await screen.findByLabelText('Unarchived Person 103', {}, REPLY));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls()).toEqual(['GET /v1/chat/archived?page_no=1']);

    fireEvent.press(screen.getByLabelText('Unarchived Person 103'));
    fireEvent.press(screen.getByRole('button', { name: /^Unarchive$/ }));
    expect(await screen.findByText(UNDO_FAILED, {}, REPLY)).toBeOnTheScreen();
    expect(screen.getByText('Person 103')).toBeOnTheScreen();
  });

  test('none: says so', async () => {
    api.route('GET /v1/chat/archived', () => ({ body: { result: [], pagination: paging } }));
    renderList('ArchivedUsers');
    expect(await screen.findByText(NO_ARCHIVED, {}, REPLY)).toBeOnTheScreen();
  });
});

describe('blocked users', () => {
  test("lists the server's blocked users under the title Blocked; Unblock lifts a block", async () => {
    let blocked = [
      { id: 21, username: 'sana_m', profile: { full_name: 'Sana Malik' } },
      { id: 22, username: 'omar_f', profile: null },
    ];
    api.route('GET /v1/chat/blocked', () => ({ body: { result: blocked, pagination: paging } }));
    api.route('POST /v1/chat/unblock-user', () => {
      blocked = blocked.filter((user) => user.id !== 21);
      return { body: { message: 'User unblocked' } };
    });
    const { navigation } = renderList('BlockedUsers');
    expect(await screen.findByText('Sana Malik', {}, REPLY)).toBeOnTheScreen();
    expect(screen.getByText('omar_f')).toBeOnTheScreen();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Blocked' });

    fireEvent.press(screen.getByLabelText('Unblock Sana Malik'));
    expect(screen.getByText('Do you want to unblock this user?')).toBeOnTheScreen();
    // The dialog's button comes after the rows'.
    fireEvent.press(screen.getAllByRole('button', { name: /^Unblock$/ }).at(-1)!);
    await untilDrawn(() => expect(screen.queryByText('Sana Malik')).toBeNull());
    expect(api.requests.find((r) => r.path === '/v1/chat/unblock-user')?.body).toEqual({
      block_user_id: 21,
    });
    expect(screen.getByText('omar_f')).toBeOnTheScreen();
  });

  test('none: says so; a failed list offers "Try Again"', async () => {
    let fail = true;
    api.route('GET /v1/chat/blocked', () =>
      fail ? { status: 500, body: {} } : { body: { result: [], pagination: paging } },
    );
    renderList('BlockedUsers');
    const retry = await screen.findByText('Try Again', {}, REPLY);
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText(NO_BLOCKED, {}, REPLY)).toBeOnTheScreen();
  });
});
