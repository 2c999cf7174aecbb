/*
 * Holds the state and actions behind one event's page: fonts, two background videos, menu entries,
 * sharing, tickets and the emergency button. Slow work stores its result in a public field and
 * then calls notifyListeners, so the page can redraw as each part arrives. The flag isPageAudioOn
 * ties menu, audio and videos together: while it is true, tryToPlayVideoPlayer resumes nothing.
 * The page's context may be null and is dropped in dispose, so each use of it allows for its
 * absence. Data that outlives the page sits elsewhere: the opened description on the event, the
 * ids already prompted for in the preferences.
 */
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { BaseViewModel } from '../../app/models/base';
import { PrefKeys } from '../../app/storage_keys';
import { downloadableFontFamily, downloadFont } from '../../app/utils/downloads';
import { PageLoading, showErrorAlert } from '../../app/utils/ui_helper';
import { analytics, api, emergencyReport, home, log, prefs, user } from '../../app/utils/shortcut';
import { metresPerMile } from '../../core/utils/sort_property';
import { isJsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import type { VideoController } from '../../platform/ports';
import type { NavContext } from '../../routes/nav';
import { IWebView } from '../common/i_web_view';
import { PageBackgroundVideo } from '../common/page_background_video';
import { openEmergencyReportView } from '../emergency_report/open_emergency_report';
import { openFaqView } from '../faq/open_faq';
import type { EventModel, MenuItemModel } from '../home/entities/event_model';
import { openLineupView } from '../lineup/open_lineup';
import { openMapView } from '../map/open_map';
import type { TavrelAudioService } from '../radio/tavrel_audio_service';
import { tryPushToWristbandView } from '../wristband/open_wristband';

/** What the view model asks of its page. */
export type EventPageContext = {
  /** Whether the page is the top route of the navigator. */
  isCurrentRoute(): boolean;
  /** The navigator's context, to anchor dialogs. */
  navContext(): NavContext | null;
  /** Tells the user the link went to the clipboard, where there is no share sheet. */
  linkCopied(): void;
};

/** Analytics are reported on the side: a failure to report never stops the action. */
function report(what: string, work: () => void): void {
  // Catches only what work throws while it runs; a promise started inside it is not awaited here.
  try {
    work();
  } catch (e) {
    log().error(`EventDetail ${what}`, e);
  }
}

/** The event page's logic: fonts, videos, menus, share, tickets, the emergency button, the prompt. */
export class EventDetailViewModel extends BaseViewModel {
  readonly audioService: TavrelAudioService;
  stickyHeight = 0;
  isShowEmergencyReport = false;
  shortLink = '';
  readonly loading = new PageLoading();
  isButtonFontLoaded = false;
  isPageFontLoaded = false;
  isPageTextFontLoaded = false;
  /** The platform's downloadable family named by the button style, when it has one. */
  buttonFontNameFamily: string | null = null;
  /**
   * Flipped in menuItemClick and read by the videos through a closure, so a change counts from
   * their next check on.
   */
  isPageAudioOn = false;
  htmlBioLines = 0;
  /**
   * Must stay above the two videos: fields are initialised in order, and pageVideo reads this name
   * while it builds each of them.
   */
  readonly videoDownloadGroup = 'EventDetailViewModelVideoDownLoadGroup';
  // both videos stay paused while the page's audio item plays
  private readonly headerVideo = this.pageVideo();
  private readonly bgVideo = this.pageVideo();

  constructor(
    readonly event: EventModel,
    public context: EventPageContext | null,
  ) {
    super();
    this.audioService = locator.get(Keys.TavrelAudioService);
  }

  /**
   * The event object can outlive this view model, so a description left open last time is closed
   * first. The emergency check is not awaited: waiting for a permission or a position must not
   * hold the page back, and it notifies by itself.
   */
  override initialise(): Promise<void> {
    this.event.htmlBioExpanded = false;
    void this.handleEmergencyReportData();
    return super.initialise();
  }

  /**
   * Resolves once both video loads have settled; the two font downloads run beside them and notify
   * on their own.
   */
  protected override async futureToRun(): Promise<void> {
    log().trace('EventDetailViewModel futureToRun', this.event.eventId);
    void this.downloadPageFont();
    void this.downloadButtonFont();
    // Registered before the first load, so a status that arrives while a load is still running
    // reaches the videos. They share one group, so each update is handed to both.
    ports().downloader.registerCallbacks(this.videoDownloadGroup, {
      onStatus: (update) => {
        this.headerVideo.onStatus(update);
        this.bgVideo.onStatus(update);
      },
    });
    const style = this.event.pageStyleModel;
    for (const [video, url] of [
      [this.headerVideo, style.headerImage],
      [this.bgVideo, style.bgImage],
    ] as const) {
      // The header comes first and the background waits for it. The catch sits on each load, so a
      // failed header still lets the background load.
      await video.load(url).catch((e: unknown) => log().error('EventDetail video', e));
    }
  }

  /** A video of the page in its download group; it pauses the audio of other pages when it plays. */
  private pageVideo(): PageBackgroundVideo {
    // The callback refers to the constant being assigned here, so it may run only after the
    // constructor has returned. The other closures read isPageAudioOn and context at call time,
    // which lets them follow later changes, including the null set by dispose.
    const video: PageBackgroundVideo = new PageBackgroundVideo(
      this.videoDownloadGroup,
      () => {
        if (video.controller?.isPlaying) this.audioService.tryToPausePreviousAudio();
        this.notifyListeners();
      },
      () => !this.isPageAudioOn,
      { isOnTop: () => this.context?.isCurrentRoute() ?? false, sharesGroup: true },
    );
    return video;
  }

  get headerVideoController(): VideoController | null {
    return this.headerVideo.controller;
  }

  get bgVideoController(): VideoController | null {
    return this.bgVideo.controller;
  }

  /**
   * Notifies after each font, so the first can be used while the text font is still loading.
   */
  async downloadPageFont(): Promise<void> {
    this.isPageFontLoaded = await downloadFont(this.event.pageStyleModel.fontFile);
    this.notifyListeners();
    this.isPageTextFontLoaded = await downloadFont(this.event.pageStyleModel.textFontFile);
    this.notifyListeners();
  }

  /**
   * Notifies once, after both steps, so listeners hear of the family name and the loaded flag
   * together.
   */
  async downloadButtonFont(): Promise<void> {
    this.buttonFontNameFamily = await downloadableFontFamily(this.event.buttonStyleModel.fontName);
    this.isButtonFontLoaded = await downloadFont(this.event.buttonStyleModel.fontFile);
    this.notifyListeners();
  }

  initializeHeaderVideoPlayerController(file: string): Promise<void> {
    return this.headerVideo.start(file);
  }

  initializeBgVideoPlayerController(file: string): Promise<void> {
    return this.bgVideo.start(file);
  }

  /** The page shows again, or its audio item stopped: the videos play unless that audio is on. */
  tryToPlayVideoPlayer(): void {
    if (this.isPageAudioOn) return;
    this.headerVideo.resume();
    this.bgVideo.resume();
  }

  /** Another page covers this one, or its audio item plays. */
  tryToPauseVideoPlayer(): void {
    this.headerVideo.pause();
    this.bgVideo.pause();
  }

  /** The entry's label in the device language; an empty translation stays empty. */
  getEventDetailMenuName(item: MenuItemModel): string {
    switch (ports().device.languageCode()) {
      case 'es':
        return item.spName;
      case 'ja':
        return item.jpName;
      case 'zh':
        return item.chName;
      default:
        return item.name;
    }
  }

  /**
   * The click is reported before the template is looked at, so an entry with an unknown template
   * is still counted although it opens nothing. Lineup and experience share one view and differ
   * only in the type passed on.
   */
  async menuItemClick(item: MenuItemModel): Promise<void> {
    report('menu', () => analytics().logEventDetailMenuType(this.event.eventName, item.type));
    const eventId = String(this.event.eventId);
    switch (item.template) {
      case 'lineup':
      case 'experience':
        await openLineupView(false, eventId, item.type, '', '');
        return;
      case 'maps':
        await openMapView(this.event, '', '', false);
        return;
      case 'faq':
        await openFaqView(this.event.eventId);
        return;
      case 'webview':
        await IWebView.pushToWebView(item.url, { openByExternalBrowser: item.openWebviewByExternalBrowser });
        return;
      case 'linkWristband':
        await tryPushToWristbandView({ eventId });
        return;
      case 'audio':
        await this.audioItemClick(item);
        // Has to flip before the videos are handled, because tryToPlayVideoPlayer returns at once
        // while the flag is true. If audioItemClick rejects, the flag keeps its value.
        this.isPageAudioOn = !this.isPageAudioOn;
        if (this.audioService.isPlaying) this.tryToPauseVideoPlayer();
        else this.tryToPlayVideoPlayer();
        this.notifyListeners();
        return;
      default:
        return;
    }
  }

  async audioItemClick(item: MenuItemModel): Promise<void> {
    await this.audioService.tryToPlayOrPauseItemAudio(
      item.audio,
      item.md5,
      this.event.thumbnailImage,
      this.getEventDetailMenuName(item),
    );
  }

  /** Pauses the page's audio item while another screen covers the page, and resumes it after. */
  async playOrPauseAudio(): Promise<void> {
    // Leaves isPageAudioOn as it is, so the call made on return passes the same test as the one
    // made on leaving.
    if (this.isPageAudioOn) await this.audioService.playOrPauseAudio();
  }

  async shareAction(): Promise<void> {
    this.loading.show();
    try {
      const openId = await user().getUserOauth2Openid();
      const reply = await api().getShortLink(String(this.event.eventId), openId);
      if (Object.keys(reply).length > 0 && reply['data'] !== undefined) {
        const data = reply['data'];
        // A "data" that is not an object, or a link that is not a string, ends as an empty
        // shortLink and so leads to the error alert below.
        const link = isJsonMap(data) ? data['short_link'] : undefined;
        this.shortLink = typeof link === 'string' ? link : '';
      }
      // The loading sign goes before the share sheet or the alert appears. Share failures are
      // caught inside showSystemShareView, so the catch below serves the steps that fetch the
      // link.
      this.loading.hide();
      if (this.shortLink !== '') await this.showSystemShareView();
      else showErrorAlert(this.context?.navContext() ?? null);
    } catch (e) {
      this.loading.hide();
      showErrorAlert(this.context?.navContext() ?? null);
      log().debug('EventDetail View getShortLink ', e);
    }
  }

  async showSystemShareView(): Promise<void> {
    try {
      const result = await ports().share.share(this.shortLink, this.event.eventName);
      if (result.status === 'copied') this.context?.linkCopied();
      // Only a completed share is reported; a copied link has told the user above and ends here
      // too.
      if (result.status !== 'success') return;
      const openId = await user().getUserOauth2Openid();
      report('share', () =>
        analytics().logShareActionEvent(
          String(this.event.eventId),
          this.event.eventName,
          result.raw,
          openId,
          user().userModel.userId,
        ),
      );
    } catch (e) {
      log().debug('event_detail_view ', e);
    }
  }

  async buyTicketAction(): Promise<void> {
    await IWebView.pushToWebView(this.event.ticketUrl, {
      openByExternalBrowser: this.event.openTicketsUrlByExternalBrowser,
    });
    // Reached only when pushToWebView has resolved; a rejection goes to the caller and no ticket
    // event is logged.
    report('ticket', () => analytics().logBuyTicket(this.event.eventId, this.event.eventName));
  }

  htmlBioUrlAction(link: string | null | undefined): void {
    if (link === null || link === undefined) return;
    void IWebView.pushToWebView(link, { openByExternalBrowser: this.event.openDescUrlByExternalBrowser });
  }

  /** The banner at the page's foot reports its height. */
  setStickyHeight(height: number): void {
    // An unchanged height stops here; otherwise a page that reports its height on every layout
    // would cause a redraw each time.
    if (height === this.stickyHeight) return;
    this.stickyHeight = height;
    this.notifyListeners();
  }

  setHtmlBioLines(lines: number): void {
    // Stores the count silently: unlike setStickyHeight, it does not notify listeners.
    this.htmlBioLines = lines;
  }

  /** Opens or closes the description; the flag lives on the event and starts closed at each opening. */
  toggleHtmlBio(): void {
    this.event.htmlBioExpanded = !this.event.htmlBioExpanded;
    this.notifyListeners();
  }

  /** Shows the emergency button only during the event, inside its area, with a phone number to fall back on. */
  async handleEmergencyReportData(): Promise<void> {
    const e = this.event;
    // Event times are in seconds and the clock in milliseconds: 1700000000 becomes 1700000000000.
    // Both bounds are strict, so the button stays hidden at the exact start and end.
    const start = e.startTimeUtc.timestamp * 1000;
    const end = e.endTimeUtc.timestamp * 1000;
    const now = ports().clock.now();
    this.isShowEmergencyReport = false;
    try {
      if (
        !(now > start) ||
        !(now < end) ||
        e.latitude === null ||
        e.longitude === null ||
        e.radius === 0 ||
        e.phoneNumber === ''
      ) {
        return;
      }
      // Permission and position come after the checks on the event's own data, so an event that
      // cannot show the button never asks for them.
      if (!(await locator.get(Keys.LocationService).getPermission())) return;
      const position = await locator.get(Keys.EventOrderService).getCurrentPosition({
        forceUpdate: true,
        callHandler: () => home().refreshEventsOrder({ isNotifyListeners: true }),
      });
      if (position === null) return;
      const metres = ports().location.distanceBetween(
        position.latitude,
        position.longitude,
        e.latitude,
        e.longitude,
      );
      // The radius is in miles and the distance in metres: 3000 m is about 1.86 miles, so a radius
      // of 2 shows the button and a radius of 1 does not. A distance equal to the radius counts as
      // inside.
      this.isShowEmergencyReport = e.radius >= metres / metresPerMile;
    } catch (error) {
      log().debug('handleEmergencyReportData', error);
    } finally {
      // Runs after the early returns as well, so listeners also learn that the button is hidden.
      this.notifyListeners();
    }
  }

  async emergencyReportAction(): Promise<void> {
    this.loading.show();
    try {
      const position = await locator.get(Keys.EventOrderService).getCurrentPosition({ forceUpdate: true });
      // The position is a bonus: when it is null or the lookup throws, lastLocation stays
      // untouched and the report view opens all the same. Its timestamp is in seconds, hence the
      // division.
      if (position !== null) {
        emergencyReport().lastLocation = {
          latitude: position.latitude,
          longitude: position.longitude,
          timestamp: ports().clock.now() / 1000,
        };
      }
    } catch (e) {
      log().debug('emergencyReportAction', e);
    }
    this.loading.hide();
    void openEmergencyReportView(this.event.eventId, this.event.eventName, this.event.phoneNumber);
  }

  /** True once per event, for a user who does not receive its notifications yet; the id is stored first. */
  isShowNotificationsAlert(): boolean {
    try {
      const id = this.event.eventId;
      if (user().isSettingEventFocusOn(id)) return false;
      const raw = prefs().get(PrefKeys.eventDetailFirstShowAlert) ?? '[]';
      const list: unknown = JSON.parse(raw);
      // Stored text that is not a list of integers ends in the catch below, which answers false,
      // so no prompt appears.
      if (!Array.isArray(list) || !list.every((n) => Number.isInteger(n)))
        throw new Error('not a list of ids');
      const ids = list as number[];
      // With "[3,7]" stored and id 9, seen is false, "[3,7,9]" is written and the answer is true;
      // the next call finds 9 and answers false. The write is not awaited, so a failed one is only
      // logged.
      const seen = ids.includes(id);
      if (!seen) ids.push(id);
      prefs()
        .set(PrefKeys.eventDetailFirstShowAlert, JSON.stringify(ids))
        .catch((e: unknown) => log().debug('EventDetailFirstShowAlert', e));
      return !seen;
    } catch (e) {
      log().debug('isShowNotificationsAlert', e);
      return false;
    }
  }

  async switchEventNotification(eventId: number): Promise<void> {
    await locator.get(Keys.SettingsViewModel).selectNotification(eventId);
  }

  override dispose(): void {
    // Callbacks go first, so no download status reaches a disposed video. The audio service comes
    // from the locator and is not disposed here. Hiding the loading sign covers a page closed in
    // the middle of a share or report.
    ports().downloader.unregisterCallbacks(this.videoDownloadGroup);
    this.headerVideo.dispose();
    this.bgVideo.dispose();
    this.context = null;
    this.loading.hide();
    super.dispose();
  }
}
