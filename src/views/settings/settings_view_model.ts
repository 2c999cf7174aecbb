import { BaseViewModel } from '../../app/models/base';

/** Shared by the settings screen and the event page's notification prompt. */
export class SettingsViewModel extends BaseViewModel {
  selectedTab = '0';
  syncedEvents: unknown[] = [];
}
