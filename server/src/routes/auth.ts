/*
 * Registers the sign-in and sign-out routes. Signing in verifies the posted token, counts the
 * attempt against a per-account limit, finds or creates the user and opens a session; signing out
 * revokes the session that made the request. Both routes report ended sessions through
 * ctx.onSessionRevoked, after the session store has been changed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import { sessionRecord } from '../auth/session';
import type { SignInRecord } from '../auth/signin';
import { perAddress, perKey } from '../http/limits';

const loginSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['token'],
    properties: {
      token: {
        type: 'object',
        required: ['loginType'],
        properties: {
          loginType: { type: 'string', enum: ['GOOGLE', 'FACEBOOK'] },
          userInfo: { type: 'object' },
          result: { type: 'object' },
        },
      },
    },
  },
};

export function authRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  /** The account a sign-in request has proved, for the per-account limit. */
  const accountOf = new WeakMap<FastifyRequest, string>();
  // The key is read from accountOf when the limit runs, so the e-mail must be in the map by then;
  // without it, requests would share the bare key "account:".
  const perAccount = perKey(
    app,
    ctx.config.signInPerAccount,
    'sign-ins into this account',
    (request) => `account:${accountOf.get(request) ?? ''}`,
  );

  app.post<{ Body: { token: SignInRecord } }>(
    '/auth/login',
    { schema: loginSchema, config: perAddress(ctx.config.signInPerAddress, 'sign-ins') },
    async (request, reply) => {
      const identity = await ctx.signIn.verify(request.body.token);
      accountOf.set(request, identity.email);
      // Called by hand rather than as a route hook, because the account is known only after verify
      // has succeeded. It stands before findOrCreate so that a refused attempt creates neither
      // user nor session.
      await perAccount(request, reply);
      const { row } = await ctx.users.findOrCreate({
        email: identity.email,
        full_name: identity.fullName,
        photo: identity.photo,
        provider: identity.provider,
      });
      const { token, ended } = await ctx.sessions.create(row.id);
      for (const id of ended) ctx.onSessionRevoked(id);
      return sessionRecord(row, token);
    },
  );

  app.post('/auth/logout', { onRequest: guards.requireUser }, async (request) => {
    const { session } = me(request);
    await ctx.sessions.revoke(session.id);
    ctx.onSessionRevoked(session.id);
    return { message: 'Signed out' };
  });
}
