/**
 * Counts attempts per key (an address, a client, an account) within a sliding window and says when
 * a key has had its fill. The table is bounded: keys with nothing in the window go first.
 */
export class AttemptLimiter {
  private readonly byKey = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.byKey.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.byKey.delete(key);
    else this.byKey.set(key, list);
    return list;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const list = this.recent(key);
    if (list.length < this.max) return 0;
    return Math.max(1, list[list.length - this.max]! + this.windowMs - this.now());
  }

  /** Counts one attempt of the key. */
  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    if (list.length > this.max) list.splice(0, list.length - this.max);
    this.byKey.delete(key);
    this.byKey.set(key, list);
    if (this.byKey.size > this.maxKeys) this.prune();
  }

  /** Takes back the key's newest attempt (it turned out well). */
  forgetOne(key: string): void {
    const list = this.byKey.get(key);
    list?.pop();
    if (list?.length === 0) this.byKey.delete(key);
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }

  get size(): number {
    return this.byKey.size;
  }

  private prune(): void {
    for (const key of [...this.byKey.keys()]) this.recent(key);
    // still full: the keys least recently tried go
    for (const key of this.byKey.keys()) {
      if (this.byKey.size <= this.maxKeys) break;
      this.byKey.delete(key);
    }
  }
}
