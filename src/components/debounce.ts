import { useEffect, useState } from 'react';

/**
 * The one pending run shared by every function made by `debounce`: scheduling through any of them
 * cancels a run still pending from another. `owner` tells which debounced function scheduled it.
 */
let pending: { timer: ReturnType<typeof setTimeout>; owner: object } | null = null;

export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drops the pending run if this function scheduled it; a run of another function stays. */
  cancel: () => void;
};

/**
 * Returns a function that, on every call, cancels the app's pending run and schedules `fn` with
 * the call's arguments `wait` ms later. With `immediate`, the first call also runs `fn` at once.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  immediate = false,
): Debounced<A> {
  let scheduledBefore = false;
  const owner = {};
  const debounced = (...args: A) => {
    const runNow = immediate && !scheduledBefore;
    scheduledBefore = true;
    if (pending) clearTimeout(pending.timer);
    const timer = setTimeout(() => {
      if (pending?.timer === timer) pending = null;
      fn(...args);
    }, wait);
    pending = { timer, owner };
    if (runNow) fn(...args);
  };
  debounced.cancel = () => {
    if (pending?.owner === owner) {
      clearTimeout(pending.timer);
      pending = null;
    }
  };
  return debounced;
}

/** A copy of `value` that follows it once it has stayed unchanged for `delay` ms. */
export function useDebounce<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}
