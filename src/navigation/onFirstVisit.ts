import type { ComponentType } from 'react';

/** What requiring a screen's file gives: the module with the screen as its default export. */
type ScreenModule = { default: ComponentType<object> };

/**
 * A screen off the first path, for a navigator's `getComponent`: its file (and what only it
 * imports) is evaluated on the route's first visit instead of while the app starts. The require is
 * synchronous, so the screen still draws at once, with no loading view in between.
 */
export function onFirstVisit(load: () => unknown): () => ComponentType<object> {
  return () => (load() as ScreenModule).default;
}
