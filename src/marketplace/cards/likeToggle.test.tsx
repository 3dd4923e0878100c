/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { type FakeApi, fakeApiForFile, sessionRecord } from '../../testing/fakeApi';
import * as cards from './index';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const ad = (favorite: string, owner = 42) => ({
  id: 5,
  title: 'Toyota Corolla GLi',
  type: 'cars',
  status: 1,
  favorite,
  user_id: owner,
  user: { id: owner, profile: { city: 'Lahore' } },
  created_at: '2024-03-05T10:00:00',
  viewsCounter: 3,
  values: { price: '2500000', modelYear: '2015', manufacturer: 'Toyota', imagePicker: [] },
});

function renderCard(ui: ReactElement, signedInAs: number | null = 7) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: {
      ...initialSessionState,
      loggedInUser: signedInAs === null ? null : sessionRecord('tok', { id: signedInAs }),
    },
  } as never);
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </Provider>,
  );
  return { client, invalidate };
}

const heart = () => screen.getByTestId('like-5');
const isLiked = () => heart().props.accessibilityState.selected as boolean;

const cardsOf = () =>
  [
    ['column card', <cards.ItemColumnCard key="c" data={ad('0')} />],
    [
      'row card',
      <cards.ListViewRenderRow
        key="r"
        details={ad('0')}
        itemId={5}
        title="Toyota"
        price="Rs. 25.00 Lac"
      />,
    ],
  ] as const;

describe.each([
  ['column card', 0],
  ['row card', 1],
] as const)('like toggle on the %s', (_, kind) => {
  test('a like turns the heart red at once, sends the flag and refreshes the item lists', async () => {
    api.route('POST /v1/item/favorite', () => ({ body: { result: {} } }));
    const { invalidate } = renderCard(cardsOf()[kind][1]);
    expect(isLiked()).toBe(false);
    fireEvent.press(heart());
    expect(isLiked()).toBe(true);
    await waitFor(() => expect(invalidate).toHaveBeenCalled());
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/item/favorite',
      body: { item_id: 5, favorite: true },
    });
  });

  test('a failed like says "Something went wrong." and puts the heart back', async () => {
    api.route('POST /v1/item/favorite', () => ({ status: 500, body: { message: 'down' } }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { invalidate } = renderCard(cardsOf()[kind][1]);
    fireEvent.press(heart());
    expect(isLiked()).toBe(true);
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
    expect(isLiked()).toBe(false);
    expect(invalidate).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

test('a row card of an ad the server marks liked shows an empty heart after an unlike', async () => {
  api.route('POST /v1/item/favorite', () => ({ body: { result: {} } }));
  renderCard(<cards.ListViewRenderRow details={ad('1')} itemId={5} title="Toyota" />);
  expect(isLiked()).toBe(true);
  fireEvent.press(heart());
  expect(isLiked()).toBe(false);
  await waitFor(() => expect(api.requests).toHaveLength(1));
  expect(api.requests[0].body).toEqual({ item_id: 5, favorite: false });
  expect(isLiked()).toBe(false);
});

test.each<[string, number | null]>([
  ['the owner', 42],
  ['a guest', null],
])('%s sees no heart', (_, viewer) => {
  renderCard(<cards.ItemColumnCard data={ad('0', 42)} />, viewer);
  expect(screen.queryByTestId('like-5')).toBeNull();
  expect(screen.getByText('Rs. 25.00 Lac')).toBeOnTheScreen();
  expect(screen.getByText('2015 | ')).toBeOnTheScreen();
});
