import { AxiosError } from 'axios';

// The app's one developer log. Callers hand it a short context and, for a failure, the error; it
// writes one line. Request errors are reduced to their message and status, so the bearer token in
// their request headers never reaches the log, and anything in a line that looks like a token
// (a bearer header, a `token=` parameter) is masked before it is written.

const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;
const TOKEN_PARAM = /\b((?:access_)?token=)[^\s&"',;]+/gi;

/** The line with anything that looks like a token replaced by "***". */
export function redact(line: string): string {
  return line.replace(BEARER, '$1***').replace(TOKEN_PARAM, '$1***');
}

/** Writes a failure: "<context>: <what went wrong>". */
export function logFailure(context: string, error: unknown): void {
  console.warn(redact(`${context}: ${describeFailure(error)}`));
}

/** Writes a note about the app's own progress (a retry, a dropped reply), not a failure. */
export function logNote(message: string): void {
  console.log(redact(message));
}

/** A failure as a short text: a request error's message and status, else the error's message. */
export function describeFailure(error: unknown): string {
  if (error instanceof AxiosError) {
    const status = error.response?.status;
    return status ? `${error.message} (status ${status})` : error.message;
  }
  return error instanceof Error ? error.message : String(error);
}
