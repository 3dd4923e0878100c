// Device storage keys. The two session constants name the same stored entry.
export const MAIN_KEY = 'token-signin';
export const googleSignInKey = 'token-signin';
export const introSliderKey = 'INTROSLIDERKEY';
export const FCM_TOKEN = 'FCM_TOKEN';

/** Keys whose values carry a secret and so go to the device's protected store. */
export const SECRET_KEYS: readonly string[] = [MAIN_KEY];

/** What is kept under "FCM_TOKEN": the installation's push token with a few device facts. */
export interface PushTokenRecord {
  token: string;
  deviceId: string;
  deviceName: string;
  deviceOs: string;
}
