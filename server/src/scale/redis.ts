import { Redis } from 'ioredis';

/** The Redis address without its password, for messages. */
export function shownAddress(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.username = '';
    return parsed.toString();
  } catch {
    return 'the address in KORVEL_REDIS_URL';
  }
}

/**
 * A connection to the Redis at `url`, once it answers. A server that cannot reach Redis at
 * start stops with a plain message; later drops are retried by the client, and commands wait.
 */
export async function connectRedis(url: string, name: string, failFast = false): Promise<Redis> {
  const client = new Redis(url, {
    lazyConnect: true,
    connectionName: name,
    // Commands wait for a lost connection to come back rather than failing at once, unless
    // `failFast` (request limits: a request must not wait for Redis).
    maxRetriesPerRequest: failFast ? 0 : null,
    enableOfflineQueue: !failFast,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
  });
  let reported = false;
  client.on('error', (error: Error) => {
    if (reported) return;
    reported = true;
    console.error(`Redis (${shownAddress(url)}): ${error.message}`);
  });
  client.on('ready', () => {
    reported = false;
  });
  try {
    await client.connect();
  } catch (error) {
    client.disconnect();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not reach Redis at ${shownAddress(url)} (KORVEL_REDIS_URL): ${reason}`);
  }
  return client;
}

/** Closes a connection politely, or at once when Redis is gone. */
export async function closeRedis(client: Redis): Promise<void> {
  if (client.status === 'end') return;
  if (client.status !== 'ready') {
    client.disconnect();
    return;
  }
  try {
    await Promise.race([
      client.quit(),
      new Promise((resolve) => setTimeout(resolve, 1000).unref()),
    ]);
  } catch {
    // already closing
  }
  client.disconnect();
}
