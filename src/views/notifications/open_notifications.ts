import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';

/** Opens the notifications list. */
export function openNotificationsView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, {
      title: 'Notifications',
      testID: 'placeholder-notifications',
    }),
    mode,
  );
}
