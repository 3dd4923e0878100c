/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  eventually,
  pause,
  sessionRecord,
  startFakeApi,
  waitForState,
  type FakeApi,
} from '../testing/fakeApi';

// What loading a module does is this test's subject, so the app's modules are loaded inside it
// (the imports above load nothing of the app).

let api: FakeApi;
beforeEach(async () => {
  api = await startFakeApi();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await api.close();
  jest.restoreAllMocks();
});

test('loading the shell, the flows and the clients starts nothing; starting the program does', async () => {
  const secureReads = jest.spyOn(SecureStore, 'getItemAsync');
  const plainReads = jest.spyOn(AsyncStorage, 'getItem');
  const { configureSettings } = require('../core/settings') as typeof import('../core/settings');
  configureSettings({ apiOrigin: api.origin, doctorApiOrigin: api.origin });
  require('../core/api');
  const { startProgram } = require('./program') as typeof import('./program');

  // Whatever loading had started would have read the device within a few turns.
  await pause(100);
  expect(secureReads).not.toHaveBeenCalled();
  expect(plainReads).not.toHaveBeenCalled();
  expect(api.requests).toEqual([]);

  const program = startProgram();
  try {
    // The session flow reads the stored session and the intro flag, then waits for a sign-in.
    await waitForState(program.store, () => plainReads.mock.calls.length > 0);
    expect(secureReads).toHaveBeenCalledWith('token-signin');
    expect(plainReads).toHaveBeenCalledWith('INTROSLIDERKEY');
  } finally {
    program.stop();
  }
});

test('stopping the program closes the chat connection of the session for good', async () => {
  const { configureSettings } = require('../core/settings') as typeof import('../core/settings');
  const storage = require('../core/storage') as typeof import('../core/storage');
  const { updateToken } = require('../core/http') as typeof import('../core/http');
  const { startProgram } = require('./program') as typeof import('./program');
  configureSettings({ apiOrigin: api.origin, doctorApiOrigin: api.origin });
  api.route('GET /v1/chat/inbox', () => ({ body: { result: { inbox: [] }, pagination: null } }));
  await storage.setItem('token-signin', sessionRecord('stored'));

  const program = startProgram();
  try {
    await eventually(() => api.sockets.length === 1 && api.sockets[0].connected);
  } finally {
    program.stop();
    updateToken(null);
  }
  await eventually(() => !api.sockets[0].connected);
  await pause(200);
  expect(api.sockets).toHaveLength(1);
});
