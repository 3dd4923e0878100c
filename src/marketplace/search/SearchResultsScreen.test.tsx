/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { fakeApiForFile, type FakeApi, type RecordedRequest } from '../../testing/fakeApi';
import SearchResultsScreen, { NO_RESULTS } from './SearchResultsScreen';

/**
 * Set by the callback below, so the helpers read it when they are called inside a test, not when
 * they are declared.
 */
let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const ad = (id: number, type: string) => ({
  id,
  title: `Ad ${id}`,
  type,
  status: 1,
  user: { id: 9, profile: { city: 'Korvel' } },
  values: { price: '1000' },
});

/**
 * Builds one page of the server's reply. next_page is the following page's number, or 0 when there
 * is none: page 1 of 2 gives 2, page 2 of 2 gives 0.
 */
const page = (ads: object[], pageNo = 1, totalPages = 1) => ({
  body: {
    itemList: {
      results: ads,
      pagination: {
        page_no: pageNo,
        total_pages: totalPages,
        next_page: pageNo < totalPages ? pageNo + 1 : 0,
      },
    },
  },
});

/**
 * Reads the recorded requests anew on each call and leaves out other paths such as item-seen, so
 * searches()[1] is the second search whatever else was sent.
 */
const searches = () => api.requests.filter((r) => r.path.startsWith('/v1/item/search'));
/**
 * The recorded path has no host, so the origin is added to make it parseable. Values come back as
 * strings, hence '1' and not 1 in the expectations.
 */
const queryOf = (request: RecordedRequest) =>
  Object.fromEntries(new URL(request.path, api.origin).searchParams);

const Stack = createNativeStackNavigator();

function Detail() {
  const params = useRoute().params as { itemId?: number };
  return <Text>detail of {String(params.itemId)}</Text>;
}

/**
 * Mounts the screen in a real navigation stack with a new store and query client on each call, so
 * no cached page passes from one test to the next. The params are the search the screen starts
 * with, and the two stub screens show where navigation ended.
 */
function renderResults(params: Record<string, string> = {}) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: initialSessionState,
  } as never);
  // By default a failed query is not repeated, so its error can show at once, and an infinite
  // gcTime sets no clean-up timer that could outlive the tests.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="SearchResults"
              component={SearchResultsScreen}
              initialParams={params}
            />
            <Stack.Screen name="Mobiles.View" component={Detail} />
            <Stack.Screen name="HomeNavigator" component={() => <Text>home tabs</Text>} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

beforeEach(() => {
  // Registered before each test so that a post to this path gets an empty reply, apart from the
  // searches being checked.
  api.route('POST /v1/item/web/item-seen', () => ({ body: {} }));
});

describe('search results', () => {
  test('list every category with each card naming its own, and open a result of any of them', async () => {
    api.route('GET /v1/item/search', () => page([ad(1, 'cars'), ad(2, 'mobiles'), ad(3, 'Home')]));
    renderResults({ term: 'blue' });
    // The heading is the name of the row found for the ad's type, not the type itself: 'cars'
    // reads Vehicles and 'Home' reads Residential.
    expect(await screen.findByTestId('result-category-1')).toHaveTextContent('Vehicles');
    expect(screen.getByTestId('result-category-2')).toHaveTextContent('Mobiles');
    expect(screen.getByTestId('result-category-3')).toHaveTextContent('Residential');
    expect(queryOf(searches()[0])).toEqual({ page_no: '1', term: 'blue' });

    // Ad 2 has the type 'mobiles', so it must land on Mobiles.View, the one detail screen this
    // stack registers.
    fireEvent.press(screen.getByTestId('open-2'));
    expect(await screen.findByText('detail of 2')).toBeOnTheScreen();
  });

  test('a category keeps the search to it and brings its own filters; "All categories" lets go', async () => {
    // The reply tells the two kinds of search apart: ad 5 when a type was sent, ad 4 when not.
    // Seeing result-5 therefore proves that the narrowed search was answered.
    api.route('GET /v1/item/search', (request) =>
      page([ad(queryOf(request).type ? 5 : 4, 'cars')]),
    );
    renderResults({ term: 'x' });
    await screen.findByTestId('result-4');

    fireEvent.press(screen.getByRole('radio', { name: 'Vehicles' }));
    expect(await screen.findByTestId('result-5')).toBeOnTheScreen();
    expect(queryOf(searches()[1])).toEqual({ page_no: '1', term: 'x', type: 'cars' });

    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.changeText(screen.getByLabelText('Year from'), '2012');
    fireEvent.press(screen.getByRole('radio', { name: 'Price: high to low' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    // The filtered search returns ad 5 again, so nothing in the results shows that it was sent;
    // the count of requests is what to wait for.
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(queryOf(searches()[2])).toEqual({
      page_no: '1',
      term: 'x',
      type: 'cars',
      sort: 'price_desc',
      year_min: '2012',
    });

    // A year range belongs to the category: all categories drop it, the sort stays.
    fireEvent.press(screen.getByRole('radio', { name: 'All categories' }));
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect(queryOf(searches()[3])).toEqual({ page_no: '1', term: 'x', sort: 'price_desc' });
  });

  test('pages on like the lists, each page once', async () => {
    api.route('GET /v1/item/search', (request) => {
      // Ids follow from the page number: page 1 holds 10 and 11, page 2 holds 20 and 21, so
      // result-21 can only come from the second page.
      const n = Number(queryOf(request).page_no);
      return page([ad(n * 10, 'bikes'), ad(n * 10 + 1, 'Pets')], n, 2);
    });
    renderResults();
    await screen.findByTestId('result-10');
    // Nothing scrolls in the test, so the end of the list is reported by hand.
    fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    expect(await screen.findByTestId('result-21')).toBeOnTheScreen();
    expect(searches().map((r) => queryOf(r).page_no)).toEqual(['1', '2']);
    // Page 2 of 2 carries next_page 0, so no page is left and the closing line replaces the
    // spinner.
    expect(await screen.findByText('That is every ad found.')).toBeOnTheScreen();
  });

  test('nothing found: says so and offers to clear the filters', async () => {
    // Only a search with a district comes back empty, so ad 8 appears once that filter is gone.
    api.route('GET /v1/item/search', (request) =>
      page(queryOf(request).district ? [] : [ad(8, 'Shop')]),
    );
    renderResults({ term: 'zzz', district: 'Lorvane' });
    expect(await screen.findByText(NO_RESULTS)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('empty-clear-filters'));
    expect(await screen.findByTestId('result-8')).toBeOnTheScreen();
    // Clearing the filters keeps the text: the district is dropped and 'zzz' is sent again.
    expect(queryOf(searches()[1])).toEqual({ page_no: '1', term: 'zzz' });
  });

  test("the server's refusal is shown in its own words", async () => {
    api.route('GET /v1/item/search', () => ({
      status: 400,
      body: { message: 'price_max must be a whole number' },
    }));
    // The value is a whole number, so the screen's own checks let it pass and the message shown
    // can only be the server's.
    renderResults({ price_max: '5' });
    expect(await screen.findByText('price_max must be a whole number')).toBeOnTheScreen();
  });

  test('a category the server does not know is refused, and "Clear Search" searches everything', async () => {
    api.route('GET /v1/item/search', (request) =>
      queryOf(request).type
        ? { status: 400, body: { message: 'type must be one of the categories' } }
        : page([ad(6, 'Office')]),
    );
    // A term and a category do not count as filters, so the button offers to clear the whole
    // search instead of the filters.
    renderResults({ term: 'desk', type: 'boats' });
    expect(await screen.findByText('type must be one of the categories')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('results-refused-clear'));
    expect(await screen.findByTestId('result-6')).toBeOnTheScreen();
    // Both the text and the category are gone; only the page number is sent.
    expect(queryOf(searches()[1])).toEqual({ page_no: '1' });
  });

  test('opened by address with nothing under it, Back leads home', async () => {
    api.route('GET /v1/item/search', () => page([]));
    // The results screen is the stack's first and only entry here, so canGoBack is false and Back
    // takes the route to HomeNavigator.
    renderResults();
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('home tabs')).toBeOnTheScreen();
  });
});
