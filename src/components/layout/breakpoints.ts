// The one table of window sizes the layout answers to. Below `WIDE_FROM` the phone layout is
// drawn exactly as it always was; from there on the screens stand in a centred column and card
// lists add columns as the window widens.

/** Narrowest window, in points, that gets the wide layout. */
export const WIDE_FROM = 600;

/** Widest the content column of any screen grows. */
export const CONTENT_MAX_WIDTH = 1200;

/** Widest a page of reading (an ad's detail, a form, a profile) grows inside the column. */
export const READING_MAX_WIDTH = 880;

/** Widest a menu or dialog over the screen grows; a phone's is narrower than this anyway. */
export const DIALOG_MAX_WIDTH = 520;

/** Narrowest a card of a card grid is drawn before the grid drops a column. */
export const CARD_MIN_WIDTH = 260;

/** Most columns a card grid ever has. */
export const MAX_COLUMNS = 4;

/** Space between the cards of a grid and around the grid. */
export const GRID_GAP = 12;

/** Height of the detail's photo pager in the wide layout. */
export const WIDE_PHOTO_HEIGHT = 480;

/** Points added to every text size of the shared scale in the wide layout. */
export const WIDE_TEXT_STEP = 2;

export interface Layout {
  /** The wide layout applies. */
  wide: boolean;
  windowWidth: number;
  /** Width of the content column: the window's on phones, at most `CONTENT_MAX_WIDTH` wide. */
  contentWidth: number;
  /** Cards per row of a card grid in the column: 1 on phones. */
  columns: number;
}

export const isWide = (windowWidth: number): boolean => windowWidth >= WIDE_FROM;

/** Cards per row for a grid `width` wide, with cards at least `minCard` wide. */
export function columnsFor(width: number, minCard: number = CARD_MIN_WIDTH): number {
  const fits = Math.floor((width - GRID_GAP) / (minCard + GRID_GAP));
  return Math.max(1, Math.min(MAX_COLUMNS, fits));
}

/** What a window `windowWidth` wide is laid out as. */
export function layoutFor(windowWidth: number): Layout {
  if (!isWide(windowWidth)) {
    return { wide: false, windowWidth, contentWidth: windowWidth, columns: 1 };
  }
  const contentWidth = Math.min(windowWidth, CONTENT_MAX_WIDTH);
  return { wide: true, windowWidth, contentWidth, columns: columnsFor(contentWidth) };
}

/** A phone's layout for a window `windowWidth` wide, whatever its width. */
export const phoneLayout = (windowWidth: number): Layout => ({
  wide: false,
  windowWidth,
  contentWidth: windowWidth,
  columns: 1,
});

/** Narrowest a line card (picture beside its texts: lists, favourites, own ads) is drawn. */
export const LINE_CARD_MIN_WIDTH = 360;
