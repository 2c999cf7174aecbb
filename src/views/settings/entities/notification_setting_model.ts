import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { FormatException } from '../../../core/api/error';
import { isJsonMap } from '../../../core/utils/json';

/** One subscribed event; event id 0 stands for the promoter's announcements. */
export class NotificationSettingModel {
  constructor(readonly eventId: number) {}

  /** One subscription per integer of the reply's "data" list, in order. */
  static format(reply: unknown): NotificationSettingModel[] {
    if (!isJsonMap(reply)) return [];
    const data = reply['data'];
    if (!Array.isArray(data)) return [];
    return data.map((element, i) => {
      if (typeof element !== 'number' || !Number.isSafeInteger(element)) {
        throw new FormatException(`subscriptions reply: element ${i} is not an integer`);
      }
      return new NotificationSettingModel(element);
    });
  }

  /** The event ids of the current user's subscriptions, in list order. */
  static getFocusedEventIds(): number[] {
    return locator.get(Keys.UserModel).notificationSettings.map((s) => s.eventId);
  }

  toJson(): { event_id: number } {
    return { event_id: this.eventId };
  }
}
