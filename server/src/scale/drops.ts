import type { Redis } from 'ioredis';

/** Told that what is kept under a name (all of it when `key` is null) is out of date. */
export type DropListener = (key: string | null) => void;

/**
 * Drops of kept data, in this process and in every other one that shares the same Redis.
 * A cache subscribes with `onDrop(name, fn)` and whoever changes what it keeps calls
 * `drop(name, key)` once the change is written; `drop` resolves once the other processes
 * have been sent the word.
 */
export interface DropChannel {
  drop(name: string, key?: string | null): Promise<void>;
  /** Returns the function that ends the subscription. */
  onDrop(name: string, listener: DropListener): () => void;
  close(): Promise<void>;
}

/** One process: a drop reaches this process's listeners only. */
export class LocalDrops implements DropChannel {
  private readonly listeners = new Map<string, Set<DropListener>>();

  protected tell(name: string, key: string | null): void {
    for (const listener of this.listeners.get(name) ?? []) {
      try {
        listener(key);
      } catch (error) {
        console.error(error);
      }
    }
  }

  async drop(name: string, key: string | null = null): Promise<void> {
    this.tell(name, key);
  }

  onDrop(name: string, listener: DropListener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
  }
}

export const DROP_CHANNEL = 'korvel:drops';

interface DropMessage {
  from: string;
  name: string;
  key: string | null;
}

function readMessage(text: string): DropMessage | null {
  try {
    const value = JSON.parse(text) as Partial<DropMessage>;
    if (typeof value.from !== 'string' || typeof value.name !== 'string') return null;
    return {
      from: value.from,
      name: value.name,
      key: typeof value.key === 'string' ? value.key : null,
    };
  } catch {
    return null;
  }
}

/** Several processes: drops travel on a Redis channel; a process ignores its own. */
export class RedisDrops extends LocalDrops {
  private constructor(
    private readonly pub: Redis,
    private readonly sub: Redis,
    private readonly nodeId: string,
  ) {
    super();
  }

  static async open(pub: Redis, sub: Redis, nodeId: string): Promise<RedisDrops> {
    const drops = new RedisDrops(pub, sub, nodeId);
    sub.on('message', (channel: string, text: string) => {
      if (channel !== DROP_CHANNEL) return;
      const message = readMessage(text);
      if (message && message.from !== nodeId) drops.tell(message.name, message.key);
    });
    await sub.subscribe(DROP_CHANNEL);
    return drops;
  }

  override async drop(name: string, key: string | null = null): Promise<void> {
    this.tell(name, key);
    const message: DropMessage = { from: this.nodeId, name, key };
    await this.pub.publish(DROP_CHANNEL, JSON.stringify(message));
  }

  override async close(): Promise<void> {
    await super.close();
    if (this.sub.status === 'ready')
      await this.sub.unsubscribe(DROP_CHANNEL).catch(() => undefined);
  }
}
