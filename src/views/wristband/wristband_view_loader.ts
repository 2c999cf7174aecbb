import type * as screen from './wristband_view';

export type WristbandViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importWristbandView(): Promise<WristbandViewModule> {
  return import('./wristband_view');
}
