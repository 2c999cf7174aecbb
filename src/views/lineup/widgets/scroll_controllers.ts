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
  private readonly listeners = new Set<() => void>();

  attach(list: OffsetScrollable | null): void {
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

  animateTo(offset: number): void {
    if (this.disposed) return;
    this.lastAnimatedTo = offset;
    this.list?.scrollToOffset({ offset, animated: true });
  }

  jumpTo(offset: number): void {
    if (this.disposed) return;
    this.offset = offset;
    this.list?.scrollToOffset({ offset, animated: false });
  }

  dispose(): void {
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
