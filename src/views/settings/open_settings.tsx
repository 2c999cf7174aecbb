import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/** Opens the settings screen above the home screen, every other page removed. */
export function openSettingsView(): void {
  void nav().pushAndRemove(
    <PlaceholderPage
      title="Settings"
      detail="Settings: notifications per event, collecting, your account and the legal pages."
      testID="settings-view"
    />,
  );
}
