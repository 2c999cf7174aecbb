import { log } from '../../core/utils/logger';

/**
 * A screen's code, fetched once when first asked for (in a browser it is a bundle of its own);
 * a fetch that failed is tried again next time.
 */
export class LazyScreen<M> {
  private loading: Promise<M> | null = null;

  constructor(
    private readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  load(): Promise<M> {
    this.loading ??= this.importer().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  /** The code, or null after a failed fetch, which is logged and told to the visitor. */
  async open(): Promise<M | null> {
    try {
      return await this.load();
    } catch (e) {
      log().error(`open ${this.name}`, e);
      const { showCustomAlert } = await import('../../app/utils/alert');
      showCustomAlert(null);
      return null;
    }
  }

  /** Fetches the code ahead of the first opening, so the screen opens without a connection too. */
  preload(): void {
    this.load().catch((e: unknown) => log().debug(`preload ${this.name}`, e));
  }
}
