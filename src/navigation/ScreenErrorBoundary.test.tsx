import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../components/testing/renderWithProviders';
import { SCREEN_FAILED, screenWithBoundary } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator();
const Home = () => <Text>home tabs</Text>;

/** A screen that fails while drawing as long as `failing.on` holds. */
const failing = { on: false };
function Fragile() {
  if (failing.on) throw new Error('tabs.map is not a function');
  return <Text>fragile screen</Text>;
}

function renderStack(routes: string[]) {
  renderWithProviders(
    <NavigationContainer
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenLayout={screenWithBoundary}>
        <Stack.Screen name="HomeNavigator" component={Home} />
        <Stack.Screen name="Fragile" component={Fragile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails shows a plain message; "Reload" draws it again', async () => {
  failing.on = true;
  renderStack(['HomeNavigator', 'Fragile']);
  expect(await screen.findByText(SCREEN_FAILED)).toBeOnTheScreen();
  expect(screen.getByText('Back')).toBeOnTheScreen();

  // While the fault lasts, "Reload" comes back to the message.
  fireEvent.press(screen.getByText('Reload'));
  expect(await screen.findByText(SCREEN_FAILED)).toBeOnTheScreen();

  failing.on = false;
  fireEvent.press(screen.getByText('Reload'));
  expect(await screen.findByText('fragile screen')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
});

test.each([
  ['the screen before it', ['HomeNavigator', 'Fragile']],
  ['the home tabs when nothing is before it', ['Fragile']],
])('"Back" from a failed screen leads to %s', async (_, routes) => {
  failing.on = true;
  renderStack(routes);
  fireEvent.press(await screen.findByText('Back'));
  expect(await screen.findByText('home tabs')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
});

test('the home tabs themselves offer only "Reload": there is nowhere to go back to', async () => {
  function FailingHome(): never {
    throw new Error('home failed');
  }
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenLayout={screenWithBoundary}>
        <Stack.Screen name="HomeNavigator" component={FailingHome} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText(SCREEN_FAILED)).toBeOnTheScreen();
  expect(screen.getByText('Reload')).toBeOnTheScreen();
  expect(screen.queryByText('Back')).toBeNull();
});
