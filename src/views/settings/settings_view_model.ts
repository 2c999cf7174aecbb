import { NotBuiltYet } from '../../core/not_built_yet';
import { BaseViewModel } from '../../app/models/base';

/** Shared by the settings screen and the event page's notification prompt. */
export class SettingsViewModel extends BaseViewModel {
  selectedTab = '0';
  syncedEvents: unknown[] = [];

  /** Switches the subscription to the event's notifications (0: the announcements). */
  async selectNotification(_eventId: number): Promise<void> {
    throw new NotBuiltYet('SettingsViewModel.selectNotification');
  }
}
