// Rate limits: how many times a key (a phone number, a caller's address) may do one thing within a
// sliding window of time.

export class RateWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly windowMs: number,
    readonly max: number,
  ) {}

  /** The times of `key`'s events still inside the window at `now`, oldest first. */
  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const from = now - this.windowMs;
    while (times.length && times[0] <= from) times.shift();
    if (!times.length) this.hits.delete(key);
    return times;
  }

  /** Whether `key` has used up the window at `now`. */
  full(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.max;
  }

  /** Counts one event of `key` at `now`. */
  add(key: string, now: number): void {
    const times = this.recent(key, now);
    if (!this.hits.has(key)) this.hits.set(key, times);
    times.push(now);
    // A flood of one-off keys must not grow the table for good.
    if (this.hits.size > 10_000) for (const k of [...this.hits.keys()]) this.recent(k, now);
  }

  /** Counts one event of `key` when the window has room for it; false when it had none. */
  take(key: string, now: number): boolean {
    if (this.full(key, now)) return false;
    this.add(key, now);
    return true;
  }

  clear(): void {
    this.hits.clear();
  }
}
