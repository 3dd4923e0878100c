/*
 * Turns database rows for specialties, doctors and reviews into the objects the app receives.
 * Number flags become booleans here, and photo file names of doctors become full addresses. Only
 * renderDoctors goes back to the store, for the specialties and schedules of its rows.
 */
import type { DoctorRow, DoctorStore, RatingRow, ScheduleRow, SpecialtyRow } from '../db/doctors';

/** The address a stored photo is served at by the main listener. */
export function photoAddress(origin: string, file: string | null): string | null {
  // Encoding keeps the name a single path segment: "a b.png" ends as /uploads/a%20b.png.
  return file === null ? null : `${origin}/uploads/${encodeURIComponent(file)}`;
}

export function renderSpecialty(row: SpecialtyRow) {
  return { id: row.id, specialty: row.specialty, color: row.color, icon: row.icon };
}

/**
 * Doctor records as the app reads them. `profile` is null for a doctor whose profile is not
 * complete; the other fields are there all the same.
 */
export async function renderDoctors(
  store: DoctorStore,
  rows: (DoctorRow & { visited_at?: string })[],
  origin: string,
): Promise<Record<string, unknown>[]> {
  // Both lookups take all ids at once, so a page costs two extra queries, not two per doctor. They
  // give maps by doctor id; a doctor missing from one gets an empty list.
  const ids = rows.map((row) => row.id);
  const specialties = await store.specialtiesOf(ids);
  const schedules = await store.schedulesOf(ids);
  return rows.map((row) => {
    const photo = photoAddress(origin, row.photo);
    // Several values go out under more than one name, such as the photo in `profiles` and
    // `employ`; change them together.
    const record: Record<string, unknown> = {
      id: row.id,
      user_id: row.user_id,
      userId: row.user_id,
      gender: row.gender,
      profile:
        row.has_profile === 1
          ? { gender: row.gender, experience: row.experience, credentials: row.credentials }
          : null,
      profiles: { full_name: row.full_name, photo },
      employ: {
        full_name: row.full_name,
        description: row.description,
        attachment: photo === null ? null : { path: photo },
      },
      categories: specialties.get(row.id) ?? [],
      credentials: row.credentials,
      experience: row.experience,
      rating: row.rating,
      rating_count: row.rating_count,
      showRating: row.rating_count > 0,
      featured: row.featured === 1,
      treatment: row.treatment === 1,
      consultancy: row.consultancy === 1,
      schedules: (schedules.get(row.id) ?? []).map((s: ScheduleRow) => ({
        weekday: s.weekday,
        starts: s.starts,
        ends: s.ends,
      })),
    };
    // Only rows from a visit list carry the time; for others the key is absent, not null.
    if (row.visited_at !== undefined) record.visited_at = row.visited_at;
    return record;
  });
}

export function renderReview(row: RatingRow) {
  return {
    id: row.id,
    doctor_id: row.doctor_id,
    rating: row.rating,
    review: row.review,
    created_at: row.created_at,
    updated_at: row.updated_at,
    profile: { photo: row.photo, full_name: row.full_name, address: row.city },
  };
}
