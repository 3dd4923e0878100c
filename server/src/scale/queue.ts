/**
 * Runs tasks one after another per key (a user's presence changes, in the order they came),
 * different keys side by side. `settle` waits for everything queued so far.
 */
export class KeyedQueue {
  private readonly tails = new Map<number, Promise<void>>();

  run(key: number, task: () => Promise<void>): Promise<void> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const next = before.then(task).catch((error: unknown) => console.error(error));
    this.tails.set(key, next);
    void next.then(() => {
      if (this.tails.get(key) === next) this.tails.delete(key);
    });
    return next;
  }

  async settle(): Promise<void> {
    while (this.tails.size > 0) await Promise.all([...this.tails.values()]);
  }
}
