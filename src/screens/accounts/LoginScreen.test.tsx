/*
 * Mounts the login screen above an ad screen in a small real navigator and checks where a
 * completed sign-in leads. No login provider is called: the session record is dispatched to the
 * store, and the screen's own focus effect does the navigating. The last test covers the Facebook
 * button where that login is not available.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { SET_USER_LOGIN_INFO } from '../../core/actionTypes';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { sessionRecord } from '../../testing/fakeApi';
import LoginScreen from './LoginScreen';
import { FACEBOOK_PHONE_ONLY } from './loginMessages';

// As in a browser: the Facebook login is not there.
jest.mock('../../platform/facebookLogin', () => ({
  facebookAvailable: false,
  facebookLogIn: jest.fn(),
  facebookProfile: jest.fn(),
}));

const Stack = createNativeStackNavigator();
const Shows = (text: string) =>
  function Screen() {
    return <Text>{text}</Text>;
  };
const AdScreen = Shows('the ad');
const HomeScreen = Shows('home tabs');
const ProfileForm = Shows('profile form');

/**
 * The navigator starts at index 1 with the ad at index 0, so the login screen has something to go
 * back to. The store is returned so that the test can complete the sign-in.
 */
function renderLogin(params: object | undefined) {
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: initialSessionState,
  } as never);
  renderWithProviders(
    <Provider store={store}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'Vehicles.View' }, { name: 'LoginScreen', params }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Vehicles.View" component={AdScreen} />
          <Stack.Screen name="LoginScreen" component={LoginScreen} />
          <Stack.Screen name="HomeNavigator" component={HomeScreen} />
          <Stack.Screen name="NewUserInfo" component={ProfileForm} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

// The columns are the case, the text expected, the route params and whether the user is new. The
// third row has both a way back and a new user, and shows that the profile form takes precedence.
test.each<[string, string, object | undefined, boolean]>([
  ['opened from an ad', 'the ad', { returnToPrevious: true }, false],
  ['opened from elsewhere', 'home tabs', undefined, false],
  ['opened from an ad, by a new user', 'profile form', { returnToPrevious: true }, true],
])('%s, a completed sign-in leads to "%s"', async (_how, expected, params, isNewUser) => {
  const store = renderLogin(params);
  // The sign-in page must be up with no user first, so that the change of user is what moves the
  // screen on.
  expect(await screen.findByText('Continue with Google')).toBeOnTheScreen();
  // Dispatching in act lets the store update, the new render and the focus effect finish before
  // the next check.
  act(() => {
    store.dispatch({ type: SET_USER_LOGIN_INFO, payload: sessionRecord('tok', { isNewUser }) });
  });
  expect(await screen.findByText(expected)).toBeOnTheScreen();
  expect(screen.queryByText('Continue with Google')).toBeNull();
});

test('"Continue with Facebook" where it cannot run says where it works', async () => {
  renderLogin(undefined);
  // The mock above says that Facebook is not available, so the press has to end in an explanation
  // on the screen.
  fireEvent.press(await screen.findByText('Continue with Facebook'));
  expect(await screen.findByText(FACEBOOK_PHONE_ONLY)).toBeOnTheScreen();
});
