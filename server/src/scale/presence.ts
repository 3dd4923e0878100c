import type { Redis } from 'ioredis';

/**
 * Open sockets counted per id (a user's, a session's) over every process: who is online is who
 * has one. `join` answers the id's sockets everywhere with the new one (1: his first), `leave`
 * those left (0: that was his last; -1: this process no longer counted it).
 */
export interface Presence {
  join(id: number): Promise<number>;
  leave(id: number): Promise<number>;
  onlineAmong(ids: readonly number[]): Promise<Set<number>>;
  /** Called with users whose sockets stopped counting because their process stopped answering. */
  onGone(listener: (userIds: number[]) => void): void;
  /** Waits for the changes already asked for, then stops counting this process's sockets. */
  close(): Promise<void>;
}

/** One process: counts in memory. */
export class LocalPresence implements Presence {
  private readonly counts = new Map<number, number>();

  async join(id: number): Promise<number> {
    const count = (this.counts.get(id) ?? 0) + 1;
    this.counts.set(id, count);
    return count;
  }

  async leave(id: number): Promise<number> {
    const left = (this.counts.get(id) ?? 1) - 1;
    if (left > 0) this.counts.set(id, left);
    else this.counts.delete(id);
    return Math.max(left, 0);
  }

  async onlineAmong(ids: readonly number[]): Promise<Set<number>> {
    return new Set(ids.filter((id) => this.counts.has(id)));
  }

  onGone(): void {
    // One process: its sockets end with it.
  }

  async close(): Promise<void> {
    this.counts.clear();
  }
}

/**
 * The keys under a prefix: process ids by the time of their last heartbeat (milliseconds,
 * Redis's clock), open sockets per id in all processes together, and each process's own.
 */
const keysOf = (prefix: string) => ({
  nodes: `${prefix}:nodes`,
  online: `${prefix}:online`,
  node: (nodeId: string) => `${prefix}:node:${nodeId}`,
});

export const PRESENCE_PREFIX = 'korvel:presence';

const NOW = `local t = redis.call('TIME') local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)`;

/**
 * KEYS: node, online. ARGV: user. Returns the user's sockets everywhere. (Only the heartbeat
 * lists the process: one taken for gone is listed again, and its counts set right, by it.)
 */
const JOIN = `
redis.call('HINCRBY', KEYS[1], ARGV[1], 1)
return redis.call('HINCRBY', KEYS[2], ARGV[1], 1)`;

/**
 * KEYS: node, online. ARGV: user. Returns his sockets left everywhere, or -1 when this process
 * no longer counted him (it had been taken for gone).
 */
const LEAVE = `
local mine = tonumber(redis.call('HGET', KEYS[1], ARGV[1]) or '0')
if mine <= 0 then return -1 end
if mine == 1 then redis.call('HDEL', KEYS[1], ARGV[1]) else redis.call('HINCRBY', KEYS[1], ARGV[1], -1) end
local left = redis.call('HINCRBY', KEYS[2], ARGV[1], -1)
if left <= 0 then redis.call('HDEL', KEYS[2], ARGV[1]) return 0 end
return left`;

/**
 * KEYS: nodes, online. ARGV: node id, expiry (ms), node key prefix. Marks this process alive,
 * and takes every process silent for longer than the expiry for gone: its sockets stop counting.
 * Returns 1 or 0 (whether this process was listed before), then the users now offline.
 */
const HEARTBEAT = `${NOW}
local added = redis.call('ZADD', KEYS[1], now, ARGV[1])
local gone = {}
local stale = redis.call('ZRANGEBYSCORE', KEYS[1], '-inf', now - tonumber(ARGV[2]))
for _, node in ipairs(stale) do
  if node ~= ARGV[1] then
    redis.call('ZREM', KEYS[1], node)
    local key = ARGV[3] .. node
    local counts = redis.call('HGETALL', key)
    for i = 1, #counts, 2 do
      local left = redis.call('HINCRBY', KEYS[2], counts[i], -tonumber(counts[i + 1]))
      if left <= 0 then
        redis.call('HDEL', KEYS[2], counts[i])
        table.insert(gone, counts[i])
      end
    end
    redis.call('DEL', key)
  end
end
return {added == 1 and 0 or 1, gone}`;

/**
 * KEYS: node, online. ARGV: user, count, user, count ... Sets this process's counts to its own
 * sockets again (some may have been counted since it was taken for gone), and the totals with them.
 */
const RESTORE = `
for i = 1, #ARGV, 2 do
  local have = tonumber(redis.call('HGET', KEYS[1], ARGV[i]) or '0')
  local want = tonumber(ARGV[i + 1])
  if want ~= have then
    redis.call('HSET', KEYS[1], ARGV[i], want)
    redis.call('HINCRBY', KEYS[2], ARGV[i], want - have)
  end
end
return 1`;

/** KEYS: nodes, node, online. ARGV: node id. Stops counting this process's sockets. */
const DEPART = `
local counts = redis.call('HGETALL', KEYS[2])
for i = 1, #counts, 2 do
  local left = redis.call('HINCRBY', KEYS[3], counts[i], -tonumber(counts[i + 1]))
  if left <= 0 then redis.call('HDEL', KEYS[3], counts[i]) end
end
redis.call('DEL', KEYS[2])
redis.call('ZREM', KEYS[1], ARGV[1])
return 1`;

/**
 * Several processes: the counts live in Redis, per process and in total. Each process beats
 * every `heartbeatMs`; one silent for `expiryMs` (killed, frozen, cut off) is taken for gone by
 * the next process to beat, which removes its sockets from the totals and reports the users
 * who went offline with them (`onGone`).
 */
export class RedisPresence implements Presence {
  /** This process's own sockets, to count them again if it was wrongly taken for gone. */
  private readonly mine = new Map<number, number>();
  private readonly goneListeners: ((userIds: number[]) => void)[] = [];
  private readonly pending = new Set<Promise<unknown>>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private readonly keys;

  constructor(
    private readonly redis: Redis,
    private readonly nodeId: string,
    private readonly heartbeatMs: number,
    private readonly expiryMs: number,
    prefix = PRESENCE_PREFIX,
  ) {
    this.keys = keysOf(prefix);
  }

  /** Registers this process and starts its heartbeat. */
  async start(): Promise<void> {
    await this.beat();
    let beating: Promise<void> | null = null;
    this.timer = setInterval(() => {
      // While Redis is away, beats are not piled up to all land at once when it is back.
      if (beating) return;
      beating = this.track(this.beat())
        .catch((error: unknown) => console.error('Presence heartbeat failed:', error))
        .finally(() => {
          beating = null;
        });
    }, this.heartbeatMs);
    this.timer.unref();
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    void work.then(
      () => this.pending.delete(work),
      () => this.pending.delete(work),
    );
    return work;
  }

  private async beat(): Promise<void> {
    if (this.closed) return;
    const [known, gone] = (await this.redis.eval(
      HEARTBEAT,
      2,
      this.keys.nodes,
      this.keys.online,
      this.nodeId,
      String(this.expiryMs),
      this.keys.node(''),
    )) as [number, string[]];
    if (known === 0 && this.mine.size > 0) {
      // Taken for gone while its sockets stayed open (a long pause): count them again.
      await this.redis.eval(
        RESTORE,
        2,
        this.keys.node(this.nodeId),
        this.keys.online,
        ...[...this.mine].flatMap(([user, count]) => [String(user), String(count)]),
      );
    }
    const users = gone.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0);
    if (users.length > 0) for (const listener of this.goneListeners) listener(users);
  }

  join(id: number): Promise<number> {
    this.mine.set(id, (this.mine.get(id) ?? 0) + 1);
    return this.track(
      this.redis
        .eval(JOIN, 2, this.keys.node(this.nodeId), this.keys.online, String(id))
        .then(Number),
    );
  }

  leave(id: number): Promise<number> {
    const left = (this.mine.get(id) ?? 1) - 1;
    if (left > 0) this.mine.set(id, left);
    else this.mine.delete(id);
    return this.track(
      this.redis
        .eval(LEAVE, 2, this.keys.node(this.nodeId), this.keys.online, String(id))
        .then(Number),
    );
  }

  async onlineAmong(userIds: readonly number[]): Promise<Set<number>> {
    const ids = [...new Set(userIds)];
    if (ids.length === 0) return new Set();
    const counts = await this.redis.hmget(this.keys.online, ...ids.map(String));
    return new Set(ids.filter((_, n) => Number(counts[n] ?? 0) > 0));
  }

  onGone(listener: (userIds: number[]) => void): void {
    this.goneListeners.push(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    await Promise.allSettled([...this.pending]);
    this.mine.clear();
    const { nodes, online } = this.keys;
    await this.redis.eval(DEPART, 3, nodes, this.keys.node(this.nodeId), online, this.nodeId);
  }
}
