/*
 * Takes a parsed link or push target, logs it for analytics, finds its event and opens the
 * matching screens in order, the event page usually below the more specific one. "param1" is
 * looked up first, and targets whose event is known only from a server reply resolve it later in
 * their own method. A missing event costs a reload of the list; if it is still missing, an opened
 * link falls back to the default landing, while a push just ends. Services come through
 * RouterDeps, and the screens through the open functions of the views.
 */
import type { API } from '../../services/api';
import type { AttractionModel } from '../../views/attractions/entities/attraction_model';
import { openAttractionsView } from '../../views/attractions/open_attractions';
import { pushToCollectibleDetailView } from '../../views/collectibles/open_collectible_detail';
import { tryPushToCollectiblesView } from '../../views/collectibles/open_collectibles';
import { openEventDetailView } from '../../views/event_detail/open_event_detail';
import { openFaqView } from '../../views/faq/open_faq';
import { DeepLinkName, type DeepLinkModel } from '../../views/home/entities/deep_link_model';
import type { EventModel } from '../../views/home/entities/event_model';
import type { HomeViewModel } from '../../views/home/home_view_model';
import { openLineupView } from '../../views/lineup/open_lineup';
import { openMapView } from '../../views/map/open_map';
import { openNotificationsView } from '../../views/notifications/open_notifications';
import { openRadioView } from '../../views/radio/open_radio';
import { openSchedulesView } from '../../views/schedules/open_schedules';
import { openSettingsView } from '../../views/settings/open_settings';
import { openSettimeView } from '../../views/settime/open_settime';
import { tryPushToWristbandView } from '../../views/wristband/open_wristband';
import { showAlertDialog } from '../utils/alert';
import type { FirebaseAnalyticsHelper } from '../utils/analytics';
import { isPlainToken, setReferrerUIDValue } from '../utils/referrer';
import { analytics, api, collectiblesModel, home, log, nav, user } from '../utils/shortcut';

/** What the router reads of the event index. */
export type EventIndex = Pick<
  HomeViewModel,
  | 'eventIdMap'
  | 'eventCodeMap'
  | 'orderedEvents'
  | 'eventDataModel'
  | 'onRefresh'
  | 'requestServerData'
  | 'handleDefaultDeepLink'
>;

export type RouterApi = Pick<API, 'getGuidInfo' | 'getArtist' | 'getAttractions'>;

export type RouterAnalytics = Pick<
  FirebaseAnalyticsHelper,
  | 'logDrawer'
  | 'logEventDetailMenuType'
  | 'logFeaturedEvent'
  | 'logArtistDetailDetail'
  | 'logAttractionDetail'
  | 'logLineupFilter'
>;

/**
 * Each service is a function and is asked for at the moment of use, so a router can be built
 * before the services exist and sees a replacement made later.
 */
export type RouterDeps = {
  index(): EventIndex;
  api(): RouterApi;
  analytics(): RouterAnalytics;
  /** The collectibles state: its flag to open at the token grid. */
  collectibles(): { shouldMoveToThirdIntroView: boolean };
  /** Whether the visitor collects already. */
  isCollecting(): boolean;
  /** Asks the visitor whether a link may switch collecting on. */
  askToStartCollecting(): Promise<boolean>;
};

/**
 * Refuses signs, spaces and the empty text. It has no "g" flag, so repeated tests keep no position
 * from one text to the next.
 */
const digitsOnly = /^[0-9]+$/;

/** A whole number written in decimal; 0 for anything else. */
function integerOf(text: string): number {
  // The pattern comes first because Number alone would accept more: "1e3", "0x1f" and the empty
  // text all give 0 here, while "+5" gives 5.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // "9007199254740993" cannot be held exactly and would turn into a neighbouring id, so it becomes
  // 0 as well.
  return Number.isSafeInteger(n) ? n : 0;
}

/** An id from outside that is passed on as text: decimal digits, else the empty text. */
function decimalOrEmpty(text: string): string {
  // The text is not converted, so "007" stays "007".
  return digitsOnly.test(text) ? text : '';
}

function firstUpper(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A type guard: after it passes, callers can use the event without a further check for undefined.
 * Only the number 1 counts as synced.
 */
function isSynced(event: EventModel | undefined): event is EventModel {
  return event !== undefined && event.syncEventToApp === 1;
}

export const collectingQuestion = {
  title: 'Start collecting?',
  content:
    'This link switches collecting on: the app then uses your location at events to find digital collectibles for you. You can switch it off at any time in the settings.',
  decline: 'Not Now',
  accept: 'Start Collecting',
};

function askToStartCollecting(): Promise<boolean> {
  // Resolved by the two button callbacks, so openCollectibles waits until one of them is pressed.
  return new Promise((resolve) => {
    showAlertDialog(
      nav().getContext(),
      collectingQuestion.title,
      collectingQuestion.content,
      collectingQuestion.decline,
      () => resolve(false),
      { buttonTitle1: collectingQuestion.accept, onPressed1: () => resolve(true) },
    );
  });
}

/** The router's services, taken from the locator when first needed. */
export function routerDepsFromLocator(): RouterDeps {
  // The arrows put off each locator look-up until the router calls them; reading the services here
  // would demand that they are registered already.
  return {
    index: () => home(),
    api: () => api(),
    analytics: () => analytics(),
    collectibles: () => collectiblesModel(),
    isCollecting: () => user().userModel.isCollectingToken,
    askToStartCollecting,
  };
}

/** Turns a link target into screens: finds its event, reloading the list once when it is missing. */
export class LinkRouter {
  constructor(private readonly deps: RouterDeps = routerDepsFromLocator()) {}

  private get index(): EventIndex {
    return this.deps.index();
  }

  /**
   * Awaits each opener in turn, so screens stack in the order written here. Only the request,
   * analytics and landing steps catch their errors; a failure in a reload or an opener reaches the
   * caller.
   */
  async navigationToDetail(target: DeepLinkModel, { isDeepLink = false }: { isDeepLink?: boolean } = {}) {
    if (target.deepLinkName === '') return;
    // Runs before any reload, so a target whose event is not in the list yet is not logged, even
    // if it is found afterwards.
    this.logEvent(target);

    let eventId = '';
    let event: EventModel | undefined;
    // The code map has lower-case keys; an id made of digits is not changed by this.
    const key = target.param1.toLowerCase();
    if (key !== '') {
      event = this.lookUp(key);
      if (event) {
        eventId = String(event.eventId);
      } else {
        await this.index.onRefresh();
        event = this.lookUp(key);
        // A numeric key is kept although no shown event has it: "104" may still be in the full
        // list, which openWristband searches. A code without an event leaves the id empty.
        if (digitsOnly.test(key)) eventId = key;
        else eventId = event ? String(event.eventId) : '';
      }
      // Wristband targets pass with no event because openWristband searches more widely and does
      // its own landing. A push goes on as well, and the branches below check the event
      // themselves.
      if (isDeepLink && !event && target.deepLinkName !== DeepLinkName.linkWristband) {
        this.startDefaultLanding();
        return;
      }
    }

    switch (target.deepLinkName) {
      case DeepLinkName.featured:
        await this.backHome();
        return;
      case DeepLinkName.radio:
        await openRadioView('aboveHome');
        return;
      case DeepLinkName.notification:
        await openNotificationsView('aboveHome');
        return;
      case DeepLinkName.schedules:
        await openSchedulesView('aboveHome');
        return;
      case DeepLinkName.settings:
        // Settings want a loaded event list, and without a "param1" nothing above has loaded it.
        if (this.index.orderedEvents.length === 0) await this.index.onRefresh();
        await openSettingsView('aboveHome');
        return;
      case DeepLinkName.featuredDetail:
        if (isSynced(event)) await openEventDetailView(event);
        return;
      case DeepLinkName.maps:
        // The event page goes first so that closing the map returns to it. Without a maps menu the
        // visitor stays on that page.
        if (!isSynced(event)) return;
        await openEventDetailView(event);
        if (event.hasMapsMenu()) {
          await openMapView(event, decimalOrEmpty(target.mapIconId), decimalOrEmpty(target.mapId), false);
        }
        return;
      case DeepLinkName.faq:
        // Opens without the event page below it, and needs both the sync flag and the menu.
        if (isSynced(event) && event.hasFaqMenu()) await openFaqView(event.eventId);
        return;
      case DeepLinkName.lineup:
      case DeepLinkName.experienceTemplate:
        // Passes the id rather than the event, because a guid may replace it with another one.
        await this.openLineup(target, eventId);
        return;
      case DeepLinkName.artistDetail:
      case DeepLinkName.multipleArtists:
        await this.openArtist(target, isDeepLink);
        return;
      case DeepLinkName.collectionDetail:
        await pushToCollectibleDetailView(target.classTokenId, target.globalTokenId, {
          tokenClaimCode: target.tokenClaimCode,
        });
        return;
      case DeepLinkName.collection:
        await this.openCollectibles(target);
        return;
      case DeepLinkName.experienceTemplateDetail:
        await this.openAttraction(target, isDeepLink);
        return;
      case DeepLinkName.linkWristband:
        await this.openWristband(eventId, isDeepLink);
        return;
      default:
        return;
    }
  }

  /** A decimal key is an event id, anything else an event code (already lower-cased). */
  private lookUp(key: string): EventModel | undefined {
    return digitsOnly.test(key) ? this.index.eventIdMap.get(key) : this.index.eventCodeMap.get(key);
  }

  /** A shown event by id, reloading the list once (with the spinner) when it is missing. */
  private async shownEventReloadingOnce(eventId: string): Promise<EventModel | undefined> {
    // Takes an id only, never a code. An empty id misses, costs the one reload and gives
    // undefined, which isSynced then refuses.
    const found = this.index.eventIdMap.get(eventId);
    if (found) return found;
    await this.index.requestServerData();
    return this.index.eventIdMap.get(eventId);
  }

  private startDefaultLanding(): void {
    // Started without waiting, so routing ends at once; the catch keeps a failed landing from
    // becoming an unhandled rejection.
    this.index.handleDefaultDeepLink().catch((e: unknown) => log().error('handleDefaultDeepLink ', e));
  }

  private async backHome(): Promise<void> {
    // The navigator may not exist yet when a link starts the app, so popping waits for it.
    await nav().whenReady();
    nav().popUntil();
  }

  /**
   * Settles event id, menu type and sharer, from the guid's reply or else from the target, and
   * then opens the event page and the lineup. A guid's values replace those of the target.
   */
  private async openLineup(target: DeepLinkModel, foundEventId: string): Promise<void> {
    let eventId = foundEventId;
    let menuType = target.menuType;
    let sharedUserId = '';
    if (target.guid !== '') {
      try {
        const data = await this.deps.api().getGuidInfo(target.guid);
        // An absent field reads as an empty text, while a value of another kind throws into the
        // catch below.
        const text = (k: string): string => {
          const v = data[k];
          if (v === undefined || v === null) return '';
          if (typeof v !== 'string') throw new Error(`"${k}" is not a text`);
          return v;
        };
        eventId = text('event_id');
        menuType = text('menu_type');
        // Read last: if the sharer is of the wrong kind, the event id and menu type are already
        // set and the lineup opens unshared. The reply must hold the number 1, whereas the link's
        // own field below is the text "1".
        sharedUserId = data['add_fav'] === 1 ? text('shared_user_id') : '';
      } catch (e) {
        // When the request itself fails, the id found through "param1" is still in place, so a
        // target with both can open that event.
        log().debug('getGuidInfo error ', e);
        sharedUserId = '';
      }
    } else {
      sharedUserId = target.addFav === '1' ? target.sharedUserId : '';
    }
    // a sharer's id becomes the referrer and a request field: only a plain token is taken
    if (!isPlainToken(sharedUserId)) sharedUserId = '';
    // Saved before the event is checked, so the referrer is kept even when no lineup opens.
    if (sharedUserId !== '') await setReferrerUIDValue(sharedUserId);

    const event = await this.shownEventReloadingOnce(eventId);
    if (!isSynced(event)) return;
    // Only the lineup target insists on the lineup menu; an experience template opens the same
    // view without one.
    if (target.deepLinkName === DeepLinkName.lineup && !event.hasLineupMenu()) return;
    await openEventDetailView(event);
    await openLineupView(sharedUserId !== '', eventId, menuType, sharedUserId, target.guid);
  }

  /**
   * Loads the set to learn its event, then stacks event page, lineup and set. A set that fails to
   * load or has the id 0 counts as missing and may land by default; an unsynced event or one
   * without a lineup ends quietly.
   */
  private async openArtist(target: DeepLinkModel, isDeepLink: boolean): Promise<void> {
    let setTime: { settimeId: number; eventId: number } | null = null;
    try {
      const set = await this.deps.api().getArtist(target.settimeId, target.artistId);
      setTime = { settimeId: set.settime_id, eventId: set.eventId };
    } catch (e) {
      log().debug('navigationToDetail Settime View ', e);
    }
    if (!setTime || setTime.settimeId === 0) {
      if (isDeepLink) this.startDefaultLanding();
      return;
    }
    const eventId = String(setTime.eventId);
    const event = await this.shownEventReloadingOnce(eventId);
    if (!isSynced(event) || !event.hasLineupMenu()) return;
    await openEventDetailView(event);
    await openLineupView(false, eventId, 'lineup', '', '');
    // The page gets the ids of the target, not those of the reply, with the set time turned into a
    // number: "55" is passed as 55.
    await openSettimeView(integerOf(target.settimeId), target.artistId, false, eventId, false);
  }

  private async openAttraction(target: DeepLinkModel, isDeepLink: boolean): Promise<void> {
    // Text that is not a whole number gives 0, which skips the request and is treated below like
    // an unknown attraction.
    const attractionId = integerOf(target.attractionId);
    let attraction: AttractionModel | null = null;
    if (attractionId !== 0) {
      try {
        attraction = await this.deps.api().getAttractions(attractionId);
      } catch (e) {
        log().debug('navigationToDetail AttractionsViewModel ', e);
      }
    }
    if (!attraction || attraction.attractionId === 0) {
      if (isDeepLink) this.startDefaultLanding();
      return;
    }
    const eventId = String(attraction.eventId);
    const event = await this.shownEventReloadingOnce(eventId);
    // No menu is checked here, unlike for an artist, so an event without a lineup menu still gets
    // the lineup view below the attraction.
    if (!isSynced(event)) return;
    await openEventDetailView(event);
    await openLineupView(false, eventId, '', '', '');
    await openAttractionsView(attractionId, false, eventId);
  }

  private async openCollectibles(target: DeepLinkModel): Promise<void> {
    // Set before the view opens and whatever the visitor answers, so the collectibles start at
    // their token grid in either case.
    this.deps.collectibles().shouldMoveToThirdIntroView = true;
    // switching collecting on uses the visitor's location: a link only does it when they agree
    let allowCollectToken = target.allowCollectToken;
    if (allowCollectToken && !this.deps.isCollecting()) {
      // A "no" only turns the permission off; the view below opens anyway.
      allowCollectToken = await this.deps.askToStartCollecting();
    }
    await tryPushToCollectiblesView({ allowCollectToken });
  }

  private async openWristband(eventId: string, isDeepLink: boolean): Promise<void> {
    // Searches the full list, so events not shown at home are found too. It reads eventDataModel
    // anew on each call, so the second search sees the list a reload put there.
    const find = () => this.index.eventDataModel.allEvents.find((e) => String(e.eventId) === eventId);
    let event = find();
    if (!event) {
      await this.index.requestServerData();
      event = find();
    }
    if (!event) {
      if (isDeepLink) this.startDefaultLanding();
      return;
    }
    if (!event.hasLinkWristband()) return;
    // An unsynced event gets no page of its own, so the wristband view opens above home instead.
    if (isSynced(event)) await openEventDetailView(event);
    else await this.backHome();
    await tryPushToWristbandView({ eventId });
  }

  /** One analytics event per target, for a target whose "param1" is a shown event's id. */
  private logEvent(target: DeepLinkModel): void {
    // A failure in analytics is caught and logged, because navigationToDetail still has its
    // screens to open.
    try {
      // Uses "param1" as it came and only the id map, so a target that names its event by code,
      // such as "SFF", is not logged.
      const event = this.index.eventIdMap.get(target.param1);
      const eventName = event?.eventName ?? '';
      if (!event || eventName === '') return;
      const a = this.deps.analytics();
      switch (target.deepLinkName) {
        case DeepLinkName.featured:
          a.logDrawer('Featured');
          break;
        case DeepLinkName.radio:
          a.logDrawer('Radio');
          break;
        case DeepLinkName.notification:
          a.logDrawer('Notifications');
          break;
        case DeepLinkName.settings:
          a.logDrawer('Settings');
          break;
        case DeepLinkName.schedules:
          a.logDrawer('Schedules');
          break;
        case DeepLinkName.maps:
        case DeepLinkName.faq:
          a.logEventDetailMenuType(eventName, target.menuType);
          break;
        case DeepLinkName.featuredDetail:
          // The last argument is true for an event whose sync flag is 0: 105 logs true, 101 logs
          // false.
          a.logFeaturedEvent(event.eventId, eventName, event.syncEventToApp === 0);
          break;
        case DeepLinkName.artistDetail:
        case DeepLinkName.multipleArtists:
          a.logArtistDetailDetail(target.param7, eventName);
          break;
        case DeepLinkName.experienceTemplateDetail:
          a.logAttractionDetail(target.param7, eventName, firstUpper(target.menuType));
          break;
        case DeepLinkName.lineup:
        case DeepLinkName.experienceTemplate:
          a.logLineupFilter(target.menuType, event.eventId);
          break;
        // Collectible and wristband targets end here and log nothing.
        default:
          break;
      }
    } catch (e) {
      log().debug('_logEvent ', e);
    }
  }
}
