import { describeError } from '../../core/api/error';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { secureCachePaths } from '../../services/api_client';
import { NotificationSettingModel } from '../../views/settings/entities/notification_setting_model';
import { UserModel } from '../../views/user/entities/user_model';
import { notificationCacheKey } from '../config/api';
import { AppLoginStatus } from '../config/constants';
import { userSecureWrite } from '../secure';
import {
  allSecureKeys,
  keptOnAccountDeletion,
  PrefKeys,
  removedOnSignOut,
  SecureKeys,
  type PrefKey,
  type SecureKey,
} from '../storage_keys';
import {
  analytics,
  api,
  channel,
  collectiblesModel,
  global,
  home,
  log,
  ports,
  prefs,
  user,
} from './shortcut';

/** Now as UTC seconds with a millisecond fraction. */
export function nowSeconds(): number {
  return Math.floor(ports().clock.now()) / 1000;
}

/** Whether a caught error is the server refusing the user's token. */
export function isForbidden(e: unknown): boolean {
  return describeError(e).kind === 'forbidden';
}

type ResetRun = { isDeleteAccount: boolean; isLog: boolean; done: Promise<void> };

/** The reset under way; a second call while it runs joins it. */
let running: ResetRun | null = null;

/**
 * Turns the current user into a signed-out user (after account deletion: one who never registered)
 * and brings everything that belonged to the signed-in user back to its signed-out form.
 *
 * Every step runs even when an earlier one failed, so no failure leaves the previous user's state
 * half in place; the failures are logged. Calls made while a reset runs join it; an account deletion
 * that arrives during a plain sign-out runs its own form after it.
 */
export function resetWhenLogout(options: { isDeleteAccount?: boolean; isLog?: boolean } = {}): Promise<void> {
  const { isDeleteAccount = false, isLog = false } = options;
  const current = running;
  if (current !== null) {
    if (isDeleteAccount && !current.isDeleteAccount) return current.done.then(() => resetWhenLogout(options));
    if (isLog) current.isLog = true;
    return current.done;
  }
  const run: ResetRun = { isDeleteAccount, isLog, done: Promise.resolve() };
  running = run;
  run.done = runReset(run).finally(() => {
    if (running === run) running = null;
  });
  return run.done;
}

/** Storage writes that the stores refuse (a full storage) are failures, not successes. */
async function stored(what: string, write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new Error(`could not write ${what}`);
}

async function runReset(run: ResetRun): Promise<void> {
  const failed: string[] = [];
  const step = async (name: string, work: () => unknown): Promise<void> => {
    try {
      await work();
    } catch (e) {
      failed.push(name);
      log().error(`resetWhenLogout ${name} `, e);
    }
  };

  const session = user();
  const model = session.userModel;
  const kept = [...model.notificationSettings];

  const fresh = UserModel.fromUnLogin();
  fresh.loginStatus = run.isDeleteAccount ? AppLoginStatus.unRegister : AppLoginStatus.logOut;
  session.userModel = fresh;

  await step('CURRENT_USER_TOKEN', () =>
    stored(SecureKeys.currentUserToken.name, userSecureWrite(SecureKeys.currentUserToken, '')),
  );
  await step('CURRENT_USER_ID', () =>
    stored(SecureKeys.currentUserId.name, userSecureWrite(SecureKeys.currentUserId, '-1')),
  );
  await step('collectibles SDK token replies', () => removeCredentialReplies());
  await step('collectibles', () => collectiblesModel().resetData());
  await step('tryToLogoutBraxen', () => channel().tryToLogoutBraxen());
  await step('stopLocationMonitoringBraxen', () => channel().stopLocationMonitoringBraxen());
  await step('held targets', () => global().resetAutoEnterViewData());

  model.favorites = [];
  await step('favourites cache', () => api().setFavCache([]));

  if (run.isDeleteAccount) {
    for (const setting of kept) {
      if (setting.eventId !== 0 && isSyncedEvent(setting.eventId)) unsubscribeTopic(setting.eventId);
    }
    model.notificationSettings = [];
    await step('subscription cache', () => api().setNotificationSettings('-1', []));
    await uploadSubscriptions();
    await setDefaultAnnouncement();
  } else {
    model.notificationSettings = kept;
    await uploadSubscriptions();
  }

  await step('notification cache', () => api().client.removeCache(notificationCacheKey()));
  for (const key of removedOnSignOut()) {
    await step(key.name, () => stored(key.name, prefs().remove(key)));
  }
  await step(PrefKeys.firstLaunchTime.name, () =>
    stored(PrefKeys.firstLaunchTime.name, prefs().set(PrefKeys.firstLaunchTime, nowSeconds())),
  );
  await step(PrefKeys.anonymousUserId.name, () =>
    stored(PrefKeys.anonymousUserId.name, prefs().remove(PrefKeys.anonymousUserId)),
  );
  await step('tryToRegisterAnonymousUser', () => session.tryToRegisterAnonymousUser());

  // started, not waited for: signs the SDK in again for the new anonymous user
  void step('tryToStartLocationMonitoringBraxen', () =>
    collectiblesModel().tryToStartLocationMonitoringBraxen(),
  );
  await step('uploadUserId', () => channel().sendQuantcastMessage(''));
  await step('settings', () => locator.get(Keys.SettingsViewModel).notifyListeners());
  if (run.isLog) void step('logLogout', () => analytics().logLogout());

  if (failed.length > 0) log().error(`resetWhenLogout finished without: ${failed.join(', ')}`);
}

async function uploadSubscriptions(): Promise<void> {
  try {
    await api().updateNotificationSettings();
  } catch (e) {
    log().debug('resetWhenLogout updateNotificationSettings ', e);
  }
}

/** Whether the last event list holds the event, shown or not, as one synced to the app. */
function isSyncedEvent(eventId: number): boolean {
  return home().eventDataModel.allEvents.some((e) => e.eventId === eventId && e.syncEventToApp === 1);
}

function unsubscribeTopic(eventId: number): void {
  try {
    ports()
      .push.unsubscribeFromTopic(String(eventId))
      .catch((e: unknown) => log().debug('unsubscribeFromTopic ', e));
  } catch (e) {
    log().debug('unsubscribeFromTopic ', e);
  }
}

/** The stored collectibles SDK token replies hold a credential of the user who fetched them. */
async function removeCredentialReplies(): Promise<void> {
  const client = api().client;
  for (const path of secureCachePaths)
    await client.removeCache(client.getDefaultCacheKey(path), { secure: true });
}

/**
 * What account deletion removes before its reset: every preference but the push token and the
 * first-launch flag, every stored reply (they live in their own store now), and the secure entries
 * that do not outlive the account.
 */
export async function clearStorageForAccountDeletion(): Promise<void> {
  const kept: readonly PrefKey<unknown>[] = keptOnAccountDeletion();
  await prefs().removeAllExcept(kept);
  await api().client.clearCaches();
  const removed: SecureKey[] = allSecureKeys().filter((k) => k.fate.deletion === 'removes');
  for (const key of removed) await ports().secureStorage.remove(key.name);
  await removeCredentialReplies();
}

/** Subscribes a user who has no subscription at all to the announcements (event 0), once. */
export async function setDefaultAnnouncement(): Promise<void> {
  const session = user();
  const model = session.userModel;
  if (model.notificationSettings.length > 0) return;
  try {
    if ((await ports().permissions.status('notification')) === 'granted') {
      model.notificationSettings = [new NotificationSettingModel(0)];
      model.notifyListeners();
      session.notifyListeners();
    }
    await api().updateNotificationSettings();
    await stored(PrefKeys.hasSetFirstAnnouncement.name, prefs().set(PrefKeys.hasSetFirstAnnouncement, true));
  } catch (e) {
    log().debug('setDefaultAnnouncement updateNotificationSettings ', e);
  }
}

/**
 * The moment from which a new account receives the server's notifications: for a device that never
 * registered, its first launch (or its last account deletion); otherwise now, which is stored.
 */
export async function getNotificationTime(): Promise<number> {
  const now = nowSeconds();
  if (user().userModel.loginStatus === AppLoginStatus.unRegister) {
    return prefs().get(PrefKeys.firstLaunchTime) ?? now;
  }
  if (!(await prefs().set(PrefKeys.firstLaunchTime, now))) {
    log().error(`getNotificationTime could not write ${PrefKeys.firstLaunchTime.name}`);
  }
  return now;
}
