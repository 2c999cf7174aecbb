/*
 * Turns the event list reply into models for the home screen and answers style look-ups by event
 * id. `readReply` checks the outer shape and hands over to `format`, which builds one `EventModel`
 * per entry and sorts the same objects into the all, shown and back-to-app lists. Each model reads
 * its keys in a guarded pass: the first value of a wrong type ends that pass, is logged, and
 * leaves the later fields at their defaults. Nested models have passes of their own, so damage
 * inside them stays there, while faults in the event or type lists throw `FormatException`. The
 * style look-ups go through the home view model's index, not through a parsed list.
 */
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import {
  guarded,
  requiredDecimalText,
  WrongTypeError,
  type GuardedReader,
} from '../../../core/utils/guarded_reader';
import { FormatException } from '../../../core/api/error';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import { SortPropertyMixin, type TimeStamped } from '../../../core/utils/sort_property';
import { ports } from '../../../platform';
import { EventItemModel } from '../../search_result/entities/event_item_model';
import { BaseModel } from './base_model';
import { EventButtonStyleModel, EventPageStyleModel } from './event_style_model';

/** A start or end time: UTC epoch seconds and the year text. */
export class EventTimeModel extends BaseModel implements TimeStamped {
  /**
   * Stays 0 when the time is missing or its pass fails. As an end time, 0 counts as long past, so
   * an unsynced event without an end is hidden.
   */
  timestamp = 0;
  y = '';

  constructor({ json }: { json?: JsonMap | null } = {}) {
    super();
    if (json == null) return;
    guarded(json, 'EventTimeModel', 'error', (r) => {
      this.timestamp = r.int('timestamp');
      this.y = r.str('y');
    });
  }
}

/** One event type of the reply; a tab of the home screen. */
export class EventTypeModel extends BaseModel {
  isSelected = false;
  constructor(public name: string) {
    super();
  }
}

export class VenuesDataModel extends BaseModel {
  name = '';
  constructor(json: JsonMap | null) {
    super();
    // A null venue keeps the empty name and logs nothing, because the guarded pass is not started.
    if (json == null) return;
    guarded(json, 'VenuesDataModel', 'error', (r) => {
      this.name = r.str('name');
    });
  }
}

/** One entry of an event page's menu. */
export class MenuItemModel extends BaseModel {
  name = '';
  type = '';
  jpName = '';
  spName = '';
  openWebviewByExternalBrowser = 0;
  chName = '';
  icon = '';
  url = '';
  template = '';
  md5 = '';
  audio = '';
  image = '';

  constructor(json: JsonMap) {
    super();
    guarded(json, 'MenuItemModel', 'error', (r) => {
      // The value is not kept, but the read still matters: an id of the wrong type ends the pass
      // here, so the entry keeps an empty name, type and template.
      r.int('id');
      this.name = r.str('name');
      this.type = r.str('type');
      this.jpName = r.str('jp_name');
      this.spName = r.str('sp_name');
      this.openWebviewByExternalBrowser = r.int('open_webview_by_external_browser');
      this.chName = r.str('ch_name');
      this.icon = r.str('icon');
      this.url = r.str('url');
      this.template = r.str('template');
      this.md5 = r.str('md5');
      this.audio = r.str('audio');
      this.image = r.str('image');
    });
  }
}

/** First element's "latitude" and "longitude" texts of a "lat_long" list, or null for an empty list. */
export function readLatLong(r: GuardedReader, key: string): { latitude: number; longitude: number } | null {
  const list = r.list(key);
  // An absent or empty list is no fault, so the caller's pass continues. A first element that is
  // not an object throws and ends it.
  if (list === undefined || list.length === 0) return null;
  const first = list[0];
  if (!isJsonMap(first)) throw new WrongTypeError(key, 'a list of objects', first);
  // Both texts must parse before anything is returned, so a bad longitude cannot leave a caller
  // with a latitude alone.
  return {
    latitude: requiredDecimalText(first, 'latitude'),
    longitude: requiredDecimalText(first, 'longitude'),
  };
}

/**
 * One bad entry rejects the whole list by throwing, which ends the pass of the calling model. With
 * `allowNull`, null entries keep their place in the result.
 */
function objectsOf(key: string, list: unknown[], allowNull: boolean): (JsonMap | null)[] {
  return list.map((e) => {
    if (e === null && allowNull) return null;
    if (!isJsonMap(e)) throw new WrongTypeError(key, 'a list of objects', e);
    return e;
  });
}

/**
 * Compared with an entry's `type`, not its `template`. Entries of these types are left out of
 * tiles and rows and are fetched by their own methods.
 */
const specialMenuTypes: readonly string[] = ['music', 'media', 'websiteBottom', 'follow'];

/** One event of the event list (a `BaseModel` with the ordering properties). */
export class EventModel extends SortPropertyMixin {
  syncEventToApp = 0;
  thumbnailImage = '';
  eventName = '';
  showDate = '';
  location = '';
  htmlBio = '';
  ageLimit = '';
  url = '';
  eventCode = '';
  radius = 0;
  phoneNumber = '';
  ticketUrl = '';
  ticketText = '';
  openUrlByExternalBrowser = 0;
  openTicketsUrlByExternalBrowser = 0;
  openDescUrlByExternalBrowser = 0;
  venues: VenuesDataModel[] = [];
  backToAppSchedules = false;
  startTime = new EventTimeModel();
  override startTimeUtc: EventTimeModel = new EventTimeModel();
  override endTimeUtc: EventTimeModel = new EventTimeModel();
  /**
   * Null means that no centre was given; 0 would be a real coordinate.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  // the menu entries are read when first asked for: a long list never needs most of them at start
  private menuJson: JsonMap[] | null = null;
  /**
   * Current only while `menuJson` is null; until then the entries still wait there as JSON.
   */
  private menuModels: MenuItemModel[] = [];
  // an event whose pass ends early keeps the styles of an empty object
  pageStyleModel = new EventPageStyleModel({});
  buttonStyleModel = new EventButtonStyleModel({});
  htmlBioExpanded = false;
  readonly specialMenuTypes = specialMenuTypes;

  constructor(json: JsonMap) {
    super();
    guarded(json, 'EventModel', 'error', (r) => {
      // The order of these reads decides what survives a fault. If `radius` is malformed,
      // `eventCode` above it is kept and `eventType` below it stays empty, so moving a line
      // changes what a damaged event still shows. The id comes first: when it fails, the event
      // keeps nothing from the reply.
      this.eventId = r.int('event_id');
      this.syncEventToApp = r.int('sync_event_to_app');
      this.thumbnailImage = r.str('thumbnail_image');
      this.eventName = r.str('event_name');
      this.showDate = r.str('show_date');
      this.location = r.str('location');
      this.htmlBio = r.str('html_bio');
      this.ageLimit = r.str('age_limit');
      this.url = r.str('url');
      this.eventCode = r.str('event_code');
      // Takes a number or a decimal text, so 2 gives 2 and "2.5" gives 2.5; null gives 0, but an
      // empty text ends the pass.
      this.radius = r.numberOfText('radius');
      this.phoneNumber = r.str('phone_number');
      this.ticketUrl = r.str('ticket_url');
      this.ticketText = r.str('ticket_text');
      this.eventType = r.str('event_type');
      this.orderInApp = r.int('order_in_app');
      this.openUrlByExternalBrowser = r.int('open_url_by_external_browser');
      this.openTicketsUrlByExternalBrowser = r.int('open_tickets_url_by_external_browser');
      this.openDescUrlByExternalBrowser = r.int('open_desc_url_by_external_browser');
      const venues = r.list('venues');
      if (venues !== undefined && venues.length > 0) {
        // A null entry becomes a venue with an empty name, while an entry such as 5 ends the
        // event's pass.
        this.venues = objectsOf('venues', venues, true).map((v) => new VenuesDataModel(v));
      }
      this.backToAppSchedules = r.bool('back_to_app_schedules');
      // A bad timestamp inside one of these objects is caught by the time model's own pass, so the
      // event's reads continue.
      this.startTime = new EventTimeModel({ json: r.obj('start_time') });
      this.startTimeUtc = new EventTimeModel({ json: r.obj('start_time_utc') });
      this.endTimeUtc = new EventTimeModel({ json: r.obj('end_time_utc') });
      const centre = readLatLong(r, 'lat_long');
      if (centre) {
        this.latitude = centre.latitude;
        this.longitude = centre.longitude;
      }
      const place = readLatLong(r, 'location_lat_long');
      if (place) {
        this.locationLatitude = place.latitude;
        this.locationLongitude = place.longitude;
      }
      const settings = r.obj('settings');
      const menus = settings?.['menus'];
      // The entries are checked here, not on first use, so a non-object ends this pass before the
      // styles are read and the event has no menus. `objectsOf` returns no null when `allowNull`
      // is false; the `{}` merely satisfies the type.
      if (Array.isArray(menus)) this.menuJson = objectsOf('settings', menus, false).map((m) => m ?? {});
      // A missing page or button is read as an empty object and gives the style's defaults.
      this.pageStyleModel = new EventPageStyleModel(r.obj('page') ?? {});
      this.buttonStyleModel = new EventButtonStyleModel(r.obj('button') ?? {});
    });
  }

  get menus(): MenuItemModel[] {
    // The conversion runs once: clearing `menuJson` marks it as done, and later calls return the
    // same array with the same objects. A damaged entry is therefore logged on first access, not
    // while the list is parsed.
    if (this.menuJson !== null) {
      this.menuModels = this.menuJson.map((m) => new MenuItemModel(m));
      this.menuJson = null;
    }
    return this.menuModels;
  }

  set menus(menus: MenuItemModel[]) {
    // Drops entries not yet converted; otherwise the next read would build them and overwrite the
    // list just assigned.
    this.menuJson = null;
    this.menuModels = menus;
  }

  /** Shown on the home list and in the index. */
  isShown(nowSec: number): boolean {
    // A sync value of exactly 1 shows the event however long ago it ended. Otherwise the end
    // second itself still counts: with `nowSec` 1000, an end of 1000 is shown and 999 is hidden.
    return this.syncEventToApp === 1 || this.endTimeUtc.timestamp >= nowSec;
  }

  /**
   * True when at least one menu has one of the given templates, matched exactly. The first call
   * converts the menu JSON.
   */
  private hasTemplate(...templates: string[]): boolean {
    return this.menus.some((m) => templates.includes(m.template));
  }
  hasMapsMenu(): boolean {
    return this.hasTemplate('maps');
  }
  hasFaqMenu(): boolean {
    return this.hasTemplate('faq');
  }
  hasLinkWristband(): boolean {
    return this.hasTemplate('linkWristband');
  }
  hasLineupMenu(): boolean {
    return this.hasTemplate('lineup');
  }
  hasLineupOrExperienceMenu(): boolean {
    return this.hasTemplate('lineup', 'experience');
  }

  private isSpecial(m: MenuItemModel): boolean {
    return this.specialMenuTypes.includes(m.type);
  }
  /**
   * Together with `listMenus` this splits the non-special menus by image, so each of them lands in
   * exactly one of the two.
   */
  gridMenus(): MenuItemModel[] {
    return this.menus.filter((m) => m.image !== '' && !this.isSpecial(m));
  }
  listMenus(): MenuItemModel[] {
    return this.menus.filter((m) => m.image === '' && !this.isSpecial(m));
  }
  /**
   * The first match in reply order wins. A second "follow" entry is returned neither here nor by
   * `gridMenus` or `listMenus`.
   */
  private firstOfType(type: string): MenuItemModel | null {
    return this.menus.find((m) => m.type === type) ?? null;
  }
  followMenu(): MenuItemModel | null {
    return this.firstOfType('follow');
  }
  mediaMenu(): MenuItemModel | null {
    return this.firstOfType('media');
  }
  musicMenu(): MenuItemModel | null {
    return this.firstOfType('music');
  }
  websiteBottomMenu(): MenuItemModel | null {
    return this.firstOfType('websiteBottom');
  }

  toEventItemModel(): EventItemModel {
    return EventItemModel.fromEventsJson({ event_id: this.eventId, event_name: this.eventName });
  }

  /**
   * The event list reply as the screen shows it; unlike `format` it refuses a reply that cannot be
   * read as one (a "data" that is not an object, "events" or "types" that are not lists, an event
   * that is not an object), so such a reply is never stored.
   */
  static readReply(reply: JsonMap): EventDataModel {
    const data = reply['data'];
    if (!isJsonMap(data)) throw new FormatException('event list: "data" is not an object');
    for (const key of ['events', 'types']) {
      const v = data[key];
      // A missing or null list is accepted and gives an empty one. The entries are checked later
      // by `format`, whose exceptions pass through to the caller.
      if (v !== undefined && v !== null && !Array.isArray(v))
        throw new FormatException(`event list: "${key}" is not a list`);
    }
    return EventModel.format(reply);
  }

  /** The event list reply as one `EventDataModel`. */
  static format(reply: unknown, nowMs: number = ports().clock.now()): EventDataModel {
    const model = new EventDataModel();
    // A reply or "data" that is not an object yields the empty model instead of an exception;
    // callers that must tell this apart from an empty list use `readReply`.
    if (!isJsonMap(reply)) return model;
    const data = reply['data'];
    if (!isJsonMap(data)) return model;
    const events = data['events'];
    if (Array.isArray(events)) {
      // Timestamps are whole seconds, so the fraction is cut off: at 1000999 ms `nowSec` is 1000,
      // and an event ending at 1000 stays shown until that second is over.
      const nowSec = Math.trunc(nowMs / 1000);
      for (const element of events) {
        if (!isJsonMap(element)) throw new FormatException('event list: an event that is not an object');
        const event = new EventModel(element);
        model.allEvents.push(event);
        if (event.isShown(nowSec)) model.showedEvents.push(event);
        // Independent of the shown check, so a hidden event can be in this list. The lists share
        // one object, and a change made through one is seen in the others.
        if (event.backToAppSchedules) model.backToAppSchedulesEvents.push(event);
      }
    }
    const types = data['types'];
    if (Array.isArray(types)) {
      // Needs the complete shown list, so it has to follow the event loop. Types keep the reply's
      // order and its repeats; one that no shown event carries is left out.
      const shownTypes = new Set(model.showedEvents.map((e) => e.eventType));
      for (const t of types) {
        // Checked before the filter, so a bad type throws even when no event is shown.
        if (typeof t !== 'string') throw new FormatException('event list: an event type that is not a text');
        if (shownTypes.has(t)) model.types.push(new EventTypeModel(t));
      }
    }
    const wristband = data['wristband_image'];
    const closeup = data['wristband_closeup_default_image'];
    model.wristbandImage = typeof wristband === 'string' ? wristband : '';
    model.wristbandCloseupDefaultImage = typeof closeup === 'string' ? closeup : '';
    return model;
  }
}

/** The indexed shown event with that id text, if the home index holds it. */
function indexedEvent(eventId: string): EventModel | undefined {
  // Before the home view model is registered there is no index to ask. An error while fetching it
  // is treated the same way, so the style look-ups fall back to their defaults instead of
  // throwing.
  if (!locator.isRegistered(Keys.HomeViewModel)) return undefined;
  try {
    return locator.get(Keys.HomeViewModel).eventIdMap.get(eventId);
  } catch {
    return undefined;
  }
}

/** The parsed event list. */
export class EventDataModel extends BaseModel {
  types: EventTypeModel[] = [];
  /**
   * A subset of `allEvents` in the same order, fixed at the moment of parsing; an event that ends
   * later stays in it until the reply is parsed again.
   */
  showedEvents: EventModel[] = [];
  allEvents: EventModel[] = [];
  backToAppSchedulesEvents: EventModel[] = [];
  wristbandImage = '';
  wristbandCloseupDefaultImage = '';

  static eventPageBgColor(eventId: string): string {
    // The fallback applies when no event is indexed under the id. An indexed event whose page was
    // damaged can hold an empty text, and `??` passes that on unchanged.
    return indexedEvent(eventId)?.pageStyleModel.bgColor ?? '000000';
  }
  static eventPageBgImage(eventId: string): string {
    return indexedEvent(eventId)?.pageStyleModel.bgImage ?? '';
  }
  static eventPageFontFile(eventId: string): string {
    return indexedEvent(eventId)?.pageStyleModel.fontFile ?? '';
  }
  static eventPageTitleFontFile(eventId: string): string {
    return indexedEvent(eventId)?.pageStyleModel.textFontFile ?? '';
  }
  static eventPageTextColor(eventId: string): string {
    return indexedEvent(eventId)?.pageStyleModel.textColor ?? 'FFFFFF';
  }
  static eventPageIconColor(eventId: string): string {
    return indexedEvent(eventId)?.pageStyleModel.iconColor ?? 'FFFFFF';
  }
  /**
   * The button's background and border share one fallback colour, different from the page's. As
   * with the page, each call asks the index anew, so the answer can change once an event is
   * indexed.
   */
  static eventButtonBgColor(eventId: string): string {
    return indexedEvent(eventId)?.buttonStyleModel.bgColor ?? 'FF008B';
  }
  static eventButtonBorderColor(eventId: string): string {
    return indexedEvent(eventId)?.buttonStyleModel.borderColor ?? 'FF008B';
  }
  static eventButtonTextColor(eventId: string): string {
    return indexedEvent(eventId)?.buttonStyleModel.textColor ?? 'FFFFFF';
  }
  static eventButtonFontFile(eventId: string): string {
    return indexedEvent(eventId)?.buttonStyleModel.fontFile ?? '';
  }
  /** The platform's downloadable family the buttons ask for by name; empty for none. */
  static eventButtonFontName(eventId: string): string {
    return indexedEvent(eventId)?.buttonStyleModel.fontName ?? '';
  }
  /** Whether the home index holds the shown event. */
  static isIndexed(eventId: string): boolean {
    return indexedEvent(eventId) !== undefined;
  }
}
