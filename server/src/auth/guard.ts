import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { SessionRow } from '../db/sessions';
import type { UserRow } from '../db/users';
import { unauthorized } from '../http/errors';

export interface Auth {
  user: Readonly<UserRow>;
  session: Readonly<SessionRow>;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
    /** The database's change mark, read once per request (`changeMarkOf`); '' until then. */
    changeMark: string;
  }
}

/**
 * The change mark a request works with, read on first use. What a request gets from kept
 * lookups and replies is then as of that moment, like a read at the request's start.
 */
export function changeMarkOf(ctx: AppContext, request: FastifyRequest): string {
  if (request.changeMark === '') request.changeMark = ctx.changes.current();
  return request.changeMark;
}

export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The user of an access token, or null for a missing, unknown or revoked one. */
export async function authFromToken(
  ctx: AppContext,
  token: string | null,
  mark: string = ctx.changes.current(),
): Promise<Auth | null> {
  if (token === null) return null;
  const found = await ctx.sessions.signedIn(token, mark);
  return found ? { user: found.user, session: found.session, token } : null;
}

export function makeGuards(ctx: AppContext) {
  /** Signed-in routes: 401 without a live token. */
  const requireUser = async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const auth = await authFromToken(ctx, token, changeMarkOf(ctx, request));
    if (!auth) throw unauthorized('A valid access token is required');
    request.auth = auth;
  };
  /** Public routes that personalise for a signed-in caller; a stale token reads as a guest. */
  const optionalUser = async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    // A guest, the busiest caller of public lists, needs no lookup.
    request.auth =
      token === null ? null : await authFromToken(ctx, token, changeMarkOf(ctx, request));
  };
  return { requireUser, optionalUser };
}

/** The signed-in user of a route guarded by `requireUser`. */
export function me(request: FastifyRequest): Auth {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

export type Guards = ReturnType<typeof makeGuards>;
