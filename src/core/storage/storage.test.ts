import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  FCM_TOKEN,
  MAIN_KEY,
  getItem,
  googleSignInKey,
  introSliderKey,
  removeItem,
  setItem,
} from '.';

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(MAIN_KEY);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('device storage', () => {
  test('the two session constants name one entry, kept in the protected store on phones', async () => {
    const record = { result: { token: { access_token: 'secret' } } };
    expect(await setItem(MAIN_KEY, record)).toBe(true);
    expect(await getItem(googleSignInKey)).toEqual(record);
    expect(await AsyncStorage.getItem(MAIN_KEY)).toBeNull();
    expect(await removeItem(googleSignInKey)).toBe(true);
    expect(await getItem(MAIN_KEY)).toBeNull();
  });

  test.each([false, 0, '', true, { token: 'x' }])(
    '%p is read back as it was stored',
    async (value) => {
      await setItem(introSliderKey, value);
      expect(await getItem(introSliderKey)).toEqual(value);
    },
  );

  test('a key never written reads as null', async () => {
    expect(await getItem(FCM_TOKEN)).toBeNull();
  });

  test('text that is not JSON reads as null and stays stored', async () => {
    await AsyncStorage.setItem(FCM_TOKEN, '{broken');
    expect(await getItem(FCM_TOKEN)).toBeNull();
    expect(await AsyncStorage.getItem(FCM_TOKEN)).toBe('{broken');
  });

  test('failures of the storage become false or null, never an error', async () => {
    await setItem(introSliderKey, true);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    expect(await setItem(introSliderKey, false)).toBe(false);
    expect(await getItem(introSliderKey)).toBeNull();
    expect(await removeItem(introSliderKey)).toBe(false);
    // The failed write left the earlier value in place.
    expect(await getItem(introSliderKey)).toBe(true);
  });

  test('a failed write of the session record logs no part of it', async () => {
    jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockRejectedValueOnce(new Error('keystore unavailable'));
    expect(await setItem(MAIN_KEY, { result: { token: { access_token: 'secret-token' } } })).toBe(
      false,
    );
    const logged = (console.warn as jest.Mock).mock.calls.flat().join(' ');
    expect(logged).toContain('storage: could not write "token-signin": keystore unavailable');
    expect(logged).not.toContain('secret-token');
  });
});
