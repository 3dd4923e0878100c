/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Share, Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { configureSettings } from '../../core/settings';
import { sessionRecord } from '../../testing/fakeApi';
import type { AdRecord } from '../cards';
import type { MarketplaceNavigation } from '../navigation';
import { AdActions } from './AdActions';
import { LINK_COPIED } from './ShareButton';

const OWNER = 42;
const ad = (status = 1): AdRecord =>
  ({ id: 5, title: 'Toyota Corolla', type: 'cars', status, created_by: OWNER }) as AdRecord;

const Stack = createNativeStackNavigator();

function Detail() {
  const navigation = useNavigation<MarketplaceNavigation>();
  const route = useRoute();
  const { status } = (route.params ?? {}) as { status?: number };
  return <AdActions ad={ad(status)} routeName={route.name} navigation={navigation} />;
}
const Login = () => <Text>login</Text>;

function renderActions(viewer: number | null, status = 1) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: {
      ...initialSessionState,
      loggedInUser: viewer === null ? null : sessionRecord('tok', { id: viewer }),
    },
  } as never);
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Vehicles.View" component={Detail} initialParams={{ status }} />
            <Stack.Screen name="LoginScreen" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

const reportButton = () => screen.queryByRole('button', { name: 'Report this ad' });
const shareButton = () => screen.getByRole('button', { name: 'Share this ad' });

beforeAll(() => configureSettings({ webOrigin: 'https://korvel.example' }));
afterAll(() => configureSettings());
afterEach(() => jest.restoreAllMocks());

describe('"Report"', () => {
  test('sends a guest to sign in first', async () => {
    renderActions(null);
    fireEvent.press(await screen.findByRole('button', { name: 'Report this ad' }));
    expect(await screen.findByText('login')).toBeOnTheScreen();
  });

  test('opens the report dialog for another signed-in user', async () => {
    renderActions(7);
    fireEvent.press(await screen.findByRole('button', { name: 'Report this ad' }));
    expect(await screen.findByText('Why are you reporting this ad?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Why are you reporting this ad?')).toBeNull();
  });

  test('is not offered to the ad owner, who may still share it', async () => {
    renderActions(OWNER);
    expect(await screen.findByRole('button', { name: 'Share this ad' })).toBeOnTheScreen();
    expect(reportButton()).toBeNull();
  });

  test('a deleted ad offers neither', async () => {
    renderActions(OWNER, 0);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Share this ad' })).toBeNull();
    expect(reportButton()).toBeNull();
  });
});

describe('"Share" on a phone', () => {
  test("opens the share sheet with the ad's title and web address", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderActions(null);
    await act(async () => fireEvent.press(shareButton()));
    expect(share).toHaveBeenCalledWith(
      { title: 'Toyota Corolla', message: 'Toyota Corolla\nhttps://korvel.example/cars/5' },
      { dialogTitle: 'Toyota Corolla' },
    );
    expect(screen.queryByText(LINK_COPIED)).toBeNull();
  });

  test('a sheet closed unshared says nothing', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    renderActions(7);
    await act(async () => fireEvent.press(shareButton()));
    expect(screen.queryByText(/could not be shared/)).toBeNull();
  });

  test('a sheet that fails to open says so, with the address to copy by hand', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    renderActions(7);
    await act(async () => fireEvent.press(shareButton()));
    expect(
      await screen.findByText(
        'The link could not be shared. Its address is https://korvel.example/cars/5',
      ),
    ).toBeOnTheScreen();
  });
});
