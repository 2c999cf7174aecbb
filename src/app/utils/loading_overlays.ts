import { ChangeNotifier } from '../models/base';

/** The busy overlays shown over the whole app, newest last. */
export class LoadingOverlays extends ChangeNotifier {
  private next = 0;
  readonly shown: number[] = [];

  show(): () => void {
    const id = ++this.next;
    this.shown.push(id);
    this.notifyListeners();
    return () => {
      const at = this.shown.indexOf(id);
      if (at === -1) return;
      this.shown.splice(at, 1);
      this.notifyListeners();
    };
  }
}

export const loadingOverlays = new LoadingOverlays();

/** A busy overlay over the whole app; the answer removes this overlay only. */
export function showLoadingView(): () => void {
  return loadingOverlays.show();
}

/** A page's busy overlay: shown while its request runs, removed once however often it is hidden. */
export class PageLoading {
  private hideShown: (() => void) | null = null;

  get isShown(): boolean {
    return this.hideShown !== null;
  }

  show(): void {
    this.hide();
    this.hideShown = loadingOverlays.show();
  }

  hide(): void {
    const hide = this.hideShown;
    this.hideShown = null;
    hide?.();
  }
}
