import { parseStrictDouble } from '../../core/utils/guarded_reader';
import { ChangeNotifier } from './base';

/** Keys of the server's online settings that the app reads. */
export const OnlineSettingKeys = {
  privacyApiToken: 'privacy_api_token',
  schedulesName: 'schedules_name',
  mapMaximum: 'map_maximum',
  feedbackCategory: 'feedback_category',
  radioAppDownloadUrl: 'tavrel_radio_app_download_url',
  radioGooglePlay: 'tavrel_radio_google_play',
  radioAppStore: 'tavrel_radio_app_store',
  radioAppSchemes: 'tavrel_radio_app_schemes',
} as const;

export const defaultSchedulesName = 'Schedules';
export const defaultMapMaximum = 2.5;
export const defaultFeedbackCategory = 'App Bug Report,App Feedback,Digital Collectibles,Ticket Help';

/**
 * The server's online settings, the once-per-run flag of the collectibles SDK's asset pre-cache,
 * and the targets held while a visitor signs in.
 */
export class GlobalModel extends ChangeNotifier {
  hasPrecachedBraxenAssets = false;

  isAutoEnterCollectibleDetailView = false;
  classTokenId = '';
  globalTokenId = '';
  tokenClaimCode = '';
  isAutoEnterCollectiblesView = false;
  allowCollectToken = false;
  shouldPushToCollectiblesView = true;
  isAutoEnterWristbandView = false;
  autoEnterWristbandEventId = '';

  private settings: Record<string, unknown> = {};

  /** The "data" object of the online-settings reply; empty until one is read. */
  get onlineSettings(): Readonly<Record<string, unknown>> {
    return this.settings;
  }

  setOnlineSettings(map: Record<string, unknown>): void {
    this.settings = { ...map };
    this.notifyListeners();
  }

  /** Clears the held targets only; nobody is notified. */
  resetAutoEnterViewData(): void {
    this.isAutoEnterCollectibleDetailView = false;
    this.classTokenId = '';
    this.globalTokenId = '';
    this.tokenClaimCode = '';
    this.isAutoEnterCollectiblesView = false;
    this.allowCollectToken = false;
    this.shouldPushToCollectiblesView = true;
    this.isAutoEnterWristbandView = false;
    this.autoEnterWristbandEventId = '';
  }

  /** The "Authorization" value of the shared-favourites request; empty means no request. */
  get privacyApiToken(): string {
    const v = this.settings[OnlineSettingKeys.privacyApiToken];
    return typeof v === 'string' ? v : '';
  }

  /** The right drawer's label of the schedules entry. */
  get schedulesName(): string {
    const v = this.settings[OnlineSettingKeys.schedulesName];
    return typeof v === 'string' && v.trim() !== '' ? v : defaultSchedulesName;
  }

  /** The festival map's largest zoom scale; the setting may be a number or a numeric text. */
  get mapMaximum(): number {
    const v = this.settings[OnlineSettingKeys.mapMaximum];
    if (v === undefined || v === null) return defaultMapMaximum;
    // below 1 the map could not be shown whole; anything but a decimal number is no setting
    const n = parseStrictDouble(String(v));
    return n !== null && n >= 1 ? n : defaultMapMaximum;
  }

  /** The feedback form's categories, in the server's order. */
  get feedbackCategories(): string[] {
    const v = this.settings[OnlineSettingKeys.feedbackCategory];
    const text = typeof v === 'string' ? v : defaultFeedbackCategory;
    const list = text
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '');
    return list.length > 0 ? list : defaultFeedbackCategory.split(',');
  }

  get tavrelRadioAppLink(): string {
    return this.radioText(OnlineSettingKeys.radioAppDownloadUrl);
  }

  get tavrelRadioGooglePlay(): string {
    return this.radioText(OnlineSettingKeys.radioGooglePlay);
  }

  get tavrelRadioAppStore(): string {
    return this.radioText(OnlineSettingKeys.radioAppStore);
  }

  get tavrelRadioAppSchemes(): string {
    return this.radioText(OnlineSettingKeys.radioAppSchemes);
  }

  /** A radio setting that is not a text is an error for the radio page; it is not converted. */
  private radioText(key: string): string {
    const v = this.settings[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`online setting ${key} is not a text`);
    return v;
  }
}
