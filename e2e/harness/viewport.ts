/**
 * The window size the journeys run at, from KORVEL_E2E_VIEWPORT ("1280x800"); a phone's window,
 * 390 by 844, when it is not set. `npm test` runs the whole set at both sizes.
 */
export interface Viewport {
  width: number;
  height: number;
}

export const PHONE_VIEWPORT: Viewport = { width: 390, height: 844 };
export const WIDE_VIEWPORT: Viewport = { width: 1280, height: 800 };

/** The app's own breakpoint: from this window width on it draws its wide layout. */
export const APP_WIDE_FROM = 600;

export function viewportFrom(setting: string | undefined): Viewport {
  const given = setting?.trim();
  if (!given) return PHONE_VIEWPORT;
  const match = /^(\d{3,4})x(\d{3,4})$/.exec(given);
  if (!match) {
    throw new Error(
      `KORVEL_E2E_VIEWPORT is "${given}"; give the window size as WIDTHxHEIGHT, e.g. 1280x800.`,
    );
  }
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** The size of this run's windows. */
export const VIEWPORT: Viewport = viewportFrom(process.env.KORVEL_E2E_VIEWPORT);

/** This run's windows get the app's wide layout. */
export const WIDE = VIEWPORT.width >= APP_WIDE_FROM;

/** A name for the size, for folders and messages: "390x844". */
export const viewportName = (viewport: Viewport = VIEWPORT) =>
  `${viewport.width}x${viewport.height}`;
