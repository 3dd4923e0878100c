import crypto from 'node:crypto';
import type { Db } from './handle';
import { nowIso } from './index';
import type { UserRow } from './users';

export interface SessionRow {
  id: number;
  user_id: number;
  token_hash: string;
  created_at: string;
  revoked_at: string | null;
  /** Last use, renewed now and then (`renewEvery`). */
  last_used_at: string;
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

/**
 * A use renews a session by writing its last use, but only once a thirtieth of the session's
 * life (a day at most) has passed: every write drops the replies kept between writes, so a
 * write per request would keep none. A session thus ends between 29 and 30 thirtieths of its
 * life after its last use.
 */
const renewEvery = (ttlMs: number) => Math.min(24 * 60 * 60 * 1000, ttlMs / 30);

export interface SessionLimits {
  /** A session unused for this long has ended. */
  ttlMs: number;
  /** Live sessions per user; a new one ends the oldest beyond it. */
  maxPerUser: number;
}

// Session columns first, then the user's, read as arrays: `toSignedIn` names them.
const SIGNED_IN = `SELECT s.id, s.user_id, s.token_hash, s.created_at, s.revoked_at,
    u.id, u.email, u.username, u.full_name, u.photo, u.city, u.district, u.mobile_no,
    u.whatsapp_no, u.provider, u.last_seen, u.created_at, u.updated_at,
    COALESCE(s.last_used_at, s.created_at)
  FROM sessions s CROSS JOIN users u ON u.id = s.user_id
  WHERE s.token_hash = ? AND s.revoked_at IS NULL`;

function toSignedIn(r: unknown[]): SignedIn {
  const session: SessionRow = {
    id: r[0] as number,
    user_id: r[1] as number,
    token_hash: r[2] as string,
    created_at: r[3] as string,
    revoked_at: r[4] as string | null,
    last_used_at: r[18] as string,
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

const REVOKE = 'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL';

/** Access tokens are random; only their SHA-256 is stored. */
export class SessionStore {
  private mark = '';
  /** Live sessions by token hash, as they were at `mark`; any write drops them all. */
  private readonly kept = new Map<string, SignedIn>();
  /** The user's live sessions past the newest `cap`, oldest last. */
  private readonly beyondCapSql: string;

  constructor(
    private readonly db: Db,
    private readonly limits: SessionLimits,
  ) {
    this.beyondCapSql = `SELECT id FROM sessions
       WHERE user_id = ? AND revoked_at IS NULL AND COALESCE(last_used_at, created_at) > ?
       ORDER BY id DESC ${db.engine === 'sqlite' ? 'LIMIT -1' : 'LIMIT ALL'} OFFSET ?`;
  }

  /**
   * A new session of the user. When he then holds more live sessions than allowed, the
   * oldest ones end: their ids are returned, so that their sockets can be closed.
   */
  create(userId: number): Promise<{ token: string; session: SessionRow; ended: number[] }> {
    const token = crypto.randomBytes(32).toString('base64url');
    const hash = hashToken(token);
    const now = nowIso();
    return this.db.transaction(async (tx) => {
      const id = await tx.insert(
        'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
        [userId, hash, now, now],
      );
      const cutoff = new Date(Date.now() - this.limits.ttlMs).toISOString();
      const ended = await tx.column<number>(this.beyondCapSql, [
        userId,
        cutoff,
        this.limits.maxPerUser,
      ]);
      for (const endedId of ended) await tx.run(REVOKE, [now, endedId]);
      return {
        token,
        session: {
          id,
          user_id: userId,
          token_hash: hash,
          created_at: now,
          revoked_at: null,
          last_used_at: now,
        },
        ended,
      };
    });
  }

  /**
   * The live session of a token with its user, or undefined for an unknown, revoked or
   * expired token (or one whose user is gone). Kept while the database's change mark
   * (`Db.changeMark`) stays `mark`, so a revoked session or a changed profile is seen by the
   * very next request. A lookup is a use: it renews the session (see `renewEvery`).
   */
  async signedIn(token: string, mark: string, now = Date.now()): Promise<SignedIn | undefined> {
    if (token === '' || token.length > 200) return undefined;
    if (mark !== this.mark) {
      this.kept.clear();
      this.mark = mark;
    }
    const hash = hashToken(token);
    let found = this.kept.get(hash);
    if (found === undefined) {
      const row = (await this.db.rows(SIGNED_IN, [hash]))[0];
      if (row === undefined) return undefined;
      found = toSignedIn(row);
      // Kept only while the mark it was read under still holds.
      if (mark === this.mark) {
        if (this.kept.size >= MAX_KEPT_SESSIONS) this.kept.clear();
        this.kept.set(hash, found);
      }
    }
    const lastUsed = Date.parse(found.session.last_used_at);
    if (!(now - lastUsed < this.limits.ttlMs)) return undefined;
    if (now - lastUsed >= renewEvery(this.limits.ttlMs)) {
      this.kept.delete(hash);
      await this.db.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', [
        new Date(now).toISOString(),
        found.session.id,
      ]);
    }
    return found;
  }

  async revoke(sessionId: number): Promise<void> {
    await this.db.run(REVOKE, [nowIso(), sessionId]);
  }
}
