/**
 * Calls the stop function that setup left on globalThis, if any.
 */
export default function teardown(): void {
  (globalThis as { stopTestPostgres?: () => void }).stopTestPostgres?.();
}
