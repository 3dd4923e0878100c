/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { DEFAULT_LOADING_MESSAGE } from '../../components';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { http } from '../../core/http';
import { rootReducer } from '../../core/session/rootReducer';
import { type FakeApi, fakeApiForFile } from '../../testing/fakeApi';
import ContactSeller from './ContactSellerContainer';
import DetailView from './DetailView';

// The detail screen opened by its address: after a reload only the text of `itemId` is left.

jest.mock('@gorhom/bottom-sheet', () => {
  // The factory runs in place of the real module, so it has to load what it needs itself.
  // Spreading copies the mock's exports but would drop a non-enumerable __esModule flag; setting
  // it again makes a default import read the default key instead of the whole object.
  const actual = jest.requireActual('@gorhom/bottom-sheet/mock');
  return { ...actual, __esModule: true };
});

/**
 * Filled by the callback below once the fake server has started, so it may be read inside tests
 * but not while the file loads.
 */
let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const Stack = createNativeStackNavigator();
const Home = () => <Text>home tabs</Text>;

/**
 * Gives the title test a view of the focused screen's options from outside the rendered tree.
 */
const container = createNavigationContainerRef();

/**
 * Starts with the detail on top of the home route, as index 1 of two, and with no ad record in the
 * parameters. A new query client per call keeps an ad fetched in one test out of the next, and
 * without retries a 404 settles at once.
 */
function openByAddress(itemId: string | undefined) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderWithProviders(
    <Provider store={createStore(combineReducers({ rootReducer }))}>
      <QueryClientProvider client={client}>
        <NavigationContainer
          ref={container}
          initialState={{
            index: 1,
            routes: [
              { name: 'HomeNavigator' },
              { name: 'Vehicles.View', params: itemId === undefined ? undefined : { itemId } },
            ],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="HomeNavigator" component={Home} />
            <Stack.Screen name="Vehicles.View" component={DetailView} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

/** The ad requests made so far; a round trip after the screen's own requests lets them arrive. */
async function adRequests(): Promise<string[]> {
  // The outcome of this request is irrelevant, hence the swallowed failure; what counts is that it
  // reaches the server after the screen's own requests.
  await http.get('/after-the-screen').catch(() => undefined);
  // The prefix also matches an ad's similar-ads address, so the exact lists expected below hold
  // because those tests never get as far as drawing the full detail.
  return api.requests.filter((r) => r.path.startsWith('/v1/item/item/')).map((r) => r.path);
}

// 1.5 and 12abc begin with digits and would pass a lenient parse as 1 and 12; they must be refused
// as a whole.
test.each([['abc'], ['0'], ['-3'], ['1.5'], ['12abc'], [''], [undefined]])(
  'an id of %p asks the server nothing and shows no endless loading',
  async (itemId) => {
    openByAddress(itemId);
    // A query that is switched off still counts as pending, so a screen that looked at the pending
    // state alone would show the loading message here forever.
    expect(screen.queryByText(DEFAULT_LOADING_MESSAGE)).toBeNull();
    expect(await adRequests()).toEqual([]);
  },
);

test('a positive whole number asks the server for that ad', async () => {
  api.route('GET /v1/item/item/12', () => ({ status: 404, body: { message: 'Not found' } }));
  openByAddress('12');
  // One entry also shows that the 404 was not followed by a second request.
  expect(await adRequests()).toEqual(['/v1/item/item/12']);
});

test('the ad, once fetched, gives the page its title', async () => {
  api.route('GET /v1/item/item/12', () => ({
    body: {
      result: {
        id: 12,
        type: 'cars',
        title: 'Suzuki Alto 2019',
        user: { id: 4, profile: { full_name: 'Sana Tariq' } },
        values: { price: '900000', imagePicker: [] },
      },
    },
  }));
  openByAddress('12');
  // The title may be drawn in more than one place, so one match or several will do.
  expect((await screen.findAllByText('Suzuki Alto 2019')).length).toBeGreaterThan(0);
  expect(container.getCurrentOptions()).toMatchObject({ title: 'Suzuki Alto 2019' });
});

describe('the contact page opened by its address', () => {
  // The contact page is the sole route in the history, so there is nothing to go back to; the home
  // screen is registered but not opened.
  function openContact(params: object | undefined) {
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity } },
    });
    renderWithProviders(
      <Provider store={createStore(combineReducers({ rootReducer }))}>
        <QueryClientProvider client={client}>
          <NavigationContainer
            initialState={{ index: 0, routes: [{ name: 'Vehicles.ContactSeller', params }] }}
          >
            <Stack.Navigator>
              <Stack.Screen name="Vehicles.ContactSeller" component={ContactSeller} />
              <Stack.Screen name="HomeNavigator" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </Provider>,
    );
  }

  test('with the ad’s id, fetches the ad and shows its seller and price', async () => {
    api.route('GET /v1/item/item/12', () => ({
      body: {
        result: {
          id: 12,
          type: 'cars',
          title: 'Suzuki Alto',
          user: { id: 4, profile: { full_name: 'Sana Tariq', city: 'Multan', mobile_no: '0300' } },
          values: { price: '900000', imagePicker: [] },
        },
      },
    }));
    openContact({ itemId: '12' });
    expect(await screen.findByText('Sana Tariq')).toBeOnTheScreen();
    // The contact page prints the price as stored, 900000, without turning it into lacs.
    expect(screen.getByText('Rs 900000 /-')).toBeOnTheScreen();
    expect(await adRequests()).toEqual(['/v1/item/item/12']);
  });

  // The first row stops before a request, since it has no id; the second gets the 404 routed
  // below. Both must end on a message with a working button.
  test.each([
    [
      'no id',
      undefined,
      'This ad is not available here any more. Please open it again from the list.',
    ],
    ['an id the server does not know', { itemId: '13' }, 'This ad is no longer available.'],
  ])('with %s, says so and its "Back" leads home', async (_, params, message) => {
    api.route('GET /v1/item/item/13', () => ({ status: 404, body: { message: 'Not found' } }));
    openContact(params);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByText('home tabs')).toBeOnTheScreen();
  });
});
