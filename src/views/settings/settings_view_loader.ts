import type * as screen from './settings_view';

export type SettingsViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importSettingsView(): Promise<SettingsViewModule> {
  return import('./settings_view');
}
