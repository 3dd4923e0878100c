/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { DEFAULT_LOADING_MESSAGE } from '../../components';
import { queryClient } from '../../core/queryClient';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { configureSettings } from '../../core/settings';
import { deferred, startFakeApi, type FakeApi, type RecordedRequest } from '../../testing/fakeApi';
import ListView, { SEARCH_REFUSED } from './ListView';

let api: FakeApi;
const appQueryDefaults = () => queryClient.getDefaultOptions().queries ?? {};

beforeAll(async () => {
  api = await startFakeApi();
  configureSettings({ apiOrigin: api.origin });
});
afterAll(async () => {
  configureSettings();
  await api.close();
});
beforeEach(() => {
  api.requests.length = 0;
});

const ad = (id: number) => ({
  id,
  title: `Car ${id}`,
  type: 'cars',
  status: 1,
  user: { id: 9, profile: { city: 'Lahore' } },
  values: { price: '1500000' },
});

const BRANDS = [
  { id: 1, name: 'Honda', title: 'Honda', icon: '<svg/>', tags: ['honda'] },
  { id: 2, name: 'Hyundai', title: 'Hyundai', icon: '<svg/>', tags: ['hyundai'] },
];

const listReply = (ids: number[]) => ({
  body: {
    itemList: { results: ids.map(ad), pagination: { page_no: 1, total_pages: 1, next_page: 0 } },
    categories: [{ items: BRANDS }],
  },
});

const lists = () => api.requests.filter((r) => r.path.startsWith('/v1/item/list-items'));
const termOf = (request: RecordedRequest) =>
  new URL(request.path, api.origin).searchParams.get('term');

// The search field hands its text on 600 ms after the last keystroke; the reply follows.
const AFTER_TYPING = { timeout: 5000 };

const Stack = createNativeStackNavigator();
const Home = () => <Text>home tabs</Text>;

/** `retries`: the app's own rule for failed requests instead of none. */
function renderList({ retries = false } = {}) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: initialSessionState,
  } as never);
  const retry = retries ? appQueryDefaults().retry : false;
  const client = new QueryClient({
    defaultOptions: { queries: { retry, gcTime: Infinity } },
  });
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Vehicles.Index"
              component={ListView}
              initialParams={{ item: { type: 'cars', title: 'Cars' } }}
            />
            <Stack.Screen name="HomeNavigator" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

describe('a search that does not go through', () => {
  test('turned down by the server: the field stays, and the way on lists without the search', async () => {
    api.route('POST /v1/item/list-items', (request) =>
      termOf(request) ? { status: 400, body: { message: 'term is too long' } } : listReply([1, 2]),
    );
    renderList({ retries: true });
    expect(await screen.findByTestId('column-card-1')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('list-search'), 'corolla');
    expect(await screen.findByText(SEARCH_REFUSED, {}, AFTER_TYPING)).toBeOnTheScreen();
    expect(screen.getByTestId('list-search')).toBeOnTheScreen();
    expect(screen.queryByText('Try Again')).toBeNull();

    fireEvent.press(screen.getByText('Clear Search'));
    expect(await screen.findByTestId('column-card-2')).toBeOnTheScreen();
    expect(screen.queryByText(SEARCH_REFUSED)).toBeNull();
    expect(lists().map(termOf)).toEqual([null, 'corolla', null]);
    expect(screen.getByTestId('list-search').props.value).toBe('');
  });

  test('failed on the way: the field stays, and "Try Again" sends the search again', async () => {
    let down = true;
    api.route('POST /v1/item/list-items', (request) =>
      termOf(request) && down ? { status: 503, body: {} } : listReply(termOf(request) ? [3] : [1]),
    );
    renderList();
    await screen.findByTestId('column-card-1');

    fireEvent.changeText(screen.getByTestId('list-search'), 'civic');
    fireEvent.press(await screen.findByText('Try Again', {}, AFTER_TYPING));
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(screen.getByTestId('list-search')).toBeOnTheScreen();
    down = false;
    fireEvent.press(await screen.findByText('Try Again'));
    expect(await screen.findByTestId('column-card-3')).toBeOnTheScreen();
    expect(lists().map(termOf)).toEqual([null, 'civic', 'civic', 'civic']);
  });

  test('a search typed while the list has nothing to show keeps the field on screen while it loads', async () => {
    const later = deferred();
    api.route('POST /v1/item/list-items', (request) =>
      termOf(request) ? later.answer : { status: 503, body: {} },
    );
    renderList();
    expect(await screen.findByText('Try Again')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('list-search'), 'city');
    await waitFor(() => expect(lists()).toHaveLength(2), AFTER_TYPING);
    expect(screen.getByTestId('list-search')).toBeOnTheScreen();
    expect(screen.queryByText(DEFAULT_LOADING_MESSAGE)).toBeNull();
    later.settle(listReply([4]));
    expect(await screen.findByTestId('column-card-4')).toBeOnTheScreen();
  });

  test('the search field takes no more characters than the server does', async () => {
    api.route('POST /v1/item/list-items', () => listReply([1]));
    renderList();
    await screen.findByTestId('column-card-1');
    expect(screen.getByTestId('list-search').props.maxLength).toBe(100);
  });
});

describe('brand buttons', () => {
  test('show their names; a second press on the chosen brand lets go of it', async () => {
    api.route('POST /v1/item/list-items', () => listReply([1]));
    renderList();
    const honda = await screen.findByTestId('brand-0');
    expect(screen.getByText('Honda')).toBeOnTheScreen();
    expect(screen.getByText('Hyundai')).toBeOnTheScreen();
    // Named by the brand's name it shows.
    expect(screen.getByRole('button', { name: 'Hyundai' })).toBe(screen.getByTestId('brand-1'));

    fireEvent.press(honda);
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1].body).toEqual({ type: 'cars', tags: ['honda'] });
    expect(screen.getByTestId('brand-0')).toBeSelected();
    expect(screen.getByTestId('brand-0')).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('brand-0-chosen')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('brand-0'));
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists()[2].body).toEqual({ type: 'cars', tags: [] });
    expect(screen.getByTestId('brand-0')).not.toBeSelected();
    expect(screen.getByTestId('brand-0')).toHaveProp('aria-pressed', false);
    expect(screen.queryByTestId('brand-0-chosen')).toBeNull();
  });
});

test("the header's Back of a list opened by address leads home", async () => {
  api.route('POST /v1/item/list-items', () => listReply([1]));
  renderList();
  expect(await screen.findByText('New Cars for Sale')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('home tabs')).toBeOnTheScreen();
});
