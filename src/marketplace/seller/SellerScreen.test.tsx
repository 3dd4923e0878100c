/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { FETCH_FAILED_MESSAGE } from '../../components';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { configureSettings } from '../../core/settings';
import { sessionRecord, startFakeApi, type FakeApi } from '../../testing/fakeApi';
import SellerScreen from './SellerScreen';
import { SELLER_NO_ADS, SELLER_NOT_FOUND } from './sellerRules';

let api: FakeApi;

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

const SELLER = {
  id: 42,
  full_name: 'Bilal Khan',
  photo: null,
  district: 'Ostavy',
  member_since: '2024-03-05T10:00:00.000Z',
  active_ads: 3,
};

const ad = (id: number) => ({
  id,
  title: `Car ${id}`,
  type: 'cars',
  status: 1,
  favorite: '0',
  user_id: 42,
  created_by: 42,
  user: { id: 42, profile: { full_name: 'Bilal Khan', city: 'Lahore' } },
  created_at: '2024-03-05T10:00:00',
  values: { price: '1500000', imagePicker: [] },
});

const page = (ids: number[], pageNo = 1, totalPages = 1, seller: object = SELLER) => ({
  body: {
    seller,
    itemList: {
      results: ids.map(ad),
      pagination: {
        page_no: pageNo,
        total_pages: totalPages,
        next_page: pageNo < totalPages ? pageNo + 1 : 0,
      },
    },
  },
});

const sellerRequests = () =>
  api.requests.filter((r) => r.path.startsWith('/v1/sellers/')).map((r) => r.path);

const Stack = createNativeStackNavigator();
const container = createNavigationContainerRef();
const Home = () => <Text>home tabs</Text>;
const Previous = () => <Text>previous screen</Text>;
function Detail() {
  const params = useRoute().params as { items?: { id: number }; itemId?: number };
  return <Text>{`detail of ${params.items?.id} (${params.itemId})`}</Text>;
}

/** The seller's page over another screen (`withPrevious`) or alone, as an address opens it. */
function renderSeller(
  userId: unknown,
  { viewer = null as number | null, withPrevious = true } = {},
) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: {
      ...initialSessionState,
      loggedInUser: viewer === null ? null : sessionRecord('tok', { id: viewer }),
    },
  } as never);
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const seller = { name: 'SellerScreen', params: { userId } };
  const routes = withPrevious ? [{ name: 'Previous' }, seller] : [seller];
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <NavigationContainer ref={container} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator>
            <Stack.Screen name="Previous" component={Previous} />
            <Stack.Screen name="SellerScreen" component={SellerScreen} options={{ title: '' }} />
            <Stack.Screen name="Vehicles.View" component={Detail} />
            <Stack.Screen name="HomeNavigator" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

describe("a seller's page", () => {
  test('shows who the seller is, since when, how many ads are active, and the ads', async () => {
    api.route('GET /v1/sellers/42', () => page([7, 6, 5]));
    renderSeller('42');
    expect(await screen.findByTestId('seller-name')).toHaveTextContent('Bilal Khan');
    expect(screen.getByText('Ostavy')).toBeOnTheScreen();
    expect(screen.getByText('Member since March 2024')).toBeOnTheScreen();
    expect(screen.getByText('3 active ads')).toBeOnTheScreen();
    for (const id of [7, 6, 5]) expect(screen.getByTestId(`column-card-${id}`)).toBeOnTheScreen();
    // Without a photo, the letter of the name stands for it.
    expect(screen.getByTestId('seller-avatar-placeholder')).toHaveTextContent('B');
    expect(sellerRequests()).toEqual(['/v1/sellers/42?page_no=1']);
  });

  test("the seller's photo, when there is one, and the page is titled with the name", async () => {
    api.route('GET /v1/sellers/42', () =>
      page([], 1, 1, { ...SELLER, photo: 'https://pics.example/b.png', active_ads: 1 }),
    );
    renderSeller(42);
    expect(await screen.findByLabelText('Photo of Bilal Khan')).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-avatar-placeholder')).toBeNull();
    expect(screen.getByText('1 active ad')).toBeOnTheScreen();
    expect(container.getCurrentOptions()).toMatchObject({ title: 'Bilal Khan' });
  });

  test('a seller without ads has a page that says so', async () => {
    api.route('GET /v1/sellers/42', () => page([], 1, 1, { ...SELLER, active_ads: 0 }));
    renderSeller('42');
    expect(await screen.findByText(SELLER_NO_ADS)).toBeOnTheScreen();
    expect(screen.getByText('0 active ads')).toBeOnTheScreen();
  });

  test('a seller without a name, district or date is still a page', async () => {
    api.route('GET /v1/sellers/42', () =>
      page([5], 1, 1, { id: 42, full_name: '  ', district: null, member_since: 'soon' }),
    );
    renderSeller('42');
    expect(await screen.findByTestId('seller-name')).toHaveTextContent('Seller');
    expect(screen.queryByText(/Member since/)).toBeNull();
    expect(screen.getByText('0 active ads')).toBeOnTheScreen();
    expect(screen.getByTestId('column-card-5')).toBeOnTheScreen();
  });

  test('pressing a card opens its ad over the page, and counts a view', async () => {
    api.route('GET /v1/sellers/42', () => page([7, 6]));
    api.route('POST /v1/item/web/item-seen', () => ({ body: { result: {} } }));
    renderSeller('42', { viewer: 9 });
    fireEvent.press(await screen.findByTestId('open-6'));
    expect(await screen.findByText('detail of 6 (6)')).toBeOnTheScreen();
    expect(api.requests.some((r) => r.path === '/v1/item/web/item-seen')).toBe(true);
  });

  test('the end of the list brings the next page', async () => {
    api.route('GET /v1/sellers/42', (request) =>
      request.path.endsWith('page_no=2') ? page([3, 2], 2, 2) : page([7, 6, 5], 1, 2),
    );
    renderSeller('42');
    await screen.findByTestId('column-card-5');
    fireEvent(screen.getByTestId('seller-ads'), 'onEndReached');
    expect(await screen.findByTestId('column-card-2')).toBeOnTheScreen();
    expect(screen.getByTestId('column-card-7')).toBeOnTheScreen();
    expect(sellerRequests()).toEqual(['/v1/sellers/42?page_no=1', '/v1/sellers/42?page_no=2']);
  });

  test('"Back" goes back to the screen before', async () => {
    api.route('GET /v1/sellers/42', () => page([7]));
    renderSeller('42');
    fireEvent.press(await screen.findByTestId('seller-back'));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
  });

  test('opened alone by its address, "Back" leads home', async () => {
    api.route('GET /v1/sellers/42', () => page([7]));
    renderSeller('42', { withPrevious: false });
    fireEvent.press(await screen.findByTestId('seller-back'));
    expect(await screen.findByText('home tabs')).toBeOnTheScreen();
  });

  test('an unknown seller says so, with a way home', async () => {
    api.route('GET /v1/sellers/77', () => ({ status: 404, body: { message: 'Seller not found' } }));
    renderSeller('77');
    expect(await screen.findByText(SELLER_NOT_FOUND)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go to Home'));
    expect(await screen.findByText('home tabs')).toBeOnTheScreen();
  });

  test.each(['abc', '0', '-4', '1.5', undefined])('the id %p asks for no one', async (userId) => {
    renderSeller(userId);
    expect(await screen.findByText(SELLER_NOT_FOUND)).toBeOnTheScreen();
    expect(sellerRequests()).toEqual([]);
  });

  test('a failed fetch offers "Try Again", which brings the page', async () => {
    api.route('GET /v1/sellers/42', () => ({ status: 503, body: {} }));
    renderSeller('42');
    expect(await screen.findByText(FETCH_FAILED_MESSAGE)).toBeOnTheScreen();
    api.route('GET /v1/sellers/42', () => page([7]));
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('column-card-7')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(FETCH_FAILED_MESSAGE)).toBeNull());
  });
});
