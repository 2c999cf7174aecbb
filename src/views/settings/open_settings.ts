import React from 'react';
import { openPage, type OpenMode } from '../common/open_page';
import { SettingsView } from './settings_view';

/** Opens the settings screen. */
export function openSettingsView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(React.createElement(SettingsView), mode);
}
