import * as screen from './notifications_view';

export type NotificationsViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importNotificationsView(): Promise<NotificationsViewModule> {
  return Promise.resolve(screen);
}
