/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { updateToken } from '../core/http';
import * as profile from '../core/sagas/profileSaga';
import * as session from '../core/session/sessionActions';
import { configureSettings } from '../core/settings';
import * as storage from '../core/storage';
import {
  eventually,
  sessionRecord,
  startFakeApi,
  waitForState,
  type FakeApi,
} from '../testing/fakeApi';
import { startProgram, type Program } from './program';

let api: FakeApi;
let running: Program | null = null;

beforeEach(async () => {
  api = await startFakeApi();
  configureSettings({ apiOrigin: api.origin });
  // Each test starts on a fresh device.
  await Promise.all(
    [storage.MAIN_KEY, storage.introSliderKey, storage.FCM_TOKEN].map(storage.removeItem),
  );
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Stop the test's program, so that its chat connection does not retry after the server closes.
  running?.stop();
  running = null;
  updateToken(null);
  configureSettings();
  await api.close();
  jest.restoreAllMocks();
});

/** Starts a program whose device holds a new user's session. */
async function startApp() {
  await storage.setItem('token-signin', sessionRecord('stored', { isNewUser: true }));
  running = startProgram();
  const { store } = running;
  await waitForState(store, (s) => s.rootReducer.loggedInUser != null);
  return { store, storage, profile, session };
}

describe('profile update', () => {
  test('the reply becomes the session record on the device and in the store', async () => {
    const updated = sessionRecord('stored', { isNewUser: false });
    api.route('PUT /v1/user/profile/7', () => ({ body: updated }));
    const { store, storage, profile } = await startApp();

    store.dispatch(profile.updateFormAction({ id: 7, values: { full_name: 'Amina R.' } }));
    await waitForState(store, (s) => s.rootReducer.loggedInUser?.isNewUser === false);
    expect(await storage.getItem('token-signin')).toEqual(updated);
    expect(api.requests.find((r) => r.method === 'PUT')).toMatchObject({
      path: '/v1/user/profile/7',
      body: { full_name: 'Amina R.' },
      authorization: 'Bearer stored',
    });
  });

  test('a second submission while the first is in flight is dropped', async () => {
    // Each reply carries the number of the submission it answers.
    api.route('PUT /v1/user/profile/7', (request) => ({
      body: { ...sessionRecord('stored'), n: (request.body as { n: number }).n },
    }));
    const { store, profile } = await startApp();
    const answered = (n: number) => (s: ReturnType<typeof store.getState>) =>
      s.rootReducer.loggedInUser?.n === n;
    // The second action arrives while the first request is still on the wire.
    store.dispatch(profile.updateFormAction({ id: 7, values: { n: 1 } }));
    store.dispatch(profile.updateFormAction({ id: 7, values: { n: 2 } }));
    await waitForState(store, answered(1));
    // A third, after the first has been answered, is taken: the second never went out before it.
    store.dispatch(profile.updateFormAction({ id: 7, values: { n: 3 } }));
    await waitForState(store, answered(3));
    const puts = api.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.body)).toEqual([{ n: 1 }, { n: 3 }]);
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'no' } }],
    ['a reply without a session token', { status: 200, body: { result: { user: {} } } }],
  ])('after %s neither the stored record nor the store changes', async (_, answer) => {
    api.route('PUT /v1/user/profile/7', () => answer);
    const { store, storage, profile } = await startApp();
    const before = store.getState().rootReducer.loggedInUser;
    const warn = jest.mocked(console.warn);
    store.dispatch(profile.updateFormAction({ id: 7, values: {} }));
    await eventually(() =>
      warn.mock.calls.some(([line]) => String(line).startsWith('profile update failed')),
    );
    expect(store.getState().rootReducer.loggedInUser).toBe(before);
    expect(await storage.getItem('token-signin')).toEqual(before);
  });
});

describe('a failed profile update', () => {
  const values = { full_name: 'Amina R.', city: 'Ostavy', mobile_no: '+923001234567' };

  test.each<[string, Parameters<FakeApi['route']>[1], string]>([
    [
      'a refusal',
      () => ({ status: 400, body: { message: 'The mobile number may hold only digits.' } }),
      'The mobile number may hold only digits.',
    ],
    [
      'a server fault',
      () => ({ status: 500, body: { message: 'boom' } }),
      'The server could not save it just now.',
    ],
    [
      'an ended session',
      () => ({ status: 401, body: { message: 'Sign in first' } }),
      'Your session has ended. Sign in again.',
    ],
    ['a dropped connection', () => 'drop', 'Check your internet connection.'],
    [
      'a reply without a session token',
      () => ({ status: 200, body: { result: { user: {} } } }),
      'The server sent back an answer the app cannot use.',
    ],
  ])('after %s the store holds the reason and what was sent', async (_, answer, reason) => {
    api.route('PUT /v1/user/profile/7', answer);
    const { store, profile } = await startApp();
    store.dispatch(profile.updateFormAction({ id: 7, values }));
    const state = await waitForState(store, (s) => s.profileUpdate.failure !== null);
    expect(state.profileUpdate.failure).toEqual({ update: { id: 7, values }, reason });
  });

  test('sending the same values again succeeds, clears the failure and stores the reply', async () => {
    let refuse = true;
    const updated = sessionRecord('stored', { isNewUser: false });
    api.route('PUT /v1/user/profile/7', () =>
      refuse ? { status: 503, body: { message: 'busy' } } : { body: updated },
    );
    const { store, storage, profile } = await startApp();
    store.dispatch(profile.updateFormAction({ id: 7, values }));
    const failed = await waitForState(store, (s) => s.profileUpdate.failure !== null);

    refuse = false;
    store.dispatch(profile.updateFormAction(failed.profileUpdate.failure!.update));
    expect(store.getState().profileUpdate.failure).toBeNull();
    await waitForState(store, (s) => s.rootReducer.loggedInUser?.isNewUser === false);
    expect(await storage.getItem('token-signin')).toEqual(updated);
    const sent = api.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
    expect(sent).toEqual([values, values]);
    expect(store.getState().profileUpdate.failure).toBeNull();
  });
});

describe('intro done', () => {
  test('stores the flag and hides the slider; the later of two quick actions wins', async () => {
    const { store, storage, session } = await startApp();
    store.dispatch(session.introSliderAction('INTROSLIDERKEY'));
    store.dispatch(session.introSliderAction('INTROSLIDERKEY'));
    await waitForState(store, (s) => s.rootReducer.hideSlider);
    expect(await storage.getItem('INTROSLIDERKEY')).toBe(true);
  });

  test('a failed write keeps the slider', async () => {
    const { store, session } = await startApp();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The flow builds the flag's action from the write's outcome and dispatches it at once.
    const status = jest.spyOn(session, 'getIntroSliderStatus');
    store.dispatch(session.introSliderAction('INTROSLIDERKEY'));
    await eventually(() => status.mock.calls.length === 1);
    expect(status).toHaveBeenCalledWith(false);
    expect(store.getState().rootReducer.hideSlider).toBe(false);
  });
});
