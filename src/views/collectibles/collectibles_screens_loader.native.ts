import * as screen from './collectibles_screens';

export type CollectiblesScreensModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importCollectiblesScreens(): Promise<CollectiblesScreensModule> {
  return Promise.resolve(screen);
}
