/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { http } from '../../core/http';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { configureSettings } from '../../core/settings';
import { sessionRecord, startFakeApi, type FakeApi } from '../../testing/fakeApi';
import { AutoMobile } from '../forms';
import SellerScreen from '../seller/SellerScreen';
import DetailView from './DetailView';
import { SIMILAR_HEADING } from './SimilarAds';

// What the detail offers beside the ad itself: the seller's page, and ads like this one.

jest.mock('@gorhom/bottom-sheet', () => {
  // The default export is replaced by a class, so that a ref to the sheet gets an object with
  // snapToIndex and close. Both do nothing, and the children are drawn whether the sheet counts as
  // open or closed, which leaves its contents within reach of the queries.
  const actual = jest.requireActual('@gorhom/bottom-sheet/mock');
  // Loaded here because the mock factory is hoisted above the imports and cannot use them.
  const React = jest.requireActual('react');
  class BottomSheet extends React.Component {
    snapToIndex() {}
    close() {}
    render() {
      return (this.props as { children?: unknown }).children;
    }
  }
  return { ...actual, __esModule: true, default: BottomSheet };
});

let api: FakeApi;

// The address is known only after the server has started, so the settings follow the start.
beforeAll(async () => {
  api = await startFakeApi();
  configureSettings({ apiOrigin: api.origin });
});
afterAll(async () => {
  configureSettings();
  await api.close();
});
// Emptying the array in place keeps the same array object, and each test then sees its own
// requests alone.
beforeEach(() => {
  api.requests.length = 0;
});

const SELLER_ID = 42;

/**
 * The seller's id stands in three fields: the detail compares created_by with the signed-in user
 * to find the owner, while user carries the profile it draws. The description is built from the
 * title, so the text "About Corolla" tells which ad is open when several titles are on the screen.
 */
const carAd = (id: number, title: string, sellerId = SELLER_ID) => ({
  id,
  title,
  type: 'cars',
  status: 1,
  favorite: '0',
  user_id: sellerId,
  created_by: sellerId,
  user: { id: sellerId, profile: { full_name: 'Bilal Khan', city: 'Lahore' } },
  created_at: '2024-03-05T10:00:00',
  values: { imagePicker: [], title, price: '2500000', description: `About ${title}` },
});

/**
 * The count of active ads follows the ads passed in: two ads give "2 active ads". The paging
 * describes a single page, with nothing after it.
 */
const sellerPage = (...ads: object[]) => ({
  body: {
    seller: {
      id: SELLER_ID,
      full_name: 'Bilal Khan',
      district: 'Ostavy',
      member_since: '2023-11-20T08:00:00.000Z',
      active_ads: ads.length,
    },
    itemList: { results: ads, pagination: { page_no: 1, total_pages: 1, next_page: 0 } },
  },
});

const Stack = createNativeStackNavigator();
const Previous = () => <Text>previous screen</Text>;

/**
 * A viewer of null is a guest; a number signs that user in through the preloaded store. The ad
 * travels whole in the route parameters, as when it is opened from a list, and the previous route
 * below it gives "Back" a target.
 */
function renderDetail(ad: object, viewer: number | null) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: {
      ...initialSessionState,
      loggedInUser: viewer === null ? null : sessionRecord('tok', { id: viewer }),
    },
  } as never);
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [
              { name: 'Previous' },
              { name: 'Vehicles.View', params: { schema: AutoMobile, items: ad } },
            ],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Previous" component={Previous} />
            <Stack.Screen name="Vehicles.View" component={DetailView} />
            <Stack.Screen name="SellerScreen" component={SellerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

/** Lets the requests the screen has made arrive: a round trip after them. */
const settle = () => act(() => http.get('/after-the-screen').catch(() => undefined));

describe("the seller's page from an ad", () => {
  test.each([
    ['another signed-in user', 7],
    ['a guest', null],
  ])("%s opens it, sees the seller's ads and opens one", async (_who, viewer) => {
    api.route('GET /v1/sellers/42', () => sellerPage(carAd(8, 'Honda City'), carAd(5, 'Corolla')));
    api.route('POST /v1/item/web/item-seen', () => ({ body: { result: {} } }));
    renderDetail(carAd(5, 'Corolla'), viewer);
    fireEvent.press(await screen.findByRole('button', { name: "View seller's page: Bilal Khan" }));
    // The joining date lies well inside November, so the month reads the same in whatever time
    // zone the test runs.
    expect(await screen.findByText('Member since November 2023')).toBeOnTheScreen();
    expect(screen.getByText('2 active ads')).toBeOnTheScreen();
    expect(api.requests.map((r) => r.path)).toContain('/v1/sellers/42?page_no=1');
    fireEvent.press(screen.getByTestId('open-8'));
    // This description belongs to ad 8, so finding it shows that the pressed ad was opened and not
    // ad 5 again.
    expect(await screen.findByText('About Honda City')).toBeOnTheScreen();
  });

  test('the owner is offered no link to his own page', async () => {
    renderDetail(carAd(5, 'Corolla'), SELLER_ID);
    // Waiting for "Edit" first makes the absence check mean something: on a screen not yet drawn
    // it would pass for nothing.
    expect(await screen.findByText('Edit')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-seller-page')).toBeNull();
  });

  test('an ad that names no seller offers no link', async () => {
    // The viewer, 7, is not the owner and the ad is active, so the missing seller is the one
    // reason left for the link to be absent.
    renderDetail({ ...carAd(5, 'Corolla'), user: null, user_id: null, created_by: null }, 7);
    expect(await screen.findByText('About Corolla')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-seller-page')).toBeNull();
  });
});

describe('similar ads under the detail', () => {
  test('are shown as cards, and one opens over the ad, with a way back to it', async () => {
    // The second ad has another seller, 9, so the list is not tied to the seller of the open ad.
    api.route('GET /v1/item/item/5/similar', () => ({
      body: { results: [carAd(11, 'Corolla Altis'), carAd(12, 'Corolla GLi', 9)] },
    }));
    // Ad 12 asks for its own similar ads once it is open; an empty answer keeps further cards off
    // the screen.
    api.route('GET /v1/item/item/12/similar', () => ({ body: { results: [] } }));
    api.route('POST /v1/item/web/item-seen', () => ({ body: { result: {} } }));
    renderDetail(carAd(5, 'Corolla'), 7);
    expect(await screen.findByText(SIMILAR_HEADING)).toBeOnTheScreen();
    expect(screen.getByTestId('row-card-11')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('open-12'));
    expect(await screen.findByText('About Corolla GLi')).toBeOnTheScreen();
    expect(api.requests.map((r) => r.path)).toContain('/v1/item/item/12/similar');
    // Both detail screens are still mounted and each has a back button; the last one in the tree
    // belongs to the ad on top.
    fireEvent.press(screen.getAllByTestId('detail-back').at(-1)!);
    expect(await screen.findByText('About Corolla')).toBeOnTheScreen();
  });

  test.each([
    ['there are none', { body: { results: [] } }],
    ['asking failed', { status: 500, body: {} }],
    ['the reply holds no list', { body: {} }],
  ])('draw nothing when %s', async (_case, answer) => {
    api.route('GET /v1/item/item/5/similar', () => answer);
    renderDetail(carAd(5, 'Corolla'), 7);
    expect(await screen.findByText('About Corolla')).toBeOnTheScreen();
    await settle();
    // Proves that the question was really asked. Without it the two absence checks below could
    // pass simply because no answer had been awaited.
    await waitFor(() =>
      expect(api.requests.map((r) => r.path)).toContain('/v1/item/item/5/similar'),
    );
    expect(screen.queryByText(SIMILAR_HEADING)).toBeNull();
    expect(screen.queryByTestId('similar-ads')).toBeNull();
  });
});
