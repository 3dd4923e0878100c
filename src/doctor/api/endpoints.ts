// Doctor API paths, relative to the doctor API origin; the client joins them the same way with or
// without a leading "/".

/** Text search within a specialty. */
export const DOCTORS_LIST_API = '/doctor/search';
/** The doctors of one specialty. */
export const CATEGORIZED_DOCTORS_API = '/doctor/categorize_doctors';
export const FEATURED_DOCTORS_API = '/doctor/featured';
/** Filter and search text together; the list writes this path itself. */
export const FILTER_DOCTORS_API = '/doctor/filter_doctors';
/** Filter without search text. */
export const FILTERS_API = 'doctor/filters';
export const RECENT_VISITED_DOCTOR_API = 'doctor/recent_visited';
/** Records that the signed-in user opened a doctor's profile. */
export const VISIT_DOCTOR_API = 'doctor/visit';
