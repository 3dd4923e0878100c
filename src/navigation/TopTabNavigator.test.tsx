/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../components/testing/renderWithProviders';
import { ContextManager } from '../core/context/KAContext';
import { rootReducer } from '../core/session/rootReducer';
import { Routes } from '../marketplace/registry/Routes';
import { type Answer, deferred, type FakeApi, fakeApiForFile } from '../testing/fakeApi';
import TopTabNavigator from './TopTabNavigator';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const emptyPage: Answer = {
  body: { itemList: { results: [], pagination: { page_no: 1, total_pages: 1 } }, categories: [] },
};
const Stack = createNativeStackNavigator();

function renderTopTabs(item: unknown) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderWithProviders(
    <Provider store={createStore(combineReducers({ rootReducer }))}>
      <QueryClientProvider client={client}>
        <ContextManager>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen
                name="TopTabNavigator"
                component={TopTabNavigator}
                initialParams={{ item }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </ContextManager>
      </QueryClientProvider>
    </Provider>,
  );
}

const listRequests = () => api.requests.filter((r) => r.path.startsWith('/v1/item/list-items'));

test.each([
  ['text from an address', 'abc'],
  ['a record', { name: 'cars' }],
  ['nothing', undefined],
])('a route whose tabs are %s shows the search bar and a plain message', async (_, item) => {
  renderTopTabs(item);
  expect(await screen.findByText('Nothing to show here yet.')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Search by Title')).toBeOnTheScreen();
});

test('a submitted search shows the busy mark until the lists have answered, and only so long', async () => {
  let next: Answer | Promise<Answer> = emptyPage;
  api.route('POST /v1/item/list-items', () => next);
  const cars = Routes[0];
  renderTopTabs([{ name: cars.keyForSearch, schema: { item: { type: cars.keyForSearch } } }]);
  await waitFor(() => expect(listRequests()).toHaveLength(1));

  const field = screen.getByPlaceholderText('Search by Title');
  fireEvent.changeText(field, 'corolla');
  expect(await screen.findByLabelText('Clear search')).toBeOnTheScreen();

  const answer = deferred();
  next = answer.answer;
  fireEvent(field, 'submitEditing');
  expect(await screen.findByTestId('top-search-busy')).toBeOnTheScreen();
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  expect(screen.getByTestId('top-search-busy')).toBeOnTheScreen();

  answer.settle(emptyPage);
  expect(await screen.findByLabelText('Clear search')).toBeOnTheScreen();
  expect(screen.queryByTestId('top-search-busy')).toBeNull();

  // A list that fails ends the busy mark as well.
  next = { status: 500, body: { message: 'down' } };
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(listRequests()).toHaveLength(3));
  expect(await screen.findByLabelText('Clear search')).toBeOnTheScreen();
  expect(screen.queryByTestId('top-search-busy')).toBeNull();
});
