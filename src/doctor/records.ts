// Records of the doctor API, as far as the app reads them. Every field may be absent or null.

export interface SpecialtyRecord {
  id?: number | null;
  specialty?: string | null;
  color?: string | null;
  /** An SVG picture in Base64. */
  icon?: string | null;
}

export interface DoctorRecord {
  id: number;
  user_id?: number | null;
  userId?: number | null;
  /** Null for a doctor whose profile is not complete: such a doctor is not listed. */
  profile?: Record<string, unknown> | null;
  profiles?: { full_name?: string | null; photo?: string | null } | null;
  employ?: {
    full_name?: string | null;
    description?: string | null;
    attachment?: { path?: string | null } | null;
  } | null;
  categories?: { id?: number | null; specialty?: string | null }[] | null;
  credentials?: string | null;
  experience?: number | null;
  rating?: number | null;
  showRating?: boolean | null;
  /** When the signed-in user last opened this doctor's profile (visited lists only). */
  visited_at?: string | null;
  [field: string]: unknown;
}

export interface ReviewRecord {
  rating?: number | null;
  review?: string | null;
  created_at?: string | null;
  profile?: { photo?: string | null; full_name?: string | null; address?: string | null } | null;
}

export interface Pagination {
  page_no?: number | null;
  total_pages?: number | null;
  /** The following page's number, or a false value on the last page. */
  next_page?: number | boolean | null;
  total?: number | null;
}

/** A page of a paged doctor list: the `result` of the reply. */
export interface DoctorsPage<T = DoctorRecord | null> {
  results?: T[] | null;
  pagination?: Pagination | null;
}

/** The reply of a paged list. */
export interface PageReply<T = DoctorRecord | null> {
  result?: DoctorsPage<T> | null;
}

/** The queue details the appointment socket sends, with the doctor's name of the request. */
export interface QueueDetails {
  myQueueNum?: number | string | null;
  patientsBeforeYoue?: number | string | null;
  date?: string | null;
  doctor_id?: number | string | null;
  doctor_name?: string | null;
}

/** A next page exists when this one is not the last and names a following one. */
export function nextPageOf(pagination: Pagination | null | undefined): number | undefined {
  if (!pagination) return undefined;
  const next = pagination.next_page;
  if (pagination.page_no === pagination.total_pages) return undefined;
  return typeof next === 'number' && next !== 0 ? next : undefined;
}
