// How a doctor list is asked for: its kind, the path of each page, its title and its cache key.
import {
  CATEGORIZED_DOCTORS_API,
  DOCTORS_LIST_API,
  FEATURED_DOCTORS_API,
  FILTER_DOCTORS_API,
  FILTERS_API,
  RECENT_VISITED_DOCTOR_API,
} from '../api/endpoints';
import type { DoctorRecord, SpecialtyRecord } from '../records';

export type AppointmentType = 'treatment' | 'consultancy';

/** The filter sheet's choices; a field is absent until chosen. */
export interface DoctorFilter {
  type?: AppointmentType;
  /** 1 available today, 2 tomorrow, 3 in the next 7 days. */
  availability?: 1 | 2 | 3;
  /** 1 male, 2 female. */
  gender?: 1 | 2;
}

/** Route parameters of the doctor list. */
export interface DoctorListParams {
  /** The specialty whose doctors are listed. */
  item?: SpecialtyRecord | null;
  /** The path of a specialty's list. */
  url?: string;
  /** Present when the list shows every featured doctor (the list fetches its own pages). */
  featuredDoctors?: DoctorRecord[] | boolean;
  /** Present when the list shows every doctor the user has visited. */
  recentVisitedDoc?: { recentVisitedDoc?: DoctorRecord[]; name?: string } | boolean;
  /** The title. */
  name?: string;
}

export type DoctorListKind = 'specialty' | 'featured' | 'visited';

/** Everything a list's pages depend on. */
export interface DoctorListRequest {
  kind: DoctorListKind;
  categoryId: number | string;
  url: string;
  search: string;
  filter: DoctorFilter | null;
}

export const VISITED_TITLE = 'Doctors you have visited';

export function listKindOf(params: DoctorListParams | undefined): DoctorListKind {
  if (params?.featuredDoctors) return 'featured';
  if (params?.recentVisitedDoc) return 'visited';
  return 'specialty';
}

/** The header's title: the route's `name` when it is a non-empty text. */
export function profilesTitle(params: { name?: unknown } | undefined): string {
  const name = params?.name;
  return typeof name === 'string' && name !== '' ? name : VISITED_TITLE;
}

/** A filter with nothing chosen is no filter at all. */
export function appliedFilter(filter: DoctorFilter | null | undefined): DoctorFilter | null {
  if (!filter) return null;
  const chosen: DoctorFilter = {};
  if (filter.type !== undefined) chosen.type = filter.type;
  if (filter.availability !== undefined) chosen.availability = filter.availability;
  if (filter.gender !== undefined) chosen.gender = filter.gender;
  return Object.keys(chosen).length === 0 ? null : chosen;
}

/** The filter's part of the list's key: its three values, or nothing when none is applied. */
export function filterKeyText(filter: DoctorFilter | null): string {
  if (!filter) return '';
  return [filter.type ?? '', filter.availability ?? '', filter.gender ?? ''].join(',');
}

/**
 * The `query` parameter of the filtered search: the text of a JSON object with the search text
 * as `search` and the filter's chosen fields (`type`, `availability`, `gender`), percent-encoded.
 */
export function filterQueryText(search: string, filter: DoctorFilter): string {
  return encodeURIComponent(JSON.stringify({ search, ...filter }));
}

export function requestFor(
  params: DoctorListParams | undefined,
  search: string,
  filter: DoctorFilter | null,
): DoctorListRequest {
  return {
    kind: listKindOf(params),
    categoryId: params?.item?.id ?? '',
    url: params?.url || CATEGORIZED_DOCTORS_API,
    search,
    filter: appliedFilter(filter),
  };
}

/** The path and query of page `page` of a list, by the first rule that applies. */
export function doctorListPath(request: DoctorListRequest, page: number): string {
  const { categoryId, search, filter } = request;
  if (filter && search !== '') {
    // The page number keeps "Load More" from asking for the first page again.
    return `${FILTER_DOCTORS_API}?query=${filterQueryText(search, filter)}&appointment_catagory_id=${categoryId}&page_no=${page}`;
  }
  if (filter) {
    const type = filter.type ? `&type=${filter.type}` : '';
    const availability = filter.availability ? `&availability=${filter.availability}` : '';
    return `${FILTERS_API}?gender=${filter.gender ?? ''}&category_id=${categoryId}&page_no=${page}${type}${availability}`;
  }
  if (search !== '') {
    return `${DOCTORS_LIST_API}?q=${encodeURIComponent(search)}&category_id=${categoryId}&page_no=${page}`;
  }
  if (request.kind === 'featured') return `${FEATURED_DOCTORS_API}?page_no=${page}`;
  if (request.kind === 'visited') return `${RECENT_VISITED_DOCTOR_API}?page_no=${page}`;
  return `${request.url}?page_no=${page}&category_id=${categoryId}`;
}
