/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import type { AppStore } from '../../core/store';
import {
  sessionRecord,
  startFakeApi,
  waitForState,
  type FakeApi,
  type Handler,
} from '../../testing/fakeApi';

let api: FakeApi;
let store: AppStore;
let ProfileUpdateNotice: typeof import('./ProfileUpdateNotice').ProfileUpdateNotice;
let updateFormAction: typeof import('../../core/sagas/profileSaga').updateFormAction;
let storage: typeof import('../../core/storage');

const stored = sessionRecord('stored', { isNewUser: true });
const values = { full_name: 'Amina Rahman', city: 'Ostavy', mobile_no: '03001234567' };
const puts = () => api.requests.filter((r) => r.method === 'PUT');

beforeAll(async () => {
  api = await startFakeApi();
  process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  storage = require('../../core/storage');
  await storage.setItem('token-signin', stored);
  store = require('../../core/store').store;
  ProfileUpdateNotice = require('./ProfileUpdateNotice').ProfileUpdateNotice;
  updateFormAction = require('../../core/sagas/profileSaga').updateFormAction;
  await waitForState(store, (s) => s.rootReducer.loggedInUser != null);
});
afterAll(async () => {
  store.dispatch({ type: 'DISCONNECT_SOCKET' });
  await api.close();
});
beforeEach(() => {
  api.requests.length = 0;
});

function renderNotice() {
  renderWithProviders(
    <Provider store={store}>
      <ProfileUpdateNotice />
    </Provider>,
  );
}

async function failWith(answer: Handler) {
  api.route('PUT /v1/user/profile/7', answer);
  renderNotice();
  await act(async () => {
    store.dispatch(updateFormAction({ id: 7, values }));
  });
}

describe('failed profile update notice', () => {
  test('shows the reason; closing it sends nothing and keeps the old record', async () => {
    await failWith(() => ({ status: 400, body: { message: 'That username is already taken' } }));
    expect(
      await screen.findByText('Your profile was not saved. That username is already taken'),
    ).toBeOnTheScreen();
    expect(store.getState().rootReducer.loggedInUser).toEqual(stored);
    expect(await storage.getItem('token-signin')).toEqual(stored);

    await act(async () => fireEvent.press(screen.getByLabelText('Close the notice')));
    await waitFor(() => expect(store.getState().profileUpdate.failure).toBeNull());
    expect(puts()).toHaveLength(1);
  });

  test('"Try Again" sends the same values; once the server accepts, the notice goes and the reply is kept', async () => {
    let accept = false;
    const updated = sessionRecord('stored', { isNewUser: false });
    await failWith(() => (accept ? { body: updated } : 'drop'));
    expect(
      await screen.findByText('Your profile was not saved. Check your internet connection.'),
    ).toBeOnTheScreen();

    accept = true;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await waitForState(store, (s) => s.rootReducer.loggedInUser?.isNewUser === false);
    expect(puts().map((r) => r.body)).toEqual([values, values]);
    expect(store.getState().profileUpdate.failure).toBeNull();
    expect(await storage.getItem('token-signin')).toEqual(updated);
  });
});
