import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import { sessionRecord } from '../auth/session';
import type { SignInRecord } from '../auth/signin';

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
  app.post<{ Body: { token: SignInRecord } }>(
    '/auth/login',
    { schema: loginSchema },
    async (request) => {
      const identity = await ctx.signIn.verify(request.body.token);
      const { row } = ctx.users.findOrCreate({
        email: identity.email,
        full_name: identity.fullName,
        photo: identity.photo,
        provider: identity.provider,
      });
      const { token } = ctx.sessions.create(row.id);
      return sessionRecord(row, token);
    },
  );

  app.post('/auth/logout', { onRequest: guards.requireUser }, async (request) => {
    const { session } = me(request);
    ctx.sessions.revoke(session.id);
    ctx.onSessionRevoked(session.id);
    return { message: 'Signed out' };
  });
}
