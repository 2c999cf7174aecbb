import { BaseViewModel } from '../../app/models/base';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { analytics, api, home, log, ports, user } from '../../app/utils/shortcut';
import { isForbidden, resetWhenLogout } from '../../app/utils/utils';
import { NotificationSettingModel } from './entities/notification_setting_model';

/** The name the subscription switch reports for the announcements. */
export const announcementsAnalyticsName = 'TavrelAnnouncements';

/** Shared by the settings screen and the event page's notification prompt. */
export class SettingsViewModel extends BaseViewModel {
  selectedTab = '0';
  syncedEvents: unknown[] = [];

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
