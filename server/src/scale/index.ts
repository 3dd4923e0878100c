import { randomBytes } from 'node:crypto';
import os from 'node:os';
import { createAdapter } from '@socket.io/redis-adapter';
import type { Redis } from 'ioredis';
import type { ServerOptions } from 'socket.io';
import type { ServerConfig } from '../config';
import { LocalDrops, RedisDrops, type DropChannel } from './drops';
import { LocalPresence, RedisPresence, type Presence } from './presence';
import { closeRedis, connectRedis } from './redis';

const SESSION_SOCKETS_PREFIX = 'korvel:session-sockets';

/** How long a health check waits for Redis, and a closing process for its last words to it. */
const PING_WAIT_MS = 1000;
const CLOSE_WAIT_MS = 2000;

/** The promise, or a failure once `ms` have passed. */
export async function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The three socket servers; each has its own Redis channels, so none hears another's rooms. */
export type SocketServerName = 'chat' | 'doctor' | 'food';

/**
 * What joins this process to the others serving the same app: cache drops, presence, and the
 * options every socket server is made with (its adapter and transports). Without Redis, all of
 * it stays in this process, as a single server needs.
 */
export interface Scale {
  /** This process's id among the others (host, process id and a random part). */
  nodeId: string;
  shared: boolean;
  drops: DropChannel;
  presence: Presence;
  /** Chat sockets open per session, over every process (the per-session cap). */
  sessionSockets: Presence;
  /** Where request limits count, for all processes together; null: in this process. */
  limits: Redis | null;
  socketOptions(name: SocketServerName): Partial<ServerOptions>;
  /** Resolves while what this process shares with the others answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export function localScale(config: Pick<ServerConfig, 'socketTransports'>): Scale {
  const drops = new LocalDrops();
  const presence = new LocalPresence();
  const sessionSockets = new LocalPresence();
  return {
    nodeId: `${os.hostname()}:${process.pid}`,
    shared: false,
    drops,
    presence,
    sessionSockets,
    limits: null,
    socketOptions: () => ({ transports: config.socketTransports }),
    ping: async () => undefined,
    close: async () => {
      await presence.close();
      await sessionSockets.close();
      await drops.close();
    },
  };
}

/** Connects to Redis when the config names one; else the one-process scale. */
export async function startScale(config: ServerConfig): Promise<Scale> {
  if (config.redisUrl === null) return localScale(config);
  const url = config.redisUrl;
  const nodeId = `${os.hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  const clients: Redis[] = [];
  const open = async (role: string, failFast = false) => {
    const client = await connectRedis(url, `korvel-${role}`, failFast);
    clients.push(client);
    return client;
  };
  try {
    const pub = await open('pub');
    const drops = await RedisDrops.open(pub, await open('drops'), nodeId);
    const presence = new RedisPresence(
      pub,
      nodeId,
      config.presenceHeartbeatMs,
      config.presenceExpiryMs,
    );
    const sessionSockets = new RedisPresence(
      pub,
      nodeId,
      config.presenceHeartbeatMs,
      config.presenceExpiryMs,
      SESSION_SOCKETS_PREFIX,
    );
    const limits = await open('limits', true);
    const adapterSubs = new Map<SocketServerName, Redis>();
    for (const name of ['chat', 'doctor', 'food'] as const) adapterSubs.set(name, await open(name));
    // Last, once every connection is up: the heartbeats run from here on.
    await presence.start();
    await sessionSockets.start();
    return {
      nodeId,
      shared: true,
      drops,
      presence,
      sessionSockets,
      limits,
      socketOptions: (name) => ({
        transports: config.socketTransports,
        adapter: createAdapter(pub, adapterSubs.get(name), { key: `korvel-${name}` }),
      }),
      // Commands wait while Redis is away: a health check must not.
      ping: async () => {
        await within(PING_WAIT_MS, pub.ping());
      },
      close: async () => {
        // Redis may be gone: what is left to tell it is given a moment, not waited for.
        if (pub.status === 'ready') {
          await within(
            CLOSE_WAIT_MS,
            Promise.all([presence.close(), sessionSockets.close()]),
          ).catch((error: unknown) =>
            console.error('Presence could not be cleared in Redis:', error),
          );
        }
        await within(CLOSE_WAIT_MS, drops.close()).catch(() => undefined);
        await Promise.all(clients.map(closeRedis));
      },
    };
  } catch (error) {
    await Promise.all(clients.map(closeRedis));
    throw error;
  }
}

export { DATABASE_DROP, SharedChangeMark, type ChangeReader } from './changeMark';
export type { DropChannel, DropListener } from './drops';
export type { Presence } from './presence';
