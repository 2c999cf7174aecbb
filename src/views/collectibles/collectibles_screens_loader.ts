import type * as screen from './collectibles_screens';

export type CollectiblesScreensModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importCollectiblesScreens(): Promise<CollectiblesScreensModule> {
  return import('./collectibles_screens');
}
