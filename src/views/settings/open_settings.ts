import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';

/** Opens the settings screen. */
export function openSettingsView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Settings', testID: 'placeholder-settings' }),
    mode,
  );
}
