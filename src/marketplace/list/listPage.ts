// One page of a category's ads, and the rule for the page after it.
import { http } from '../../core/http';
import type { AdRecord } from '../cards';

export interface PageInfo {
  page_no?: number | string | null;
  total_pages?: number | string | null;
  next_page?: number | string | null;
}

export interface Brand {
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
  if (term !== '') path += `&term=${encodeURIComponent(term)}`;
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

/** A brand counts as chosen when its tags hold the first tag of the filter. */
export function isChosenBrand(brand: Brand, selectedTag: readonly string[]): boolean {
  return selectedTag.length > 0 && (brand.tags ?? []).includes(selectedTag[0]);
}
