// Compiled-in settings. Each comes from an EXPO_PUBLIC_… variable at build time; the defaults point at
// the reference server that `npm start` runs on this machine. Nothing here is read at run time.
// Metro inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each is spelled out.

const DEFAULT_MAIN_ORIGIN = 'http://127.0.0.1:8080';

function origin(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return (text || fallback).replace(/\/+$/, '');
}

export const mainOrigin = origin(process.env.EXPO_PUBLIC_API_ORIGIN, DEFAULT_MAIN_ORIGIN);
/** Base of the main client and of the multipart upload. */
export const baseURL = `${mainOrigin}/v1`;
/** Base of the doctor client (no path). */
export const nestURL = origin(process.env.EXPO_PUBLIC_DOCTOR_API_ORIGIN, 'http://127.0.0.1:8081');
/** The chat socket: the main origin without `/v1` unless set on its own. */
export const socketUrl = origin(process.env.EXPO_PUBLIC_SOCKET_ORIGIN, mainOrigin);
export const foodSocketUrl = origin(
  process.env.EXPO_PUBLIC_FOOD_SOCKET_ORIGIN,
  'http://127.0.0.1:8082',
);
/** The app's own web origin: deep links, terms and privacy pages. */
export const webOrigin = origin(process.env.EXPO_PUBLIC_WEB_ORIGIN, mainOrigin);
export const storeListingUrl =
  process.env.EXPO_PUBLIC_STORE_LISTING ??
  'https://play.google.com/store/apps/details?id=com.korvel.app';
export const googleClientIds = {
  web: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  android: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? '',
  ios: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
};

function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number((value ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** How long a request of either API client may take before it fails (no reply counts as a failure). */
export const requestTimeoutMs = milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15_000);
/** The same limit for a photo upload, which carries a whole picture. */
export const uploadTimeoutMs = milliseconds(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120_000);
