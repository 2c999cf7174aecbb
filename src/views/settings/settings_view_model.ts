import { AppLoginStatus } from '../../app/config/constants';
import { BaseViewModel } from '../../app/models/base';
import { userSecureRead } from '../../app/secure';
import { PrefKeys, SecureKeys } from '../../app/storage_keys';
import { showToast } from '../../app/utils/alert';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { analytics, api, collectiblesModel, home, log, ports, prefs, user } from '../../app/utils/shortcut';
import { isForbidden, resetWhenLogout } from '../../app/utils/utils';
import { errorTexts, FormatException } from '../../core/api/error';
import { tryPushToCollectiblesView } from '../collectibles/open_collectibles';
import type { EventModel } from '../home/entities/event_model';
import { NotificationSettingModel } from './entities/notification_setting_model';

/** The name the subscription switch reports for the announcements. */
export const announcementsAnalyticsName = 'TavrelAnnouncements';

/** Bit of the older versions' "SwitchValue" that meant Facebook was linked. */
const facebookLinkedBit = 4096;

/** "1" when the older versions' stored switch value has the Facebook bit; a value that is not a JSON integer is an error. */
export function facebookFlagOf(switchValue: string): '0' | '1' {
  const value: unknown = JSON.parse(switchValue);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException('SwitchValue is not an integer');
  }
  return (value & facebookLinkedBit) !== 0 ? '1' : '0';
}

/** One upload of the subscription list under way, and whether a newer list waits behind it. */
type UploadRun = { done: Promise<void>; again: boolean };

/** Shared by the settings screen and the event page's notification prompt. */
export class SettingsViewModel extends BaseViewModel {
  selectedTab = '0';
  syncedEvents: EventModel[] = [];
  facebookConnected: '0' | '1' = '0';

  /** The last list the server took, for the list object it belongs to (a new user brings a new list). */
  private accepted: { list: NotificationSettingModel[]; ids: number[] } | null = null;
  private upload: UploadRun | null = null;

  /**
   * Switches the subscription to the event's notifications (0: the announcements) at once, then
   * uploads the list. Uploads go one at a time, a waiting one carrying the list as it is when it
   * starts; the push topics follow the last list the server took. A refused token signs the user
   * out and offers sign-in.
   */
  async selectNotification(eventId: number): Promise<void> {
    const list = user().userModel.notificationSettings;
    this.rememberAccepted(list);
    const at = list.findIndex((s) => s.eventId === eventId);
    const subscribing = at < 0;
    if (subscribing) list.push(new NotificationSettingModel(eventId));
    else list.splice(at, 1);
    const name =
      eventId === 0 ? announcementsAnalyticsName : home().getEventName(eventId, { isAppendYear: true });
    analytics().logSubscriptionEvent(subscribing, name);
    this.notifyListeners();
    await this.uploadLatest();
  }

  async switchEventNotification(eventId: number): Promise<void> {
    await this.selectNotification(eventId);
    this.notifyListeners();
  }

  /** The rows below the events; only the announcements row (index 1) has a switch. */
  async switchOtherNotification(index: number): Promise<void> {
    if (index !== 1) return;
    await this.selectNotification(0);
    this.notifyListeners();
  }

  isAnnouncementFocused(): boolean {
    return user().isSettingEventFocusOn(0);
  }

  private rememberAccepted(list: NotificationSettingModel[]): void {
    if (this.accepted?.list !== list) this.accepted = { list, ids: list.map((s) => s.eventId) };
  }

  /** Joins the upload under way (asking for one more after it), or starts one. */
  private uploadLatest(): Promise<void> {
    const running = this.upload;
    if (running !== null) {
      running.again = true;
      return running.done;
    }
    const run: UploadRun = { done: Promise.resolve(), again: false };
    this.upload = run;
    run.done = this.uploadUntilCurrent(run).finally(() => {
      if (this.upload === run) this.upload = null;
    });
    return run.done;
  }

  private async uploadUntilCurrent(run: UploadRun): Promise<void> {
    do {
      run.again = false;
      const list = user().userModel.notificationSettings;
      const sent = list.map((s) => s.eventId);
      try {
        await api().updateNotificationSettings();
      } catch (e) {
        run.again = false;
        await this.uploadFailed(e, list);
        return;
      }
      this.followTopics(list, sent);
    } while (run.again);
  }

  /** Subscribes and unsubscribes the topics that differ from the last list the server took. */
  private followTopics(list: NotificationSettingModel[], sent: number[]): void {
    const before = this.accepted?.list === list ? this.accepted.ids : [];
    for (const id of sent) if (!before.includes(id)) this.changeTopic(id, true);
    for (const id of before) if (!sent.includes(id)) this.changeTopic(id, false);
    this.accepted = { list, ids: sent };
  }

  private changeTopic(eventId: number, subscribe: boolean): void {
    const topic = String(eventId);
    const push = ports().push;
    (subscribe ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic)).catch((e: unknown) =>
      log().debug('selectNotification topic ', e),
    );
  }

  private async uploadFailed(e: unknown, list: NotificationSettingModel[]): Promise<void> {
    if (isForbidden(e)) {
      await resetWhenLogout();
      await tryToShowSignInWidget();
      return;
    }
    const session = user();
    // a visitor who is not signed in keeps the switch as set (without a push token nothing is sent)
    if (
      session.userModel.loginStatus !== AppLoginStatus.signIn ||
      session.userModel.notificationSettings !== list
    ) {
      log().debug('selectNotification ', e);
      return;
    }
    log().error('selectNotification upload failed ', e);
    const ids = this.accepted?.list === list ? this.accepted.ids : [];
    list.splice(0, list.length, ...ids.map((id) => new NotificationSettingModel(id)));
    try {
      await api().setNotificationSettings(session.userModel.userId, ids);
    } catch (cacheError) {
      log().error('selectNotification could not restore the stored list ', cacheError);
    }
    this.notifyListeners();
    session.userModel.notifyListeners();
    showToast(errorTexts.general);
  }

  /** Runs the start step again, busy meanwhile; the settings screen calls it each time it opens. */
  reopen(): Promise<void> {
    return this.runBusy(() => this.futureToRun());
  }

  /** The events that get a switch and the Facebook flag, the latter read from an older version's value once. */
  override async futureToRun(): Promise<void> {
    this.syncedEvents = home().orderedEvents.filter((e) => e.syncEventToApp === 1);
    this.facebookConnected = prefs().get(PrefKeys.facebookConnected) === '1' ? '1' : '0';
    if (this.facebookConnected === '0') {
      const old = await userSecureRead(SecureKeys.switchValue);
      if (old !== null && old !== '') {
        this.facebookConnected = facebookFlagOf(old);
        await prefs().set(PrefKeys.facebookConnected, this.facebookConnected);
      }
    }
    log().trace('SettingsViewModel futureToRun');
  }

  /** Collecting on goes through the collectibles' way in (and its sign-in gate); off is uploaded here. */
  async collectingAction(on: boolean): Promise<void> {
    if (on) {
      await tryPushToCollectiblesView({ allowCollectToken: true, shouldPushToCollectiblesView: false });
      return;
    }
    await user().updateUserInfo(false);
    await collectiblesModel().tryToStartLocationMonitoringBraxen();
  }

  /** Records whether Facebook is linked; neither the account nor the server is touched. */
  async connectFacebookAction(on: boolean): Promise<void> {
    if (on) {
      try {
        const result = await ports().facebook.logIn(['public_profile']);
        if (result.status === 'success') this.facebookConnected = '1';
      } catch (e) {
        log().debug('connectFacebookAction ', e);
      }
    } else {
      try {
        await ports().facebook.logOut();
      } catch (e) {
        log().debug('connectFacebookAction logOut ', e);
      }
      this.facebookConnected = '0';
    }
    await prefs().set(PrefKeys.facebookConnected, this.facebookConnected);
    this.notifyListeners();
  }

  /** Signs out: the list goes up under the leaving user, the server forgets the session, the device resets. */
  async logout(): Promise<void> {
    this.setBusy(true);
    try {
      try {
        await api().updateNotificationSettings();
      } catch (e) {
        log().debug('logout updateNotificationSettings ', e);
      }
      try {
        await api().logout();
      } catch (e) {
        log().debug('logout ', e);
      }
      await resetWhenLogout({ isLog: true });
    } finally {
      this.setBusy(false);
    }
  }
}
