import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/** Opens the notifications list above the home screen, every other page removed. */
export function openNotificationsView(): void {
  void nav().pushAndRemove(
    <PlaceholderPage
      title="Notifications"
      detail="The notifications list: the messages of the events you follow."
      testID="notifications-view"
    />,
  );
}
