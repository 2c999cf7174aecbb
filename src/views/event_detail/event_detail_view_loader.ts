import type * as screen from './event_detail_view';

export type EventDetailViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importEventDetailView(): Promise<EventDetailViewModule> {
  return import('./event_detail_view');
}
