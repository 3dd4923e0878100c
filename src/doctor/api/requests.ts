import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { nestHttp } from '../../core/http';

/** The payload is a ready query string, appended to the path as it is. */
export const PARAMS_API = 'PARAMS_API';
/** The payload travels as the request body (for a read: as the request's options). */
export const BODY_API = 'BODY_API';

export type PayloadMode = typeof PARAMS_API | typeof BODY_API;

/**
 * What a request function yields: the reply on success; on a failure the error itself when it
 * carries a message (an HTTP error keeps its reply in `response`), else nothing. It never raises.
 */
export type DoctorResult<T = unknown> = AxiosResponse<T> | Error | undefined;

async function settle<T>(send: () => Promise<AxiosResponse<T>>): Promise<DoctorResult<T>> {
  try {
    return await send();
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message !== '' ? (error as Error) : undefined;
  }
}

const withQuery = (path: string, payload: unknown) =>
  `${path}${payload == null ? '' : String(payload)}`;

export function getDoctorAPI<T = unknown>(
  path: string,
  mode?: PayloadMode,
  payload?: unknown,
): Promise<DoctorResult<T>> {
  return settle(() => {
    if (mode === BODY_API) return nestHttp.get<T>(path, payload as AxiosRequestConfig | undefined);
    if (mode === PARAMS_API) return nestHttp.get<T>(withQuery(path, payload));
    return nestHttp.get<T>(path);
  });
}

export function postDoctorAPI<T = unknown>(
  path: string,
  mode?: PayloadMode,
  payload?: unknown,
): Promise<DoctorResult<T>> {
  return settle(() => {
    if (mode === BODY_API) return nestHttp.post<T>(path, payload);
    if (mode === PARAMS_API) return nestHttp.post<T>(withQuery(path, payload));
    return nestHttp.post<T>(path);
  });
}

export function putDoctorAPI<T = unknown>(
  path: string,
  mode?: PayloadMode,
  payload?: unknown,
): Promise<DoctorResult<T>> {
  return settle(() => {
    if (mode === BODY_API) return nestHttp.put<T>(path, payload);
    if (mode === PARAMS_API) return nestHttp.put<T>(withQuery(path, payload));
    return nestHttp.put<T>(path);
  });
}

/** The reply body of a successful result, or undefined for a failure. */
export function bodyOf<T>(result: DoctorResult<T>): T | undefined {
  if (result === undefined || result instanceof Error) return undefined;
  return result.data;
}
