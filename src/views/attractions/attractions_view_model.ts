import { BaseViewModel } from '../../app/models/base';
import { downloadableFontFamily, downloadFont, fontFamilyOf } from '../../app/utils/downloads';
import { hasNetWork } from '../../app/utils/online_probe';
import { analytics, api, fav, home, log, user } from '../../app/utils/shortcut';
import { PageLoading, showErrorAlert } from '../../app/utils/ui_helper';
import { StringExtensions } from '../../core/extension/string_extension';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import type { VideoController } from '../../platform/ports';
import type { NavContext } from '../../routes/nav';
import { readOnce } from '../../services/reply_reads';
import { IWebView } from '../common/i_web_view';
import { PageBackgroundVideo } from '../common/page_background_video';
import { EventDataModel } from '../home/entities/event_model';
import { openMapView } from '../map/open_map';
import { AttractionModel, type AttractionSocialLinkModel } from './entities/attraction_model';

/** What the view model asks of its page. */
export type AttractionPageContext = {
  /** Whether the page is the top route of the navigator. */
  isCurrentRoute(): boolean;
  /** The navigator's context, to anchor dialogs. */
  navContext(): NavContext | null;
  /** Tells the user the link went to the clipboard, where there is no share sheet. */
  linkCopied(): void;
};

export const attractionTitleFallback = 'SFProDisplaySemibold';
export const attractionTextFallback = 'SFProDisplayRegular';

/** Analytics are reported on the side: a failure to report never stops the action. */
function report(what: string, work: () => unknown): void {
  try {
    const running = work();
    if (running instanceof Promise)
      running.catch((e: unknown) => log().error(`AttractionsViewModel ${what}`, e));
  } catch (e) {
    log().error(`AttractionsViewModel ${what}`, e);
  }
}

/** An attraction's page: its reply, the event's fonts and background, favourite, share, map. */
export class AttractionsViewModel extends BaseViewModel {
  attractionModel = new AttractionModel();
  /** The last probe's answer. */
  hasConnected = true;
  isButtonFontDownloaded = false;
  isPageFontDownloaded = false;
  isTitleFontDownloaded = false;
  /** The platform's family the button style names, when the platform has it. */
  buttonFontNameFamily: string | null = null;
  showFindYourWay = false;
  readonly videoDownloadGroup = 'AttractionsViewModelVideoDownLoadGroup';
  private readonly bgVideo = new PageBackgroundVideo(
    this.videoDownloadGroup,
    () => this.notifyListeners(),
    () => true,
    { isOnTop: () => this.context?.isCurrentRoute() ?? true },
  );
  private readonly loading = new PageLoading();

  constructor(
    readonly attractionId: number,
    /** The event id text of the opener: it picks the colours, fonts, background and map. */
    readonly eventId: string,
    public context: AttractionPageContext | null = null,
  ) {
    super();
  }

  protected override async futureToRun(): Promise<void> {
    this.downloadPageResource().catch((e: unknown) => log().debug('AttractionsViewModel resources ', e));
    await this.requestServerData({ busyValue: false });
    const a = this.attractionModel;
    this.showFindYourWay = a.mapId !== 0 && a.iconId !== 0;
  }

  /** Probes, then loads the attraction: a stored one shows at once, the server's replaces it. */
  async requestServerData({ busyValue = true }: { busyValue?: boolean } = {}): Promise<void> {
    if (busyValue) this.setBusy(true);
    this.hasConnected = await hasNetWork();
    try {
      this.attractionModel = await api().getAttractions(this.attractionId, {
        localCacheLoaded: (cache: JsonMap) => {
          if (Object.keys(cache).length === 0) return;
          this.attractionModel = readOnce(cache, AttractionModel.readReply);
          this.setBusy(false);
        },
      });
    } catch (e) {
      log().debug('AttractionsViewModel ', e);
    }
    this.setBusy(false);
  }

  /** The event's fonts one after the other, then its background video; nothing for event "0". */
  async downloadPageResource(): Promise<void> {
    const id = this.eventId;
    if (id === '0') return;
    this.buttonFontNameFamily = await downloadableFontFamily(EventDataModel.eventButtonFontName(id));
    this.isButtonFontDownloaded = await downloadFont(EventDataModel.eventButtonFontFile(id));
    this.notifyListeners();
    this.isPageFontDownloaded = await downloadFont(EventDataModel.eventPageFontFile(id));
    this.notifyListeners();
    this.isTitleFontDownloaded = await downloadFont(EventDataModel.eventPageTitleFontFile(id));
    this.notifyListeners();
    if (this.disposed) return;

    await this.bgVideo.load(this.pageBgValue);
  }

  /** The looping player of the downloaded background; paused while another page covers this one. */
  get bgVideoController(): VideoController | null {
    return this.bgVideo.controller;
  }

  initializeBgVideoPlayerController(file: string): Promise<void> {
    return this.bgVideo.start(file);
  }

  /** Opens the event's map at the attraction's icon and starts the way there. */
  async findYourWayAction(): Promise<void> {
    let event = home().eventIdMap.get(this.eventId);
    if (!event) {
      await home().requestServerData();
      event = home().eventIdMap.get(this.eventId);
    }
    if (!event || event.syncEventToApp !== 1 || !event.hasMapsMenu()) return;
    const a = this.attractionModel;
    await openMapView(event, String(a.iconId), String(a.mapId), true);
  }

  /** The id under which the attraction is a favourite: its event, its id and "Attractions". */
  get favId(): string {
    return fav().getFavId(this.attractionModel.eventId, this.attractionId);
  }

  get isFavorite(): boolean {
    if (this.attractionModel.attractionId === 0) return false;
    return fav().isFavorited(this.favId).found;
  }

  /** Toggles the favourite; the sign-in gate opens first for a visitor without an account. */
  async onStarClick(): Promise<void> {
    const a = this.attractionModel;
    if (a.attractionId === 0) return;
    const id = this.favId;
    if (user().userModel.isSignedIn) {
      const was = fav().isFavorited(id).found;
      report('favourite', () => analytics().logFavoriteEvent(a.eventId, was, `${a.name}_${a.categoryLabel}`));
    }
    await fav().setFav(id);
    this.notifyListeners();
  }

  /** Asks the server for the attraction's share link and offers it to the share sheet. */
  async shareAction(): Promise<void> {
    const a = this.attractionModel;
    if (a.attractionId === 0) return;
    this.loading.show();
    try {
      const openId = await user().getUserOauth2Openid();
      const reply = await api().getArtistShareLink(a.attractionId, openId, 'attraction');
      const data = reply['data'];
      const shareLink = isJsonMap(data) && typeof data['share_link'] === 'string' ? data['share_link'] : '';
      this.loading.hide();
      if (shareLink !== '') await this.showSystemShareView(shareLink);
      else showErrorAlert(this.context?.navContext() ?? null);
    } catch (e) {
      this.loading.hide();
      showErrorAlert(this.context?.navContext() ?? null);
      log().debug('AttractionsViewModel  getShortLink ', e);
    }
  }

  async showSystemShareView(link: string): Promise<void> {
    const a = this.attractionModel;
    try {
      const result = await ports().share.share(link, a.name);
      if (result.status === 'copied') this.context?.linkCopied();
      if (result.status !== 'success') return;
      const openId = await user().getUserOauth2Openid();
      report('share', () =>
        analytics().logShareActionAttraction(
          home().getEventNameFromAllData(a.eventId),
          result.raw,
          a.name,
          openId,
          user().userModel.userId,
        ),
      );
    } catch (e) {
      log().debug('AttractionsViewModel ', e);
    }
  }

  /** A social link's icon was tapped. */
  socialLinkAction(link: AttractionSocialLinkModel): Promise<void> {
    return IWebView.pushToWebView(link.url);
  }

  /** A link tapped in the description. */
  htmlBioUrlAction(link: string | null | undefined): void {
    if (link === null || link === undefined || link === '') return;
    const a = this.attractionModel;
    void IWebView.pushToWebView(link, { openByExternalBrowser: a.openDescUrlByExternalBrowser });
    if (a.name === '') return;
    report('description link', () =>
      analytics().logAttractionsBioLink(a.name, home().getEventName(a.eventId), StringExtensions.limit(link)),
    );
  }

  /** The page's title family once its font is registered; null: the caller's fallback. */
  pageTitleFontFamily(): string | null {
    return this.isTitleFontDownloaded
      ? fontFamilyOf(EventDataModel.eventPageTitleFontFile(this.eventId))
      : null;
  }

  /** The page's text family once its font is registered; null: the caller's fallback. */
  pageTextFontFamily(): string | null {
    return this.isPageFontDownloaded ? fontFamilyOf(EventDataModel.eventPageFontFile(this.eventId)) : null;
  }

  /** The button's family: by name where the platform has it, else its font file once registered. */
  buttonTextStyle(): { fontFamily: string } {
    if (!EventDataModel.isIndexed(this.eventId)) return { fontFamily: attractionTextFallback };
    if (this.buttonFontNameFamily !== null) return { fontFamily: this.buttonFontNameFamily };
    const file = EventDataModel.eventButtonFontFile(this.eventId);
    return { fontFamily: this.isButtonFontDownloaded ? fontFamilyOf(file) : attractionTextFallback };
  }

  get showNoInternetConnection(): boolean {
    return !this.busy && !this.hasConnected && this.attractionModel.attractionId === 0;
  }

  get pageBgColor(): string {
    return EventDataModel.eventPageBgColor(this.eventId);
  }
  get pageBgValue(): string {
    return EventDataModel.eventPageBgImage(this.eventId);
  }
  get pageTextColor(): string {
    return EventDataModel.eventPageTextColor(this.eventId);
  }
  get buttonBgValue(): string {
    return EventDataModel.eventButtonBgColor(this.eventId);
  }
  get buttonBorderColor(): string {
    return EventDataModel.eventButtonBorderColor(this.eventId);
  }
  get buttonTextColor(): string {
    return EventDataModel.eventButtonTextColor(this.eventId);
  }
  /** The icons' colour, by the reply's event. */
  get iconColor(): string {
    return EventDataModel.eventPageIconColor(String(this.attractionModel.eventId));
  }

  /** Another page covers this one. */
  didPushNext(): void {
    this.bgVideo.pause();
  }

  /** This page is uncovered again. */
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
