/*
 * Gives short accessor functions for the app's shared objects. Each looks its object up in the
 * locator on the first call and returns the remembered one afterwards, so this module can be
 * loaded before the locator is filled. Once the locator is rebuilt, resetShortcuts must run, or
 * the accessors keep returning the old objects.
 */
import { Keys } from '../locator_keys';
import { locator, type LocatorKey } from '../../core/locator';
import { ports } from '../../platform';
import type { ThemeDarkModel } from '../models/theme';

const memo = new Map<LocatorKey<unknown>, unknown>();

function once<T>(key: LocatorKey<T>): () => T {
  return () => {
    // Testing with has() means that even an undefined result is looked up only once.
    if (!memo.has(key)) memo.set(key, locator.get(key));
    return memo.get(key) as T;
  };
}

export const api = once(Keys.API);
export const user = once(Keys.UserViewModel);
export const prefs = once(Keys.Preferences);
export const global = once(Keys.GlobalModel);
export const channel = once(Keys.NativeChannel);
export const nav = once(Keys.Nav);
export const analytics = once(Keys.FirebaseAnalyticsHelper);
export const home = once(Keys.HomeViewModel);
export const fav = once(Keys.FavoritesViewModel);
export const collectiblesModel = once(Keys.CollectiblesViewModel);
export const emergencyReport = once(Keys.EmergencyReportModel);

let themeMemo: ThemeDarkModel | null = null;
/** The palette the screens draw with: the dark model held by the shell's view model. */
export function theme(): ThemeDarkModel {
  // The model itself is remembered, so a themeModel assigned to the view model later is not picked
  // up until the reset.
  themeMemo ??= locator.get(Keys.ApplicationViewModel).themeModel;
  return themeMemo;
}

export { ports };
export { log } from '../../core/utils/logger';

/** Tests rebuild the locator for every case. */
export function resetShortcuts(): void {
  memo.clear();
  themeMemo = null;
}
