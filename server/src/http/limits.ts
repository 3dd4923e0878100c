import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import { HttpError } from './errors';

/** Request limits count over one minute. */
export const LIMIT_WINDOW_MS = 60_000;

const tooMany = (what: string, after: string) =>
  new HttpError(429, `Too many ${what}. Try again in ${after}.`);

/**
 * The rate-limit plugin, with no limit of its own: routes and `perKey` name theirs. With a
 * Redis (several processes), the counts are kept there, so they hold for all processes together.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  redis: Redis | null = null,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    ...(redis === null
      ? {}
      : // Should Redis not answer, requests go on unlimited rather than fail.
        { redis, nameSpace: 'korvel:limit:', skipOnError: true }),
    errorResponseBuilder: (_request, context) => tooMany('requests', context.after),
  });
}

/** Route options that limit requests from one address to `max` a minute. */
export function perAddress(max: number, what: string) {
  return {
    rateLimit: {
      max,
      timeWindow: LIMIT_WINDOW_MS,
      errorResponseBuilder: (_request: FastifyRequest, context: { after: string }) =>
        tooMany(`${what} from this address`, context.after),
    },
  };
}

/**
 * A check that allows `max` requests a minute under the key a request gives (a user, an
 * account), refusing more with 429. Several may apply to one request, unlike route limits.
 */
export function perKey(
  app: FastifyInstance,
  max: number,
  what: string,
  keyOf: (request: FastifyRequest) => string,
) {
  const check = app.createRateLimit({ max, timeWindow: LIMIT_WINDOW_MS, keyGenerator: keyOf });
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const limit = await check(request);
    if (limit.isAllowed || !limit.isExceeded) return;
    void reply.header('retry-after', String(limit.ttlInSeconds));
    throw tooMany(what, `${limit.ttlInSeconds} seconds`);
  };
}
