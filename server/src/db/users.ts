import { isUniqueViolation, type Db } from './handle';
import { idsFrom, nowIso } from './index';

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

const INSERT_USER = `INSERT INTO users (email, full_name, photo, provider, created_at, updated_at)
  VALUES (@email, @full_name, @photo, @provider, @now, @now)`;

export class UserStore {
  constructor(private readonly db: Db) {}

  byId(id: number, db: Db = this.db): Promise<UserRow | undefined> {
    return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  }

  /** The users of these ids that exist, by id. */
  async byIds(ids: Iterable<number>): Promise<Map<number, UserRow>> {
    const rows = await this.db.all<UserRow>(
      `SELECT * FROM users WHERE id IN (${idsFrom(this.db, '?')})`,
      [JSON.stringify([...new Set(ids)])],
    );
    return new Map(rows.map((row) => [row.id, row]));
  }

  byEmail(email: string, db: Db = this.db): Promise<UserRow | undefined> {
    return db.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
  }

  byUsername(username: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE username = ?', [username]);
  }

  /** The user with this e-mail, created on first sign-in. */
  async findOrCreate(user: NewUser): Promise<{ row: UserRow; created: boolean }> {
    try {
      return await this.db.transaction(async (tx) => {
        const existing = await this.byEmail(user.email, tx);
        if (existing) return { row: existing, created: false };
        const id = await tx.insert(INSERT_USER, { ...user, now: nowIso() });
        return { row: (await this.byId(id, tx)) as UserRow, created: true };
      });
    } catch (error) {
      // A first sign-in of the same e-mail at the same moment elsewhere: that one made him.
      const made = isUniqueViolation(error) ? await this.byEmail(user.email) : undefined;
      if (made === undefined) throw error;
      return { row: made, created: false };
    }
  }

  async updateProfile(id: number, change: ProfileChange): Promise<UserRow> {
    await this.db.run(
      `UPDATE users SET full_name = @full_name, username = @username, city = @city,
         district = @district, mobile_no = @mobile_no, whatsapp_no = @whatsapp_no, updated_at = @now
       WHERE id = @id`,
      { ...change, id, now: nowIso() },
    );
    return (await this.byId(id)) as UserRow;
  }

  async touchLastSeen(id: number, when: string = nowIso()): Promise<void> {
    await this.db.run('UPDATE users SET last_seen = ? WHERE id = ?', [when, id]);
  }
}
