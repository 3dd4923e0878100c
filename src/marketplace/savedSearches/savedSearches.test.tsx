/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateToken } from '../../core/http';
import type { SessionRecord } from '../../core/session/types';
import { renderAccountScreen } from '../../screens/accounts/accountsTestKit';
import { deferred, type FakeApi, fakeApiForFile, sessionRecord } from '../../testing/fakeApi';
import type { SearchParams } from '../filters/filterState';
import { SAVED_NOTICE, SaveSearchButton } from './SaveSearchButton';
import SavedSearchesScreen, { NO_SAVED_SEARCHES, SEARCH_GONE } from './SavedSearchesScreen';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const record = sessionRecord('tok') as SessionRecord;

beforeAll(() => updateToken('tok'));
afterAll(() => updateToken(null));

const saved = (id: number, query: SearchParams, newCount = 0, title = `Search ${id}`) => ({
  id,
  title,
  query,
  new_count: newCount,
  created_at: '2026-12-24T10:00:00.000Z',
});

/** The saved searches the server holds; the routes below answer from it. */
let held: ReturnType<typeof saved>[] = [];

function routeSavedSearches() {
  api.route('GET /v1/saved-searches', () => ({ body: { results: held } }));
}

beforeEach(() => {
  held = [];
  routeSavedSearches();
});

/** The query cache of the screen on test: each test ends once its requests have settled. */
let shown: { client: { isFetching(): number; isMutating(): number } } | undefined;
afterEach(async () => {
  const client = shown?.client;
  shown = undefined;
  if (client) await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
});

const sent = (method: string, path: string) =>
  api.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);

describe('"Save search" on the results screen', () => {
  const corolla: SearchParams = {
    term: ' corolla ',
    type: 'cars',
    price_max: '2000000',
    sort: 'newest',
  };

  function renderButton(params: SearchParams, who: SessionRecord | null = record) {
    function Results() {
      return <SaveSearchButton params={params} />;
    }
    return (shown = renderAccountScreen({
      stack: ['HomeNavigator', 'SearchResults'],
      route: 'SearchResults',
      screen: Results,
      record: who,
    }));
  }

  test('a guest is sent to sign in, and nothing is saved', async () => {
    const { navigation } = renderButton(corolla, null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save search' })));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LoginScreen',
      params: { returnToPrevious: true },
    });
    expect(api.requests).toEqual([]);
  });

  test('saves the search as the server takes it, then shows it saved and opens the list', async () => {
    api.route('POST /v1/saved-searches', (request) => {
      const made = saved(5, { term: 'corolla', type: 'cars', price_max: '2000000' });
      held = [made];
      return { status: 201, body: { result: made, seen: request.body } };
    });
    const { navigation } = renderButton(corolla);
    await waitFor(() => expect(sent('GET', '/v1/saved-searches')).toHaveLength(1));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save search' })));
    expect(await screen.findByText(SAVED_NOTICE)).toBeOnTheScreen();
    expect(sent('POST', '/v1/saved-searches').map((r) => r.body)).toEqual([
      { term: 'corolla', type: 'cars', price_max: '2000000' },
    ]);
    const done = await screen.findByRole('button', { name: 'Search saved' });
    await act(async () => fireEvent.press(done));
    expect(navigation.getCurrentRoute()?.name).toBe('SavedSearches');
    expect(sent('POST', '/v1/saved-searches')).toHaveLength(1);
  });

  test('a search saved before shows as saved, whatever the spelling of its empty values', async () => {
    held = [saved(3, { term: 'corolla', type: 'cars', price_max: '2000000' })];
    renderButton({ ...corolla, price_min: '' });
    expect(await screen.findByRole('button', { name: 'Search saved' })).toBeOnTheScreen();
  });

  test.each([
    [
      400,
      { message: 'You can keep at most 20 saved searches: delete one to save another' },
      'You can keep at most 20 saved searches: delete one to save another',
    ],
    [
      500,
      { message: 'Something went wrong on the server' },
      'The search could not be saved. Please try again.',
    ],
  ])(
    'a save answered %i says so, and the button stays to try again',
    async (status, body, text) => {
      api.route('POST /v1/saved-searches', () => ({ status, body }));
      renderButton(corolla);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save search' })));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Save search' })).toBeOnTheScreen();
    },
  );

  test.each<SearchParams>([{}, { sort: 'price_asc' }, { term: '  ' }])(
    'no button for a search of every ad (%p)',
    (params) => {
      renderButton(params);
      expect(screen.queryByRole('button', { name: 'Save search' })).toBeNull();
    },
  );
});

describe('the saved searches screen', () => {
  function renderList(params?: object, who: SessionRecord | null = record) {
    return (shown = renderAccountScreen({
      stack: ['HomeNavigator', 'SavedSearches'],
      route: 'SavedSearches',
      screen: SavedSearchesScreen,
      record: who,
      params,
    }));
  }

  test('lists the searches with their new ads; opening one shows its results and marks it seen', async () => {
    held = [
      saved(2, { type: 'mobiles', condition: 'used' }, 3, 'Mobiles, used'),
      saved(1, { term: 'corolla' }, 0, '“corolla”'),
    ];
    api.route('POST /v1/saved-searches/2/seen', () => {
      held = held.map((s) => (s.id === 2 ? { ...s, new_count: 0 } : s));
      return { body: { result: held[0] } };
    });
    const { navigation } = renderList();
    const row = await screen.findByText('Mobiles, used');
    expect(screen.getByText('3 new ads')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '“corolla”' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(row));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SearchResults',
      params: { type: 'mobiles', condition: 'used' },
    });
    await waitFor(() => expect(sent('POST', '/v1/saved-searches/2/seen')).toHaveLength(1));

    // Back on the list, it is asked anew and shows no new ads for the search seen.
    const asked = sent('GET', '/v1/saved-searches').length;
    await act(async () => navigation.goBack());
    await waitFor(() => expect(sent('GET', '/v1/saved-searches').length).toBeGreaterThan(asked));
    expect(await screen.findByRole('button', { name: 'Mobiles, used' })).toBeOnTheScreen();
    expect(screen.queryByText('3 new ads')).toBeNull();
  });

  test('opening a search without new ads sends no "seen"', async () => {
    held = [saved(1, { term: 'corolla' })];
    const { navigation } = renderList();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Search 1' })));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SearchResults',
      params: { term: 'corolla' },
    });
    expect(sent('POST', '/v1/saved-searches/1/seen')).toEqual([]);
  });

  test('deleting asks first; "Cancel" keeps the search, "Yes" deletes it', async () => {
    held = [saved(1, { term: 'corolla' }), saved(2, { term: 'civic' })];
    api.route('DELETE /v1/saved-searches/1', () => {
      held = held.filter((s) => s.id !== 1);
      return { body: { result: { id: 1, deleted: true } } };
    });
    renderList();
    const remove = await screen.findByRole('button', { name: 'Delete saved search Search 1' });
    await act(async () => fireEvent.press(remove));
    expect(screen.getByText('Delete saved search?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-cancel')));
    expect(sent('DELETE', '/v1/saved-searches/1')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Search 1' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(remove));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Search 1' })).toBeNull());
    expect(sent('DELETE', '/v1/saved-searches/1')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Search 2' })).toBeOnTheScreen();
  });

  test('a delete the server fails puts the search back and says so', async () => {
    held = [saved(1, { term: 'corolla' })];
    const answer = deferred();
    api.route('DELETE /v1/saved-searches/1', () => answer.answer);
    renderList();
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Delete saved search Search 1' })),
    );
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
    // Gone at once, while the server has not answered.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Search 1' })).toBeNull());
    await act(async () =>
      answer.settle({ status: 500, body: { message: 'Something went wrong' } }),
    );
    expect(
      await screen.findByText('The saved search could not be deleted. Please try again.'),
    ).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Search 1' })).toBeOnTheScreen();
  });

  test('without saved searches it says how to save one, with a way home', async () => {
    const { navigation } = renderList();
    expect(await screen.findByText(NO_SAVED_SEARCHES)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to Home' })));
    expect(navigation.getCurrentRoute()?.name).toBe('HomeNavigator');
  });

  test('a guest is asked to sign in, and nothing is requested', async () => {
    renderList(undefined, null);
    expect(screen.getByText('Sign in to see your saved searches')).toBeOnTheScreen();
    expect(api.requests).toEqual([]);
  });

  test('a failed list offers to try again', async () => {
    let fail = true;
    api.route('GET /v1/saved-searches', () =>
      fail
        ? { status: 500, body: { message: 'down' } }
        : { body: { results: [saved(1, { term: 'x' })] } },
    );
    renderList();
    const again = await screen.findByRole('button', { name: 'Try Again' });
    fail = false;
    await act(async () => fireEvent.press(again));
    expect(await screen.findByRole('button', { name: 'Search 1' })).toBeOnTheScreen();
  });

  test("a push's link opens its search once the list has it, and is then forgotten", async () => {
    held = [saved(4, { term: 'old' }), saved(9, { district: 'Ostavy' }, 1)];
    api.route('POST /v1/saved-searches/9/seen', () => ({ body: { result: held[1] } }));
    const { navigation } = renderList({ open: '9' });
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'SearchResults',
        params: { district: 'Ostavy' },
      }),
    );
    await waitFor(() => expect(sent('POST', '/v1/saved-searches/9/seen')).toHaveLength(1));
    await act(async () => navigation.goBack());
    expect(await screen.findByRole('button', { name: 'Search 4' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SavedSearches' });
    expect(navigation.getCurrentRoute()?.params).toEqual({ open: undefined });
  });

  test.each([['77'], ['abc']])(
    "a push's link to a search that is not there (%s) leaves the list",
    async (open) => {
      held = [saved(4, { term: 'old' })];
      const { navigation } = renderList({ open });
      expect(await screen.findByRole('button', { name: 'Search 4' })).toBeOnTheScreen();
      if (open === '77') expect(await screen.findByText(SEARCH_GONE)).toBeOnTheScreen();
      expect(navigation.getCurrentRoute()?.name).toBe('SavedSearches');
    },
  );
});
