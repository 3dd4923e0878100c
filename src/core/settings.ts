// Compiled-in settings. Each comes from an EXPO_PUBLIC_… variable at build time; the defaults point at
// the reference server that `npm start` runs on this machine. Nothing here is read at run time.
// Metro inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each is spelled out.
//
// Every export below is a live binding: code that reads `baseURL` (or any other) at the moment it
// needs it sees the current value. Tests point the app at their own server with
// `configureSettings()`; the app itself never changes a setting.

/** The raw values the settings are made of, as the build variables give them. */
export interface SettingsSource {
  apiOrigin?: string;
  doctorApiOrigin?: string;
  socketOrigin?: string;
  foodSocketOrigin?: string;
  webOrigin?: string;
  storeListing?: string;
  googleWebClientId?: string;
  googleAndroidClientId?: string;
  googleIosClientId?: string;
  requestTimeoutMs?: string | number;
  uploadTimeoutMs?: string | number;
}

export interface AppSettings {
  mainOrigin: string;
  baseURL: string;
  nestURL: string;
  socketUrl: string;
  foodSocketUrl: string;
  webOrigin: string;
  storeListingUrl: string;
  googleClientIds: { web: string; android: string; ios: string };
  requestTimeoutMs: number;
  uploadTimeoutMs: number;
}

const DEFAULT_MAIN_ORIGIN = 'http://127.0.0.1:8080';

function buildSource(): SettingsSource {
  return {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
    doctorApiOrigin: process.env.EXPO_PUBLIC_DOCTOR_API_ORIGIN,
    socketOrigin: process.env.EXPO_PUBLIC_SOCKET_ORIGIN,
    foodSocketOrigin: process.env.EXPO_PUBLIC_FOOD_SOCKET_ORIGIN,
    webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN,
    storeListing: process.env.EXPO_PUBLIC_STORE_LISTING,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleAndroidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    uploadTimeoutMs: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
  };
}

function origin(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return (text || fallback).replace(/\/+$/, '');
}

function milliseconds(value: string | number | undefined, fallback: number): number {
  const n = Number(String(value ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The settings a source gives, each missing or blank value replaced by its default. */
export function resolveSettings(source: SettingsSource): AppSettings {
  const mainOrigin = origin(source.apiOrigin, DEFAULT_MAIN_ORIGIN);
  return {
    mainOrigin,
    baseURL: `${mainOrigin}/v1`,
    nestURL: origin(source.doctorApiOrigin, 'http://127.0.0.1:8081'),
    socketUrl: origin(source.socketOrigin, mainOrigin),
    foodSocketUrl: origin(source.foodSocketOrigin, 'http://127.0.0.1:8082'),
    webOrigin: origin(source.webOrigin, mainOrigin),
    storeListingUrl:
      source.storeListing ?? 'https://play.google.com/store/apps/details?id=com.korvel.app',
    googleClientIds: {
      web: source.googleWebClientId ?? '',
      android: source.googleAndroidClientId ?? '',
      ios: source.googleIosClientId ?? '',
    },
    requestTimeoutMs: milliseconds(source.requestTimeoutMs, 15_000),
    uploadTimeoutMs: milliseconds(source.uploadTimeoutMs, 120_000),
  };
}

let current = resolveSettings(buildSource());

// Live bindings, replaced only by configureSettings().
export let mainOrigin = current.mainOrigin;
/** Base of the main client and of the multipart upload. */
export let baseURL = current.baseURL;
/** Base of the doctor client (no path). */
export let nestURL = current.nestURL;
/** The chat socket: the main origin without `/v1` unless set on its own. */
export let socketUrl = current.socketUrl;
export let foodSocketUrl = current.foodSocketUrl;
/** The app's own web origin: deep links, terms and privacy pages. */
export let webOrigin = current.webOrigin;
export let storeListingUrl = current.storeListingUrl;
export let googleClientIds = current.googleClientIds;
/** How long a request of either API client may take before it fails (no reply counts as a failure). */
export let requestTimeoutMs = current.requestTimeoutMs;
/** The same limit for a photo upload, which carries a whole picture. */
export let uploadTimeoutMs = current.uploadTimeoutMs;

/**
 * For tests: the build's settings with `overrides` laid over them, derived the way the build
 * derives them (a main origin set here also moves the socket and web origins that follow it).
 * Called without overrides it restores the build's settings. Returns the settings now in force.
 */
export function configureSettings(overrides: SettingsSource = {}): Readonly<AppSettings> {
  current = resolveSettings({ ...buildSource(), ...overrides });
  mainOrigin = current.mainOrigin;
  baseURL = current.baseURL;
  nestURL = current.nestURL;
  socketUrl = current.socketUrl;
  foodSocketUrl = current.foodSocketUrl;
  webOrigin = current.webOrigin;
  storeListingUrl = current.storeListingUrl;
  googleClientIds = current.googleClientIds;
  requestTimeoutMs = current.requestTimeoutMs;
  uploadTimeoutMs = current.uploadTimeoutMs;
  return current;
}
