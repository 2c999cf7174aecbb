import type { BackHistoryPort } from '../platform/ports';

/** A browser history in memory: the person's back and forward buttons are methods. */
export class MemoryBackHistory implements BackHistoryPort {
  /** Index of the entry shown; entry 0 is the app's first. */
  private current = 0;
  /** Index of the last entry that forward can reach. */
  private last = 0;
  /** True once back was pressed on the first entry: the browser left the app. */
  leftApp = false;
  private readonly listeners = new Set<(depth: number) => void>();

  depth(): number {
    return this.current;
  }

  push(): void {
    this.current++;
    this.last = this.current;
  }

  back(count: number): void {
    this.current = Math.max(0, this.current - count);
  }

  listen(onMove: (depth: number) => void): () => void {
    this.listeners.add(onMove);
    return () => this.listeners.delete(onMove);
  }

  /** Entries forward can still reach. */
  get forwardLength(): number {
    return this.last - this.current;
  }

  pressBack(): void {
    if (this.current === 0) {
      this.leftApp = true;
      return;
    }
    this.current--;
    this.tell();
  }

  pressForward(): void {
    if (this.current >= this.last) return;
    this.current++;
    this.tell();
  }

  private tell(): void {
    for (const l of [...this.listeners]) l(this.current);
  }
}
