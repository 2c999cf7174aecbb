/*
 * Loads the settings screen's code when it is first needed, then opens it as a page.
 */
import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importSettingsView } from './settings_view_loader';
import { openPage, type OpenMode } from '../common/open_page';

const screen = new LazyScreen('SettingsView', importSettingsView);

/** Opens the settings screen. */
export async function openSettingsView(mode: OpenMode = 'push'): Promise<void> {
  const code = await screen.open();
  // Without loaded code there is no component to create, so nothing opens.
  if (code === null) return;
  return openPage(React.createElement(code.SettingsView), mode);
}
