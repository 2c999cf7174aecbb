import { AppLoginStatus } from '../../app/config/constants';
import { BaseViewModel } from '../../app/models/base';
import { showCustomAlert1 } from '../../app/utils/alert';
import { downloadFont, fontFamilyOf } from '../../app/utils/downloads';
import { hasNetWork } from '../../app/utils/online_probe';
import { analytics, api, fav, global, home, log, nav, user } from '../../app/utils/shortcut';
import { PageLoading, showErrorAlert, tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { ApiException, describeError, FormatException } from '../../core/api/error';
import { formatDateTime, timeDateFormat } from '../../core/utils/dates';
import type { JsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import { styleFontFamily } from '../../platform/font_family';
import type { TimerHandle, VideoController } from '../../platform/ports';
import type { RouteAware } from '../../routes/nav';
import { openAttractionsView } from '../attractions/open_attractions';
import { PageBackgroundVideo } from '../common/page_background_video';
import { RefreshController } from '../common/widgets/pull_to_refresh';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { EventDataModel } from '../home/entities/event_model';
import { ArtistItemModel } from '../search_result/entities/artist_item_model';
import type { BaseItemModel } from '../search_result/entities/base_item_model';
import { FunctionModel } from '../search_result/entities/function_model';
import { TemplateItemModel } from '../search_result/entities/template_item_model';
import { openSettimeView } from '../settime/open_settime';
import type { FavsArtistsDayModel } from './entities/favs_artists_day_model';
import { FilterItemModel } from './entities/filter_item_model';
import {
  isAttractionList,
  isDayList,
  lineupFilterType,
  readLineupReply,
  type EventDateModel,
  type FilterData,
} from './entities/lineup_reply';
import { buildLineupGridData, presentHourOffset } from './utils/lineup_grid_geometry';
import { LineupViewService } from './utils/lineup_view_service';
import { IndexScrollController, ListScrollController } from './widgets/scroll_controllers';
import { shortLinkFailed, shortLinkOf } from '../common/short_link';

/** An entry of the lineup list: a slot header text or a row. */
export type LineupListEntry = string | BaseItemModel;

/** The screen's five arguments, in the order its openers pass them. */
export type LineupViewArgs = {
  isFromSchedulesView: boolean;
  eventId: string;
  menuType: string;
  sharedUserId: string;
  guid: string;
};

/** The download group of the page's background video. */
export const lineupVideoDownloadGroup = 'LineupViewModelVideoDownLoadGroup';

const scrollDelayMs = 400;
const importDelayMs = 600;

/** A sharer's id from a link: decimal digits only. */
export function isSharedUserId(text: string): boolean {
  return /^\d{1,20}$/.test(text);
}

/** A shared link's guid: empty, or letters, digits, "-" and "_", at most 64. */
export function isSharedGuid(text: string): boolean {
  return /^[A-Za-z0-9_-]{0,64}$/.test(text);
}

/** Media of a page style come over the web only. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** What the view model asks of its screen. */
export type LineupPageContext = {
  /** Shows the short link where the platform has no share sheet (`copied`: it went to the clipboard). */
  showLinkToCopy(link: string, copied: boolean): void;
};

/** One event's lineup: its filters, days, list entries and timetable rows, and the screen's state. */
export class LineupViewModel extends BaseViewModel implements RouteAware {
  eventId = '';
  /** The menu type the screen was opened with, lower case. */
  requestedMenuType = '';
  selectedDayType = '';
  selectedFilterType = '';
  isFavoriteOnly = false;
  firstRowFilters: FilterItemModel[] = [];
  dayFilters: FilterItemModel[] = [];
  readonly gridFilterItem = FilterItemModel.grid();
  filterDataMap = new Map<string, FilterData>();
  time_zone = 0;
  eventDate: EventDateModel | null = null;
  lineupListData: LineupListEntry[] = [];
  /** The selected day's timetable rows, stage by stage in the reply's order. */
  gridDataMap = new Map<string, ArtistItemModel[]>();
  gridTimeLabels: string[] = [];
  /** UTC seconds: the selected day's start, floored to the hour. */
  gridStartTime = 0;
  /** UTC seconds: the start of the hour in which the selected day ends. */
  gridEndTime = 0;
  isPullToRefresh = false;
  /** The device was online at the last `requestServerData`. */
  hasConnected = true;
  /** The last load ended in an error. */
  requestFailed = false;

  /** The last short link of the shared favourites. */
  short_link = '';
  isFromSchedulesView = false;
  shared_user_id = '';
  guid = '';
  readonly listScrollController = new ListScrollController();
  readonly firstRowScrollController = new IndexScrollController();
  readonly refreshController = new RefreshController();
  /** Each combination of filter, day and mode keeps its own list offset while the screen lives. */
  readonly listScrollOffsets = new Map<string, number>();
  /** Width of the timetable's visible cell area, written by the grid at each build. */
  gridVisibleWidth = 0;
  readonly gridTimeScrollController = new ListScrollController();
  readonly gridStageScrollController = new ListScrollController();
  readonly gridHorizontalScrollController = new ListScrollController();
  readonly gridVerticalScrollController = new ListScrollController();
  private gridScrollListening = false;
  textFontLoaded = false;
  titleFontLoaded = false;
  stickyBannerHeight = 0;
  screenSize = { width: 0, height: 0 };
  /** Status bar and top bar (with the filter bar) at the last build. */
  contentTopOffset = 0;
  readonly loading = new PageLoading();
  readonly downloadGroup = lineupVideoDownloadGroup;
  private readonly bgVideo = new PageBackgroundVideo(lineupVideoDownloadGroup, () => this.notifyListeners());
  context: LineupPageContext | null = null;
  private readonly timers = new Set<TimerHandle>();

  /** The looping background video, once its file is on the device. */
  get bgVideoController(): VideoController | null {
    return this.bgVideo.controller;
  }

  get artistsDaysList(): FavsArtistsDayModel[] {
    const days = this.filterDataMap.get(lineupFilterType);
    return isDayList(days) ? days : [];
  }

  get isSelectedLineupFilter(): boolean {
    return this.selectedFilterType === lineupFilterType;
  }

  get nowTimeSecondsSinceEpoch(): number {
    return Math.floor(ports().clock.now() / 1000);
  }

  /** The selected lineup day runs now. */
  get _isPlaying(): boolean {
    if (!this.isSelectedLineupFilter) return false;
    const day = this.selectedDay();
    const now = this.nowTimeSecondsSinceEpoch;
    return day !== undefined && day.start_time <= now && now < day.end_time;
  }

  get isNoData(): boolean {
    return !this.busy && [...this.filterDataMap.values()].every((list) => list.length === 0);
  }

  get showNoInternetConnection(): boolean {
    return !this.hasConnected && this.isNoData;
  }

  /** The page background: an image or a video URL (empty: the colour alone). */
  get pageBgValue(): string {
    return EventDataModel.eventPageBgImage(this.eventId);
  }

  get pageBgColor(): string {
    return EventDataModel.eventPageBgColor(this.eventId);
  }

  get pageTextColor(): string {
    return EventDataModel.eventPageTextColor(this.eventId);
  }

  get pageIconColor(): string {
    return EventDataModel.eventPageIconColor(this.eventId);
  }

  /** The page's text family once its font is registered; null for the default font. */
  get pageTextFontFamily(): string | null {
    const file = EventDataModel.eventPageFontFile(this.eventId);
    return this.textFontLoaded ? styleFontFamily(fontFamilyOf(file)) : null;
  }

  get pageTitleFontFamily(): string | null {
    const file = EventDataModel.eventPageTitleFontFile(this.eventId);
    return this.titleFontLoaded ? styleFontFamily(fontFamilyOf(file)) : null;
  }

  /** The timetable rows as drawn: in favourites-only mode only favourite sets, and stages that keep one. */
  get artistGridDataMap(): Map<string, ArtistItemModel[]> {
    if (!this.isFavoriteOnly) return this.gridDataMap;
    const rows = new Map<string, ArtistItemModel[]>();
    for (const [stage, sets] of this.gridDataMap) {
      const kept = sets.filter((s) => s.isFav());
      if (kept.length > 0) rows.set(stage, kept);
    }
    return rows;
  }

  /** Seconds from the timetable's left edge to now. */
  get secondsOffset(): number {
    return this.nowTimeSecondsSinceEpoch - this.gridStartTime;
  }

  /** The present-time marks show: the selected lineup day runs now and the timetable is offered. */
  get showCurrentTimeLine(): boolean {
    return this._isPlaying && !this.gridFilterItem.hidden;
  }

  /** The timetable is on screen: its toggle is selected and offered for the day. */
  get showsGrid(): boolean {
    return this.gridFilterItem.selected && !this.gridFilterItem.hidden;
  }

  /** The list's entries as shown: in favourites-only mode, the favourites and their slot headers. */
  get lineupListViewData(): LineupListEntry[] {
    if (!this.isFavoriteOnly) return this.lineupListData;
    return LineupViewService.favoritesOnlyEntries(
      this.lineupListData,
      (item) => !(item instanceof FunctionModel) && fav().isFavorited(item.getFavId()).found,
      this.isSelectedLineupFilter,
    );
  }

  /** The screen's size and the height over the list (status bar, top bar, filter bar), at each build. */
  setScreenMetrics(size: { width: number; height: number }, contentTopOffset: number): void {
    this.screenSize = size;
    this.contentTopOffset = contentTopOffset;
  }

  setGridVisibleWidth(width: number): void {
    this.gridVisibleWidth = width;
  }

  /** The sticky banner's height; the page keeps room for it. */
  setStickyBannerHeight(height: number): void {
    if (height === this.stickyBannerHeight) return;
    this.stickyBannerHeight = height;
    this.notifyListeners();
  }

  attachPage(context: LineupPageContext | null): void {
    this.context = context;
  }

  /** The list of one storage key scrolled to this offset. */
  rememberListOffset(storageKey: string, offset: number): void {
    this.listScrollController.setOffset(offset);
    this.listScrollOffsets.set(storageKey, offset);
  }

  private selectedDay(): FavsArtistsDayModel | undefined {
    return this.artistsDaysList.find((d) => d.type === this.selectedDayType);
  }

  private later(ms: number, run: () => void): void {
    const handle = ports().clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(handle);
  }

  /**
   * Takes the screen's arguments, starts the shared-favourites offer and the page's fonts and
   * video, and loads the lineup.
   */
  override initialise(args?: LineupViewArgs): Promise<void> {
    if (args) {
      this.isFromSchedulesView = args.isFromSchedulesView;
      this.isFavoriteOnly = args.isFromSchedulesView;
      // an id or guid from a link that is not of their plain form offers no import
      const offered = isSharedUserId(args.sharedUserId) && isSharedGuid(args.guid);
      this.shared_user_id = offered ? args.sharedUserId : '';
      this.guid = offered ? args.guid : '';
      this.eventId = args.eventId;
      this.requestedMenuType = args.menuType.toLowerCase();
    }
    return super.initialise();
  }

  protected override async futureToRun(): Promise<void> {
    this.later(importDelayMs, () => {
      this._tryToAddArtistsToFavorites().catch((e: unknown) => log().debug('getSharedFavoriteList ', e));
    });
    this.downloadPageResource().catch((e: unknown) => log().debug('lineup downloadPageResource ', e));
    await this.requestServerData();
    this.listenToGridScrolls();
  }

  /** The hour header and the stage column follow the cells. */
  private listenToGridScrolls(): void {
    if (this.disposed || this.gridScrollListening) return;
    try {
      this.gridHorizontalScrollController.addListener(this._timeScrollTogether);
      this.gridVerticalScrollController.addListener(this._stageScrollTogether);
      this.gridScrollListening = true;
    } catch (e) {
      log().debug('lineup view contentController addListener ', e);
    }
  }

  readonly _timeScrollTogether = (): void => {
    const time = this.gridTimeScrollController;
    if (time.hasClients) time.jumpTo(this.gridHorizontalScrollController.offset);
  };

  readonly _stageScrollTogether = (): void => {
    const stage = this.gridStageScrollController;
    if (stage.hasClients) stage.jumpTo(this.gridVerticalScrollController.offset);
  };

  /** Full load with the busy state; also the retry of the offline panel. */
  async requestServerData(): Promise<void> {
    this.setBusy(true);
    // a bad id never leaves the device: the load fails on it and the error panel shows
    this.hasConnected = isEventId(this.eventId) ? await hasNetWork() : true;
    await this._getLineupData(false);
  }

  /** The load: the stored reply first unless pulled to refresh, then the server's. */
  async _getLineupData(isPullToRefresh: boolean): Promise<void> {
    this.isPullToRefresh = isPullToRefresh;
    this.requestFailed = false;
    let noCache = false;
    try {
      const reply = await api().getLineup(this.eventId, !isPullToRefresh, {
        hasConnected: isPullToRefresh ? undefined : this.hasConnected,
        localCacheLoaded: (cache) => {
          if (Object.keys(cache).length === 0) noCache = true;
          else if (this.applyStoredReply(cache)) {
            this.delayedAnimateToLineupListView();
            this.delayedAnimateToFirstRowFilterListView();
          }
        },
      });
      if (this.disposed) return;
      const applied = this._handleResponseData(reply);
      // only a lineup that holds something tells which favourites are gone
      if (applied && this.holdsAnyItem()) this.pruneVanishedFavorites();
      if (isPullToRefresh || noCache) this.delayedAnimateToLineupListView();
      if (!isPullToRefresh && noCache) this.delayedAnimateToFirstRowFilterListView();
    } catch (e) {
      log().debug('LineupViewModel _getLineupData', e);
      this.requestFailed = true;
      this.setBusy(false);
      await this.logRequestError(e);
    }
  }

  private async logRequestError(e: unknown): Promise<void> {
    try {
      const code = e instanceof ApiException ? String(e.code) : '-2';
      const message = e instanceof ApiException ? e.message : describeError(e).message;
      const uid = await user().getUserOauth2Openid();
      analytics().logRequestErrorEvent(code, message, uid, `api/festival/favs/v/2/?id=${this.eventId}`);
    } catch (err) {
      log().debug('lineup logRequestErrorEvent ', err);
    }
  }

  private applyStoredReply(cache: JsonMap): boolean {
    try {
      return this._handleResponseData(cache);
    } catch (e) {
      log().debug('LineupViewModel stored reply', e);
      return false;
    }
  }

  private holdsAnyItem(): boolean {
    return (
      LineupViewService.getAllArtists(this).length > 0 || LineupViewService.getAllAttractions(this).length > 0
    );
  }

  /** The pull-to-refresh handler. */
  async onRefresh(): Promise<void> {
    await this._getLineupData(true);
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  /** Removes this event's set and attraction favourites that the lineup no longer holds. */
  pruneVanishedFavorites(): void {
    const model = user().userModel;
    if (model.loginStatus !== AppLoginStatus.signIn || model.favorites.length === 0) return;
    const shaped = model.favorites.filter((f) => f.isArtistType() || f.isAttractionType()).map((f) => f.id);
    const present = new Set<string>([
      ...LineupViewService.getAllArtists(this).map((a) => a.getFavId()),
      ...LineupViewService.getAllAttractions(this).map((a) => a.getFavId()),
    ]);
    const vanished = new Set(shaped.filter((id) => id.split('-')[0] === this.eventId && !present.has(id)));
    if (vanished.size === 0) return;
    const kept = model.favorites.map((f) => f.id).filter((id) => !vanished.has(id));
    fav()
      .replaceFavs(kept)
      .catch((e: unknown) => log().error('lineup replaceFavs', e));
  }

  // ---- page style and media ----

  /** The page's fonts and its background video; never awaited. */
  async downloadPageResource(): Promise<void> {
    const textFont = EventDataModel.eventPageFontFile(this.eventId);
    this.textFontLoaded = isWebUrl(textFont) && (await downloadFont(textFont));
    this.notifyListeners();
    const titleFont = EventDataModel.eventPageTitleFontFile(this.eventId);
    this.titleFontLoaded = isWebUrl(titleFont) && (await downloadFont(titleFont));
    this.notifyListeners();

    if (!this.disposed) await this.bgVideo.load(this.pageBgValue);
  }

  /** Starts the looping background video from its downloaded file. */
  initializeBgVideoPlayerController(path: string): Promise<void> {
    return this.bgVideo.start(path);
  }

  /** Another screen covers the lineup: its video pauses. */
  didPushNext(): void {
    this.bgVideo.pause();
  }

  /** The lineup shows again: a paused video plays on. */
  didPopNext(): void {
    this.bgVideo.resume();
  }

  // ---- rows ----

  /** Opens the row's page: a set's or an attraction's. */
  itemViewTapAction(item: BaseItemModel): void {
    if (item instanceof ArtistItemModel) {
      openSettimeView(item.settime_id, '', this.isFromSchedulesView, String(item.eventId), false).catch(
        (e: unknown) => log().error('openSettimeView', e),
      );
      analytics().logArtistDetailDetail(item.name, item.eventName);
    } else if (item instanceof TemplateItemModel) {
      openAttractionsView(item.attraction_id, this.isFromSchedulesView, String(item.eventId)).catch(
        (e: unknown) => log().error('openAttractionsView', e),
      );
      analytics().logAttractionDetail(item.name, item.eventName, item.category_label);
    }
  }

  /** The heart of a row: logs, then toggles the favourite (the sign-in gate first). */
  async itemViewFavoriteAction(item: BaseItemModel): Promise<void> {
    const model = user().userModel;
    if (model.loginStatus === AppLoginStatus.signIn) {
      const wasFav = !(item instanceof FunctionModel) && fav().isFavorited(item.getFavId()).found;
      let suffix = '';
      if (item instanceof ArtistItemModel) {
        const openId = await user().getUserOauth2Openid();
        analytics().logFavoriteSet(item.eventId, item.settime_id, !wasFav, openId);
        suffix = 'Artists';
      } else if (item instanceof TemplateItemModel) {
        suffix = item.category_label;
      }
      if (suffix !== '') {
        const name = item instanceof ArtistItemModel || item instanceof TemplateItemModel ? item.name : '';
        void analytics().logFavoriteEvent(item.eventId, wasFav, `${name}_${suffix}`);
      }
    }
    if (item instanceof FunctionModel) throw new Error('UnimplementedError: a function has no favourite');
    item.setFav().catch((e: unknown) => log().error('lineup setFav', e));
  }

  // ---- sharing ----

  /** Shares the user's favourites of the event as a short link. */
  async shareAction(): Promise<void> {
    if (this.eventId === '') {
      showErrorAlert(nav().getContext());
      return;
    }
    if (await tryToShowSignInWidget()) return;
    this.loading.show();
    try {
      const openId = await user().getUserOauth2Openid();
      const reply = await api().getFavoritesShortLink(this.eventId, openId);
      this.short_link = shortLinkOf(reply) ?? this.short_link;
      this.loading.hide();
      if (this.short_link !== '') await this.showSystemShareView();
      else showErrorAlert(nav().getContext());
    } catch (e) {
      this.loading.hide();
      await shortLinkFailed(e, 'Lineup View');
    }
  }

  /** The platform's share sheet with the short link; a browser without one shows the link. */
  async showSystemShareView(): Promise<void> {
    try {
      const eventName = home().getEventName(Number(this.eventId));
      const result = await ports().share.share(this.short_link, eventName);
      if (result.status === 'copied' || result.status === 'unavailable')
        this.context?.showLinkToCopy(this.short_link, result.status === 'copied');
      if (result.status !== 'success') return;
      const openId = await user().getUserOauth2Openid();
      analytics().logLineupShareActionEvent(
        this.eventId,
        eventName,
        result.raw,
        openId,
        user().userModel.userId,
      );
    } catch (e) {
      log().debug('event_detail_view ', e);
    }
  }

  /** Offers to add the favourites another user shared; once per opening. */
  async _tryToAddArtistsToFavorites(): Promise<void> {
    if (this.shared_user_id === '' || this.eventId === '') return;
    const wasSignedIn = user().userModel.loginStatus === AppLoginStatus.signIn;
    const context = nav().getContext();
    showCustomAlert1(
      context,
      () => {
        this.shared_user_id = '';
      },
      () => {
        this.importSharedFavorites(wasSignedIn).catch((e: unknown) =>
          log().debug('getSharedFavoriteList ', e),
        );
      },
      wasSignedIn,
    );
  }

  private async importSharedFavorites(wasSignedIn: boolean): Promise<void> {
    if (await tryToShowSignInWidget()) return;
    // the alert stayed open under the sign-in screen
    if (!wasSignedIn) await nav().pop();
    const token = global().privacyApiToken;
    if (token === '' || this.shared_user_id === '') return;
    try {
      const reply = await api().getSharedFavoriteList(this.shared_user_id, this.eventId, token, this.guid);
      const ids = FavoriteModel.format(reply).map((f) => f.id);
      const eventId = Number(this.eventId);
      const setTexts = ids
        .filter((id) => new FavoriteModel(id).isArtistType())
        .map((id) => id.slice(id.lastIndexOf('-') + 1));
      const notNumber = setTexts.find((text) => !/^\d+$/.test(text));
      if (notNumber !== undefined) throw new FormatException(`set id ${JSON.stringify(notNumber)}`);
      const openId = await user().getUserOauth2Openid();
      for (const setText of setTexts) {
        const name = LineupViewService.getArtistNameBySettimeId(this, setText);
        if (name !== '') void analytics().logFavoriteEvent(eventId, false, `${name}_Artists`);
        analytics().logFavoriteSet(eventId, Number(setText), true, openId);
      }
      await fav().setFavs(ids, { onlyFavorite: true });
    } catch (e) {
      log().debug('getSharedFavoriteList ', e);
    }
    this.shared_user_id = '';
  }

  // ---- filter bar ----

  /** A pill or the grid toggle was tapped. */
  filterItemAction(item: FilterItemModel): void {
    const eventId = Number(this.eventId);
    if (item === this.gridFilterItem) {
      item.selected = !item.selected;
      analytics().logLineupFilter(lineupFilterType, eventId, {
        isFromSchedulesView: this.isFromSchedulesView,
        gridFilterSelected: item.selected,
      });
    } else if (this.firstRowFilters.includes(item)) {
      for (const f of this.firstRowFilters) f.selected = false;
      this.selectedFilterType = item.type;
      analytics().logLineupFilter(item.type, eventId, { isFromSchedulesView: this.isFromSchedulesView });
      item.selected = true;
    } else if (this.dayFilters.includes(item)) {
      for (const f of this.dayFilters) f.selected = false;
      this.selectedDayType = item.type;
      item.selected = true;
    }
    this._updateFilterListValue();
    this.notifyListeners();
    this.delayedAnimateToLineup();
  }

  /** The favourites button was tapped. */
  favoriteFilterItemAction(): void {
    this.isFavoriteOnly = !this.isFavoriteOnly;
    this.notifyListeners();
    this.delayedAnimateToLineup();
  }

  /** Brings the selected first-row pill into view, 400 ms later. */
  delayedAnimateToFirstRowFilterListView(): void {
    this.later(scrollDelayMs, () => {
      const index = this.firstRowFilters.findIndex((f) => f.type === this.selectedFilterType);
      if (index !== -1) this.firstRowScrollController.scrollToIndex(index);
    });
  }

  delayedAnimateToLineupListView(): void {
    this.later(scrollDelayMs, () => this.tryAnimateToLineupListViewCurrentPlaying());
  }

  /** 400 ms later the timetable's scroll to now, then the list's. */
  delayedAnimateToLineup(): void {
    this.later(scrollDelayMs, () => {
      this.tryAnimateToLineupGridViewCurrentPlaying();
      this.tryAnimateToLineupListViewCurrentPlaying();
    });
  }

  /** While the day runs, scrolls the timetable 400 ms later so that the present hour starts at its left. */
  tryAnimateToLineupGridViewCurrentPlaying(): void {
    if (!this.showCurrentTimeLine || !this.showsGrid) return;
    this.later(scrollDelayMs, () => {
      const offset = presentHourOffset(this.secondsOffset, this.gridTimeLabels.length, this.gridVisibleWidth);
      if (offset === null) return;
      for (const c of [this.gridTimeScrollController, this.gridHorizontalScrollController]) {
        if (c.hasClients) c.animateTo(offset);
      }
    });
  }

  /** Scrolls the list so that the slot playing now is at its top. */
  tryAnimateToLineupListViewCurrentPlaying(): void {
    const grid = this.gridFilterItem;
    if (grid.hidden || grid.selected) return;
    const day = this.selectedDay();
    if (!day || !this._isPlaying) return;
    const offset = LineupViewService.currentPlayingOffset({
      entries: this.lineupListViewData,
      fullTimeList: day.fullTimeList,
      now: this.nowTimeSecondsSinceEpoch,
      screenHeight: this.screenSize.height,
      barHeight: LineupViewService.lineupAppBarBottomViewHeight(this, this.screenSize.width),
      contentTopOffset: this.contentTopOffset,
    });
    if (offset !== null) this.listScrollController.animateTo(offset);
  }

  override dispose(): void {
    this.bgVideo.dispose();
    for (const t of this.timers) ports().clock.clearTimeout(t);
    this.timers.clear();
    this.gridHorizontalScrollController.removeListener(this._timeScrollTogether);
    this.gridVerticalScrollController.removeListener(this._stageScrollTogether);
    this.listScrollController.dispose();
    for (const c of [
      this.gridTimeScrollController,
      this.gridStageScrollController,
      this.gridHorizontalScrollController,
      this.gridVerticalScrollController,
    ])
      c.dispose();
    this.firstRowScrollController.dispose();
    this.refreshController.dispose();
    this.loading.hide();
    this.context = null;
    super.dispose();
  }

  /**
   * Applies a reply, stored or fresh. It is read in full first: a reply that does not read throws
   * and leaves the lineup as it was.
   */
  _handleResponseData(reply: JsonMap): boolean {
    const read = readLineupReply(reply, this.eventId);
    if (read === null) {
      this.setBusy(false);
      return false;
    }
    this.time_zone = read.time_zone;
    this.eventDate = read.eventDate;
    this.filterDataMap = read.filterDataMap;

    const before = this.firstRowFilters.find((f) => f.selected);
    const firstRow = read.firstRowFilters;
    if (before) {
      const same = firstRow.find((f) => f.type === before.type);
      if (same) same.selected = true;
    }
    for (const filter of firstRow) {
      const requested = this.requestedMenuType;
      if (requested !== '' && requested === filter.type && this.selectedFilterType === '') {
        this.selectedFilterType = requested;
        filter.selected = true;
      }
    }
    const firstFilter = firstRow[0];
    if (firstFilter && !firstRow.some((f) => f.selected)) {
      firstFilter.selected = true;
      this.selectedFilterType = firstFilter.type;
    }
    this.firstRowFilters = firstRow;

    const selectedDays = new Set(this.dayFilters.filter((f) => f.selected).map((f) => f.type));
    const dayRow = this.artistsDaysList.map(
      (d) => new FilterItemModel(d.name, d.type, selectedDays.has(d.type)),
    );
    const firstDay = dayRow[0];
    if (firstDay && !dayRow.some((f) => f.selected)) {
      firstDay.selected = true;
      this.selectedDayType = firstDay.type;
    }
    this.dayFilters = dayRow;

    this._updateFilterListValue({ handleServerData: true });
    this.setBusy(false);
    return true;
  }

  /** Rebuilds the list entries and the timetable for the current selection. */
  _updateFilterListValue({ handleServerData = false }: { handleServerData?: boolean } = {}): void {
    const grid = this.gridFilterItem;
    grid.hidden = true;
    if (!this.isSelectedLineupFilter) grid.selected = false;
    this.lineupListData = [];

    if (!this.isSelectedLineupFilter) {
      const attractions = this.filterDataMap.get(this.selectedFilterType);
      this.lineupListData = isAttractionList(attractions) ? [...attractions] : [];
      return;
    }
    const days = this.artistsDaysList;
    if (days.length === 0) return;

    if (!this.isPullToRefresh && handleServerData) {
      const now = this.nowTimeSecondsSinceEpoch;
      const running = days.find((d) => d.start_time <= now && now < d.end_time);
      if (running) {
        this.selectedDayType = running.type;
        for (const f of this.dayFilters) f.selected = f.type === running.type;
      }
    }

    const day = this.selectedDay();
    if (!day) return;
    if (!day.showView) {
      this.lineupListData = day.allSets();
      return;
    }
    grid.hidden = false;
    const entries: LineupListEntry[] = [];
    for (const group of day.artistGroups) {
      const first = group[0];
      if (first) entries.push(formatDateTime(first.raw_start_time, this.time_zone));
      entries.push(...group);
    }
    this.lineupListData = entries;
    if (grid.selected) this.buildGrid(day);
  }

  private buildGrid(day: FavsArtistsDayModel): void {
    const grid = buildLineupGridData(day, this.time_zone, timeDateFormat());
    this.gridStartTime = grid.gridStartTime;
    this.gridEndTime = grid.gridEndTime;
    this.gridTimeLabels = grid.gridTimeLabels;
    this.gridDataMap = grid.gridDataMap;
  }
}

function isEventId(text: string): boolean {
  return /^\d{1,18}$/.test(text.trim());
}
