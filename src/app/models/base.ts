type Listener = () => void;

/** A model whose views redraw when it notifies. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** A view model: busy and error state, a start step run once, listeners. */
export class BaseViewModel extends ChangeNotifier {
  busy = false;
  error: unknown = null;
  disposed = false;
  private started: Promise<void> | null = null;

  /** The start step; subclasses override it. */
  protected async futureToRun(): Promise<void> {}

  /** Runs the start step once, busy while it runs; its error is kept, not thrown. */
  initialise(): Promise<void> {
    this.started ??= this.runBusy(() => this.futureToRun());
    return this.started;
  }

  /** Runs work with the busy flag set; an error becomes the view model's error. */
  protected async runBusy(work: () => Promise<void>): Promise<void> {
    this.setBusy(true);
    try {
      await work();
      this.error = null;
    } catch (e) {
      this.error = e;
    } finally {
      this.busy = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  setBusy(value: boolean): void {
    this.busy = value;
    if (!this.disposed) this.notifyListeners();
  }

  setError(error: unknown): void {
    this.error = error;
    if (!this.disposed) this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}
