// A screen of the accounts area on a real stack, store and query cache, for its tests.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import type { Action } from '../../core/actionTypes';
import { profileUpdateReducer } from '../../core/session/profileUpdate';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import type { SessionRecord } from '../../core/session/types';

/** Stands in for every route but the one under test: shows "screen " and the route's name. */
function Elsewhere() {
  const route = useRoute();
  return <Text>{`screen ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** Routes the screens of this area move to. */
const otherRoutes = [
  'HomeNavigator',
  'LoginScreen',
  'UserProfileScreen',
  'UserProfileUpdateScreen',
  'ContactUsScreen',
  'AboutUsScreen',
  'CattegoryScreen',
  'Vehicles.View',
  'Residential.View',
  'SavedSearches',
  'SearchResults',
];

export interface ScreenSetUp {
  /** The route names of the stack, bottom first; the last one is shown. */
  stack: string[];
  /** The route the screen under test is registered as. */
  route: string;
  screen: ComponentType<object>;
  record: SessionRecord | null;
  params?: object;
}

/** Renders the screen on top of the stack; returns the store and every action dispatched. */
export function renderAccountScreen({ stack, route, screen, record, params }: ScreenSetUp) {
  const dispatched: Action[] = [];
  const recordActions: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action);
    return next(action);
  };
  const store = createStore(
    combineReducers({ rootReducer, profileUpdate: profileUpdateReducer }),
    { rootReducer: { ...initialSessionState, loggedInUser: record } } as never,
    applyMiddleware(recordActions),
  );
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const names = [...new Set([...stack, route, ...otherRoutes])];
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: stack.length - 1,
            routes: stack.map((name) => ({
              name,
              params: name === route ? params : undefined,
            })),
          }}
        >
          <Stack.Navigator>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === route ? screen : Elsewhere}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
  return { store, dispatched, client, navigation };
}

/** A session record with the user's own fields replaced or removed. */
export function recordWith(
  base: SessionRecord,
  user: Partial<SessionRecord['result']['user']>,
  isNewUser = base.isNewUser,
): SessionRecord {
  return { ...base, isNewUser, result: { ...base.result, user: { ...base.result.user, ...user } } };
}
