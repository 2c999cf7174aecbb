import * as screen from './settings_view';

export type SettingsViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importSettingsView(): Promise<SettingsViewModule> {
  return Promise.resolve(screen);
}
