import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { SessionRow } from '../db/sessions';
import type { UserRow } from '../db/users';
import { unauthorized } from '../http/errors';

export interface Auth {
  user: UserRow;
  session: SessionRow;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The user of an access token, or null for a missing, unknown or revoked one. */
export function authFromToken(ctx: AppContext, token: string | null): Auth | null {
  if (token === null) return null;
  const session = ctx.sessions.find(token);
  if (!session) return null;
  const user = ctx.users.byId(session.user_id);
  return user ? { user, session, token } : null;
}

export function makeGuards(ctx: AppContext) {
  /** Signed-in routes: 401 without a live token. */
  const requireUser = async (request: FastifyRequest) => {
    const auth = authFromToken(ctx, bearerToken(request.headers.authorization));
    if (!auth) throw unauthorized('A valid access token is required');
    request.auth = auth;
  };
  /** Public routes that personalise for a signed-in caller; a stale token reads as a guest. */
  const optionalUser = async (request: FastifyRequest) => {
    request.auth = authFromToken(ctx, bearerToken(request.headers.authorization));
  };
  return { requireUser, optionalUser };
}

/** The signed-in user of a route guarded by `requireUser`. */
export function me(request: FastifyRequest): Auth {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

export type Guards = ReturnType<typeof makeGuards>;
