import type { Database } from 'better-sqlite3';
import { nowIso } from './index';

export interface UserRow {
  id: number;
  email: string;
  username: string | null;
  full_name: string | null;
  photo: string | null;
  city: string | null;
  district: string | null;
  mobile_no: string | null;
  whatsapp_no: string | null;
  provider: string;
  last_seen: string | null;
  created_at: string;
  updated_at: string;
}

/** The columns of a user that others see. */
export type PublicUserFields = Pick<
  UserRow,
  | 'id'
  | 'username'
  | 'full_name'
  | 'photo'
  | 'city'
  | 'district'
  | 'mobile_no'
  | 'whatsapp_no'
  | 'last_seen'
>;

export interface ProfileRecord {
  full_name: string | null;
  photo: string | null;
  city: string | null;
  mobile_no: string | null;
  whatsapp_no: string | null;
  district: { name: string } | null;
}

/** The signed-in user as the session record carries it. */
export interface UserRecord {
  id: number;
  email: string;
  username: string | null;
  profile: ProfileRecord;
  last_seen: string | null;
}

/** A profile as others see it: no phone numbers. */
export type PublicProfile = Omit<ProfileRecord, 'mobile_no' | 'whatsapp_no'>;

/** Another user as ads and threads show them: no e-mail, no phone numbers. */
export interface PublicUser {
  id: number;
  username: string | null;
  profile: PublicProfile;
  last_seen: string | null;
}

/** A seller as a signed-in viewer of one of his ads sees him: with his phone numbers. */
export interface ContactUser extends PublicUser {
  profile: ProfileRecord;
}

export interface NewUser {
  email: string;
  full_name: string | null;
  photo: string | null;
  provider: string;
}

export interface ProfileChange {
  full_name: string;
  username: string;
  city: string;
  district: string | null;
  mobile_no: string;
  whatsapp_no: string | null;
}

export function profileOf(row: PublicUserFields): ProfileRecord {
  return {
    full_name: row.full_name,
    photo: row.photo,
    city: row.city,
    mobile_no: row.mobile_no,
    whatsapp_no: row.whatsapp_no,
    district: row.district === null ? null : { name: row.district },
  };
}

export function userRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    profile: profileOf(row),
    last_seen: row.last_seen,
  };
}

export function publicUser(row: PublicUserFields): PublicUser {
  const profile: PublicProfile = {
    full_name: row.full_name,
    photo: row.photo,
    city: row.city,
    district: row.district === null ? null : { name: row.district },
  };
  return { id: row.id, username: row.username, profile, last_seen: row.last_seen };
}

export function contactUser(row: PublicUserFields): ContactUser {
  return { id: row.id, username: row.username, profile: profileOf(row), last_seen: row.last_seen };
}

/** A profile counts as complete once it has a mobile number. */
export function isNewUser(row: UserRow): boolean {
  return row.mobile_no === null || row.mobile_no.trim() === '';
}

export class UserStore {
  private readonly byIdStmt;
  private readonly byIdsStmt;
  private readonly byEmailStmt;
  private readonly byUsernameStmt;
  private readonly insertStmt;
  private readonly updateProfileStmt;
  private readonly lastSeenStmt;

  constructor(private readonly db: Database) {
    this.byIdStmt = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byIdsStmt = db.prepare<[string], UserRow>(
      'SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))',
    );
    this.byEmailStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.byUsernameStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO users (email, full_name, photo, provider, created_at, updated_at)
       VALUES (@email, @full_name, @photo, @provider, @now, @now)`,
    );
    this.updateProfileStmt = db.prepare(
      `UPDATE users SET full_name = @full_name, username = @username, city = @city,
         district = @district, mobile_no = @mobile_no, whatsapp_no = @whatsapp_no, updated_at = @now
       WHERE id = @id`,
    );
    this.lastSeenStmt = db.prepare('UPDATE users SET last_seen = ? WHERE id = ?');
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStmt.get(id);
  }

  /** The users of these ids that exist, by id. */
  byIds(ids: Iterable<number>): Map<number, UserRow> {
    const rows = this.byIdsStmt.all(JSON.stringify([...new Set(ids)]));
    return new Map(rows.map((row) => [row.id, row]));
  }

  byEmail(email: string): UserRow | undefined {
    return this.byEmailStmt.get(email);
  }

  byUsername(username: string): UserRow | undefined {
    return this.byUsernameStmt.get(username);
  }

  /** The user with this e-mail, created on first sign-in. */
  findOrCreate(user: NewUser): { row: UserRow; created: boolean } {
    return this.db.transaction(() => {
      const existing = this.byEmail(user.email);
      if (existing) return { row: existing, created: false };
      const info = this.insertStmt.run({ ...user, now: nowIso() });
      return { row: this.byId(Number(info.lastInsertRowid)) as UserRow, created: true };
    })();
  }

  updateProfile(id: number, change: ProfileChange): UserRow {
    this.updateProfileStmt.run({ ...change, id, now: nowIso() });
    return this.byId(id) as UserRow;
  }

  touchLastSeen(id: number, when: string = nowIso()): void {
    this.lastSeenStmt.run(when, id);
  }
}
