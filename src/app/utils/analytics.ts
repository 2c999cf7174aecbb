/*
 * Turns things that happen in the app into named analytics events with text parameters and passes
 * them to the analytics port. The public log methods build the name and the parameters, then go
 * through a few private helpers to sendSafely, which makes the actual call. Many screen events
 * come as a pair: a custom event and a screen view of the same name. Links and wristband codes are
 * masked by the helpers at the top before they become parameters. Nothing is kept between calls,
 * so the log methods need no particular order.
 */
import { doubleText } from '../../core/extension/number_format';
import { parseStrictInt } from '../../core/utils/guarded_reader';
import { ports } from '../../platform';
import { deviceFields } from '../../services/api_client';
import { LoginType, appBuildNumber } from '../config/constants';
import { home, log } from './shortcut';
import { getCarrierName } from './tools';

/**
 * Values are text only, so callers convert numbers with String and booleans to words such as
 * 'TRUE' before they get here.
 */
type Params = Record<string, string>;

const locationCheckDelayMs = 20000;

/** The text with its first character in upper case, the rest unchanged. */
export function firstLetterUpperCase(text: string): string {
  // An empty text stays empty, because charAt(0) then gives '' instead of failing.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The first `max` characters of a text. */
function limit(text: string, max: number): string {
  // Splitting with Array.from counts code points, not UTF-16 units, so an emoji at the limit is
  // kept or dropped whole and never cut into half a surrogate pair.
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * Group 1 holds the separator, the key and "=", which the replacement puts back; the value runs up
 * to the next "&" or "#". The leading "?" or "&" makes a key match from its first letter, so
 * "?mytoken=1" is left alone.
 */
const secretQueryKeys =
  /([?&](?:token_claim_code|claim_code|token|access_token|lookup_id|wristband_code)=)[^&#]*/gi;
/**
 * Matches "/tc/" and the one path segment after it. Both patterns are global and shared, which
 * suits replace, as it starts from the beginning each time; test or exec would carry lastIndex
 * over from one call to the next.
 */
const claimCodeSegment = /(\/tc\/)[^/?#]+/gi;

/** Every character of a wristband code but the last four as "*"; a masked code stays as it is. */
export function maskWristbandCode(code: string): string {
  // The minimum keeps the repeat count from going below zero, which would throw. For 'AB12CD34'
  // keep is 4 and the result is '****CD34'; a second pass gives the same text.
  const keep = Math.min(4, code.length);
  return '*'.repeat(code.length - keep) + code.slice(code.length - keep);
}

/** A link as analytics may see it: a collectible's claim code and credential query values are masked. */
export function redactLink(link: string): string {
  // '/tc/abc?token=xyz&page=2' becomes '/tc/redacted?token=redacted&page=2': the keys and the
  // other values stay readable.
  return link.replace(claimCodeSegment, '$1redacted').replace(secretQueryKeys, '$1redacted');
}

/** Label of an event page menu type in the screen events. */
export function menuTypeLabel(menuType: string): string {
  switch (menuType) {
    case 'lineup':
      return 'Lineup_ListView';
    case 'maps':
      return 'Maps';
    case 'faq':
      return 'FAQ';
    case 'linkWristband':
      return 'Wristband';
    default:
      // A type without a case is only capitalised, so 'news' gives 'News'.
      return firstLetterUpperCase(menuType);
  }
}

/** Label of a lineup filter or view switch in the screen events. */
export function lineupFilterLabel(
  type: string,
  gridFilterSelected: boolean,
  isFromSchedulesView: boolean,
): string {
  const schedule = isFromSchedulesView ? '_Schedule' : '';
  // Only 'lineup' looks at the grid flag: with grid and schedule both true it gives
  // 'Lineup_Schedule_GridView'. Another type such as 'artists' gives 'Artists_Schedule' whatever
  // the grid flag says.
  if (type === 'lineup') return `Lineup${schedule}${gridFilterSelected ? '_GridView' : '_ListView'}`;
  return `${firstLetterUpperCase(type)}${schedule}`;
}

export function loginEventName(type: LoginType): string {
  switch (type) {
    case LoginType.facebook:
      return 'FacebookSignInEvent';
    case LoginType.email:
      return 'EmailSignUpOrInEvent';
    // Every type without a case of its own ends up here, so a login type added later is counted as
    // an Apple sign-in until it gets one.
    default:
      return 'AppleSignInEvent';
  }
}

/** Hands a call to the analytics service; neither a throw nor a refusal reaches the caller. */
function sendSafely(label: string, call: () => Promise<unknown>): void {
  // Two kinds of failure need two handlers: the outer catch takes what is thrown before a promise
  // exists, while a later rejection reaches only the catch on the promise, because the call is not
  // awaited.
  try {
    call().catch((e: unknown) => log().debug(`${label} `, e));
  } catch (e) {
    log().debug(`${label} `, e);
  }
}

/**
 * The catalogue of the app's analytics events. Nothing here reaches its caller as an error: events
 * are handed to the analytics service without waiting, and a failed hand-over is logged.
 * In a development build every event is also written to the log.
 */
export class FirebaseAnalyticsHelper {
  /**
   * All screen events share this one event name; the screen itself is told apart by the "name"
   * parameter.
   */
  static readonly customScreenView = 'Customized_Screen_View';

  private logEvent(name: string, params: Params): void {
    // An event without parameters is dropped before it is logged or sent, so each event must carry
    // at least one.
    if (Object.keys(params).length === 0) return;
    // The log gets the same values as the service, so any masking has to be done by the caller
    // before this point.
    log().debug('analytics', name, params);
    sendSafely('_logEvent', () => ports().analytics.logEvent(name, params));
  }

  private setCurrentScreen(screenName: string): void {
    if (screenName === '') return;
    log().debug('analytics screen_view', screenName);
    sendSafely('_setCurrentScreen', () => ports().analytics.logScreenView(screenName));
  }

  private screenEvent(name: string, extra: Params = {}): void {
    // The extras are spread last, so an extra called "name" would replace the screen name.
    this.logEvent(FirebaseAnalyticsHelper.customScreenView, { name, ...extra });
  }

  private screenEventAndView(name: string, extra: Params = {}): void {
    this.screenEvent(name, extra);
    this.setCurrentScreen(name);
  }

  private eventName(eventId: number): string {
    try {
      // A lookup that throws yields an empty name, and the event still goes out, with a label that
      // ends in "_" such as 'Maps_'.
      return home().getEventName(eventId);
    } catch (e) {
      log().debug('analytics eventName ', e);
      return '';
    }
  }

  private logShare(contentType: string, userId: string, method: string, openId: string): void {
    // The open id fills both parameters, while userId travels as an argument of its own. Both are
    // plain strings, so the compiler does not notice when they are swapped.
    const parameters = { userId: openId, encryptedId: openId };
    log().debug('analytics share', contentType, method);
    sendSafely('logShare', () => ports().analytics.logShare(contentType, userId, method, parameters));
  }

  // ---- events of their own ----

  /** `time`: the fix's UTC time in milliseconds, as text. */
  logGeoLocationEvent(openId: string, time: string, latitude: number, longitude: number): void {
    // Both coordinates share one parameter, latitude first.
    this.logEvent('GeoLocation', {
      userId: openId,
      encryptedId: openId,
      timestamp: time,
      latlong: `${doubleText(latitude)}, ${doubleText(longitude)}`,
    });
  }

  async logLogout(): Promise<void> {
    // The promise of this method resolves without waiting for the event to be delivered.
    this.logEvent('SignOutEvent', { name: 'SignOutEvent' });
  }

  logBraxenSDKTokenEvent(success: boolean, code: string, path: string, userId: string): void {
    this.logEvent('LoginBraxenSDKEvent', {
      url: path,
      code,
      result: success ? 'Success' : 'Failure',
      userId,
      encryptedId: userId,
    });
  }

  logRequestErrorEvent(code: string, message: string, userId: string, path: string): void {
    // Only the message is shortened, to 100 code points; the other values go out whole.
    this.logEvent('RequestErrorEvent', { url: path, code, message: limit(message, 100), uid: userId });
  }

  logFavoriteSet(eventId: number, setId: number, status: boolean, openId: string): void {
    this.logEvent('FavoriteSet', {
      userId: openId,
      encryptedId: openId,
      eventId: String(eventId),
      setId: String(setId),
      status: status ? 'TRUE' : 'FALSE',
    });
  }

  /**
   * `wasFavorite` is the state before the change, so true reports the removal of a favorite.
   */
  async logFavoriteEvent(eventId: number, wasFavorite: boolean, label: string): Promise<void> {
    try {
      // The device fields are awaited inside the try: if they cannot be read, the whole event is
      // skipped and the failure logged.
      const device = await deviceFields();
      this.logEvent(wasFavorite ? 'UnFavoriteEvent' : 'FavoriteEvent', {
        event_id: String(eventId),
        name: `${label}_${this.eventName(eventId)}`,
        os: device.os,
        manufacturer: device.manufacturer,
        model: device.model,
        os_version: device.os_version,
        app_version: appBuildNumber,
      });
    } catch (e) {
      log().debug('logFavoriteEvent ', e);
    }
  }

  logEventWithName(name: string): void {
    // The name is repeated as a parameter because logEvent drops an event that has none.
    this.logEvent(name, { name });
  }

  async logLogin(type: LoginType): Promise<void> {
    const name = loginEventName(type);
    this.logEvent(name, { name });
  }

  /**
   * The icon id comes before the map id in the arguments; all three are strings, so a wrong order
   * still compiles.
   */
  logMapIconFindYourWay(eventId: string, iconId: string, mapId: string): void {
    this.logEvent('MapIconFindYourWay', { eventId, mapId, iconId });
  }

  logMapIconClick(eventId: string, iconId: string, mapId: string): void {
    this.logEvent('MapIconClick', { eventId, mapId, iconId });
  }

  logSystemNotificationClick(notificationId: string): void {
    this.logEvent('SystemNotificationClick', { notificationId });
  }

  /** A collectible's claim code in the link is masked. */
  logDeepLinkClick(link: string, openId: string): void {
    this.logEvent('DeepLinkClickEvent', { user_id: openId, encryptedId: openId, link: redactLink(link) });
  }

  /** The wristband's code is a credential: only its masked form is sent. */
  logRegisterWristband(result: string, openId: string, wristbandClassId: string, wristbandId: string): void {
    this.logEvent('RegisterWristband', {
      userId: openId,
      encryptedId: openId,
      wristbandId: maskWristbandCode(wristbandId),
      wristbandClassId,
      result,
    });
  }

  // ---- screen events ----

  logSubscriptionEvent(allowed: boolean, eventName: string): void {
    this.screenEvent(`NotificationOptIn_${allowed ? 'Allow_' : 'DoNotAllow_'}${eventName}`);
  }

  logAttractionsBioLink(attractionName: string, eventName: string, link: string): void {
    const name = `ExternalLink_${attractionName}_${eventName}`;
    // The masked link goes only with the event; the screen view carries just the name.
    this.screenEvent(name, { url: redactLink(link) });
    this.setCurrentScreen(name);
  }

  logDrawer(name: string): void {
    this.screenEventAndView(name);
  }

  logEventDetailMenuType(eventName: string, menuType: string): void {
    const label = menuTypeLabel(menuType);
    // For 'maps' at an event named 'Fest' this sends the event 'Maps_Fest', the screen view
    // 'Maps_Fest' and then a second event 'Maps' without the event name.
    this.screenEvent(`${label}_${eventName}`);
    this.setCurrentScreen(`${label}_${eventName}`);
    this.screenEvent(label);
  }

  logBuyTicket(eventId: number, eventName: string): void {
    const name = `ExternalLink_BuyTickets_${eventName}`;
    this.screenEvent(name, { event_id: String(eventId) });
    this.setCurrentScreen(name);
  }

  logArtistSocialLink(artistName: string, eventName: string, service: string): void {
    this.screenEventAndView(`ExternalLink_${service}_${artistName}_${eventName}`);
  }

  /** `eventIdText`: the event whose page shows the banner, or empty on the home and radio pages. */
  logStickyBanner(eventIdText: string, pageLabel: string): void {
    if (pageLabel === '') return;
    // An empty text is turned into null without being parsed, and null skips the name lookup.
    const eventId = eventIdText === '' ? null : parseStrictInt(eventIdText);
    const eventName = eventId === null ? '' : this.eventName(eventId);
    // The event name brings its own underscore, so a page without an event gives
    // 'ExternalLink_StickyBanner_Home' and not a doubled "_".
    this.screenEventAndView(
      `ExternalLink_StickyBanner_${eventName === '' ? '' : `${eventName}_`}${pageLabel}`,
    );
  }

  logLineupFilter(
    type: string,
    eventId: number,
    {
      gridFilterSelected = false,
      isFromSchedulesView = false,
    }: { gridFilterSelected?: boolean; isFromSchedulesView?: boolean } = {},
  ): void {
    const label = lineupFilterLabel(type, gridFilterSelected, isFromSchedulesView);
    // The event name is looked up once and used for both the event and the screen view; the plain
    // label is sent only as an event.
    const withEvent = `${label}_${this.eventName(eventId)}`;
    this.screenEvent(withEvent);
    this.screenEvent(label);
    this.setCurrentScreen(withEvent);
  }

  async logCarrierName(): Promise<void> {
    try {
      this.screenEvent(`Carrier_${await getCarrierName()}`);
    } catch {
      // the report is best effort
    }
  }

  logAttractionDetail(name: string, eventName: string, menuLabel: string): void {
    this.screenEventAndView(`${menuLabel}Detail_${name}_${eventName}`);
  }

  logArtistDetailDetail(artistName: string, eventName: string): void {
    // The view with the event name is sent last, so it is the one that stays current.
    this.screenEventAndView(`ArtistDetail_${artistName}`);
    this.screenEventAndView(`ArtistDetail_${artistName}_${eventName}`);
  }

  /** `external`: the event is not shown in the app and opens its web link. */
  logFeaturedEvent(eventId: number, eventName: string, external: boolean): void {
    const label = external ? 'ExternalLink_Events' : 'FeaturedDetail';
    // The event id goes only with the event that names the event, not with the bare label below.
    this.screenEvent(`${label}_${eventName}`, { event_id: String(eventId) });
    this.setCurrentScreen(`${label}_${eventName}`);
    this.screenEvent(label);
  }

  /** Returns at once; the permission state is logged 20 s later. */
  logLocationPermission(): void {
    // The permission is read when the timer fires, so an answer the user gives during the wait is
    // the one reported. Each call starts a timer of its own.
    ports().clock.setTimeout(() => {
      void this.logLocationPermissionNow();
    }, locationCheckDelayMs);
  }

  private async logLocationPermissionNow(): Promise<void> {
    try {
      const permission = await ports().location.checkPermission();
      // Every answer other than the two tested here is reported as not allowed.
      const name =
        permission === 'always'
          ? 'LocationOptIn_AlwaysAllow'
          : permission === 'whileInUse'
            ? 'LocationOptIn_OnlyAllowWhileUsingTheApp'
            : 'LocationOptIn_DoNotAllow';
      this.screenEvent(name);
    } catch {
      // the report is best effort
    }
  }

  // ---- shares, sent after the share sheet reports success ----

  logShareActionAttraction(
    eventName: string,
    method: string,
    attractionName: string,
    openId: string,
    userId: string,
  ): void {
    // logShare takes the user id before the open id, the reverse of the order in these share
    // methods.
    this.logShare(`Success_Experience_${attractionName}_${eventName}`, userId, method, openId);
  }

  logShareActionEvent(
    eventIdText: string,
    eventName: string,
    method: string,
    openId: string,
    userId: string,
  ): void {
    this.logShare(`Success_Event_${eventName}_${eventIdText}`, userId, method, openId);
  }

  logShareActionSettime(
    eventName: string,
    method: string,
    artistName: string,
    openId: string,
    userId: string,
  ): void {
    this.logShare(`Success_Artist_${artistName}_${eventName}`, userId, method, openId);
  }

  logLineupShareActionEvent(
    eventIdText: string,
    eventName: string,
    method: string,
    openId: string,
    userId: string,
  ): void {
    this.logShare(`Success_Lineup_${eventName}_${eventIdText}`, userId, method, openId);
  }

  logTokenShareActionEvent(
    globalTokenId: string,
    method: string,
    openId: string,
    classTokenId: string,
    collectibleName: string,
    userId: string,
  ): void {
    // The content type puts the class id before the global id, unlike the arguments:
    // 'Success_Token_Star_501_g-1'.
    this.logShare(
      `Success_Token_${collectibleName}_${classTokenId}_${globalTokenId}`,
      userId,
      method,
      openId,
    );
  }

  // ---- search ----

  logSearch(term: string): void {
    // An empty term is neither logged nor sent.
    if (term === '') return;
    log().debug('analytics search', term);
    sendSafely('logSearch', () => ports().analytics.logSearch(term));
  }
}
