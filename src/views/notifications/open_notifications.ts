/*
 * Loads the notifications screen's code through one shared LazyScreen and opens it as a page; when
 * the load yields null, no page opens and the promise still resolves.
 */
import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importNotificationsView } from './notifications_view_loader';
import { openPage, type OpenMode } from '../common/open_page';

const screen = new LazyScreen('NotificationsView', importNotificationsView);

/** Opens the notifications list. */
export async function openNotificationsView(mode: OpenMode = 'push'): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.NotificationsView), mode);
}
