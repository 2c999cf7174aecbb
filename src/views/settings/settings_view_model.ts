import { BaseViewModel } from '../../app/models/base';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { userSecureRead } from '../../app/secure';
import { PrefKeys, SecureKeys } from '../../app/storage_keys';
import { analytics, api, home, log, ports, prefs, user } from '../../app/utils/shortcut';
import { FormatException } from '../../core/api/error';
import { NotBuiltYet } from '../../core/not_built_yet';
import type { EventModel } from '../home/entities/event_model';
import { isForbidden, resetWhenLogout } from '../../app/utils/utils';
import { NotificationSettingModel } from './entities/notification_setting_model';

/** The name the subscription switch reports for the announcements. */
export const announcementsAnalyticsName = 'TavrelAnnouncements';

/** Shared by the settings screen and the event page's notification prompt. */
export class SettingsViewModel extends BaseViewModel {
  selectedTab = '0';
  /** The events that get a switch on the settings screen. */
  syncedEvents: EventModel[] = [];
  /** "1" when the user linked Facebook here. */
  facebookConnected = '0';

  /** Runs on every opening of the settings screen: the events and the Facebook flag afresh. */
  protected override async futureToRun(): Promise<void> {
    this.syncedEvents = home().orderedEvents.filter((e) => e.syncEventToApp === 1);
    this.facebookConnected = prefs().get(PrefKeys.facebookConnected) ?? '0';
    if (this.facebookConnected === '0') {
      const older = await userSecureRead(SecureKeys.switchValue);
      if (older !== null && older !== '') {
        const bits: unknown = JSON.parse(older);
        if (typeof bits !== 'number' || !Number.isSafeInteger(bits)) {
          throw new FormatException('SwitchValue is not an integer');
        }
        this.facebookConnected = (bits & 4096) !== 0 ? '1' : '0';
        await prefs().set(PrefKeys.facebookConnected, this.facebookConnected);
      }
    }
    log().trace('SettingsViewModel futureToRun');
  }

  /** The settings screen runs the start step each time it opens. */
  reopen(): Promise<void> {
    return this.runBusy(() => this.futureToRun());
  }

  isAnnouncementFocused(): boolean {
    return user().isSettingEventFocusOn(0);
  }

  async switchEventNotification(eventId: number): Promise<void> {
    await this.selectNotification(eventId);
    this.notifyListeners();
  }

  /** Row 1 of the settings list is the announcements; other rows have no switch here. */
  async switchOtherNotification(index: number): Promise<void> {
    if (index !== 1) return;
    await this.selectNotification(0);
    this.notifyListeners();
  }

  async connectFacebookAction(_on: boolean): Promise<void> {
    throw new NotBuiltYet('SettingsViewModel.connectFacebookAction');
  }

  async collectingAction(_on: boolean): Promise<void> {
    throw new NotBuiltYet('SettingsViewModel.collectingAction');
  }

  /**
   * Signs out: the subscriptions go up once more under the leaving user, the server ends the session,
   * then the device is reset. Server errors do not stop the reset.
   */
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

  /**
   * Switches the subscription to the event's notifications (0: the announcements): the list first,
   * then its upload, then the event's push topic. A refused token signs the user out and offers
   * sign-in; other failures leave the switch as it is.
   */
  async selectNotification(eventId: number): Promise<void> {
    const model = user().userModel;
    const list = model.notificationSettings;
    const at = list.findIndex((s) => s.eventId === eventId);
    const subscribing = at < 0;
    if (subscribing) list.push(new NotificationSettingModel(eventId));
    else list.splice(at, 1);
    const name =
      eventId === 0 ? announcementsAnalyticsName : home().getEventName(eventId, { isAppendYear: true });
    analytics().logSubscriptionEvent(subscribing, name);
    this.notifyListeners();
    try {
      await api().updateNotificationSettings();
      const topic = String(eventId);
      if (subscribing) await ports().push.subscribeToTopic(topic);
      else await ports().push.unsubscribeFromTopic(topic);
    } catch (e) {
      if (!isForbidden(e)) {
        log().debug('selectNotification ', e);
        return;
      }
      await resetWhenLogout();
      await tryToShowSignInWidget();
    }
  }
}
