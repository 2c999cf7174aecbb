import type * as screen from './attractions_view';

export type AttractionsViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importAttractionsView(): Promise<AttractionsViewModule> {
  return import('./attractions_view');
}
