import { log } from '../../core/utils/logger';
import { preloadLateLibraries } from '../../platform/late_library';
import { importAlert } from '../../app/utils/alert_loader';
import { showLoadingView } from '../../app/utils/loading_overlays';

const every: LazyScreen<unknown>[] = [];

/**
 * A screen's code, fetched once when first asked for (in a browser it is a bundle of its own);
 * a fetch that failed is tried again next time.
 */
export class LazyScreen<M> {
  private loading: Promise<M> | null = null;
  private loaded = false;

  constructor(
    private readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {
    every.push(this as LazyScreen<unknown>);
  }

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (code) => {
        this.loaded = true;
        return code;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /**
   * The code, or null after a failed fetch, which is logged and told to the visitor. While it is
   * still on its way the busy overlay shows.
   */
  async open(): Promise<M | null> {
    const hide = this.loaded ? null : showLoadingView();
    try {
      return await this.load();
    } catch (e) {
      log().error(`open ${this.name}`, e);
      (await importAlert()).showCustomAlert(null);
      return null;
    } finally {
      hide?.();
    }
  }

  /** Fetches the code ahead of the first opening, so the screen opens without a connection too. */
  preload(): Promise<void> {
    return this.load().then(
      () => undefined,
      (e: unknown) => log().debug(`preload ${this.name}`, e),
    );
  }
}

/** Fetches every screen's code and the libraries they use late, one after another; resolves when all were tried. */
export async function preloadLazyScreens(): Promise<void> {
  // a screen's code may bring openers of further screens, which join the list as it runs
  for (let i = 0; i < every.length; i++) await every[i]!.preload();
  await preloadLateLibraries();
}
