import * as screen from './schedules_view';

export type SchedulesViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importSchedulesView(): Promise<SchedulesViewModule> {
  return Promise.resolve(screen);
}
