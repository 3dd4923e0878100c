// Keys under which screens cache server results.
export const SPECIALITIES_LIST = 'SPECIALITIES_LIST';
export const FEATURED_DOCTORS_LIST = 'FEATURED_DOCTORS_LIST';
export const RECENT_VISITED_DOCTORS = 'RECENT_VISITED_DOCTORS';
export const PATIENT_REVIEWS = 'PATIENT_REVIEWS';
export const POPULAR_IN_BUY_AND_SELL = 'POPULAR_IN_BUY_AND_SELL';
export const LIKED_ITEMS = 'LIKED_ITEMS';
export const USER_ADDED_ITEMS = 'USER_ADDED_ITEMS';
/** Prefix: the item list of a category caches under "ITEMS_LIST-" + its type. */
export const ITEMS_LIST = 'ITEMS_LIST-';
export const VERSION_INFO = 'VERSION_INFO';

export const itemsListKey = (type: string) => ITEMS_LIST + type;
/** Prefix: an inbox search caches under "SEARCH_INBOX-" + its text. */
export const SEARCH_INBOX = 'SEARCH_INBOX-';
/** The chat's own lists and settings of the signed-in user. */
export const ARCHIVED_THREADS = 'ARCHIVED_THREADS';
export const BLOCKED_USERS = 'BLOCKED_USERS';
export const CHAT_SETTINGS = 'CHAT_SETTINGS';
export const MUTED_THREADS = 'MUTED_THREADS';
/** Prefix: a doctor list caches under "doctorsList?category_id=…&search=…&qurey=…". */
export const DOCTORS_LIST = 'doctorsList';

/** The doctor list's key text: one text per category, search text and applied filter. */
export const doctorsListKey = (categoryId: number | string, search: string, filter: string) =>
  `${DOCTORS_LIST}?category_id=${categoryId}&search=${search}&qurey=${filter}`;
/** One ad as the detail screens show it: ["ITEM_DETAIL", id]. */
export const ITEM_DETAIL = 'ITEM_DETAIL';
/** A seller's page: ["SELLER_ADS", user id, viewer]. */
export const SELLER_ADS = 'SELLER_ADS';
/** The ads a detail offers beside its own: ["SIMILAR_ADS", ad id, viewer]. */
export const SIMILAR_ADS = 'SIMILAR_ADS';
