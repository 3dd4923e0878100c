import { useEffect } from 'react';

import { logFailure } from '../core/log';
import { FCM_TOKEN, getItem, setItem, type PushTokenRecord } from '../core/storage';
import { deviceId, deviceName, osName } from '../platform/device';
import { getPushToken } from '../platform/push';

/** Keeps this installation's first push token, with a few device facts, under "FCM_TOKEN". */
export async function registerPushToken(): Promise<void> {
  try {
    const token = await getPushToken();
    if (!token) return;
    // An existing record is never replaced, even when the token has changed since.
    if (await getItem(FCM_TOKEN)) return;
    const record: PushTokenRecord = {
      token,
      deviceId: await deviceId(),
      deviceName: await deviceName(),
      deviceOs: osName(),
    };
    await setItem(FCM_TOKEN, record);
  } catch (error) {
    logFailure('push token registration failed', error);
  }
}

let started = false;

/** Starts the push-token registration once per program run. */
export function useFcmToken(): void {
  useEffect(() => {
    if (started) return;
    started = true;
    void registerPushToken();
  }, []);
}
