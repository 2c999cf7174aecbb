/*
 * Holds the state of one collectible's page and decides which media it has, which is on screen and
 * which plays. The media list is derived from the token at each read: the token's own pages first,
 * then the secret, so `originIndex` marks the border between them. Page changes run through
 * `tryToPlayVideo`, which moves the attached pager, updates `currentIndex` and then sends a play
 * event on the page's own stream. A parent stream is paused at the start and resumed in `dispose`.
 * Sharing looks the token up in the wallet, fetches a short link and passes it to the share sheet.
 */
import type { Subject } from 'rxjs';
import { Subject as StreamSubject } from 'rxjs/internal/Subject';
import { BaseViewModel } from '../../app/models/base';
import { showToast } from '../../app/utils/alert';
import { analytics, api, channel, log, nav, ports, user } from '../../app/utils/shortcut';
import { PageLoading, showErrorAlert } from '../../app/utils/ui_helper';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { getLinksFromText } from './collectible_links';
import { isVideoUrl } from './collectibles_view_service';
import { PlayVideoIndex, type TokenModel } from './entities/token_model';
import { isTokenIdText } from './token_ids';
import { shortLinkFailed, shortLinkOf } from '../common/short_link';

export const linkCopiedText = 'Link copied. Paste it anywhere to share your collectible.';

/** Whether a stream can still take events: a grid closed before this page has completed its stream. */
function isOpen(stream: Subject<PlayVideoIndex>): boolean {
  // In RxJS `complete` sets `isStopped` and `unsubscribe` sets `closed`; `next` on an unsubscribed
  // subject throws.
  return !stream.closed && !stream.isStopped;
}

/** One collectible's page: its media pager, arrival sequence, secret and sharing. */
export class CollectibleDetailViewModel extends BaseViewModel {
  readonly isArrival: boolean;
  readonly token: TokenModel;
  readonly parentStreamController: Subject<PlayVideoIndex> | null;
  /**
   * Carries play, pause and reset events to the page's video players; `dispose` completes it.
   */
  readonly streamController = new StreamSubject<PlayVideoIndex>();
  currentIndex = 0;
  short_link = '';
  isShowHiddenMedia = false;
  readonly loading = new PageLoading();
  /** The pager's jump, attached by the page. */
  private jumpToPage: ((index: number) => void) | null = null;

  constructor(token: TokenModel, isArrival: boolean, parentStreamController: Subject<PlayVideoIndex> | null) {
    super();
    this.token = token;
    this.isArrival = isArrival;
    this.parentStreamController = parentStreamController;
  }

  attachPager(jump: (index: number) => void): () => void {
    this.jumpToPage = jump;
    return () => {
      // Detaches only its own setter, so a late cleanup cannot remove a pager attached after it.
      if (this.jumpToPage === jump) this.jumpToPage = null;
    };
  }

  get playArrivalVideos(): boolean {
    return this.isArrival && this.token.arrivalVideos.length > 0;
  }

  /** The media pages: the arrival videos (or the token's video or thumbnail), then the secret. */
  get dataList(): string[] {
    // The arrival videos are copied because the secret is pushed onto this list; without the copy
    // each read would lengthen the token's own array.
    const list = this.playArrivalVideos
      ? [...this.token.arrivalVideos]
      : [isVideoUrl(this.token.video) ? this.token.video : this.token.thumbnail];
    const secret = this.token.hidden_media?.idle_media ?? '';
    if (secret !== '') list.push(secret);
    return list;
  }

  /** The last page of the token's own media; the secret follows it. */
  get originIndex(): number {
    // Three arrival videos give 2, which places the secret at index 3. Otherwise the token has a
    // single page and the secret follows at 1.
    return this.playArrivalVideos ? this.token.arrivalVideos.length - 1 : 0;
  }

  get hasHiddenMedia(): boolean {
    return this.token.hidden_media !== null;
  }

  /** The description shown: the secret's while the secret page is on screen. */
  get description(): string {
    const hidden = this.token.hidden_media;
    if (hidden !== null && this.currentIndex > this.originIndex) return hidden.display_text;
    return this.token.desc;
  }

  getLinksFromText(text: string): string[] {
    return getLinksFromText(text);
  }

  protected override async futureToRun(): Promise<void> {
    if (this.parentStreamController && isOpen(this.parentStreamController)) {
      this.parentStreamController.next(new PlayVideoIndex(false, -1, false));
    }
    if (this.isArrival) {
      const { tid, globalTokenId } = this.token;
      // Both ids are checked before the native call, so an unreadable one fails the start instead
      // of being sent on.
      if (!isTokenIdText(tid) || !isTokenIdText(globalTokenId))
        throw new Error('the collectible’s ids are unreadable');
      await channel().collectTokenBraxen(tid, globalTokenId);
    }
    // Pictures make no sound, so audio that is already playing stops only if some page is a video.
    if (this.dataList.some(isVideoUrl)) {
      locator.get(Keys.TavrelAudioService).tryToPausePreviousAudio();
    }
  }

  private send(event: PlayVideoIndex): void {
    if (isOpen(this.streamController)) this.streamController.next(event);
  }

  /**
   * An index outside the list is ignored. The pager moves before the play event goes out, and a
   * picture gets the move without an event.
   */
  tryToPlayVideo(index: number): void {
    const list = this.dataList;
    if (index >= list.length || index < 0) return;
    this.jumpToPage?.(index);
    this.onPageChanged(index);
    if (isVideoUrl(list[index] ?? '')) this.send(new PlayVideoIndex(true, index, false));
  }

  tryToResetVideo(index: number): void {
    const list = this.dataList;
    if (index >= list.length || index < 0 || !isVideoUrl(list[index] ?? '')) return;
    this.send(new PlayVideoIndex(false, index, true));
  }

  /** Video `index` ended: during the arrival sequence the next arrival video starts. */
  endPlayingAction(index: number): void {
    // With three arrival videos, index 0 starts 1 and index 1 starts 2, while index 2 returns
    // here. A video outside the arrival sequence returns too.
    if (!this.playArrivalVideos || index >= this.token.arrivalVideos.length - 1) return;
    this.send(new PlayVideoIndex(false, index, false));
    this.tryToPlayVideo(index + 1);
  }

  hiddenMediaButtonAction(): void {
    this.isShowHiddenMedia = !this.isShowHiddenMedia;
    if (this.isShowHiddenMedia) {
      // The reset has to come first, because `tryToPlayVideo` replaces `currentIndex` and the
      // video being left would no longer be known.
      this.tryToResetVideo(this.currentIndex);
      this.tryToPlayVideo(this.originIndex + 1);
    } else {
      this.tryToResetVideo(this.originIndex + 1);
      this.tryToPlayVideo(this.originIndex);
    }
    // Needed besides the notification in `onPageChanged`, which is skipped if the index stays the
    // same although the flag has changed.
    this.notifyListeners();
  }

  onPageChanged(index: number): void {
    if (this.currentIndex === index) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** Shares the collectible's short link; it must be in the wallet already. */
  async shareAction(): Promise<void> {
    // Stays null when an id is unreadable or the lookup throws, so these cases end in the same
    // alert as a token that is not in the wallet.
    let resolved: TokenModel | null = null;
    if (isTokenIdText(this.token.tid) && isTokenIdText(this.token.globalTokenId)) {
      try {
        resolved = await channel().getResolvedToken(this.token.tid, this.token.globalTokenId);
      } catch (e) {
        log().debug('CollectibleDetail View getResolvedToken ', e);
      }
    }
    if (resolved === null || resolved.globalTokenId === '' || !isTokenIdText(resolved.globalTokenId)) {
      showErrorAlert(nav().getContext());
      return;
    }
    try {
      const openId = await user().getUserOauth2Openid();
      this.loading.show();
      const reply = await api().getTokenShortLink(resolved.globalTokenId, resolved.tid, openId);
      // A reply without a link keeps the one from an earlier share, so the alert below appears
      // only if there has never been one.
      this.short_link = shortLinkOf(reply) ?? this.short_link;
      // The loading sign goes away before the share sheet opens, since the sheet is awaited and
      // may stay open for long.
      this.loading.hide();
      if (this.short_link !== '') await this.showSystemShareView(resolved, openId);
      else showErrorAlert(nav().getContext());
    } catch (e) {
      this.loading.hide();
      await shortLinkFailed(e, 'CollectibleDetail View');
    }
  }

  /** The share sheet with the link; a browser without one copies it and says so. */
  async showSystemShareView(token: TokenModel = this.token, openId?: string): Promise<void> {
    try {
      const result = await ports().share.share(this.short_link, this.token.name);
      if (result.status === 'copied') showToast(linkCopiedText);
      else if (result.status === 'unavailable') showToast(this.short_link);
      // A copied or unavailable share has shown its toast by now; only a completed one is logged
      // to analytics.
      if (result.status !== 'success') return;
      analytics().logTokenShareActionEvent(
        token.globalTokenId,
        result.raw,
        openId ?? (await user().getUserOauth2Openid()),
        token.tid,
        token.name,
        user().userModel.userId,
      );
    } catch (e) {
      log().debug('event_detail_view ', e);
    }
  }

  override dispose(): void {
    if (this.parentStreamController && isOpen(this.parentStreamController)) {
      this.parentStreamController.next(new PlayVideoIndex(true, -1, false));
    }
    // Once completed, the stream makes `send` drop its events, so a player that ends late has no
    // effect.
    this.streamController.complete();
    this.jumpToPage = null;
    // A share may still be waiting for its link when the page closes.
    this.loading.hide();
    super.dispose();
  }
}
