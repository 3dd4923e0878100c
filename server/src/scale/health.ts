import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export const HEALTH_PATH = '/healthz';

/**
 * `GET /healthz` for load balancers: 200 `{ ok: true }` while this process reaches its database
 * and, with several processes, Redis; else 503 with a plain message, so that traffic goes to
 * the other processes.
 */
export function healthRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    try {
      await ctx.db.value('SELECT 1');
    } catch {
      return reply.code(503).send({ message: 'The database does not answer' });
    }
    try {
      await ctx.scale.ping();
    } catch {
      return reply.code(503).send({ message: 'Redis does not answer' });
    }
    return { ok: true };
  });
}
