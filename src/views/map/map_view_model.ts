import { BaseViewModel } from '../../app/models/base';
import { PrefKeys } from '../../app/storage_keys';
import { downloadImagesData } from '../../app/utils/downloads';
import { hasNetWork } from '../../app/utils/online_probe';
import { analytics, api, global, log, prefs } from '../../app/utils/shortcut';
import { describeError } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { parseStrictDouble } from '../../core/utils/guarded_reader';
import type { GeoPosition } from '../../core/utils/location_service';
import {
  downloadVideo,
  getDownloadedAudioFile,
  getDownloadedVideoFilePath,
  isVideoMedia,
} from '../../core/utils/media_files';
import { isHttpUrl } from '../../core/utils/uri';
import { ports } from '../../platform';
import type { ShortSoundPlayer } from '../../platform/ports';
import type { RouteAware } from '../../routes/nav';
import { PageBackgroundVideo } from '../common/page_background_video';
import { EventDataModel, type EventModel } from '../home/entities/event_model';
import { MapModel, type MapIconItemModel } from './entities/map_model';
import {
  cancelLabel,
  changeLabel,
  changeLocationMessage,
  closeLabel,
  findYourWayLabel,
  locationSetMessage,
  setLocationLabel,
  setLocationMessage,
  unableToReadLocationMessage,
} from './map_labels';
import { appTextMeasurer, placeCallout, setLines, type TextMeasurer } from './widgets/indicator_view_layout';
import { scaledThenTranslated, type ZoomTransform } from './zoom_transform';

export const mapVideoDownloadGroup = 'MapViewModelVideoDownLoadGroup';

const metresPerMile = 1609.344;
/** Distances closer than this count as equal when icons are ranked. */
const distanceTolerance = 1e-10;

/** An icon's place on the laid-out map, in the map stack's pixels. */
export type IconFrame = { iconX: number; iconY: number; iconWidth: number; iconHeight: number };

/** A link's id is used only when it is a plain decimal number; anything else counts as none. */
function digitsOrEmpty(text: string): string {
  return /^\d{1,18}$/.test(text) ? text : '';
}

/** The name of a logo file: its URL's last path segment up to the first ".". */
function logoStem(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : segment.slice(0, dot);
}

function byDistance(a: MapIconItemModel, b: MapIconItemModel): number {
  const d = a.distance - b.distance;
  return Math.abs(d) < distanceTolerance ? 0 : d;
}

/** The shortest decimal text that reads back to the same double. */
function decimalText(value: number): string {
  return String(value);
}

/** The festival maps of one event: tabs, icons, the visitor's position and own spots. */
export class MapViewModel extends BaseViewModel implements RouteAware {
  readonly iconId: string;
  readonly mapId: string;
  maps: MapModel[] = [];
  hasConnected = true;
  permissionGranted = false;
  insideEvent = false;
  allIcons: MapIconItemModel[] = [];
  iconsWithoutGps: MapIconItemModel[] = [];
  viewportHeight = 0;
  mapAreaHeight = 0;
  readonly iconFrames = new Map<string, IconFrame>();
  readonly popupPlayer: ShortSoundPlayer;
  /** The page's looping background video; it gives way to a callout's own video. */
  readonly backgroundVideo = new PageBackgroundVideo(
    mapVideoDownloadGroup,
    () => this.notifyListeners(),
    () => !this.calloutVideoShown,
  );
  popupPlayed = false;
  cacheDirectory = '';
  private startDone = false;
  private visitorLocated = false;

  constructor(
    readonly event: EventModel,
    iconId: string,
    mapId: string,
    readonly zoomTransform: ZoomTransform,
    readonly autoFindYourWay: boolean,
    readonly screenWidth: number,
    readonly textMeasurer: TextMeasurer = appTextMeasurer,
  ) {
    super();
    this.iconId = digitsOrEmpty(iconId);
    this.mapId = digitsOrEmpty(mapId);
    this.popupPlayer = ports().shortSound.create();
  }

  // ---- derived state ----

  get selectedMap(): MapModel | null {
    return this.maps.find((m) => m.selected) ?? null;
  }

  get selectedIconItemModel(): MapIconItemModel | null {
    return this.selectedMap?.wayfindings.find((i) => i.calloutShown) ?? null;
  }

  get showingBottomSheetViewItemModel(): MapIconItemModel | null {
    return this.selectedMap?.wayfindings.find((i) => i.sheetShown) ?? null;
  }

  /** The largest zoom: the online setting "map_maximum", 2.5 without a usable one. */
  getMapMaxScaleValue(): number {
    return global().mapMaximum;
  }

  /** The open callout shows a video of its own. */
  private get calloutVideoShown(): boolean {
    return isVideoMedia(this.selectedIconItemModel?.thumbnail.image ?? '');
  }

  get pageBgValue(): string {
    return EventDataModel.eventPageBgImage(String(this.event.eventId));
  }

  get isNoData(): boolean {
    return !this.busy && this.maps.length === 0;
  }

  get showNoInternetConnection(): boolean {
    return !this.hasConnected && this.isNoData;
  }

  private get allMapIcons(): MapIconItemModel[] {
    return this.maps.flatMap((m) => m.wayfindings);
  }

  // ---- loading ----

  protected override async futureToRun(): Promise<void> {
    this.cacheDirectory = await ports().files.temporaryDirectory();
    this.popupPlayer.prepare();
    void this.downloadPageResource();
    await this.requestServerData(false);
    void this.downloadImagesAndAudios();
    if (this.mapId !== '' && this.maps.some((m) => m.mapId === this.mapId)) {
      for (const m of this.maps) m.selected = m.mapId === this.mapId;
    }
    this.notifyListeners();
    this.startDone = true;
    if (this.allIcons.length === 0) return;
    await this.locateVisitor();

    if (this.iconId === '') return;
    const sheetOpened = this.tryToLocateSelectedStage();
    if (this.mapId !== '') this.zoomToPreselection(sheetOpened);
  }

  /** Loads the maps: the stored ones at once, then the server's; a failure keeps what is shown. */
  async requestServerData(busyValue = true): Promise<void> {
    if (busyValue) this.setBusy(true);
    try {
      this.hasConnected = await hasNetWork();
      const fresh = await api().getMap(this.event.eventId, this.hasConnected, {
        localCacheLoaded: (cache) => {
          if (Object.keys(cache).length === 0 || this.disposed) return;
          this.replaceMaps(MapModel.format(cache));
          this.setBusy(false);
        },
      });
      this.replaceMaps(fresh);
    } catch (e) {
      log().error('Map View ', e);
      // the connection dropped after the probe: with nothing to show, offer the retry
      const kind = describeError(e).kind;
      if (kind === 'offline' || kind === 'timeOut') this.hasConnected = false;
    }
    this.setBusy(false);
    void this.tryToCacheMapIconVideo();
    // a retry that brought the first maps finds the visitor as the start would have
    if (this.startDone && !this.visitorLocated && this.allIcons.length > 0) void this.locateVisitor();
  }

  /** Shows a new list; the map shown so far stays selected when the list has one of its title. */
  private replaceMaps(list: MapModel[]): void {
    const shown = this.selectedMap;
    const same = shown ? list.find((m) => m.title === shown.title) : undefined;
    if (same) for (const m of list) m.selected = m === same;
    this.maps = list;
    this.collectIcons();
  }

  private collectIcons(): void {
    this.allIcons = this.allMapIcons;
    this.iconsWithoutGps = this.allIcons.filter((i) => !i.hasGps);
  }

  /** Whether the visitor stands in the event's area, and the distance to every icon. */
  private async locateVisitor(): Promise<void> {
    this.visitorLocated = true;
    this.permissionGranted = await locator.get(Keys.LocationService).getPermission();
    const position = await this.forcedPosition();
    if (!this.permissionGranted || position === null) return;
    const e = this.event;
    if (e.latitude !== null && e.longitude !== null && e.radius !== 0) {
      const metres = ports().location.distanceBetween(
        position.latitude,
        position.longitude,
        e.latitude,
        e.longitude,
      );
      this.insideEvent = e.radius >= metres / metresPerMile;
    }
    await this.calculateNearestStageDistance(position);
  }

  private async forcedPosition(): Promise<GeoPosition | null> {
    try {
      return await locator.get(Keys.EventOrderService).getCurrentPosition({ forceUpdate: true });
    } catch (e) {
      log().debug('Map View position', e);
      return null;
    }
  }

  /** Centres the preselected icon at the largest zoom (above the sheet when it opened). */
  private zoomToPreselection(sheetOpened: boolean): void {
    const s = this.getMapMaxScaleValue();
    const frame = this.iconFrames.get(this.iconId);
    const x = frame?.iconX ?? -1;
    const y = frame?.iconY ?? -1;
    const w = frame?.iconWidth ?? -1;
    const h = frame?.iconHeight ?? -1;
    if (x === -1 || y === -1 || w === -1 || h === -1 || this.viewportHeight === 0) return;
    const tx = (this.screenWidth / 2 - (x + w / 2) * s) / s - 16;
    const ty =
      (this.viewportHeight / 2 - (y + h / 2) * s) / s -
      20 -
      (sheetOpened ? this.mapAreaHeight / (2 * s) - h / 2 : 0);
    this.zoomTransform.setValue(scaledThenTranslated(s, tx, ty));
  }

  // ---- layout reports of the view ----

  /** The heights the map area was laid out with. */
  setLayoutHeights(viewportHeight: number, mapAreaHeight: number): void {
    this.viewportHeight = viewportHeight;
    this.mapAreaHeight = mapAreaHeight;
  }

  /** Records where an icon was placed on the map drawn at `scale`. */
  placeIcon(icon: MapIconItemModel, scale: number): IconFrame {
    const frame: IconFrame = {
      iconX: icon.left * scale,
      iconY: icon.top * scale,
      iconWidth: icon.logoWidth * scale,
      iconHeight: icon.logoHeight * scale,
    };
    this.iconFrames.set(String(icon.id), frame);
    return frame;
  }

  // ---- taps ----

  /** A tab other than the current one: back to the unzoomed map, every callout and sheet closed. */
  tapTab(index: number): void {
    this.zoomTransform.reset();
    this.hideIndicatorView();
    this.tabBarTapAction(index);
  }

  tabBarTapAction(index: number): void {
    this.maps.forEach((m, i) => (m.selected = i === index));
    this.notifyListeners();
  }

  async tapIconWidgetAction(icon: MapIconItemModel): Promise<void> {
    if (icon.sheetShown) return;
    void this.playShortSound(this.maps[icon.mapIndex]?.custom_wayfinding_popup_sound ?? '');
    analytics().logMapIconClick(String(icon.eventId), String(icon.id), String(icon.mapId));
    for (const i of this.allMapIcons) {
      if (i === icon) i.calloutShown = !i.calloutShown;
      else {
        i.calloutShown = false;
        i.sheetShown = false;
      }
      i.spotMessage = '';
      i.firstButton = '';
      i.secondButton = '';
      i.spotBusy = false;
    }
    if (icon.user_set === 1 && icon.calloutShown && this.insideEvent) this.offerSpotButtons(icon);
    this.backgroundVideo.sync();
    this.notifyListeners();
    await this.calculateNearestStageDistance();
  }

  /** The buttons of a user-set icon: find the stored spot, or store one first. */
  private offerSpotButtons(icon: MapIconItemModel): void {
    if (this.savedSpot(icon) !== null) {
      icon.firstButton = setLocationLabel;
      icon.secondButton = findYourWayLabel;
    } else {
      icon.spotMessage = setLocationMessage;
      icon.firstButton = setLocationLabel;
      icon.secondButton = '';
    }
  }

  /** A callout button. */
  async indicatorViewTapAction(icon: MapIconItemModel, text: string): Promise<void> {
    switch (text) {
      case findYourWayLabel: {
        icon.sheetShown = true;
        icon.calloutShown = false;
        if (icon.user_set === 1) {
          const spot = this.savedSpot(icon);
          if (spot) {
            icon.latitude = spot.latitude;
            icon.longitude = spot.longitude;
          }
        }
        analytics().logMapIconFindYourWay(String(icon.eventId), String(icon.id), String(icon.mapId));
        break;
      }
      case setLocationLabel:
        if (this.savedSpot(icon) !== null) {
          icon.spotMessage = changeLocationMessage;
          icon.firstButton = changeLabel;
          icon.secondButton = cancelLabel;
        } else {
          await this.storeSpot(icon);
        }
        break;
      case changeLabel:
        await this.storeSpot(icon);
        break;
      case closeLabel:
      case cancelLabel:
        icon.calloutShown = false;
        break;
      default:
        break;
    }
    this.backgroundVideo.sync();
    this.notifyListeners();
  }

  /** The stored spot of a user-set icon; one that does not read counts as none. */
  savedSpot(icon: MapIconItemModel): { latitude: number; longitude: number } | null {
    const stored = prefs().get(PrefKeys.mapSpot(icon.userSetKey));
    if (stored === null || stored.length !== 2) return null;
    const latitude = parseStrictDouble(stored[0] ?? '');
    const longitude = parseStrictDouble(stored[1] ?? '');
    return latitude === null || longitude === null ? null : { latitude, longitude };
  }

  private async storeSpot(icon: MapIconItemModel): Promise<void> {
    icon.spotBusy = true;
    this.notifyListeners();
    const fix = await locator.get(Keys.LocationService).getCurrentPosition2();
    let stored = false;
    if (fix) {
      stored = await prefs().set(PrefKeys.mapSpot(icon.userSetKey), [
        decimalText(fix.latitude),
        decimalText(fix.longitude),
      ]);
      if (!stored) log().error('Map View spot not stored', icon.userSetKey);
    }
    icon.spotMessage = stored ? locationSetMessage : unableToReadLocationMessage;
    icon.firstButton = closeLabel;
    icon.secondButton = '';
    icon.spotBusy = false;
  }

  /** Closes every callout, and every guidance sheet unless asked not to. */
  hideIndicatorView(hideBottomSheetView = true): void {
    for (const i of this.allMapIcons) {
      i.calloutShown = false;
      if (hideBottomSheetView) i.sheetShown = false;
      i.spotMessage = '';
      i.firstButton = '';
      i.secondButton = '';
      i.spotBusy = false;
    }
    this.backgroundVideo.sync();
    this.notifyListeners();
  }

  /** The guidance sheet's close action. */
  closeBottomSheet(icon: MapIconItemModel): void {
    icon.sheetShown = false;
    this.notifyListeners();
  }

  // ---- distances ----

  /**
   * Distances from the visitor to every icon and whether each may guide there; an icon without GPS
   * is guided to the nearest icon of the same kind (same logo) on its map.
   */
  async calculateNearestStageDistance(position?: GeoPosition | null): Promise<void> {
    if (!this.permissionGranted || this.allIcons.length === 0) return;
    const at = position ?? (await this.forcedPosition());
    if (at === null) return;
    const location = ports().location;
    for (const i of this.allIcons) {
      if (i.latitude !== null && i.longitude !== null) {
        i.distance = location.distanceBetween(at.latitude, at.longitude, i.latitude, i.longitude);
      }
      i.canFindYourWay = this.insideEvent;
      i.insideEvent = this.insideEvent;
    }
    for (const icon of this.iconsWithoutGps) {
      const stem = logoStem(icon.location_logo);
      const candidates =
        icon.location_logo === ''
          ? []
          : this.allIcons.filter(
              (i) =>
                i.mapIndex === icon.mapIndex && i.location_logo !== '' && logoStem(i.location_logo) === stem,
            );
      if (candidates.length < 2) {
        icon.canFindYourWay = false;
        continue;
      }
      const nearest = [...candidates].sort(byDistance)[0];
      if (!nearest || nearest.latitude === null || nearest.longitude === null) {
        icon.canFindYourWay = false;
        continue;
      }
      icon.fallbackLatitude = nearest.latitude;
      icon.fallbackLongitude = nearest.longitude;
    }
    this.notifyListeners();
  }

  /** Opens the callout, or the guidance sheet, of the icon the screen was opened for; true for the sheet. */
  tryToLocateSelectedStage(): boolean {
    const matching = this.allIcons.filter((i) => String(i.id) === this.iconId);
    const icon = [...matching].sort(byDistance)[0];
    if (!icon) return false;
    icon.calloutShown = true;
    if (icon.user_set === 1 && icon.insideEvent) this.offerSpotButtons(icon);
    if (this.autoFindYourWay) {
      if ((icon.user_set === 0 && icon.canFindYourWay) || icon.secondButton === findYourWayLabel) {
        void this.indicatorViewTapAction(icon, findYourWayLabel);
        return true;
      }
    }
    const map = this.maps[icon.mapIndex];
    const ws = locator.isRegistered(Keys.Px) ? locator.get(Keys.Px).width : 0;
    if (map && map.imageWidth > 0) {
      const scale = (ws - 32) / map.imageWidth;
      this.handleIndicatorViewLayout(icon, map.time_zone, ws - 32, scale, map.imageHeight * scale);
    }
    return false;
  }

  /** The selected icon's set lines, and where its callout stands on the map drawn at `scale`. */
  handleIndicatorViewLayout(
    icon: MapIconItemModel,
    timeZone: number,
    mapWidth: number,
    scale: number,
    mapHeight: number,
  ): void {
    const lines = setLines(icon, timeZone, Math.floor(ports().clock.now() / 1000));
    icon.nowLine = lines.nowLine;
    icon.nextLine = lines.nextLine;
    placeCallout(icon, mapWidth, scale, mapHeight, this.textMeasurer);
  }

  // ---- sounds and media ----

  /** Plays a sound that was fetched before; one not on the device yet is skipped. */
  async playShortSound(url: string): Promise<void> {
    if (url === '' || this.cacheDirectory === '') return;
    try {
      const path = await getDownloadedAudioFile(url, this.cacheDirectory);
      if (path === null) return;
      const files = ports().files;
      if (!(await files.exists(path))) return;
      if (this.popupPlayed) await this.popupPlayer.stop();
      await this.popupPlayer.play(await files.viewUri(path), 1.0);
      this.popupPlayed = true;
    } catch (e) {
      log().debug('Map View sound', e);
    }
  }

  /** Fetches the maps' sounds into the sounds folder, then the arrow images into the image folder. */
  async downloadImagesAndAudios(): Promise<void> {
    const sounds = new Set<string>();
    const images = new Set<string>();
    for (const m of this.maps) {
      for (const s of [m.custom_wayfinding_popup_sound, m.custom_wayfinding_pulse_sound]) {
        if (s !== '' && isHttpUrl(s)) sounds.add(s);
      }
      for (const a of m.allArrowImages) images.add(a);
    }
    try {
      const downloads = locator.get(Keys.DownloadManager);
      for (const s of sounds) await downloads.downloadSound(s, this.cacheDirectory);
      await downloadImagesData([...images]);
    } catch (e) {
      log().debug('Map View downloads', e);
    }
  }

  /** The page's background video, when its background is one. */
  async downloadPageResource(): Promise<void> {
    try {
      await this.backgroundVideo.load(this.pageBgValue);
    } catch (e) {
      log().error('Map View background video', e);
    }
  }

  initializeBgVideoPlayerController(file: string): Promise<void> {
    return this.backgroundVideo.start(file);
  }

  /** Video thumbnails play from their local file once downloaded; the others are queued. */
  async tryToCacheMapIconVideo(): Promise<void> {
    try {
      const local = new Map<string, string>();
      for (const url of new Set(this.maps.flatMap((m) => m.allVideos))) {
        const path = await getDownloadedVideoFilePath(url);
        if (path !== null) local.set(url, path);
        else if (isHttpUrl(url)) await downloadVideo(url);
      }
      for (const i of this.allMapIcons) {
        const path = local.get(i.thumbnail.image);
        if (path !== undefined) i.thumbnail.image = path;
      }
      this.notifyListeners();
    } catch (e) {
      log().debug('Map View videos', e);
    }
  }

  // ---- covered and uncovered ----

  didPushNext(): void {
    this.backgroundVideo.pause();
  }

  didPopNext(): void {
    this.backgroundVideo.resume();
  }

  override dispose(): void {
    this.backgroundVideo.dispose();
    void this.popupPlayer.stop().catch(() => undefined);
    this.popupPlayer.release();
    super.dispose();
  }
}
