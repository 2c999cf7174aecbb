import React from 'react';
import { openPage, type OpenMode } from '../common/open_page';
import { NotificationsView } from './notifications_view';

/** Opens the notifications list. */
export function openNotificationsView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(React.createElement(NotificationsView), mode);
}
