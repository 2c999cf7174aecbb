import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { BaseViewModel } from '../../app/models/base';
import { homeCacheKey } from '../../app/config/api';
import { hasNetWork } from '../../app/utils/online_probe';
import { logParse } from '../../core/utils/guarded_reader';
import type { JsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import type { AppLinksPort, ConnectivityResult } from '../../platform/ports';
import { appBuildNumber } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import { prefs } from '../../app/utils/shortcut';
import { getCacheImagesDirectory, isVideoMedia } from '../../core/utils/media_files';
import {
  downloadAudiosData,
  downloadVideosData,
  getEventAudio,
  getEventVideos,
  getLineupAndMapViewImages,
} from '../../app/utils/media_predownload';
import { downloadImagesData } from '../../app/utils/downloads';
import { openEventDetailView } from '../event_detail/open_event_detail';
import { openLineupView } from '../lineup/open_lineup';
import { openMapView } from '../map/open_map';
import { DeepLinkModel } from './entities/deep_link_model';
import { readOnce } from '../../services/reply_reads';
import { EventDataModel, EventModel, EventTypeModel } from './entities/event_model';
import { TriggerModel } from './entities/trigger_model';

export const featuredTypeName = 'Featured';
const sevenDaysSec = 604800;
const appLinksDelayMs = 2000;
/** The job chain starts this long after the online check and the subscription upload. */
export const jobChainDelayMs = 5000;
/** The start-up subscription upload waits a whole number of seconds from 0 to this. */
export const maxUploadWaitSec = 30;

export type { ConnectivityResult } from '../../platform/ports';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => ports().clock.setTimeout(resolve, ms));
}

function nowSeconds(): number {
  return Math.trunc(ports().clock.now() / 1000);
}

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

  private connectivityStopper: (() => void) | null = null;

  /**
   * The start step: connectivity, the online work, the native host, push messaging, then the list
   * without the spinner of `requestServerData`, and 2 s after it the app links.
   */
  protected override async futureToRun(): Promise<void> {
    // a stored list that no longer reads must not hold back the start
    await TriggerModel.getCacheTriggers().catch((e: unknown) => logParse('error', 'getCacheTriggers ', e));
    this.listenNetworkConnectivity();
    this.inBackground('otherRequestFunctions', () => this.otherRequestFunctions());
    const channel = locator.get(Keys.NativeChannel);
    this.inBackground('setCallHandler', () => channel.setCallHandler());
    this.inBackground('HomeViewModel tryToRefreshBraxen', () => channel.tryToRefreshBraxen());
    if (locator.get(Keys.UserViewModel).userModel.isCollectingToken) {
      try {
        await locator.get(Keys.CollectiblesViewModel).precacheBraxenAssets();
      } catch (e) {
        logParse('debug', 'HomeViewModel precacheBraxenAssets ', e);
      }
    }
    this.inBackground('logLocationPermission', () =>
      locator.get(Keys.FirebaseAnalyticsHelper).logLocationPermission(),
    );
    this.inBackground('FirebaseMessagingWrapper init', () =>
      locator.get(Keys.FirebaseMessagingWrapper).init(),
    );
    await this.requestServerData({ busyValue: false });
    ports().clock.setTimeout(() => {
      this.initAppLinks().catch((e: unknown) => logParse('error', 'initAppLinks ', e));
    }, appLinksDelayMs);
    try {
      await locator
        .get(Keys.CollectiblesViewModel)
        .tryToStartLocationMonitoringBraxen({ hasConnected: this.hasConnected });
    } catch (e) {
      logParse('debug', 'HomeViewModel tryToStartLocationMonitoringBraxen ', e);
    }
  }

  /** Retries the online start-up work when a connection comes while nothing was ever loaded. */
  listenNetworkConnectivity(): void {
    if (this.connectivityStopper !== null) return;
    this.connectivityStopper = ports().connectivity.onConnectivityChanged((results) => {
      if (!this.isNoData) return;
      if (!results.some((r) => this.onlineConnectivityResults.includes(r))) return;
      this.inBackground('noInternetAction', () => this.noInternetAction());
    });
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

  /**
   * Opens the running event whose area the visitor stands in, the nearest first: its page directly
   * above the home screen, then its map, or else its lineup.
   */
  async handleDefaultDeepLink(): Promise<void> {
    if (!(await locator.get(Keys.LocationService).getPermission())) return;
    await locator.get(Keys.EventOrderService).getCurrentPosition({ forceUpdate: true });
    this.refreshEventsOrder();
    const event = this.getRunningEventAround();
    if (!event || event.syncEventToApp === 0) return;
    await openEventDetailView(event, 'aboveHome');
    if (event.hasMapsMenu()) await openMapView(event, '', '', false);
    else if (event.hasLineupMenu()) await openLineupView(false, String(event.eventId), '', '', '');
  }

  /** The running event nearest to the last fix among those whose area holds it; null when none. */
  getRunningEventAround(): EventModel | null {
    const now = nowSeconds();
    const candidates = this.orderedEvents.filter(
      (e) => e.sortD <= e.radius && e.startTimeUtc.timestamp <= now && now < e.endTimeUtc.timestamp,
    );
    candidates.sort((a, b) => a.sortD - b.sortD);
    return candidates[0] ?? null;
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
    const user = locator.get(Keys.UserViewModel);
    if (user.userModel.isSignedIn && prefs().get(PrefKeys.shouldUploadFirebaseToken) !== false) {
      const seconds = Math.floor(ports().clock.random() * (maxUploadWaitSec + 1));
      await wait(seconds * 1000);
      try {
        await locator.get(Keys.API).updateNotificationSettings();
        if (!(await prefs().set(PrefKeys.shouldUploadFirebaseToken, false))) {
          throw new Error(`could not store ${PrefKeys.shouldUploadFirebaseToken.name}`);
        }
      } catch (e) {
        logParse('debug', 'otherRequestFunctions updateNotificationSettings ', e);
      }
    }
    ports().clock.setTimeout(() => void this.runBackgroundJobs(), jobChainDelayMs);
  }

  /** The background jobs one after another; each failure is logged and the next job still runs. */
  async runBackgroundJobs(): Promise<void> {
    const api = locator.get(Keys.API);
    await this.guardedJob('otherRequestFunctions getTriggers error ', () => api.getTriggers());
    await this.guardedJob('otherRequestFunctions ontrackTypes error ', () => api.ontrackTypes());
    await this.guardedJob('otherRequestFunctions tryToUpdateHeadliners error ', () =>
      this.tryToUpdateHeadliners(),
    );
    this.inBackground('otherRequestFunctions tryToCacheEventAudioData error', () =>
      this.tryToCacheEventAudioData(),
    );
    await this.guardedJob('otherRequestFunctions tryToCacheEventMapAndLineupData error ', () =>
      this.tryToCacheEventMapAndLineupData(),
    );
    await this.guardedJob('otherRequestFunctions tryToCacheEventVideoData error ', () =>
      this.tryToCacheEventVideoData(),
    );
    await this.guardedJob('otherRequestFunctions tryToCacheEventMapAndLineupImageData error ', () =>
      this.tryToCacheEventMapAndLineupImageData(),
    );
  }

  private async guardedJob(failureText: string, job: () => Promise<unknown>): Promise<void> {
    try {
      await job();
    } catch (e) {
      logParse('debug', failureText, e);
    }
  }

  /** The app-version report of a signed-in user whose last report was of another build. */
  async tryToUpdateHeadliners(): Promise<void> {
    const reported = prefs().get(PrefKeys.localAppVersion) ?? '';
    const user = locator.get(Keys.UserViewModel);
    if (user.userModel.isSignedIn && reported !== appBuildNumber) await user.updateHeadliners();
  }

  /** The guidance sounds of the current events' stored maps. */
  async tryToCacheEventAudioData(): Promise<void> {
    if (!this.hasConnected) return;
    const directory = await ports().files.temporaryDirectory();
    const urls: string[] = [];
    for (const e of this.getValidEventModel()) {
      urls.push(...(await getEventAudio(String(e.eventId), e.hasMapsMenu(), this.hasConnected)));
    }
    await downloadAudiosData(new Set(urls), directory);
  }

  /** Stores the map, lineup and FAQ replies of the current events; offline the stored replies answer. */
  async tryToCacheEventMapAndLineupData(): Promise<void> {
    if (this.isCachingMapAndLineupData) return;
    this.isCachingMapAndLineupData = true;
    try {
      const api = locator.get(Keys.API);
      for (const e of this.getValidEventModel()) {
        if (e.hasMapsMenu()) {
          await this.guardedJob('homeViewModel getMap ', () => api.getMap(e.eventId, this.hasConnected));
        }
        if (e.hasLineupOrExperienceMenu()) {
          await this.guardedJob('homeViewModel getLineup ', () =>
            api.getLineup(String(e.eventId), false, { hasConnected: this.hasConnected }),
          );
        }
        if (e.hasFaqMenu()) {
          await this.guardedJob('homeViewModel getFaq ', () =>
            api.getFaq(e.eventId, { hasConnected: this.hasConnected }),
          );
        }
      }
    } finally {
      this.isCachingMapAndLineupData = false;
    }
  }

  /** The current events' page videos and the video thumbnails of their stored maps. */
  async tryToCacheEventVideoData(): Promise<void> {
    if (!this.hasConnected || this.isCachingVideoData) return;
    this.isCachingVideoData = true;
    try {
      const urls: string[] = [];
      for (const e of this.getValidEventModel()) {
        const style = e.pageStyleModel;
        if (isVideoMedia(style.bgImage)) urls.push(style.bgImage);
        if (isVideoMedia(style.headerImage)) urls.push(style.headerImage);
        if (e.hasMapsMenu()) urls.push(...(await getEventVideos(e.eventId, this.hasConnected)));
      }
      await downloadVideosData(new Set(urls));
    } finally {
      this.isCachingVideoData = false;
    }
  }

  /** The pictures of the current events' stored maps and lineups and of their pages. */
  async tryToCacheEventMapAndLineupImageData(): Promise<void> {
    if (!this.hasConnected || this.isCachingImageData) return;
    this.isCachingImageData = true;
    try {
      const directory = await getCacheImagesDirectory();
      const urls: string[] = [];
      for (const e of this.getValidEventModel()) {
        urls.push(
          ...(await getLineupAndMapViewImages(
            String(e.eventId),
            directory,
            e.hasMapsMenu(),
            e.hasLineupOrExperienceMenu(),
            this.hasConnected,
          )),
        );
        const style = e.pageStyleModel;
        if (style.bgImage !== '' && !isVideoMedia(style.bgImage)) urls.push(style.bgImage);
        if (style.headerImage !== '' && !isVideoMedia(style.headerImage)) urls.push(style.headerImage);
      }
      await downloadImagesData(new Set(urls));
    } finally {
      this.isCachingImageData = false;
    }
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
