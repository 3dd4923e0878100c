/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { fakeApiForFile, type FakeApi, type RecordedRequest } from '../../testing/fakeApi';
import { PRICE_RANGE_REVERSED } from '../filters/filterRules';
import ListView from './ListView';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const ad = (id: number) => ({
  id,
  title: `Car ${id}`,
  type: 'cars',
  status: 1,
  user: { id: 9, profile: { city: 'Korvel' } },
  values: { price: String(id * 1000) },
});

const listReply = (ids: number[]) => ({
  body: {
    itemList: { results: ids.map(ad), pagination: { page_no: 1, total_pages: 1, next_page: 0 } },
    categories: [],
  },
});

const lists = () => api.requests.filter((r) => r.path.startsWith('/v1/item/list-items'));
const queryOf = (request: RecordedRequest) =>
  Object.fromEntries(new URL(request.path, api.origin).searchParams);

const Stack = createNativeStackNavigator();

function renderList(params: Record<string, string> = {}) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: initialSessionState,
  } as never);
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Vehicles.Index"
              component={ListView}
              initialParams={{ item: { type: 'cars', title: 'Cars' }, ...params }}
            />
            <Stack.Screen name="HomeNavigator" component={() => <Text>home tabs</Text>} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

describe('a list with filters', () => {
  test('applied from the sheet, they are sent with the list request and kept', async () => {
    api.route('POST /v1/item/list-items', (request) =>
      queryOf(request).price_min ? listReply([7]) : listReply([1, 2]),
    );
    renderList();
    await screen.findByTestId('column-card-1');

    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.changeText(screen.getByLabelText('Price from'), '5000');
    fireEvent.press(screen.getByRole('radio', { name: 'Quendal' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Price: low to high' }));
    fireEvent.press(screen.getByTestId('filters-apply'));

    expect(await screen.findByTestId('column-card-7')).toBeOnTheScreen();
    expect(screen.queryByTestId('column-card-1')).toBeNull();
    expect(queryOf(lists()[1])).toEqual({
      page_no: '1',
      sort: 'price_asc',
      price_min: '5000',
      district: 'Quendal',
    });
    expect(lists()[1].body).toEqual({ type: 'cars', tags: [] });
    expect(screen.getByLabelText('Filters, 2 set')).toBeOnTheScreen();
    const sort = screen.getByRole('combobox', { name: 'Sort by' });
    expect(within(sort).getByText('Price: low to high')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('clear-filters'));
    expect(await screen.findByTestId('column-card-2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Filters')).toBeOnTheScreen();
  });

  test('opened with filters (an address), the first request carries them', async () => {
    api.route('POST /v1/item/list-items', () => listReply([3]));
    renderList({ price_max: '9000', district: 'korvel', year_min: '2004' });
    await screen.findByTestId('column-card-3');
    expect(lists()).toHaveLength(1);
    expect(queryOf(lists()[0])).toEqual({
      page_no: '1',
      price_max: '9000',
      district: 'korvel',
      year_min: '2004',
    });
  });

  test('the server\'s refusal is shown in its own words, and "Clear filters" lists without them', async () => {
    api.route('POST /v1/item/list-items', (request) =>
      queryOf(request).district
        ? { status: 400, body: { message: 'district must be one of the ten districts' } }
        : listReply([1]),
    );
    renderList({ district: 'Korvel' });
    expect(await screen.findByText('district must be one of the ten districts')).toBeOnTheScreen();
    expect(screen.getByTestId('open-filters')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('refused-clear-filters'));
    expect(await screen.findByTestId('column-card-1')).toBeOnTheScreen();
    expect(lists().map((r) => queryOf(r).district ?? null)).toEqual(['Korvel', null]);
  });

  test('filters that fail their checks are never sent: their problem is shown instead', async () => {
    api.route('POST /v1/item/list-items', () => listReply([1]));
    renderList({ price_min: '900', price_max: '100' });
    expect(await screen.findByText(PRICE_RANGE_REVERSED)).toBeOnTheScreen();
    expect(lists()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('refused-clear-filters'));
    expect(await screen.findByTestId('column-card-1')).toBeOnTheScreen();
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(queryOf(lists()[0])).toEqual({ page_no: '1' });
  });

  test('nothing found: the empty list offers "Clear filters"', async () => {
    api.route('POST /v1/item/list-items', (request) =>
      queryOf(request).price_min ? listReply([]) : listReply([4]),
    );
    renderList({ price_min: '99999999' });
    fireEvent.press(await screen.findByTestId('empty-clear-filters'));
    expect(await screen.findByTestId('column-card-4')).toBeOnTheScreen();
  });
});
