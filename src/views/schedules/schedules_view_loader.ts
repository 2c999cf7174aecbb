import type * as screen from './schedules_view';

export type SchedulesViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importSchedulesView(): Promise<SchedulesViewModule> {
  return import('./schedules_view');
}
