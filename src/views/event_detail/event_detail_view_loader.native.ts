import * as screen from './event_detail_view';

export type EventDetailViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importEventDetailView(): Promise<EventDetailViewModule> {
  return Promise.resolve(screen);
}
