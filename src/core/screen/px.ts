import { CoreKeys } from '../core_keys';
import { locator } from '../locator';

/** The height the layouts were designed for. */
export const designHeight = 812;

/** Screen metrics taken once from the first view context (logical pixels). */
export class Px {
  readonly designHeight = designHeight;
  /** Safe-area insets; 0 until the first view that knows them reports them. */
  topInset = 0;
  bottomInset = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {}

  setInsets(top: number, bottom: number): void {
    this.topInset = Math.max(0, top);
    this.bottomInset = Math.max(0, bottom);
  }

  /** The usable screen height in the design unit. */
  setHeight(): number {
    return ((this.height - this.topInset - this.bottomInset) / designHeight) * 350;
  }

  /** A design-height length on this screen. */
  h(designLength: number): number {
    return (designLength * this.height) / designHeight;
  }
}

/** Registers the screen metrics from the first view context; later calls keep them. */
export function registerScreenMetrics(metrics: { width: number; height: number; scale: number }): void {
  if (locator.isRegistered(CoreKeys.Px)) return;
  locator.registerSingleton(CoreKeys.Px, new Px(metrics.width, metrics.height, metrics.scale));
}
