import { Keys } from '../../core/keys';
import { locator } from '../../core/locator';
import { BaseViewModel } from '../../app/models/base';
import { homeCacheKey } from '../../app/config/api';
import { AppLoginStatus } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import { hasNetWork } from '../../app/utils/online_probe';
import { logParse } from '../../core/utils/guarded_reader';
import type { JsonMap } from '../../core/utils/json';
import { NotBuiltYet } from '../../core/not_built_yet';
import { ports } from '../../platform';
import type { AppLinksPort } from '../../platform/ports';
import { DeepLinkModel } from './entities/deep_link_model';
import { readOnce } from '../../services/reply_reads';
import { EventDataModel, EventModel, EventTypeModel } from './entities/event_model';
import { TriggerModel } from './entities/trigger_model';

export const featuredTypeName = 'Featured';
const sevenDaysSec = 604800;
const appLinksDelayMs = 2000;
const jobChainDelayMs = 5000;

export type ConnectivityResult = 'wifi' | 'mobile' | 'vpn' | 'other' | 'ethernet' | 'bluetooth' | 'none';

/** The home screen's view model and the app's index of events. */
export class HomeViewModel extends BaseViewModel {
  /** The home screen's build context; set by every build of the home screen. */
  context: unknown = null;
  selectedType = featuredTypeName;
  eventDataModel = new EventDataModel();
  /** The list whose index and order were built last. */
  private handledModel: EventDataModel | null = null;
  orderedEvents: EventModel[] = [];
  /** Decimal event id to shown event. */
  readonly eventIdMap = new Map<string, EventModel>();
  /** Lower-cased event code to shown event. */
  readonly eventCodeMap = new Map<string, EventModel>();
  hasConnected = true;
  stickyHeight = 0;
  isCachingMapAndLineupData = false;
  isCachingImageData = false;
  isCachingVideoData = false;
  appLinks: AppLinksPort | null = null;
  onlineConnectivityResults: ConnectivityResult[] = ['wifi', 'mobile', 'vpn', 'other'];

  /** The start step: wires the native host, then loads the list without the spinner of `requestServerData`. */
  protected override async futureToRun(): Promise<void> {
    // a stored list that no longer reads must not hold back the start
    await TriggerModel.getCacheTriggers().catch((e: unknown) => logParse('error', 'getCacheTriggers ', e));
    const channel = locator.get(Keys.NativeChannel);
    this.inBackground('otherRequestFunctions', () => this.otherRequestFunctions());
    channel.setCallHandler();
    channel
      .tryToRefreshBraxen()
      .catch((e: unknown) => logParse('debug', 'HomeViewModel tryToRefreshBraxen ', e));
    locator.get(Keys.FirebaseAnalyticsHelper).logLocationPermission();
    this.inBackground('FirebaseMessagingWrapper init', () =>
      locator.get(Keys.FirebaseMessagingWrapper).init(),
    );
    await this.requestServerData({ busyValue: false });
    ports().clock.setTimeout(() => {
      this.initAppLinks().catch((e: unknown) => logParse('error', 'initAppLinks ', e));
    }, appLinksDelayMs);
  }

  /** Listens for app links; the link that opened the app is routed, and without one the default landing runs. */
  async initAppLinks(): Promise<void> {
    const links = ports().appLinks;
    this.appLinks = links;
    links.onLink((link) => void this.openAppLink(link));
    const initial = await links.getInitialLink();
    if (initial === null) this.startDefaultLanding();
    else await this.openAppLink(initial);
  }

  /** One app link: its target is routed; a link that names none runs the default landing. */
  async openAppLink(link: string): Promise<void> {
    const model = await DeepLinkModel.fromAppLinks(link);
    if (!model) {
      this.startDefaultLanding();
      return;
    }
    locator
      .get(Keys.FirebaseMessagingWrapper)
      .navigationToDetail(model, { isDeepLink: true })
      .catch((e: unknown) => logParse('error', 'navigationToDetail ', e));
  }

  /** Opens the running event the visitor stands in: its page, then its map or else its lineup. */
  async handleDefaultDeepLink(): Promise<void> {
    throw new NotBuiltYet('HomeViewModel.handleDefaultDeepLink');
  }

  private startDefaultLanding(): void {
    this.handleDefaultDeepLink().catch((e: unknown) => logParse('error', 'handleDefaultDeepLink ', e));
  }

  /** The home page's bottom banner reports the room it takes. */
  setStickyHeight(height: number): void {
    this.stickyHeight = height;
    this.notifyListeners();
  }

  /** Whether the device is online; the shared probe. */
  protected hasNetWork(): Promise<boolean> {
    return hasNetWork();
  }

  /**
   * Loads the list: probe, then cache first. With nothing shown yet, the stored list is shown while
   * the probe runs, so a weak signal (a probe of up to 5 s) never holds back what the device already has.
   */
  async requestServerData({ busyValue = true }: { busyValue?: boolean } = {}): Promise<void> {
    if (busyValue) this.setBusy(true);
    const probe = this.hasNetWork();
    const shown = this.orderedEvents.length === 0 && (await this.showStoredList());
    this.hasConnected = await probe;
    // the stored list is on screen already: no need to parse it a second time
    await this.onRefresh({ loadCacheFirst: !shown });
  }

  private async showStoredList(): Promise<boolean> {
    try {
      const stored = await locator.get(Keys.API).client.loadCache(homeCacheKey());
      if (stored['code'] !== 0) return false;
      this.eventDataModel = readOnce(stored, EventModel.readReply);
      await this.handleHomeEventData();
      return true;
    } catch (e) {
      logParse('debug', 'getHomeEvents stored ', e);
      return false;
    }
  }

  /** The retry after a failed start, also the offline panel's tap: the online work, then a reload. */
  async noInternetAction(): Promise<void> {
    this.inBackground('otherRequestFunctions', () => this.otherRequestFunctions());
    await this.requestServerData();
    this.inBackground('getFirebaseMessagingToken', () =>
      locator.get(Keys.FirebaseMessagingWrapper).getFirebaseMessagingToken({ isForcedUpdate: true }),
    );
    this.inBackground('HomeViewModel getOnlineSettingInfo', () =>
      locator.get(Keys.API).getOnlineSettingInfo(),
    );
    this.inBackground('tryToStartLocationMonitoringBraxen', () =>
      locator
        .get(Keys.CollectiblesViewModel)
        .tryToStartLocationMonitoringBraxen({ hasConnected: this.hasConnected }),
    );
  }

  /** The online check, a signed-in user's subscription upload, then the background job chain 5 s later. */
  async otherRequestFunctions(): Promise<void> {
    this.hasConnected = await this.hasNetWork();
    if (!this.hasConnected) return;
    await this.uploadSubscriptionsOnce();
    ports().clock.setTimeout(() => {
      this.inBackground('otherRequestFunctions jobs', () => this.runBackgroundJobs());
    }, jobChainDelayMs);
  }

  /**
   * A signed-in user's subscriptions go to the server once, after a random wait of 0 to 30 s, until
   * an upload has succeeded ("ShouldUploadFirebaseToken"; every sign-in sets it to false as well).
   */
  private async uploadSubscriptionsOnce(): Promise<void> {
    const session = locator.get(Keys.UserViewModel);
    if (session.userModel.loginStatus !== AppLoginStatus.signIn) return;
    const prefs = locator.get(Keys.Preferences);
    if (prefs.get(PrefKeys.shouldUploadFirebaseToken) === false) return;
    const waitSec = Math.floor(ports().clock.random() * 31);
    await new Promise<void>((resolve) => ports().clock.setTimeout(resolve, waitSec * 1000));
    try {
      await locator.get(Keys.API).updateNotificationSettings();
      await prefs.set(PrefKeys.shouldUploadFirebaseToken, false);
    } catch (e) {
      logParse('debug', 'otherRequestFunctions updateNotificationSettings ', e);
    }
  }

  /** The background jobs, one after another, each failure logged: triggers, incident types, media. */
  async runBackgroundJobs(): Promise<void> {
    throw new NotBuiltYet('HomeViewModel.runBackgroundJobs');
  }

  /** Starts work that is not waited for; its failure, at once or later, is logged. */
  private inBackground(name: string, work: () => unknown): void {
    try {
      const running = work();
      if (running instanceof Promise) running.catch((e: unknown) => logParse('debug', `${name} `, e));
    } catch (e) {
      logParse('debug', `${name} `, e);
    }
  }

  /** The load itself; the cached list is handled first when asked and present. */
  async onRefresh({ loadCacheFirst = true }: { loadCacheFirst?: boolean } = {}): Promise<void> {
    try {
      let cached: Promise<void> | null = null;
      const model = await locator.get(Keys.API).getHomeEvents(loadCacheFirst, (cache: JsonMap) => {
        if (Object.keys(cache).length === 0) return;
        try {
          const stored = readOnce(cache, EventModel.readReply);
          if (stored === this.handledModel) return;
          this.eventDataModel = stored;
          cached = this.handleHomeEventData().catch((e: unknown) =>
            logParse('debug', 'getHomeEvents cache ', e),
          );
        } catch (e) {
          logParse('debug', 'getHomeEvents cache ', e);
        }
      });
      if (cached) await cached;
      // the stored list came back unchanged (same version, or the same text): it is indexed already
      if (model === this.handledModel && model === this.eventDataModel) {
        if (this.busy) this.setBusy(false);
        return;
      }
      this.eventDataModel = model;
      await this.handleHomeEventData();
    } catch (e) {
      logParse('debug', 'getHomeEvents ', e);
      this.setBusy(false);
    }
  }

  private async handleHomeEventData(): Promise<void> {
    const model = this.eventDataModel;
    this.setEventMap();
    this.setEventTypes();
    await locator.get(Keys.EventOrderService).getCurrentPosition();
    this.refreshEventsOrder();
    this.handledModel = model;
    this.reloadNotificationSettings();
    this.setBusy(false);
  }

  private reloadNotificationSettings(): void {
    locator
      .get(Keys.UserViewModel)
      .getNotificationSettings()
      .catch((e: unknown) => logParse('debug', 'getNotificationSettings ', e));
  }

  private setEventMap(): void {
    const shown = this.eventDataModel.showedEvents;
    if (shown.length === 0) return;
    this.eventIdMap.clear();
    this.eventCodeMap.clear();
    for (const e of shown) {
      this.eventIdMap.set(String(e.eventId), e);
      if (e.eventCode !== '') this.eventCodeMap.set(e.eventCode.toLowerCase(), e);
    }
  }

  private setEventTypes(): void {
    const types = this.eventDataModel.types;
    const hasFeatured = types.some((t) => t.name === featuredTypeName);
    const selected = types.find((t) => t.name === this.selectedType);
    if (selected) selected.isSelected = true;
    else this.selectedType = featuredTypeName;
    if (hasFeatured) {
      // the server's own "Featured" tab is selected like any other
      if (!selected) types.filter((t) => t.name === featuredTypeName).forEach((t) => (t.isSelected = true));
      return;
    }
    const featured = new EventTypeModel(featuredTypeName);
    featured.isSelected = this.selectedType === featuredTypeName;
    types.unshift(featured);
  }

  /** Weights from the last fix, then the display order. */
  refreshEventsOrder({ isNotifyListeners = false }: { isNotifyListeners?: boolean } = {}): void {
    locator.get(Keys.EventOrderService).setEventsWeight(this.eventDataModel.showedEvents);
    this.setEventOrder();
    if (isNotifyListeners) this.notifyListeners();
  }

  private setEventOrder(): void {
    const service = locator.get(Keys.EventOrderService);
    this.orderedEvents = this.eventDataModel.showedEvents;
    this.orderedEvents.sort((a, b) => service.eventsCompare(a, b));
  }

  /** The events of the selected tab. */
  getShowedEvents(): EventModel[] {
    if (this.selectedType === featuredTypeName) return this.orderedEvents;
    return this.orderedEvents.filter((e) => e.eventType === this.selectedType);
  }

  onTypeClicked(index: number): void {
    const tapped = this.eventDataModel.types[index];
    if (!tapped || tapped.name === this.selectedType) return;
    this.selectedType = tapped.name;
    for (const t of this.eventDataModel.types) t.isSelected = t.name === this.selectedType;
    this.setEventOrder();
    this.notifyListeners();
  }

  /** The ordered events that start within 7 days or are running. */
  getValidEventModel(): EventModel[] {
    const now = Math.trunc(ports().clock.now() / 1000);
    return this.orderedEvents.filter(
      (e) => e.startTimeUtc.timestamp - sevenDaysSec <= now && now < e.endTimeUtc.timestamp,
    );
  }

  getEventName(eventId: number, { isAppendYear = false }: { isAppendYear?: boolean } = {}): string {
    const e = this.eventIdMap.get(String(eventId));
    if (!e) return '';
    return isAppendYear ? `${e.eventName} ${e.startTime.y}` : e.eventName;
  }

  getEventNameFromAllData(eventId: number): string {
    return this.eventDataModel.allEvents.find((e) => e.eventId === eventId)?.eventName ?? '';
  }

  /** The device's 24-hour setting; false before the home screen was built or when it cannot be read. */
  is24HourFormat(): boolean {
    if (this.context === null) return false;
    try {
      return ports().device.uses24HourClock();
    } catch {
      return false;
    }
  }

  get isNoData(): boolean {
    return (
      !this.busy && this.eventDataModel.showedEvents.length === 0 && this.eventDataModel.types.length === 0
    );
  }

  get showNoInternetConnection(): boolean {
    return this.hasConnected ? false : this.isNoData;
  }
}
