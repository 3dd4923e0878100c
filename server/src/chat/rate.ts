/**
 * Messages per user in a sliding window: at most `max` within any `windowMs`. Kept in memory,
 * one short list of send times per user who sent lately.
 */
export class MessageRate {
  private readonly sends = new Map<number, number[]>();
  private takes = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a message of the user's, or answers false when his window is full. */
  take(userId: number, now = Date.now()): boolean {
    this.takes += 1;
    if (this.takes % 1000 === 0) this.forget(now);
    const since = now - this.windowMs;
    let times = this.sends.get(userId);
    if (times === undefined) {
      times = [];
      this.sends.set(userId, times);
    }
    while (times.length > 0 && times[0] <= since) times.shift();
    if (times.length >= this.max) return false;
    times.push(now);
    return true;
  }

  /** Seconds until the user may send again (at least 1). */
  waitSeconds(userId: number, now = Date.now()): number {
    const first = this.sends.get(userId)?.[0] ?? now;
    return Math.max(1, Math.ceil((first + this.windowMs - now) / 1000));
  }

  /** Drops users whose last message has left the window. */
  private forget(now: number): void {
    for (const [userId, times] of this.sends) {
      if (times.length === 0 || times[times.length - 1] <= now - this.windowMs) {
        this.sends.delete(userId);
      }
    }
  }
}
