import type { Database, Statement } from 'better-sqlite3';
import { containsPattern, nowIso } from './index';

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

/** Doctors, their specialties, working days, visits and reviews. */
export class DoctorStore {
  private readonly listStatements = new Map<string, { rows: Statement; count: Statement }>();
  private readonly specialtiesStmt;
  private readonly specialtyStmt;
  private readonly insertSpecialtyStmt;
  private readonly doctorStmt;
  private readonly insertDoctorStmt;
  private readonly linkSpecialtyStmt;
  private readonly insertScheduleStmt;
  private readonly specialtiesOfStmt;
  private readonly schedulesOfStmt;
  private readonly visitStmt;
  private readonly visitedStmt;
  private readonly visitedCountStmt;
  private readonly ratingsStmt;
  private readonly ratingsCountStmt;
  private readonly ratingOfStmt;
  private readonly insertRatingStmt;
  private readonly updateRatingStmt;
  private readonly refreshRatingStmt;

  constructor(private readonly db: Database) {
    this.specialtiesStmt = db.prepare<[], SpecialtyRow>(
      'SELECT * FROM specialties ORDER BY position, id',
    );
    this.specialtyStmt = db.prepare<[number], SpecialtyRow>(
      'SELECT * FROM specialties WHERE id = ?',
    );
    this.insertSpecialtyStmt = db.prepare(
      `INSERT INTO specialties (specialty, name_key, color, icon, position)
       VALUES (@specialty, @name_key, @color, @icon, @position)`,
    );
    this.doctorStmt = db.prepare<[number], DoctorRow>('SELECT * FROM doctors WHERE id = ?');
    this.insertDoctorStmt = db.prepare(
      `INSERT INTO doctors (user_id, full_name, name_key, gender, description, credentials,
         experience, photo, has_profile, featured, treatment, consultancy, created_at)
       VALUES (@user_id, @full_name, @name_key, @gender, @description, @credentials,
         @experience, @photo, @has_profile, @featured, @treatment, @consultancy, @created_at)`,
    );
    this.linkSpecialtyStmt = db.prepare(
      'INSERT OR IGNORE INTO doctor_specialties (specialty_id, doctor_id, position) VALUES (?, ?, ?)',
    );
    this.insertScheduleStmt = db.prepare(
      'INSERT OR REPLACE INTO doctor_schedules (doctor_id, weekday, starts, ends) VALUES (?, ?, ?, ?)',
    );
    this.specialtiesOfStmt = db.prepare<
      [string],
      { doctor_id: number; id: number; specialty: string }
    >(
      `SELECT ds.doctor_id, s.id, s.specialty
       FROM doctor_specialties ds JOIN specialties s ON s.id = ds.specialty_id
       WHERE ds.doctor_id IN (SELECT value FROM json_each(?))
       ORDER BY ds.doctor_id, ds.position, s.id`,
    );
    this.schedulesOfStmt = db.prepare<[string], ScheduleRow>(
      `SELECT doctor_id, weekday, starts, ends FROM doctor_schedules
       WHERE doctor_id IN (SELECT value FROM json_each(?)) ORDER BY doctor_id, weekday`,
    );
    this.visitStmt = db.prepare(
      'INSERT OR REPLACE INTO doctor_visits (user_id, doctor_id, visited_at) VALUES (?, ?, ?)',
    );
    this.visitedStmt = db.prepare<[number, number, number], VisitedDoctorRow>(
      `SELECT d.*, v.visited_at FROM doctor_visits v CROSS JOIN doctors d ON d.id = v.doctor_id
       WHERE v.user_id = ? ORDER BY v.id DESC LIMIT ? OFFSET ?`,
    );
    this.visitedCountStmt = db
      .prepare<[number], number>('SELECT count(*) FROM doctor_visits WHERE user_id = ?')
      .pluck();
    this.ratingsStmt = db.prepare<[number, number, number], RatingRow>(
      `SELECT ${RATING_COLUMNS} FROM doctor_ratings r JOIN users u ON u.id = r.user_id
       WHERE r.doctor_id = ? ORDER BY r.updated_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    );
    this.ratingsCountStmt = db
      .prepare<[number], number>('SELECT count(*) FROM doctor_ratings WHERE doctor_id = ?')
      .pluck();
    this.ratingOfStmt = db.prepare<[number, number], RatingRow>(
      `SELECT ${RATING_COLUMNS} FROM doctor_ratings r JOIN users u ON u.id = r.user_id
       WHERE r.doctor_id = ? AND r.user_id = ?`,
    );
    this.insertRatingStmt = db.prepare(
      `INSERT INTO doctor_ratings (doctor_id, user_id, rating, review, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.updateRatingStmt = db.prepare(
      'UPDATE doctor_ratings SET rating = ?, review = ?, updated_at = ? WHERE id = ?',
    );
    this.refreshRatingStmt = db.prepare(
      `UPDATE doctors SET
         rating = coalesce((SELECT round(avg(rating), 1) FROM doctor_ratings WHERE doctor_id = @id), 0),
         rating_count = (SELECT count(*) FROM doctor_ratings WHERE doctor_id = @id)
       WHERE id = @id`,
    );
  }

  specialties(): SpecialtyRow[] {
    return this.specialtiesStmt.all();
  }

  specialty(id: number): SpecialtyRow | undefined {
    return this.specialtyStmt.get(id);
  }

  addSpecialty(input: NewSpecialty): number {
    const info = this.insertSpecialtyStmt.run({ ...input, name_key: nameKey(input.specialty) });
    return Number(info.lastInsertRowid);
  }

  addDoctor(input: NewDoctor, when: string = nowIso()): number {
    return this.db.transaction(() => {
      const info = this.insertDoctorStmt.run({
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
      const id = Number(info.lastInsertRowid);
      input.specialtyIds.forEach((specialtyId, position) =>
        this.linkSpecialtyStmt.run(specialtyId, id, position),
      );
      for (const s of input.schedules) this.insertScheduleStmt.run(id, s.weekday, s.starts, s.ends);
      return id;
    })();
  }

  byId(id: number): DoctorRow | undefined {
    return this.doctorStmt.get(id);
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
        rows: this.db.prepare(
          `SELECT d.* FROM doctors d ${filter} ORDER BY d.id LIMIT @limit OFFSET @offset`,
        ),
        count: this.db.prepare(`SELECT count(*) FROM doctors d ${filter}`).pluck(),
      };
      this.listStatements.set(filter, kept);
    }
    return kept;
  }

  /** One page of the doctors a query holds, in the order they were added, and their number. */
  list(query: DoctorQuery, limit: number, offset: number): { rows: DoctorRow[]; total: number } {
    const statement = this.listStatement(query);
    const values: Record<string, unknown> = {};
    if (query.specialtyId !== undefined) values.specialtyId = query.specialtyId;
    if (query.term !== undefined) values.term = containsPattern(nameKey(query.term));
    if (query.gender !== undefined) values.gender = query.gender;
    if (typeof query.worksOn === 'number') values.weekday = query.worksOn;
    const total = statement.count.get(values) as number;
    const rows = statement.rows.all({ ...values, limit, offset }) as DoctorRow[];
    return { rows, total };
  }

  /** The specialties of each of these doctors, in each doctor's own order. */
  specialtiesOf(ids: number[]): Map<number, { id: number; specialty: string }[]> {
    const found = new Map<number, { id: number; specialty: string }[]>();
    for (const row of this.specialtiesOfStmt.all(JSON.stringify(ids))) {
      const list = found.get(row.doctor_id) ?? [];
      list.push({ id: row.id, specialty: row.specialty });
      found.set(row.doctor_id, list);
    }
    return found;
  }

  schedulesOf(ids: number[]): Map<number, ScheduleRow[]> {
    const found = new Map<number, ScheduleRow[]>();
    for (const row of this.schedulesOfStmt.all(JSON.stringify(ids))) {
      const list = found.get(row.doctor_id) ?? [];
      list.push(row);
      found.set(row.doctor_id, list);
    }
    return found;
  }

  recordVisit(userId: number, doctorId: number, when: string = nowIso()): string {
    this.visitStmt.run(userId, doctorId, when);
    return when;
  }

  /** The doctors a user has visited, the latest visit first. */
  visited(
    userId: number,
    limit: number,
    offset: number,
  ): { rows: VisitedDoctorRow[]; total: number } {
    return {
      rows: this.visitedStmt.all(userId, limit, offset),
      total: this.visitedCountStmt.get(userId) as number,
    };
  }

  /** A doctor's reviews, the latest written or changed first. */
  ratings(doctorId: number, limit: number, offset: number): { rows: RatingRow[]; total: number } {
    return {
      rows: this.ratingsStmt.all(doctorId, limit, offset),
      total: this.ratingsCountStmt.get(doctorId) as number,
    };
  }

  ratingOf(doctorId: number, userId: number): RatingRow | undefined {
    return this.ratingOfStmt.get(doctorId, userId);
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
  ): { row: RatingRow; created: boolean } {
    return this.db.transaction(() => {
      const existing = this.ratingOf(doctorId, userId);
      if (existing) this.updateRatingStmt.run(rating, review, when, existing.id);
      else this.insertRatingStmt.run(doctorId, userId, rating, review, when, when);
      this.refreshRatingStmt.run({ id: doctorId });
      return { row: this.ratingOf(doctorId, userId) as RatingRow, created: !existing };
    })();
  }
}
