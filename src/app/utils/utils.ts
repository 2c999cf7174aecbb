import { AppLoginStatus } from '../config/constants';
import { PrefKeys } from '../storage_keys';
import { log, ports, prefs, user } from './shortcut';
import { NotBuiltYet } from '../../core/not_built_yet';

/**
 * Turns the current user into a signed-out user (after account deletion: one who never registered)
 * and brings everything that belonged to the signed-in user back to its signed-out form.
 */
export async function resetWhenLogout(
  options: { isDeleteAccount?: boolean; isLog?: boolean } = {},
): Promise<void> {
  void options;
  throw new NotBuiltYet('resetWhenLogout');
}

/**
 * The moment (UTC seconds with a fraction) from which a new account receives the server's
 * notifications: for a person who never registered here, the first launch (or the last reset);
 * otherwise now, which is stored as the new first-launch time.
 */
export async function getNotificationTime(): Promise<number> {
  const now = ports().clock.now() / 1000;
  if (user().userModel.loginStatus === AppLoginStatus.unRegister) {
    return prefs().get(PrefKeys.firstLaunchTime) ?? now;
  }
  if (!(await prefs().set(PrefKeys.firstLaunchTime, now))) log().error('getNotificationTime: not stored');
  return now;
}
