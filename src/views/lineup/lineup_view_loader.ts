import type * as screen from './lineup_view';

export type LineupViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importLineupView(): Promise<LineupViewModule> {
  return import('./lineup_view');
}
