import * as screen from './lineup_view';

export type LineupViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importLineupView(): Promise<LineupViewModule> {
  return Promise.resolve(screen);
}
