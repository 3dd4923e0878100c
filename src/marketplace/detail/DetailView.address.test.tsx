/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { DEFAULT_LOADING_MESSAGE } from '../../components';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { rootReducer } from '../../core/session/rootReducer';
import { startFakeApi, type FakeApi } from '../../testing/fakeApi';

// The detail screen opened by its address: after a reload only the text of `itemId` is left.

jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet/mock');
  return { ...actual, __esModule: true };
});

let api: FakeApi;
let DetailView: typeof import('./DetailView').default;
let http: typeof import('../../core/http').http;

beforeAll(async () => {
  api = await startFakeApi();
  process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
  DetailView = require('./DetailView').default;
  http = require('../../core/http').http;
});
afterAll(() => api.close());
beforeEach(() => {
  api.requests.length = 0;
});

const Stack = createNativeStackNavigator();
const Home = () => <Text>home tabs</Text>;

function openByAddress(itemId: string | undefined) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderWithProviders(
    <Provider store={createStore(combineReducers({ rootReducer }))}>
      <QueryClientProvider client={client}>
        <NavigationContainer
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
  await http.get('/after-the-screen').catch(() => undefined);
  return api.requests.filter((r) => r.path.startsWith('/v1/item/item/')).map((r) => r.path);
}

test.each([['abc'], ['0'], ['-3'], ['1.5'], ['12abc'], [''], [undefined]])(
  'an id of %p asks the server nothing and shows no endless loading',
  async (itemId) => {
    openByAddress(itemId);
    expect(screen.queryByText(DEFAULT_LOADING_MESSAGE)).toBeNull();
    expect(await adRequests()).toEqual([]);
  },
);

test('a positive whole number asks the server for that ad', async () => {
  api.route('GET /v1/item/item/12', () => ({ status: 404, body: { message: 'Not found' } }));
  openByAddress('12');
  expect(await adRequests()).toEqual(['/v1/item/item/12']);
});
