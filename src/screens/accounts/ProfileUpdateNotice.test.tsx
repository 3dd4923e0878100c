/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startProgram, type Program } from '../../app/program';
import type { AppStore } from '../../app/store';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { updateToken } from '../../core/http';
import { updateFormAction } from '../../core/sagas/profileSaga';
import { configureSettings } from '../../core/settings';
import * as storage from '../../core/storage';
import {
  sessionRecord,
  startFakeApi,
  waitForState,
  type FakeApi,
  type Handler,
} from '../../testing/fakeApi';
import { ProfileUpdateNotice } from './ProfileUpdateNotice';

let api: FakeApi;
let program: Program;
let store: AppStore;

const stored = sessionRecord('stored', { isNewUser: true });
const values = { full_name: 'Amina Rahman', city: 'Ostavy', mobile_no: '03001234567' };
const puts = () => api.requests.filter((r) => r.method === 'PUT');

beforeAll(async () => {
  api = await startFakeApi();
  configureSettings({ apiOrigin: api.origin });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await storage.setItem('token-signin', stored);
  program = startProgram();
  store = program.store;
  await waitForState(store, (s) => s.rootReducer.loggedInUser != null);
});
afterAll(async () => {
  program.stop();
  updateToken(null);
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
