import { StickyPageView } from '../../../app/config/constants';
import { BaseViewModel } from '../../../app/models/base';
import { PrefKeys } from '../../../app/storage_keys';
import { analytics, api, log, prefs } from '../../../app/utils/shortcut';
import { deployment } from '../../../core/config/deployment';
import { parseStrictInt } from '../../../core/utils/guarded_reader';
import { ports } from '../../../platform';
import type { TimerHandle } from '../../../platform/ports';
import { openLineupView } from '../../lineup/open_lineup';
import { openSettimeView } from '../../settime/open_settime';
import { StickyModel } from '../entities/sticky_model';
import { IWebView } from '../i_web_view';

/** What the banner needs of its view: the screen's width. */
export type StickyContext = { screenWidth(): number };

/** The name a page's period keys carry. */
export const stickyPreferencePageNames: ReadonlyMap<StickyPageView, string> = new Map([
  [StickyPageView.homePageView, 'home'],
  [StickyPageView.eventDetailPageView, 'event_detail'],
  [StickyPageView.lineupPageView, 'lineup'],
  [StickyPageView.radioPageView, 'radio'],
]);

/** The page's name in the banner's tap event. */
export const stickyAnalyticsPageNames: ReadonlyMap<StickyPageView, string> = new Map([
  [StickyPageView.homePageView, 'Featured'],
  [StickyPageView.eventDetailPageView, 'FeaturedDetail'],
  [StickyPageView.lineupPageView, 'Lineup'],
  [StickyPageView.radioPageView, 'Radio'],
]);

/** min plus a random whole number from 0 to max - min; max below min is an error. */
export function randomNextValue(min: number, max: number): number {
  if (max < min) throw new RangeError(`random range ${min} to ${max}`);
  return min + Math.floor(ports().clock.random() * (max - min + 1));
}

/** A page's banner: loads it, runs the bottom strip's show and hide cycle, opens its link. */
export class StickyViewModel extends BaseViewModel {
  stickyModel = StickyModel.fromJson({});
  isShowBanner = false;
  showTimer: TimerHandle | null = null;
  disappearTimer: TimerHandle | null = null;

  constructor(
    public context: StickyContext,
    /** The page's event id; empty on the home and radio pages. */
    readonly eventId: string,
    readonly page: StickyPageView,
    readonly heightCallback: (height: number) => void,
  ) {
    super();
  }

  protected override async futureToRun(): Promise<void> {
    // an event page without an event has no banner, so its host keeps no room for one
    if (this.eventId === '0') return;
    try {
      this.stickyModel = await api().getSticky(this.eventId, this.page.value);
    } catch {
      // no banner: its request has no failure to show
    }
    if (this.disposed) return;
    this.run(() => this.tryToShowBottomStickyBanner());
  }

  private get pageName(): string {
    return stickyPreferencePageNames.get(this.page) ?? '';
  }

  private periodKeys(id: number) {
    return {
      start: PrefKeys.stickyStartShowBannerUtcSeconds(this.pageName, id),
      show: PrefKeys.stickyRandomShowTime(this.pageName, id),
      hide: PrefKeys.stickyRandomDisappearTime(this.pageName, id),
    };
  }

  /** The bottom strip's height while it shows (it keeps 750 to 152), else 0. */
  getStickyHeight(): number {
    return this.isShowBanner ? (this.context.screenWidth() * 152) / 750 : 0;
  }

  private report(): void {
    try {
      this.heightCallback(this.getStickyHeight());
    } catch (e) {
      log().error('StickyViewModel heightCallback', e);
    }
  }

  private write(work: Promise<boolean>): void {
    work.catch((e: unknown) => log().error('StickyViewModel period', e));
  }

  /** Shows or hides the bottom strip for now, and sets the timer of the next change. */
  tryToShowBottomStickyBanner(): void {
    const s = this.stickyModel;
    if (s.id === 0 || s.showFullScreen || this.disposed) return;
    if (s.startUtc === 0 && s.endUtc === 0) {
      this.isShowBanner = true;
      this.report();
      this.notifyListeners();
      return;
    }
    this.disposeStickyTimer();
    this.disposeStickyDisappearTimer();
    const keys = this.periodKeys(s.id);
    const start = prefs().get(keys.start) ?? -1;
    const shown = prefs().get(keys.show) ?? -1;
    const hidden = prefs().get(keys.hide) ?? -1;
    const now = Math.floor(ports().clock.now() / 1000);

    if (now < s.startUtc || now >= s.endUtc) {
      for (const key of Object.values(keys)) this.write(prefs().remove(key));
      this.setShown(false);
      return;
    }

    let show = randomNextValue(s.showMin, s.showMax);
    let hide = randomNextValue(s.disappearMin, s.disappearMax);
    if (start === -1 || shown === -1 || hidden === -1 || now - start >= shown + hidden) {
      this.write(prefs().set(keys.start, now));
      this.write(prefs().set(keys.show, show));
      this.write(prefs().set(keys.hide, hide));
    } else {
      const left = shown - (now - start);
      if (left >= 0) {
        show = left;
        hide = hidden;
      } else {
        show = 0;
        hide = hidden + left;
      }
    }

    const remaining = s.endUtc - now;
    if (show + hide > remaining) {
      const d = hide - remaining;
      if (d >= 0) {
        hide = d;
      } else {
        show += d;
        hide = 0;
      }
    }
    // a period of no length would start the next at once, again and again: the strip stays for the window
    if (show + hide <= 0) show = remaining;

    if (show <= 0) {
      this.startHiddenPart(hide);
      return;
    }
    this.setShown(true);
    this.showTimer = ports().clock.setTimeout(() => {
      this.showTimer = null;
      // no hidden part: the next period follows without the strip blinking off
      if (hide <= 0) this.run(() => this.tryToShowBottomStickyBanner());
      else this.startHiddenPart(hide);
    }, show * 1000);
  }

  private startHiddenPart(hide: number): void {
    this.setShown(false);
    this.disappearTimer = ports().clock.setTimeout(() => {
      this.disappearTimer = null;
      this.run(() => this.tryToShowBottomStickyBanner());
    }, hide * 1000);
  }

  private setShown(value: boolean): void {
    this.isShowBanner = value;
    this.report();
    this.notifyListeners();
  }

  /** The next cycle step; a range that cannot be drawn leaves the strip as it is. */
  run(step: () => void): void {
    try {
      step();
    } catch (e) {
      log().error('StickyViewModel ', e);
    }
  }

  disposeStickyTimer(): void {
    if (this.showTimer) ports().clock.clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  disposeStickyDisappearTimer(): void {
    if (this.disappearTimer) ports().clock.clearTimeout(this.disappearTimer);
    this.disappearTimer = null;
  }

  /** Whether the full-screen banner was closed or tapped on this installation. */
  hasShowFullScreen(): boolean {
    return prefs().get(PrefKeys.stickyHasShowFullScreen(this.stickyModel.id)) === true;
  }

  /** The full-screen banner goes for good on this installation. */
  async hideFullScreen(): Promise<void> {
    await prefs().set(PrefKeys.stickyHasShowFullScreen(this.stickyModel.id), true);
    this.notifyListeners();
  }

  /** Opens the banner's link, then counts the tap. */
  async clickSticky(): Promise<void> {
    const s = this.stickyModel;
    switch (s.linkType) {
      case 0:
        if (s.linkExternalUrl !== '') {
          await IWebView.pushToWebView(s.linkExternalUrl, { openByExternalBrowser: 1 });
        } else if (s.linkWeb !== '') {
          await IWebView.pushToWebView(s.linkWeb);
        }
        break;
      case 2: {
        if (s.linkEventId === '') break;
        await openLineupView(false, s.linkEventId, '', '', '');
        const eventId = parseStrictInt(s.linkEventId);
        // an id that is no number opens the lineup but reports nothing
        if (eventId === null) return;
        analytics().logLineupFilter('lineup', eventId);
        break;
      }
      case 3:
      case 5: {
        const settimeId = parseStrictInt(s.linkSettimeId);
        if (settimeId === null) return;
        await openSettimeView(settimeId, s.linkType === 3 ? s.linkArtistId : '', false, null, false);
        break;
      }
      case 10:
        if (s.appStoreId !== '') {
          await ports().storePage.open({
            androidAppId: s.packageName !== '' ? s.packageName : deployment().radioAndroidPackage,
            iOSAppId: s.appStoreId,
            writeReview: false,
          });
        }
        break;
      default:
        break;
    }
    analytics().logStickyBanner(this.eventId, stickyAnalyticsPageNames.get(this.page) ?? '');
  }

  override dispose(): void {
    this.disposeStickyTimer();
    this.disposeStickyDisappearTimer();
    super.dispose();
  }
}
