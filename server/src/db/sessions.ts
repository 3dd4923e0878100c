import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { nowIso } from './index';
import type { UserRow } from './users';

export interface SessionRow {
  id: number;
  user_id: number;
  token_hash: string;
  created_at: string;
  revoked_at: string | null;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A live session with its user. */
export interface SignedIn {
  session: Readonly<SessionRow>;
  user: Readonly<UserRow>;
}

/** Signed-in lookups kept between writes; a bounded number of live tokens. */
const MAX_KEPT_SESSIONS = 10_000;

// Session columns first, then the user's, read as arrays: `toSignedIn` names them.
const SIGNED_IN = `SELECT s.id, s.user_id, s.token_hash, s.created_at, s.revoked_at,
    u.id, u.email, u.username, u.full_name, u.photo, u.city, u.district, u.mobile_no,
    u.whatsapp_no, u.provider, u.last_seen, u.created_at, u.updated_at
  FROM sessions s CROSS JOIN users u ON u.id = s.user_id
  WHERE s.token_hash = ? AND s.revoked_at IS NULL`;

function toSignedIn(r: unknown[]): SignedIn {
  const session: SessionRow = {
    id: r[0] as number,
    user_id: r[1] as number,
    token_hash: r[2] as string,
    created_at: r[3] as string,
    revoked_at: r[4] as string | null,
  };
  const user: UserRow = {
    id: r[5] as number,
    email: r[6] as string,
    username: r[7] as string | null,
    full_name: r[8] as string | null,
    photo: r[9] as string | null,
    city: r[10] as string | null,
    district: r[11] as string | null,
    mobile_no: r[12] as string | null,
    whatsapp_no: r[13] as string | null,
    provider: r[14] as string,
    last_seen: r[15] as string | null,
    created_at: r[16] as string,
    updated_at: r[17] as string,
  };
  // Shared by every request of the token until the next write: nobody may change them.
  return { session: Object.freeze(session), user: Object.freeze(user) };
}

/** Access tokens are random; only their SHA-256 is stored. */
export class SessionStore {
  private readonly insertStmt;
  private readonly signedInStmt;
  private readonly revokeStmt;
  private mark = '';
  /** Live sessions by token hash, as they were at `mark`; any write drops them all. */
  private readonly kept = new Map<string, SignedIn>();

  constructor(db: Database) {
    this.signedInStmt = db.prepare(SIGNED_IN).raw();
    this.insertStmt = db.prepare(
      'INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
    );
    this.revokeStmt = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
  }

  create(userId: number): { token: string; session: SessionRow } {
    const token = crypto.randomBytes(32).toString('base64url');
    const hash = hashToken(token);
    const now = nowIso();
    const info = this.insertStmt.run(userId, hash, now);
    return {
      token,
      session: {
        id: Number(info.lastInsertRowid),
        user_id: userId,
        token_hash: hash,
        created_at: now,
        revoked_at: null,
      },
    };
  }

  /**
   * The live session of a token with its user, or undefined for an unknown or revoked token
   * (or one whose user is gone). Kept while the database's change mark (`ChangeMark`) stays
   * `mark`, so a revoked session or a changed profile is seen by the very next request.
   */
  signedIn(token: string, mark: string): SignedIn | undefined {
    if (token === '' || token.length > 200) return undefined;
    if (mark !== this.mark) {
      this.kept.clear();
      this.mark = mark;
    }
    const hash = hashToken(token);
    let found = this.kept.get(hash);
    if (found === undefined) {
      const row = this.signedInStmt.get(hash) as unknown[] | undefined;
      if (row === undefined) return undefined;
      found = toSignedIn(row);
      if (this.kept.size >= MAX_KEPT_SESSIONS) this.kept.clear();
      this.kept.set(hash, found);
    }
    return found;
  }

  revoke(sessionId: number): void {
    this.revokeStmt.run(nowIso(), sessionId);
  }
}
