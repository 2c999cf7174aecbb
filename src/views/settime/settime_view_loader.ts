import type * as screen from './settime_view';

export type SettimeViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importSettimeView(): Promise<SettimeViewModule> {
  return import('./settime_view');
}
