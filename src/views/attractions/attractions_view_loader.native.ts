import * as screen from './attractions_view';

export type AttractionsViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importAttractionsView(): Promise<AttractionsViewModule> {
  return Promise.resolve(screen);
}
