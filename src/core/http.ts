import axios, { AxiosError, type AxiosInstance } from 'axios';

import { LOGOUT } from './actionTypes';
import { queryClient } from './queryClient';
import { navigateOutside } from './RootNavigation';
import { baseURL, nestURL, requestTimeoutMs, uploadTimeoutMs } from './settings';
import { dispatch } from './store';

// axios joins a base and a path with exactly one "/", whether or not the path begins with one.
const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

// Every request has a time limit: a server that never answers fails the request instead of leaving
// a screen or a flow waiting for ever.

/** The main API client: accounts, items, favourites, chat history, contact, device, version. */
// eslint-disable-next-line import/no-named-as-default-member -- axios.create is the library's factory
export const http: AxiosInstance = axios.create({
  baseURL,
  headers: jsonHeaders,
  timeout: requestTimeoutMs,
});

/** The doctor API client. */
// eslint-disable-next-line import/no-named-as-default-member -- as above
export const nestHttp: AxiosInstance = axios.create({
  baseURL: nestURL,
  headers: jsonHeaders,
  timeout: requestTimeoutMs,
});

// A multipart body is a photo on its way up: it gets the longer upload limit unless the caller set one.
http.interceptors.request.use((config) => {
  const multipart = typeof FormData !== 'undefined' && config.data instanceof FormData;
  if (multipart && config.timeout === requestTimeoutMs) config.timeout = uploadTimeoutMs;
  return config;
});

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

/**
 * An expired or refused token on the doctor API ends the session and sends the user to sign in. A
 * request sent without a token (a guest's) has no session to end: its refusal only reaches the caller.
 */
export function handleDoctorExpiry(error: unknown): Promise<never> {
  const status = error instanceof AxiosError ? error.response?.status : undefined;
  const sentToken = error instanceof AxiosError && Boolean(error.config?.headers?.Authorization);
  if ((status === 401 || status === 403) && sentToken) {
    dispatch({ type: LOGOUT });
    navigateOutside('LoginScreen', { expiredToken: true });
    void queryClient.invalidateQueries();
  }
  return Promise.reject(error);
}

nestHttp.interceptors.response.use((reply) => reply, handleDoctorExpiry);
