import crypto from 'node:crypto';

const digest = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest();

/**
 * Checks a desk token against the one the clinic set, in constant time. Without a token set
 * nothing passes: the desk is off.
 */
export function deskTokenCheck(expected: string | null): (given: unknown) => boolean {
  if (expected === null) return () => false;
  const wanted = digest(expected);
  return (given) => typeof given === 'string' && crypto.timingSafeEqual(digest(given), wanted);
}
