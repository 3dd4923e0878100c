import { AxiosError } from 'axios';

/**
 * Writes a failure to the developer log as a short description. Request errors are reduced to their
 * message and status, so the bearer token in their request headers never reaches the log.
 */
export function logFailure(context: string, error: unknown): void {
  console.warn(`${context}: ${describeFailure(error)}`);
}

export function describeFailure(error: unknown): string {
  if (error instanceof AxiosError) {
    const status = error.response?.status;
    return status ? `${error.message} (status ${status})` : error.message;
  }
  return error instanceof Error ? error.message : String(error);
}
