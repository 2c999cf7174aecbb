import { Easing } from 'react-native';
import { ports } from '../../../app/utils/shortcut';
import type { TimerHandle } from '../../../platform/ports';

/** The standard ease curve: a quick start that settles gently. */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
export const scrollAnimationMs = 1000;
const frameMs = 16;

/** What a scrolling list offers its controller once it is on screen. */
export type OffsetScrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };
export type IndexScrollable = {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
};

/** The scroll position of one list, which the view model can move; the list attaches itself. */
export class ListScrollController {
  /** The list's last reported offset. */
  offset = 0;
  /** Where the last animated scroll went, for tests and the list that attaches after it. */
  lastAnimatedTo: number | null = null;
  private list: OffsetScrollable | null = null;
  private disposed = false;
  private frame: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();

  attach(list: OffsetScrollable | null): void {
    if (list === null) this.stopAnimation();
    this.list = list;
  }

  /** Called after every change of the offset that the list reports. */
  addListener(listener: () => void): void {
    if (this.disposed) throw new Error('ListScrollController used after dispose');
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The offset the list reports as it scrolls. */
  setOffset(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    for (const l of [...this.listeners]) l();
  }

  get hasClients(): boolean {
    return this.list !== null;
  }

  /** Moves the list to `offset` frame by frame along the ease curve; a later move or a drag stops it. */
  animateTo(offset: number, durationMs = scrollAnimationMs): void {
    if (this.disposed) return;
    this.lastAnimatedTo = offset;
    this.stopAnimation();
    if (this.list === null) return;
    const clock = ports().clock;
    const from = this.offset;
    const start = clock.now();
    const step = () => {
      this.frame = null;
      const list = this.list;
      if (this.disposed || list === null) return;
      const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
      const at = t >= 1 ? offset : from + (offset - from) * ease(t);
      list.scrollToOffset({ offset: at, animated: false });
      this.setOffset(at);
      // the last frame lands on the end, so the move takes its time exactly
      if (t < 1) this.frame = clock.setTimeout(step, Math.min(frameMs, start + durationMs - clock.now()));
    };
    step();
  }

  /** Stops a running animation where it is, as a drag of the list does. */
  stopAnimation(): void {
    if (this.frame === null) return;
    ports().clock.clearTimeout(this.frame);
    this.frame = null;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  jumpTo(offset: number): void {
    if (this.disposed) return;
    this.stopAnimation();
    this.offset = offset;
    this.list?.scrollToOffset({ offset, animated: false });
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.list = null;
    this.listeners.clear();
  }
}

/** A horizontal row that can bring the entry at an index into view. */
export class IndexScrollController {
  lastIndex: number | null = null;
  private row: IndexScrollable | null = null;
  private disposed = false;

  attach(row: IndexScrollable | null): void {
    this.row = row;
  }

  scrollToIndex(index: number): void {
    if (this.disposed) return;
    this.lastIndex = index;
    try {
      this.row?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    } catch {
      // a row not laid out that far yet stays where it is
    }
  }

  dispose(): void {
    this.disposed = true;
    this.row = null;
  }
}
