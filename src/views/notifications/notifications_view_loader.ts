import type * as screen from './notifications_view';

export type NotificationsViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importNotificationsView(): Promise<NotificationsViewModule> {
  return import('./notifications_view');
}
