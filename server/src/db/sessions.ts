import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { nowIso } from './index';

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

/** Access tokens are random; only their SHA-256 is stored. */
export class SessionStore {
  private readonly insertStmt;
  private readonly findStmt;
  private readonly revokeStmt;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      'INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
    );
    this.findStmt = db.prepare<[string], SessionRow>(
      'SELECT * FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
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

  /** The live session of a token, or undefined for an unknown or revoked one. */
  find(token: string): SessionRow | undefined {
    if (token === '' || token.length > 200) return undefined;
    return this.findStmt.get(hashToken(token));
  }

  revoke(sessionId: number): void {
    this.revokeStmt.run(nowIso(), sessionId);
  }
}
