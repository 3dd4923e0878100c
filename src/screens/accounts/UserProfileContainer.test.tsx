/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionRecord } from '../../core/session/types';
import { type FakeApi, fakeApiForFile, sessionRecord } from '../../testing/fakeApi';
import { renderAccountScreen } from './accountsTestKit';
import UserProfileContainer from './UserProfileContainer';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const record = sessionRecord('tok', { id: 7 }) as SessionRecord;

const ad = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Ad ${id}`,
  type,
  status: 1,
  review_status: 'approved',
  favorite: '0',
  user_id: 7,
  created_by: 7,
  user: { id: 7, profile: { full_name: 'Amina Rahman', city: 'Korvel' } },
  created_at: '2024-03-05T10:00:00',
  viewsCounter: 0,
  values: { imagePicker: [], title: `Ad ${id}`, price: '1000' },
  ...extra,
});

function answerOwnItems(answer: () => { status?: number; body?: unknown }) {
  api.route('GET /v1/item/my-item', answer);
}

function renderProfile(who: SessionRecord | null = record, params?: object) {
  return renderAccountScreen({
    stack: ['HomeNavigator', 'UserProfileScreen'],
    route: 'UserProfileScreen',
    screen: UserProfileContainer,
    record: who,
    params,
  });
}

describe('profile screen', () => {
  test('shows the card, then the own ads, with the review state of those not approved', async () => {
    answerOwnItems(() => ({
      body: {
        results: [
          ad(1, 'cars'),
          ad(2, 'Home', { review_status: 'pending' }),
          ad(3, 'mobiles', { review_status: 'rejected' }),
        ],
      },
    }));
    renderProfile();
    expect(screen.getByText('Loading your profile please wait')).toBeOnTheScreen();

    expect(await screen.findByText('Ad 1')).toBeOnTheScreen();
    expect(screen.getByText('Amina Rahman')).toBeOnTheScreen();
    expect(screen.getByText('My Uploads')).toBeOnTheScreen();
    expect(screen.getByText('Under review')).toBeOnTheScreen();
    expect(screen.getByText('Not approved')).toBeOnTheScreen();
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/item/my-item']);
  });

  test.each([
    ['cars', 'Vehicles.View'],
    ['HOME', 'Residential.View'],
  ])('an ad of type %p opens %p with its row and the ad', async (type, route) => {
    answerOwnItems(() => ({ body: { results: [ad(5, type)] } }));
    const { navigation } = renderProfile();
    await act(async () => fireEvent.press(await screen.findByTestId('open-5')));
    expect(await screen.findByText(`screen ${route}`)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.params).toEqual(
      expect.objectContaining({ items: expect.objectContaining({ id: 5 }), itemId: 5 }),
    );
  });

  test('an ad whose type matches no category does nothing when pressed', async () => {
    answerOwnItems(() => ({ body: { results: [ad(6, 'boats')] } }));
    const { navigation } = renderProfile();
    await act(async () => fireEvent.press(await screen.findByTestId('open-6')));
    expect(navigation.getCurrentRoute()?.name).toBe('UserProfileScreen');
  });

  test('no ads: the empty block, whose button opens the category chooser with the rows', async () => {
    answerOwnItems(() => ({ body: { results: [] } }));
    const { navigation } = renderProfile();
    expect(await screen.findByText("You haven't added any item yet.")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Add your item to sell')));
    expect(navigation.getCurrentRoute()?.name).toBe('CattegoryScreen');
    const rows = (navigation.getCurrentRoute()?.params as { schema: { name: string }[] }).schema;
    expect(rows.map((row) => row.name)).toHaveLength(9);
  });

  test('a failed request shows the retry block; "Try Again" asks again', async () => {
    let fail = true;
    answerOwnItems(() =>
      fail ? { status: 500, body: { message: 'no' } } : { body: { results: [ad(8, 'cars')] } },
    );
    renderProfile();
    expect(
      await screen.findByText('Your internet connection seems to be unstable.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText("You haven't added any item yet.")).toBeNull();

    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText('Ad 8')).toBeOnTheScreen();
    expect(screen.queryByText('Your internet connection seems to be unstable.')).toBeNull();
  });

  test('pulling the list down asks again and ends its mark', async () => {
    let title = 'Before';
    answerOwnItems(() => ({ body: { results: [ad(9, 'cars', { title })] } }));
    renderProfile();
    await screen.findByText('Before');
    title = 'After';
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('After')).toBeOnTheScreen();
    await waitFor(() =>
      expect(
        screen.UNSAFE_getByType(require('react-native').FlatList).props.refreshControl.props
          .refreshing,
      ).toBe(false),
    );
  });

  test('"Edit" opens User Detail', async () => {
    answerOwnItems(() => ({ body: { results: [] } }));
    const { navigation } = renderProfile();
    await screen.findByText("You haven't added any item yet.");
    await act(async () => fireEvent.press(screen.getByText('Edit')));
    expect(navigation.getCurrentRoute()?.name).toBe('UserProfileUpdateScreen');
  });

  test('a saved profile change shows on the card and refreshes the ads', async () => {
    answerOwnItems(() => ({ body: { results: [ad(10, 'cars')] } }));
    const { store } = renderProfile();
    await screen.findByText('Ad 10');
    const changed = {
      ...record,
      result: {
        ...record.result,
        user: { ...record.result.user, profile: { full_name: 'Amina Rahman', city: 'Ostavy' } },
      },
    };
    await act(async () => {
      store.dispatch({ type: 'APP/SET_UPDATED_FORM_DATA', payload: changed });
    });
    expect(await screen.findByText('Ostavy')).toBeOnTheScreen();
    await waitFor(() => expect(api.requests).toHaveLength(2));
  });

  test('a record without a profile draws the card without a name, no crash', async () => {
    answerOwnItems(() => ({ body: { results: [] } }));
    renderProfile({
      ...record,
      result: { ...record.result, user: { ...record.result.user, profile: null } },
    });
    expect(await screen.findByText('My Uploads')).toBeOnTheScreen();
  });

  test('a guest (the address reloaded before the session is back) is asked to sign in', async () => {
    renderProfile(null);
    expect(screen.getByText('Sign in to see your profile.')).toBeOnTheScreen();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(api.requests).toEqual([]);
  });
});
