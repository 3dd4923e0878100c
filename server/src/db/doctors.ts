import type { Db } from './handle';
import { containsPattern, idsFrom, nowIso } from './index';

export interface SpecialtyRow {
  id: number;
  specialty: string;
  name_key: string;
  color: string;
  icon: string;
  position: number;
}

export interface DoctorRow {
  id: number;
  user_id: number | null;
  full_name: string;
  name_key: string;
  gender: number;
  description: string;
  credentials: string;
  experience: number | null;
  photo: string | null;
  has_profile: number;
  featured: number;
  treatment: number;
  consultancy: number;
  rating: number;
  rating_count: number;
  created_at: string;
}

export interface VisitedDoctorRow extends DoctorRow {
  visited_at: string;
}

export interface ScheduleRow {
  doctor_id: number;
  weekday: number;
  starts: string;
  ends: string;
}

/** A review with what the list shows of its writer. */
export interface RatingRow {
  id: number;
  doctor_id: number;
  user_id: number;
  rating: number;
  review: string;
  created_at: string;
  updated_at: string;
  full_name: string | null;
  photo: string | null;
  city: string | null;
}

export type AppointmentType = 'treatment' | 'consultancy';

/** Which doctors a list holds; every condition given must hold. */
export interface DoctorQuery {
  specialtyId?: number;
  featured?: boolean;
  /** Matched, ignoring case, anywhere in the name or in the name of one of the specialties. */
  term?: string;
  gender?: number;
  type?: AppointmentType;
  /** A weekday (0 Sunday) the doctor works on, or 'any': works on some day of the week. */
  worksOn?: number | 'any';
}

export interface NewDoctor {
  user_id: number | null;
  full_name: string;
  gender: number;
  description: string;
  credentials: string;
  experience: number | null;
  photo: string | null;
  has_profile: boolean;
  featured: boolean;
  treatment: boolean;
  consultancy: boolean;
  specialtyIds: number[];
  schedules: { weekday: number; starts: string; ends: string }[];
}

export interface NewSpecialty {
  specialty: string;
  color: string;
  icon: string;
  position: number;
}

/** Lower-case form of a name or search term, for matching that ignores case. */
export function nameKey(text: string): string {
  return text.toLocaleLowerCase('en');
}

const RATING_COLUMNS = `r.id, r.doctor_id, r.user_id, r.rating, r.review, r.created_at, r.updated_at,
  u.full_name, u.photo, u.city`;

const INSERT_DOCTOR = `INSERT INTO doctors (user_id, full_name, name_key, gender, description,
    credentials, experience, photo, has_profile, featured, treatment, consultancy, created_at)
  VALUES (@user_id, @full_name, @name_key, @gender, @description, @credentials,
    @experience, @photo, @has_profile, @featured, @treatment, @consultancy, @created_at)`;

const RATING_OF = `SELECT ${RATING_COLUMNS} FROM doctor_ratings r JOIN users u ON u.id = r.user_id
  WHERE r.doctor_id = ? AND r.user_id = ?`;

/** Doctors, their specialties, working days, visits and reviews. */
export class DoctorStore {
  private readonly listStatements = new Map<string, { rows: string; count: string }>();

  constructor(private readonly db: Db) {}

  specialties(): Promise<SpecialtyRow[]> {
    return this.db.all<SpecialtyRow>('SELECT * FROM specialties ORDER BY position, id');
  }

  specialty(id: number): Promise<SpecialtyRow | undefined> {
    return this.db.get<SpecialtyRow>('SELECT * FROM specialties WHERE id = ?', [id]);
  }

  addSpecialty(input: NewSpecialty): Promise<number> {
    return this.db.insert(
      `INSERT INTO specialties (specialty, name_key, color, icon, position)
       VALUES (@specialty, @name_key, @color, @icon, @position)`,
      { ...input, name_key: nameKey(input.specialty) },
    );
  }

  addDoctor(input: NewDoctor, when: string = nowIso()): Promise<number> {
    return this.db.transaction(async (tx) => {
      const id = await tx.insert(INSERT_DOCTOR, {
        user_id: input.user_id,
        full_name: input.full_name,
        name_key: nameKey(input.full_name),
        gender: input.gender,
        description: input.description,
        credentials: input.credentials,
        experience: input.experience,
        photo: input.photo,
        has_profile: input.has_profile ? 1 : 0,
        featured: input.featured ? 1 : 0,
        treatment: input.treatment ? 1 : 0,
        consultancy: input.consultancy ? 1 : 0,
        created_at: when,
      });
      for (const [position, specialtyId] of input.specialtyIds.entries()) {
        await tx.run(
          `INSERT INTO doctor_specialties (specialty_id, doctor_id, position) VALUES (?, ?, ?)
           ON CONFLICT DO NOTHING`,
          [specialtyId, id, position],
        );
      }
      for (const s of input.schedules) {
        await tx.run(
          `INSERT INTO doctor_schedules (doctor_id, weekday, starts, ends) VALUES (?, ?, ?, ?)
           ON CONFLICT (doctor_id, weekday) DO UPDATE SET starts = excluded.starts,
             ends = excluded.ends`,
          [id, s.weekday, s.starts, s.ends],
        );
      }
      return id;
    });
  }

  byId(id: number): Promise<DoctorRow | undefined> {
    return this.db.get<DoctorRow>('SELECT * FROM doctors WHERE id = ?', [id]);
  }

  private listStatement(query: DoctorQuery) {
    const where: string[] = [];
    if (query.specialtyId !== undefined) {
      where.push(
        'd.id IN (SELECT doctor_id FROM doctor_specialties WHERE specialty_id = @specialtyId)',
      );
    }
    if (query.featured) where.push('d.featured = 1');
    if (query.term !== undefined) {
      where.push(
        `(d.name_key LIKE @term ESCAPE '\\' OR EXISTS (SELECT 1 FROM doctor_specialties ds
           JOIN specialties s ON s.id = ds.specialty_id
           WHERE ds.doctor_id = d.id AND s.name_key LIKE @term ESCAPE '\\'))`,
      );
    }
    if (query.gender !== undefined) where.push('d.gender = @gender');
    if (query.type === 'treatment') where.push('d.treatment = 1');
    if (query.type === 'consultancy') where.push('d.consultancy = 1');
    if (query.worksOn === 'any') {
      where.push('EXISTS (SELECT 1 FROM doctor_schedules sc WHERE sc.doctor_id = d.id)');
    } else if (query.worksOn !== undefined) {
      where.push(
        'EXISTS (SELECT 1 FROM doctor_schedules sc WHERE sc.doctor_id = d.id AND sc.weekday = @weekday)',
      );
    }
    const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    // Only the set of conditions shapes the text, never a value: a few dozen statements at most.
    let kept = this.listStatements.get(filter);
    if (kept === undefined) {
      kept = {
        rows: `SELECT d.* FROM doctors d ${filter} ORDER BY d.id LIMIT @limit OFFSET @offset`,
        count: `SELECT count(*) FROM doctors d ${filter}`,
      };
      this.listStatements.set(filter, kept);
    }
    return kept;
  }

  /** One page of the doctors a query holds, in the order they were added, and their number. */
  async list(
    query: DoctorQuery,
    limit: number,
    offset: number,
  ): Promise<{ rows: DoctorRow[]; total: number }> {
    const statement = this.listStatement(query);
    const values: Record<string, unknown> = {};
    if (query.specialtyId !== undefined) values.specialtyId = query.specialtyId;
    if (query.term !== undefined) values.term = containsPattern(nameKey(query.term));
    if (query.gender !== undefined) values.gender = query.gender;
    if (typeof query.worksOn === 'number') values.weekday = query.worksOn;
    const total = (await this.db.value<number>(statement.count, values)) as number;
    const rows = await this.db.all<DoctorRow>(statement.rows, { ...values, limit, offset });
    return { rows, total };
  }

  /** The specialties of each of these doctors, in each doctor's own order. */
  async specialtiesOf(ids: number[]): Promise<Map<number, { id: number; specialty: string }[]>> {
    const found = new Map<number, { id: number; specialty: string }[]>();
    const rows = await this.db.all<{ doctor_id: number; id: number; specialty: string }>(
      `SELECT ds.doctor_id, s.id, s.specialty
       FROM doctor_specialties ds JOIN specialties s ON s.id = ds.specialty_id
       WHERE ds.doctor_id IN (${idsFrom(this.db, '?')})
       ORDER BY ds.doctor_id, ds.position, s.id`,
      [JSON.stringify(ids)],
    );
    for (const row of rows) {
      const list = found.get(row.doctor_id) ?? [];
      list.push({ id: row.id, specialty: row.specialty });
      found.set(row.doctor_id, list);
    }
    return found;
  }

  async schedulesOf(ids: number[]): Promise<Map<number, ScheduleRow[]>> {
    const found = new Map<number, ScheduleRow[]>();
    const rows = await this.db.all<ScheduleRow>(
      `SELECT doctor_id, weekday, starts, ends FROM doctor_schedules
       WHERE doctor_id IN (${idsFrom(this.db, '?')}) ORDER BY doctor_id, weekday`,
      [JSON.stringify(ids)],
    );
    for (const row of rows) {
      const list = found.get(row.doctor_id) ?? [];
      list.push(row);
      found.set(row.doctor_id, list);
    }
    return found;
  }

  /** A new visit replaces the user's earlier one of the doctor, so ids run in visit order. */
  async recordVisit(userId: number, doctorId: number, when: string = nowIso()): Promise<string> {
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM doctor_visits WHERE user_id = ? AND doctor_id = ?', [
        userId,
        doctorId,
      ]);
      await tx.run(
        `INSERT INTO doctor_visits (user_id, doctor_id, visited_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, doctor_id) DO UPDATE SET visited_at = excluded.visited_at`,
        [userId, doctorId, when],
      );
    });
    return when;
  }

  /** The doctors a user has visited, the latest visit first. */
  async visited(
    userId: number,
    limit: number,
    offset: number,
  ): Promise<{ rows: VisitedDoctorRow[]; total: number }> {
    return {
      rows: await this.db.all<VisitedDoctorRow>(
        `SELECT d.*, v.visited_at FROM doctor_visits v CROSS JOIN doctors d ON d.id = v.doctor_id
         WHERE v.user_id = ? ORDER BY v.id DESC LIMIT ? OFFSET ?`,
        [userId, limit, offset],
      ),
      total: (await this.db.value<number>('SELECT count(*) FROM doctor_visits WHERE user_id = ?', [
        userId,
      ])) as number,
    };
  }

  /** A doctor's reviews, the latest written or changed first. */
  async ratings(
    doctorId: number,
    limit: number,
    offset: number,
  ): Promise<{ rows: RatingRow[]; total: number }> {
    return {
      rows: await this.db.all<RatingRow>(
        `SELECT ${RATING_COLUMNS} FROM doctor_ratings r JOIN users u ON u.id = r.user_id
         WHERE r.doctor_id = ? ORDER BY r.updated_at DESC, r.id DESC LIMIT ? OFFSET ?`,
        [doctorId, limit, offset],
      ),
      total: (await this.db.value<number>(
        'SELECT count(*) FROM doctor_ratings WHERE doctor_id = ?',
        [doctorId],
      )) as number,
    };
  }

  ratingOf(doctorId: number, userId: number, db: Db = this.db): Promise<RatingRow | undefined> {
    return db.get<RatingRow>(RATING_OF, [doctorId, userId]);
  }

  /**
   * Writes a user's review of a doctor: the first one is added, a later one replaces it. The
   * doctor's rating becomes the average of the reviews, to one decimal.
   */
  rate(
    doctorId: number,
    userId: number,
    rating: number,
    review: string,
    when: string = nowIso(),
  ): Promise<{ row: RatingRow; created: boolean }> {
    return this.db.transaction(async (tx) => {
      // The doctor's row first: reviews of one doctor are written one after another.
      if (tx.engine === 'postgres') {
        await tx.run('SELECT id FROM doctors WHERE id = ? FOR UPDATE', [doctorId]);
      }
      const existing = await this.ratingOf(doctorId, userId, tx);
      if (existing) {
        await tx.run(
          'UPDATE doctor_ratings SET rating = ?, review = ?, updated_at = ? WHERE id = ?',
          [rating, review, when, existing.id],
        );
      } else {
        await tx.run(
          `INSERT INTO doctor_ratings (doctor_id, user_id, rating, review, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          [doctorId, userId, rating, review, when, when],
        );
      }
      await tx.run(
        `UPDATE doctors SET
           rating = coalesce((SELECT round(avg(rating), 1) FROM doctor_ratings WHERE doctor_id = @id), 0),
           rating_count = (SELECT count(*) FROM doctor_ratings WHERE doctor_id = @id)
         WHERE id = @id`,
        { id: doctorId },
      );
      return { row: (await this.ratingOf(doctorId, userId, tx)) as RatingRow, created: !existing };
    });
  }
}
