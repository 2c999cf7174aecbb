import * as screen from './settime_view';

export type SettimeViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importSettimeView(): Promise<SettimeViewModule> {
  return Promise.resolve(screen);
}
