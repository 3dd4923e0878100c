import { getPushToken } from '../platform/push';
import { registerPushToken } from './pushToken';
import { FCM_TOKEN, getItem, setItem } from '../core/storage';

jest.mock('../platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('../platform/device', () => ({
  deviceId: async () => 'device-1',
  deviceName: async () => 'Pixel 9',
  osName: () => 'android',
}));

const pushToken = getPushToken as jest.Mock;

beforeEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await (AsyncStorage.default ?? AsyncStorage).clear();
});

describe('push-token registration', () => {
  test('the first token is kept with the device facts and never replaced', async () => {
    pushToken.mockResolvedValueOnce('first').mockResolvedValueOnce('refreshed');
    await registerPushToken();
    await registerPushToken();
    expect(await getItem(FCM_TOKEN)).toEqual({
      token: 'first',
      deviceId: 'device-1',
      deviceName: 'Pixel 9',
      deviceOs: 'android',
    });
  });

  test.each([
    ['gives no token', () => pushToken.mockResolvedValueOnce(null)],
    ['fails', () => pushToken.mockRejectedValueOnce(new Error('no service'))],
  ])('when the push service %s, no record is stored', async (_, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    await registerPushToken();
    expect(await getItem(FCM_TOKEN)).toBeNull();
  });

  test('an existing record stays as it is', async () => {
    const kept = { token: 'old', deviceId: 'd', deviceName: 'n', deviceOs: 'ios' };
    await setItem(FCM_TOKEN, kept);
    pushToken.mockResolvedValueOnce('new');
    await registerPushToken();
    expect(await getItem(FCM_TOKEN)).toEqual(kept);
  });
});
