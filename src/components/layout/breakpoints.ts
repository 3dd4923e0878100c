// The one table of window sizes the layout answers to. Below `LAYOUT.wideFrom` the phone layout is
// drawn exactly as it always was; from there on the screens stand in a centred column and card
// lists add columns as the window widens.

/** The sizes, in points, the layout is drawn with. */
export const LAYOUT = {
  /** Narrowest window, in points, that gets the wide layout. */
  wideFrom: 600,
  /** Widest the content column of any screen grows. */
  contentMaxWidth: 1200,
  /** Widest a page of reading (an ad's detail, a form, a profile) grows inside the column. */
  readingMaxWidth: 880,
  /** Widest a menu or dialog over the screen grows; a phone's is narrower than this anyway. */
  dialogMaxWidth: 520,
  /** Narrowest a card of a card grid is drawn before the grid drops a column. */
  cardMinWidth: 260,
  /** Most columns a card grid ever has. */
  maxColumns: 4,
  /** Space between the cards of a grid and around the grid. */
  gridGap: 12,
  /** Height of the detail's photo pager in the wide layout. */
  widePhotoHeight: 480,
  /** Points added to every text size of the shared scale in the wide layout. */
  wideTextStep: 2,
  /** Narrowest a line card (picture beside its texts: lists, favourites, own ads) is drawn. */
  lineCardMinWidth: 360,
} as const;

export interface Layout {
  /** The wide layout applies. */
  wide: boolean;
  windowWidth: number;
  /** Width of the content column: the window's on phones, at most `LAYOUT.contentMaxWidth` wide. */
  contentWidth: number;
  /** Cards per row of a card grid in the column: 1 on phones. */
  columns: number;
}

export const isWide = (windowWidth: number): boolean => windowWidth >= LAYOUT.wideFrom;

/** Cards per row for a grid `width` wide, with cards at least `minCard` wide. */
export function columnsFor(width: number, minCard: number = LAYOUT.cardMinWidth): number {
  const fits = Math.floor((width - LAYOUT.gridGap) / (minCard + LAYOUT.gridGap));
  return Math.max(1, Math.min(LAYOUT.maxColumns, fits));
}

/** What a window `windowWidth` wide is laid out as. */
export function layoutFor(windowWidth: number): Layout {
  if (!isWide(windowWidth)) {
    return { wide: false, windowWidth, contentWidth: windowWidth, columns: 1 };
  }
  const contentWidth = Math.min(windowWidth, LAYOUT.contentMaxWidth);
  return { wide: true, windowWidth, contentWidth, columns: columnsFor(contentWidth) };
}

/** The box of one card of `columns` a row, with half a gap around it. */
export const gridCell = (columns: number) =>
  ({ width: `${100 / columns}%`, padding: LAYOUT.gridGap / 2 }) as const;

/** Around a grid's rows: the other half of the gaps at its edges. */
export const gridFrame = { paddingHorizontal: LAYOUT.gridGap / 2 } as const;
