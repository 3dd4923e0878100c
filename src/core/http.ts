import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { logFailure } from './log';
import { queryClient } from './queryClient';
import { navigateOutside } from './RootNavigation';
import * as settings from './settings';

// axios joins a base and a path with exactly one "/", whether or not the path begins with one.
const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** The main API client: accounts, items, favourites, chat history, contact, device, version. */
// eslint-disable-next-line import/no-named-as-default-member -- axios.create is the library's factory
export const http: AxiosInstance = axios.create({ headers: jsonHeaders });

/** The doctor API client. */
// eslint-disable-next-line import/no-named-as-default-member -- as above
export const nestHttp: AxiosInstance = axios.create({ headers: jsonHeaders });

// Each request takes its base and its time limit from the settings at the moment it is sent. Every
// request has a time limit: a server that never answers fails the request instead of leaving a
// screen or a flow waiting for ever. A multipart body is a photo on its way up: it gets the longer
// upload limit. A caller's own base or limit is kept.
function withSettings(base: () => string) {
  return (config: InternalAxiosRequestConfig) => {
    config.baseURL ??= base();
    if (!config.timeout) {
      const multipart = typeof FormData !== 'undefined' && config.data instanceof FormData;
      config.timeout = multipart ? settings.uploadTimeoutMs : settings.requestTimeoutMs;
    }
    return config;
  };
}
http.interceptors.request.use(withSettings(() => settings.baseURL));
nestHttp.interceptors.request.use(withSettings(() => settings.nestURL));

/** Sets (or, with null, removes) the bearer token on both clients at once. */
export function updateToken(token: string | null | undefined): void {
  for (const client of [http, nestHttp]) {
    if (token) client.defaults.headers.common.Authorization = `Bearer ${token}`;
    else delete client.defaults.headers.common.Authorization;
  }
}

/** The bearer token the clients carry now, or null. */
export function currentToken(): string | null {
  const header = http.defaults.headers.common.Authorization;
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : null;
}

type RefusalListener = () => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Registers what happens when the doctor API refuses the session's token (the app shell ends the
 * session). Returns the function that removes the listener again.
 */
export function onSessionRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

/**
 * An expired or refused token on the doctor API ends the session (through the listeners) and sends
 * the user to sign in. A request sent without a token (a guest's) has no session to end: its
 * refusal only reaches the caller.
 */
export function handleDoctorExpiry(error: unknown): Promise<never> {
  const status = error instanceof AxiosError ? error.response?.status : undefined;
  const sentToken = error instanceof AxiosError && Boolean(error.config?.headers?.Authorization);
  if ((status === 401 || status === 403) && sentToken) {
    for (const listener of [...refusalListeners]) {
      try {
        listener();
      } catch (failure) {
        logFailure('session refusal listener', failure);
      }
    }
    navigateOutside('LoginScreen', { expiredToken: true });
    void queryClient.invalidateQueries();
  }
  return Promise.reject(error);
}

nestHttp.interceptors.response.use((reply) => reply, handleDoctorExpiry);
