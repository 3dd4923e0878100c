// The home screen's rules for headings, "View All" links and page dots.
import type { AdRecord } from '../cards';
import { rowForType } from '../registry/Routes';

export interface CategoryTile {
  title?: string;
  icon?: string;
  view?: string;
  type?: string;
  [field: string]: unknown;
}

export interface HomeSection {
  title: string;
  type?: string;
  view?: string;
  sectionData?: AdRecord[];
  items?: CategoryTile[];
  [field: string]: unknown;
}

const WITHOUT_VIEW_ALL = new Set(['Featured', 'Categories', 'Most Recent Items']);

/** A section's heading shows unless its ads are an empty list. */
export const showsHeading = (section: HomeSection) =>
  !(Array.isArray(section.sectionData) && section.sectionData.length === 0);

export const hasViewAll = (section: HomeSection) => !WITHOUT_VIEW_ALL.has(section.title);

/** "View All" leads somewhere only when a category row lists the section's type. */
export const viewAllOpens = (section: HomeSection) => rowForType(section.type) !== undefined;

/** An ad row has one dot for each of its first n / 2 ads, rounded down. */
export const rowDotCount = (ads: number) => Math.floor(ads / 2);

/**
 * The ad row's current index after a scroll: the offset in window widths, rounded, taken only
 * when the offset is within 0.4 of that whole number and it differs from the current one.
 */
export function nextRowIndex(offset: number, windowWidth: number, current: number): number {
  const position = offset / windowWidth;
  const nearest = Math.round(position);
  return Math.abs(position - nearest) < 0.4 && nearest !== current ? nearest : current;
}

/** A row card is the window width divided by 2.2, with 4 points of margin on either side. */
export const rowCardWidth = (windowWidth: number) => windowWidth / 2.2;
export const ROW_CARD_MARGIN = 4;
/** Space before the first card and after the last one, inside the row's scrolling content. */
export const ROW_PADDING = 4;

/** Where card `index` of an ad row sits: its real width and margins, so every card can be reached. */
export function rowCardLayout(windowWidth: number, index: number) {
  const length = rowCardWidth(windowWidth) + 2 * ROW_CARD_MARGIN;
  return { length, offset: ROW_PADDING + length * index, index };
}

/** The category grid's page after a swipe comes to rest. */
export const gridPage = (offset: number, pageWidth: number) => Math.floor(offset / pageWidth);

/** The greeting after "Hi, ". */
export function greetingName(signedIn: boolean, fullName: string | null | undefined): string {
  if (!signedIn) return 'Welcome to Korvel App';
  return fullName ? fullName : 'there';
}
