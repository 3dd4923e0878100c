// One page of a category's ads, and the rule for the page after it.
import { http } from '../../core/http';
import type { AdRecord } from '../cards';

export interface PageInfo {
  page_no?: number | string | null;
  total_pages?: number | string | null;
  next_page?: number | string | null;
}

export interface Brand {
  name?: string | null;
  title?: string | null;
  icon?: string | null;
  tags?: string[] | null;
  [field: string]: unknown;
}

export interface ItemsPage {
  itemList?: { results?: AdRecord[] | null; pagination?: PageInfo | null } | null;
  categories?: { items?: Brand[] | null; [field: string]: unknown }[] | null;
}

/** The page after a reply, or undefined when the reply was the last one. */
export function nextPageOf(pagination: PageInfo | null | undefined): number | undefined {
  if (!pagination) return undefined;
  if (Number(pagination.page_no) === Number(pagination.total_pages)) return undefined;
  const next = Number(pagination.next_page);
  return Number.isInteger(next) && next > 0 ? next : undefined;
}

/** The longest search text the server takes, in characters; the search field stops there. */
export const SEARCH_TERM_MAX_LENGTH = 100;

/** The search text as it is sent: without surrounding blanks, cut to the server's limit. */
export function searchTerm(text: string): string {
  return Array.from(text.trim()).slice(0, SEARCH_TERM_MAX_LENGTH).join('').trim();
}

export interface ListRequest {
  type: string;
  page: number;
  term: string;
  tags: string[];
  userId?: number;
}

/** POST "/item/list-items" for one page of a category, with the search text and brand tags. */
export async function fetchItemsPage({
  type,
  page,
  term,
  tags,
  userId,
}: ListRequest): Promise<ItemsPage> {
  let path = `/item/list-items?page_no=${page}`;
  const sent = searchTerm(term);
  if (sent !== '') path += `&term=${encodeURIComponent(sent)}`;
  if (userId !== undefined) path += `&userId=${userId}`;
  const reply = await http.post<ItemsPage>(path, { type, tags });
  return reply.data;
}

/** The ads of every loaded page, in page order. */
export function adsOfPages(pages: readonly ItemsPage[] | undefined): AdRecord[] {
  return (pages ?? []).flatMap((page) => page.itemList?.results ?? []);
}

/** The brands of a first page: the items of its first category entry. */
export function brandsOf(page: ItemsPage | undefined): Brand[] {
  return page?.categories?.[0]?.items ?? [];
}

/** What a brand button shows and reads out: the brand's name, else its first tag. */
export function brandName(brand: Brand): string {
  return brand.name || brand.title || (brand.tags ?? [])[0] || 'Brand';
}

/** A brand counts as chosen when its tags hold the first tag of the filter. */
export function isChosenBrand(brand: Brand, selectedTag: readonly string[]): boolean {
  return selectedTag.length > 0 && (brand.tags ?? []).includes(selectedTag[0]);
}
