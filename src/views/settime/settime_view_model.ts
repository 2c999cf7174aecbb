import { AppLoginStatus } from '../../app/config/constants';
import { BaseViewModel } from '../../app/models/base';
import { downloadFont, fontFamilyOf } from '../../app/utils/downloads';
import { hasNetWork } from '../../app/utils/online_probe';
import { analytics, api, fav, home, log, nav, user } from '../../app/utils/shortcut';
import { PageLoading, showErrorAlert } from '../../app/utils/ui_helper';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { isHttpUrl } from '../../core/utils/uri';
import { ports } from '../../platform';
import { styleFontFamily } from '../../platform/font_family';
import type { VideoController } from '../../platform/ports';
import type { RouteAware } from '../../routes/nav';
import { IWebView } from '../common/i_web_view';
import { PageBackgroundVideo } from '../common/page_background_video';
import { EventDataModel } from '../home/entities/event_model';
import { SettimeModel, type SocialLinksModel } from './entities/settime_model';

/** The download group of the page's background video. */
export const settimeVideoDownloadGroup = 'SettimeViewModelVideoDownLoadGroup';

/** What the page was opened with. */
export type SettimeViewArgs = {
  settime_id: number;
  artist_id: string;
  eventId: string | null;
};

/** What the view model asks of its screen. */
export type SettimePageContext = {
  /** Shows the short link where the platform has no share sheet (`copied`: it went to the clipboard). */
  showLinkToCopy(link: string, copied: boolean): void;
};

/** Ids from links and pushes: a set-time id above 0, an artist id of digits or empty. */
export function isSettimeRequest(settimeId: number, artistId: string): boolean {
  return Number.isSafeInteger(settimeId) && settimeId > 0 && /^\d{0,18}$/.test(artistId);
}

function sentenceCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** One set's page: the set with its times and artists, in its event's look. */
export class SettimeViewModel extends BaseViewModel implements RouteAware {
  settime_id = 0;
  artist_id = '';
  eventId: string | null = null;
  settimeModel = new SettimeModel();
  /** The device was online at the last `requestServerData`. */
  hasConnected = true;
  textFontLoaded = false;
  titleFontLoaded = false;
  readonly downloadGroup = settimeVideoDownloadGroup;
  context: SettimePageContext | null = null;
  private readonly bgVideo = new PageBackgroundVideo(settimeVideoDownloadGroup, () => this.notifyListeners());
  private givenEventId = false;
  private readonly loading = new PageLoading();

  /** The looping background video, once its file is on the device. */
  get bgVideoController(): VideoController | null {
    return this.bgVideo.controller;
  }

  private get styleEventId(): string {
    return this.eventId ?? '';
  }

  get pageTextColor(): string {
    return EventDataModel.eventPageTextColor(this.styleEventId);
  }

  get pageBgColor(): string {
    return EventDataModel.eventPageBgColor(this.styleEventId);
  }

  /** An image or a video URL; empty for the colour alone. */
  get pageBgValue(): string {
    return EventDataModel.eventPageBgImage(this.styleEventId);
  }

  get pageTextFontFamily(): string | null {
    const file = EventDataModel.eventPageFontFile(this.styleEventId);
    return this.textFontLoaded ? styleFontFamily(fontFamilyOf(file)) : null;
  }

  get pageTitleFontFamily(): string | null {
    const file = EventDataModel.eventPageTitleFontFile(this.styleEventId);
    return this.titleFontLoaded ? styleFontFamily(fontFamilyOf(file)) : null;
  }

  /** Offline with no set to show: the page offers a retry instead. */
  get showNoInternetConnection(): boolean {
    return !this.busy && !this.hasConnected && this.settimeModel.settime_id === 0;
  }

  /** The set is a favourite, by its event and the page's set-time id. */
  isFavorite(eventId: number, settimeId: number): boolean {
    return fav().isFavorited(fav().getFavId(eventId, settimeId, { isArtistsType: true })).found;
  }

  attachPage(context: SettimePageContext | null): void {
    this.context = context;
  }

  override initialise(args?: SettimeViewArgs): Promise<void> {
    if (args) {
      this.settime_id = args.settime_id;
      this.artist_id = args.artist_id;
      this.givenEventId = args.eventId !== null && args.eventId !== '';
      this.eventId = this.givenEventId ? args.eventId : null;
    }
    return super.initialise();
  }

  protected override async futureToRun(): Promise<void> {
    if (this.givenEventId) this.startPageResource();
    await this.requestServerData({ busyValue: false });
    if (!this.givenEventId && !this.disposed) {
      this.eventId = String(this.settimeModel.eventId);
      this.startPageResource();
    }
  }

  private startPageResource(): void {
    this.downloadPageResource().catch((e: unknown) => log().debug('settime downloadPageResource ', e));
  }

  /** Loads the set: the stored one first (shown at once), then the server's. */
  async requestServerData({ busyValue = true }: { busyValue?: boolean } = {}): Promise<void> {
    if (busyValue) this.setBusy(true);
    this.hasConnected = await hasNetWork();
    if (!isSettimeRequest(this.settime_id, this.artist_id)) {
      // an id that is not of its plain form never leaves the device
      log().debug('Settime View ', `refused set-time id ${this.settime_id} artist id ${this.artist_id}`);
    } else {
      try {
        const model = await api().getArtist(this.settime_id, this.artist_id, {
          localCacheLoaded: (cache) => this.applyStored(cache),
        });
        // a reply without a set leaves the one shown
        if (!this.disposed && !(model.isEmpty && !this.settimeModel.isEmpty)) this.settimeModel = model;
      } catch (e) {
        log().debug('Settime View ', e);
      }
    }
    this.setBusy(false);
  }

  private applyStored(cache: JsonMap): void {
    if (Object.keys(cache).length === 0 || this.disposed) return;
    try {
      this.settimeModel = SettimeModel.format(cache);
    } catch (e) {
      log().debug('Settime View ', e);
      return;
    }
    this.setBusy(false);
  }

  /** The event page's fonts and background video; only for a known event. */
  async downloadPageResource(): Promise<void> {
    if (this.eventId === null || this.eventId === '' || this.eventId === '0') return;
    const textFont = EventDataModel.eventPageFontFile(this.eventId);
    this.textFontLoaded = isHttpUrl(textFont) && (await downloadFont(textFont));
    this.notifyListeners();
    const titleFont = EventDataModel.eventPageTitleFontFile(this.eventId);
    this.titleFontLoaded = isHttpUrl(titleFont) && (await downloadFont(titleFont));
    this.notifyListeners();

    if (!this.disposed) await this.bgVideo.load(this.pageBgValue);
  }

  /** Starts the looping background video from its downloaded file. */
  initializeBgVideoPlayerController(path: string): Promise<void> {
    return this.bgVideo.start(path);
  }

  /** A heart: logs, then toggles the set's favourite (the sign-in gate first). */
  async onStarClick(eventId: number, settimeId: number, name: string): Promise<void> {
    if (eventId === 0) return;
    const id = fav().getFavId(eventId, settimeId, { isArtistsType: true });
    if (user().userModel.loginStatus === AppLoginStatus.signIn) {
      const now = fav().isFavorited(id).found;
      void analytics().logFavoriteEvent(eventId, now, `${name}_Artists`);
      analytics().logFavoriteSet(eventId, settimeId, !now, await user().getUserOauth2Openid());
    }
    await fav().setFav(id);
    this.notifyListeners();
  }

  /** Shares the set as a short link. */
  async shareAction(): Promise<void> {
    if (this.settimeModel.settime_id === 0) return;
    this.loading.show();
    let link = '';
    try {
      const openId = await user().getUserOauth2Openid();
      const reply = await api().getArtistShareLink(this.settimeModel.settime_id, openId, 'settime');
      const data = reply['data'];
      const found = isJsonMap(data) ? data['share_link'] : undefined;
      link = typeof found === 'string' ? found : '';
    } catch (e) {
      this.loading.hide();
      showErrorAlert(nav().getContext());
      log().debug('SettimeViewModel  getShortLink ', e);
      return;
    }
    this.loading.hide();
    if (link === '') showErrorAlert(nav().getContext());
    else await this.showSystemShareView(link);
  }

  /** The platform's share sheet with the link; a browser without one shows the link. */
  async showSystemShareView(link: string): Promise<void> {
    try {
      const result = await ports().share.share(link, this.settimeModel.name);
      if (result.status === 'copied' || result.status === 'unavailable')
        this.context?.showLinkToCopy(link, result.status === 'copied');
      if (result.status !== 'success') return;
      const openId = await user().getUserOauth2Openid();
      analytics().logShareActionSettime(
        home().getEventNameFromAllData(this.settimeModel.eventId),
        result.raw,
        this.settimeModel.name,
        openId,
        user().userModel.userId,
      );
    } catch (e) {
      log().debug('SettimeViewModel ', e);
    }
  }

  /** Logs the tap on an artist's link; the service in sentence case. */
  logArtistSocialLink(eventName: string, artistName: string, service: string): void {
    analytics().logArtistSocialLink(artistName, eventName, sentenceCase(service));
  }

  /** Opens an artist's link; only a web address is opened. */
  openSocialLink(artistEventId: number, artistName: string, link: SocialLinksModel): void {
    this.logArtistSocialLink(home().getEventName(artistEventId), artistName, link.service);
    if (!isHttpUrl(link.url)) {
      log().debug('SettimeViewModel social link not opened ', link.service);
      return;
    }
    IWebView.pushToWebView(link.url).catch((e: unknown) => log().error('pushToWebView', e));
  }

  didPushNext(): void {
    this.bgVideo.pause();
  }

  didPopNext(): void {
    this.bgVideo.resume();
  }

  override dispose(): void {
    this.bgVideo.dispose();
    this.loading.hide();
    this.context = null;
    super.dispose();
  }
}
