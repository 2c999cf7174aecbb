import type { ClockPort, TimerHandle } from '../platform/ports';

type Pending = { id: number; at: number; fn: () => void };

/** A clock that moves only when told; timers fire in time order as it passes them. */
export class FakeClock implements ClockPort {
  private time: number;
  private pending: Pending[] = [];
  private nextId = 1;
  randomValue = 0.5;

  constructor(start = Date.UTC(2026, 11, 21, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  random(): number {
    return this.randomValue;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), fn });
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== handle.id);
  }

  set(ms: number): void {
    this.time = ms;
  }

  /** Moves time forward, firing due timers and letting their promise work settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flushPromises();
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = Math.max(this.time, due.at);
      due.fn();
    }
    this.time = end;
    await flushPromises();
  }

  get pendingCount(): number {
    return this.pending.length;
  }
}

export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
