import { AxiosError } from 'axios';

import { isRefused } from '../queries/retry';

/**
 * The server's own words for a request it refused (a 4xx with a plain `{ message }`), else
 * undefined: a failure on the way says nothing about the filters.
 */
export function refusalMessage(error: unknown): string | undefined {
  if (!isRefused(error) || !(error instanceof AxiosError)) return undefined;
  const message: unknown = (error.response?.data as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
}
