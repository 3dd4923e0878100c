// Checks on typed values that more than one form shares.

/** A phone number as people type it here: digits, with an optional leading "+". */
export const PHONE_PATTERN = /^\+?[0-9]+$/;

/** True when `text` is a phone number the app and the server accept. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}
