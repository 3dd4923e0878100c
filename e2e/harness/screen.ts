import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

const harnessDir = __dirname + path.sep;

const WAIT_MS = 20_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An element whose whole text is exactly `text`. */
export function text(page: Page | Locator, value: string): Locator {
  return page.getByText(value, { exact: true });
}

/** Polls `check` until it returns true; fails saying `what` after the timeout. */
export async function eventually(
  what: string | (() => string),
  check: () => Promise<boolean>,
  timeoutMs = WAIT_MS,
): Promise<void> {
  // Made now, while the journey that waits is still on the stack, so a failure points at its line.
  const failure = new Error();
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      if (await check()) return;
    } catch (error) {
      lastError = error;
    }
    await sleep(150);
  }
  const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
  const description = typeof what === 'string' ? what : what();
  failure.message = `Timed out after ${timeoutMs / 1000} s waiting until ${description}${cause}`;
  failure.stack = [
    `Error: ${failure.message}`,
    ...(failure.stack ?? '')
      .split('\n')
      .filter((line) => /^\s+at /.test(line) && !line.includes(harnessDir)),
  ].join('\n');
  throw failure;
}

/**
 * The first match that is drawn and mostly inside the window (clipping by scrolling ancestors
 * included), if any. All matches are measured in one call inside the page, so a match that goes
 * away between two steps is simply not counted, instead of being waited for.
 */
async function firstOnScreen(locator: Locator): Promise<Locator | null> {
  // Plain promises in here: the test build would turn async functions into helpers the page lacks.
  const index = await locator.evaluateAll((elements) => {
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const share = (element: Element) =>
      new Promise<number>((resolve) => {
        const observer = new IntersectionObserver((entries) => {
          resolve(entries[0]?.intersectionRatio ?? 0);
          observer.disconnect();
        });
        observer.observe(element);
      });
    return Promise.all(elements.map((element) => (drawn(element) ? share(element) : 0))).then(
      (shares) => shares.findIndex((value) => value > 0.5),
    );
  });
  return index < 0 ? null : locator.nth(index);
}

/** True when a match is drawn and mostly inside the window right now; no waiting. */
export async function isOnScreen(locator: Locator): Promise<boolean> {
  return (await firstOnScreen(locator)) !== null;
}

/**
 * Waits until the element is drawn and mostly inside the window. Pagers and sheets keep pages that
 * are out of sight in the page, so "visible" alone would not tell which page shows.
 */
export async function expectOnScreen(locator: Locator, timeoutMs = WAIT_MS): Promise<void> {
  await eventually(
    `${locator} is on screen`,
    async () => (await firstOnScreen(locator)) !== null,
    timeoutMs,
  );
}

/** Waits until the element is gone, hidden, or out of the window. */
export async function expectOffScreen(locator: Locator, timeoutMs = WAIT_MS): Promise<void> {
  await eventually(
    `${locator} is off screen`,
    async () => (await firstOnScreen(locator)) === null,
    timeoutMs,
  );
}

/** Clicks the element once it is on screen (the match on screen, when others are out of sight). */
export async function press(locator: Locator, timeoutMs = WAIT_MS): Promise<void> {
  let target: Locator | null = null;
  await eventually(
    `${locator} is on screen to be pressed`,
    async () => (target = await firstOnScreen(locator)) !== null,
    timeoutMs,
  );
  await (target ?? locator).click();
}
