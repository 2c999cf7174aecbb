/*
 * Drives LinkRouter through fakes: a test builds a target from raw fields, sends it through
 * navigationToDetail and compares what the fakes recorded. Screens show up as entries in
 * nav.calls, reloads and default landings as counters on the index, server requests and analytics
 * as lines of text. The fakes live in module variables that beforeEach renews, and the router
 * reads them through closures, so a test may change them up to the moment it routes. Most
 * expectations follow from the five event fixtures, which differ in their sync flag, their menus
 * and whether the home list shows them.
 */
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { PrefKeys } from '../storage_keys';
import { prefs, resetShortcuts } from '../utils/shortcut';
import { Logger } from '../../core/utils/logger';
import { AttractionModel } from '../../views/attractions/entities/attraction_model';
import { ApiException } from '../../core/api/error';
import type { JsonMap } from '../../core/utils/json';
import { installPlatform } from '../../platform';
import { PreferencesStore } from '../../platform/preferences';
import { FakeNav, type NavCall } from '../../testing/fake_nav';
import { createMemoryPlatform } from '../../testing/memory_platform';
import { DeepLinkModel } from '../../views/home/entities/deep_link_model';
import { EventDataModel, EventModel } from '../../views/home/entities/event_model';
import * as collectibleDetailOpener from '../../views/collectibles/open_collectible_detail';
import * as collectiblesOpener from '../../views/collectibles/open_collectibles';
import * as mapOpener from '../../views/map/open_map';
import * as settimeOpener from '../../views/settime/open_settime';
import { SettimeModel } from '../../views/settime/entities/settime_model';
import { AppLoginStatus } from '../config/constants';
import { GlobalModel } from '../models/global';
import { UserModel } from '../../views/user/entities/user_model';
import type { UserViewModel } from '../../views/user/user_view_model';
import { LinkRouter, type EventIndex, type RouterAnalytics, type RouterApi } from './link_router';

type Menu = 'lineup' | 'maps' | 'faq' | 'linkWristband' | 'experience';

/**
 * The name is built from the id, which is why analytics lines further down read "Event 101". The
 * sync flag and the menus are separate arguments, so a case can tell a refusal for being unsynced
 * from a refusal for lacking a menu. Menu ids count from 1 in the order given.
 */
function event(id: number, code: string, sync: 0 | 1, menus: Menu[]): EventModel {
  return new EventModel({
    event_id: id,
    event_code: code,
    event_name: `Event ${id}`,
    sync_event_to_app: sync,
    settings: {
      menus: menus.map((template, i) => ({ id: i + 1, name: template, type: template, template })),
    },
  });
}

/**
 * Synced and with a lineup, maps, FAQ and wristband menu, so event targets that name 101 open in
 * full.
 */
const festival = event(101, 'SFF', 1, ['lineup', 'maps', 'faq', 'linkWristband']);
/**
 * Synced but without a lineup, maps, FAQ or wristband menu: 102 separates the targets that insist
 * on a menu from those content with a synced event.
 */
const club = event(102, 'Club', 1, ['experience']);
/**
 * Carries the same menus as the festival but is unsynced, so whatever 105 refuses is refused for
 * the sync flag alone.
 */
const external = event(105, 'EXT', 0, ['lineup', 'maps', 'faq', 'linkWristband']);
/**
 * Placed only in the full list, never among the shown events: eventIdMap misses 104, while the
 * wristband search through allEvents finds it.
 */
const pastUnsynced = event(104, 'PAST', 0, ['linkWristband']);
/**
 * Absent from the default lists. A test puts 103 into the server's lists to have an event that
 * exists only after a reload.
 */
const late = event(103, 'LATE', 1, ['lineup', 'maps']);

/** The home index: the server's list arrives on the first reload unless told otherwise. */
class FakeIndex implements EventIndex {
  eventIdMap = new Map<string, EventModel>();
  eventCodeMap = new Map<string, EventModel>();
  orderedEvents: EventModel[] = [];
  eventDataModel = new EventDataModel();
  /**
   * The two kinds of reload are counted apart, because the router uses onRefresh for a missing
   * "param1" and requestServerData for an event id it learns later.
   */
  refreshes = 0;
  requests = 0;
  landings = 0;
  /** What a reload brings. */
  server: { shown: EventModel[]; all: EventModel[] };

  /**
   * Only fills what a reload would bring; the maps and lists stay empty until load runs, which
   * beforeEach does straight away.
   */
  constructor(shown: EventModel[], all: EventModel[] = shown) {
    this.server = { shown, all };
  }

  /**
   * Replaces the index without touching the counters, so a test can set a starting state and still
   * expect 0 reloads. The maps take only the shown events, while allEvents takes the full list: by
   * default 104 is in allEvents but in neither map.
   */
  load(shown: EventModel[], all: EventModel[] = shown): void {
    this.eventDataModel = new EventDataModel();
    this.eventDataModel.showedEvents = [...shown];
    this.eventDataModel.allEvents = [...all];
    this.orderedEvents = this.eventDataModel.showedEvents;
    this.eventIdMap.clear();
    this.eventCodeMap.clear();
    for (const e of shown) {
      this.eventIdMap.set(String(e.eventId), e);
      // Codes are stored in lower case because the router lower-cases "param1" before it looks a
      // code up.
      this.eventCodeMap.set(e.eventCode.toLowerCase(), e);
    }
  }

  /**
   * Loads the same lists as requestServerData; the counter is the only difference. Changing
   * "server" therefore has no effect on the index until one of the two is called.
   */
  async onRefresh(): Promise<void> {
    this.refreshes++;
    this.load(this.server.shown, this.server.all);
  }

  async requestServerData(): Promise<void> {
    this.requests++;
    this.load(this.server.shown, this.server.all);
  }

  /**
   * Counts the landing and opens nothing, so a link that lands by default still leaves nav.calls
   * empty.
   */
  async handleDefaultDeepLink(): Promise<void> {
    this.landings++;
  }
}

/**
 * Answers from tables that a test fills with raw replies, and throws ApiException for a key
 * without an entry, which plays the failed request. The set time and attraction replies go through
 * the models' own format, so their parsing is exercised too.
 */
class FakeApi implements RouterApi {
  guids: Record<string, JsonMap> = {};
  settimes: Record<string, JsonMap> = {};
  attractions: Record<number, JsonMap> = {};
  /**
   * Requests in the order they were made, with their arguments, noted before the reply is looked
   * up so that failed ones are listed as well.
   */
  asked: string[] = [];

  async getGuidInfo(guid: string): Promise<JsonMap> {
    this.asked.push(`guid ${guid}`);
    const data = this.guids[guid];
    if (!data) throw new ApiException(-1, 'no cache data');
    return data;
  }

  async getArtist(settimeId: string | number, artistId: string): Promise<SettimeModel> {
    this.asked.push(`settime ${settimeId} ${artistId}`);
    const reply = this.settimes[String(settimeId)];
    if (!reply) throw new ApiException(1, 'not found');
    return SettimeModel.format(reply);
  }

  async getAttractions(attractionId: string | number): Promise<AttractionModel> {
    this.asked.push(`attraction ${attractionId}`);
    const reply = this.attractions[Number(attractionId)];
    if (!reply) throw new ApiException(1, 'not found');
    return AttractionModel.format(reply);
  }
}

/**
 * State shared by the tests below. beforeEach assigns new values, so nothing recorded in one test
 * is seen by the next.
 */
let nav: FakeNav;
let index: FakeIndex;
let fakeApi: FakeApi;
let logged: string[];
let analyticsCalls: string[];
let collectibles: { shouldMoveToThirdIntroView: boolean };
let collecting: boolean;
/**
 * The visitor's reply to the collecting question; "asked" counts how often the question was put.
 */
let answer: boolean;
let asked: number;

/**
 * Turns each call into one line of text, so a single array shows both the order and the arguments.
 * The object itself is not renewed between tests: a test that swaps one of its methods has to put
 * it back.
 */
const recordingAnalytics: RouterAnalytics = {
  logDrawer: (name) => void analyticsCalls.push(`drawer ${name}`),
  logEventDetailMenuType: (eventName, menuType) => void analyticsCalls.push(`menu ${eventName} ${menuType}`),
  logFeaturedEvent: (id, name, ext) => void analyticsCalls.push(`featured ${id} ${name} ${ext}`),
  logArtistDetailDetail: (artist, eventName) => void analyticsCalls.push(`artist ${artist} ${eventName}`),
  logAttractionDetail: (name, eventName, label) =>
    void analyticsCalls.push(`attraction ${name} ${eventName} ${label}`),
  logLineupFilter: (type, id) => void analyticsCalls.push(`lineup ${type} ${id}`),
};

/**
 * The services are handed over as functions that read the module variables when called, so a
 * router sees the index, replies and answer of the running test.
 */
function makeRouter(): LinkRouter {
  return new LinkRouter({
    index: () => index,
    api: () => fakeApi,
    analytics: () => recordingAnalytics,
    collectibles: () => collectibles,
    isCollecting: () => collecting,
    askToStartCollecting: async () => {
      asked++;
      return answer;
    },
  });
}

beforeEach(() => {
  // Emptied first, so the registrations below start from a clean locator and the shortcuts do not
  // keep services of an earlier test.
  locator.reset();
  resetShortcuts();
  const platform = createMemoryPlatform();
  installPlatform(platform);
  const logger = new Logger(true);
  logged = [];
  // The sink stores the level in front of the message, which lets tests look for lines that start
  // with "debug getGuidInfo error".
  logger.addSink((level, message) => logged.push(`${level} ${message}`));
  locator.registerSingleton(Keys.Logger, logger);
  nav = new FakeNav();
  locator.registerSingleton(Keys.Nav, nav);
  // A new store on a new memory platform for each test: without it, a referrer saved by one lineup
  // test would break the next one that expects null.
  locator.registerSingleton(Keys.Preferences, new PreferencesStore(platform.keyValue));
  // the collectibles and wristband openers run the sign-in gate: a signed-in visitor passes it
  const signedIn = new UserModel();
  signedIn.loginStatus = AppLoginStatus.signIn;
  // Only the user model is supplied, hence the cast; code under test that needs more of the view
  // model would find it undefined.
  locator.registerSingleton(Keys.UserViewModel, { userModel: signedIn } as unknown as UserViewModel);
  locator.registerSingleton(Keys.GlobalModel, new GlobalModel());
  // The shown list has 101, 102 and 105; the full list adds 104.
  index = new FakeIndex([festival, club, external], [festival, club, external, pastUnsynced]);
  // Loaded directly and not by a reload, so tests begin with a filled index and both reload
  // counters at 0.
  index.load(index.server.shown, index.server.all);
  fakeApi = new FakeApi();
  analyticsCalls = [];
  collectibles = { shouldMoveToThirdIntroView: false };
  collecting = false;
  answer = true;
  asked = 0;
});

/**
 * Builds a new router per call, but nav and the index stay the same within a test: counters go on
 * rising when a test routes twice. isDeepLink false stands for a target from a push, true for one
 * from an opened link.
 */
async function route(fields: Record<string, unknown>, isDeepLink = false): Promise<NavCall[]> {
  await makeRouter().navigationToDetail(new DeepLinkModel(fields), { isDeepLink });
  return nav.calls;
}

/**
 * The record expected when a screen is opened with everything above home removed; "pushed" is the
 * one for a screen laid on top of the current one.
 */
const aboveHome = (screen: string): NavCall => ({ op: 'pushAndRemove', screen });
const pushed = (screen: string): NavCall => ({ op: 'push', screen });

describe('targets without an event', () => {
  // None of these has a "param1", so the look-up is skipped and no reload may happen. An unknown
  // name runs through to the default branch, while the empty name returns at the very start; both
  // open nothing.
  it.each([
    ['Featured screen', [{ op: 'popUntil', screen: 'home' }]],
    ['Radio screen', [aboveHome('RadioView')]],
    ['Notification screen', [aboveHome('NotificationsView')]],
    ['Schedules screen', [aboveHome('SchedulesView')]],
    ['Settings screen', [aboveHome('SettingsView')]],
    ['Some other screen', []],
    ['', []],
  ])('%s', async (name, expected) => {
    expect(await route({ deep_link_name: name })).toEqual(expected);
    expect(index.refreshes + index.requests).toBe(0);
  });

  it('an empty home list is reloaded before the settings open', async () => {
    // Empties the index but not the server's lists, so the settings branch sees no ordered events
    // and calls onRefresh once. With a filled list, as in the table above, it does not reload.
    index.load([]);
    expect(await route({ deep_link_name: 'Settings_screen' })).toEqual([aboveHome('SettingsView')]);
    expect(index.refreshes).toBe(1);
  });
});

describe('event look-up', () => {
  // All three reach event 101 without a reload: "101" through the id map, and "SFF" and "sff"
  // through the code map, since the key is lower-cased first.
  it.each([
    ['by id', '101'],
    ['by code', 'SFF'],
    ['by code in other case', 'sff'],
  ])('%s', async (_name, param1) => {
    expect(await route({ deep_link_name: 'Featured detail screen', param1 })).toEqual([
      aboveHome('event-page'),
    ]);
    expect(index.refreshes).toBe(0);
  });

  it('a missing event is reloaded once and then found', async () => {
    // Event 103 is known to the server but not to the index. The first look-up of "late" misses,
    // onRefresh brings it, and the second look-up hits, so a link does not fall back to the
    // default landing.
    index.server = { shown: [festival, late], all: [festival, late] };
    expect(await route({ deep_link_name: 'Featured detail screen', param1: 'late' }, true)).toEqual([
      aboveHome('event-page'),
    ]);
    expect(index.refreshes).toBe(1);
    expect(index.landings).toBe(0);
  });

  // Each attempt costs one onRefresh, so the counter goes from 1 to 2. Only the second attempt,
  // marked as a link, adds a landing.
  it('an event still missing opens nothing from a push, and the default landing from a link', async () => {
    expect(await route({ deep_link_name: 'Featured detail screen', param1: '999' })).toEqual([]);
    expect(index.refreshes).toBe(1);
    expect(index.landings).toBe(0);
    expect(await route({ deep_link_name: 'Featured detail screen', param1: '999' }, true)).toEqual([]);
    expect(index.refreshes).toBe(2);
    expect(index.landings).toBe(1);
  });

  // The key is all digits, so it goes to the id map, but as text: "0101" is not "101". Converting
  // it to a number would make it hit.
  it('a decimal id with a leading zero is looked up unchanged and misses', async () => {
    expect(await route({ deep_link_name: 'Featured detail screen', param1: '0101' })).toEqual([]);
    expect(index.refreshes).toBe(1);
  });

  // Analytics run before the look-up, while the index is still empty, so nothing is logged even
  // though the reload then finds the event. The same fields with a filled index log "menu Event
  // 101 maps".
  it('a target routed before the list loaded reloads, finds its event and logs nothing', async () => {
    index.load([]);
    expect(await route({ deep_link_name: 'Maps screen', param1: '101', menu_type: 'maps' })).toEqual([
      aboveHome('event-page'),
      pushed('MapView'),
    ]);
    expect(analyticsCalls).toEqual([]);
  });

  it('the default landing failing is logged and routing ends quietly', async () => {
    index.handleDefaultDeepLink = async () => {
      throw new Error('no landing');
    };
    expect(await route({ deep_link_name: 'Featured detail screen', param1: 'nope' }, true)).toEqual([]);
    // The router does not wait for the landing, so this gives the handler that logs its failure a
    // turn before the log is read.
    await Promise.resolve();
    expect(logged.some((l) => l.includes('handleDefaultDeepLink') && l.includes('no landing'))).toBe(true);
  });
});

describe('event targets', () => {
  // Event 105 has the menus and still opens nothing, because it is unsynced. Event 102 shows how
  // the targets treat a missing menu: maps stop at the event page, FAQ and lineup open nothing,
  // and the experience template opens the lineup view without asking for a lineup menu.
  it.each([
    ['Featured detail screen', '101', [aboveHome('event-page')]],
    ['Featured detail screen', '105', []],
    ['Maps screen', '101', [aboveHome('event-page'), pushed('MapView')]],
    ['Maps screen', '102', [aboveHome('event-page')]],
    ['Maps screen', '105', []],
    ['FAQ screen', '101', [pushed('FaqView')]],
    ['FAQ screen', '102', []],
    ['FAQ screen', '105', []],
    ['Lineup screen', '101', [aboveHome('event-page'), pushed('LineupView')]],
    ['Lineup screen', '102', []],
    ['Lineup screen', '105', []],
    ['Experience Template screen', '102', [aboveHome('event-page'), pushed('LineupView')]],
    ['Experience_Template_screen', '105', []],
  ])('%s for event %s', async (name, param1, expected) => {
    expect(await route({ deep_link_name: name, param1 })).toEqual(expected);
  });
});

describe('lineup targets', () => {
  it('a guid is resolved by the server; a sharer with add_fav 1 opens shared and becomes the referrer', async () => {
    // There is no "param1", so the event id comes from this reply. It has to be text, and
    // "add_fav" has to be the number 1, for the lineup to open as shared.
    fakeApi.guids['g1'] = { event_id: '101', menu_type: 'lineup', add_fav: 1, shared_user_id: 'u42' };
    expect(await route({ deep_link_name: 'Lineup screen', guid: 'g1' }, true)).toEqual([
      aboveHome('event-page'),
      pushed('LineupView'),
    ]);
    expect(JSON.parse(prefs().get(PrefKeys.referrerUidData) ?? '')['RFR']).toBe('u42');
  });

  // Each row loses the sharer at a different check: text "1" is not the number 1, "a&b" is not a
  // plain token, and the number 42 makes the text reader throw. The throw comes after the event id
  // was taken over, so the lineup opens in all three rows.
  it.each([
    ['add_fav as text', { event_id: '101', menu_type: 'lineup', add_fav: '1', shared_user_id: 'u42' }],
    ['a sharer that is not a plain token', { event_id: '101', add_fav: 1, shared_user_id: 'a&b' }],
    ['a sharer of the wrong kind', { event_id: '101', add_fav: 1, shared_user_id: 42 }],
  ])('%s is not shared', async (_name, data) => {
    fakeApi.guids['g'] = data;
    expect(await route({ deep_link_name: 'Lineup screen', guid: 'g' })).toEqual([
      aboveHome('event-page'),
      pushed('LineupView'),
    ]);
    expect(prefs().get(PrefKeys.referrerUidData)).toBeNull();
  });

  // The failed request leaves the event id empty. That id is in no map, so the list is requested
  // once through requestServerData and routing ends.
  it('a guid the server cannot resolve opens nothing, after one reload', async () => {
    expect(await route({ deep_link_name: 'Lineup screen', guid: 'unknown' })).toEqual([]);
    expect(logged.some((l) => l.startsWith('debug getGuidInfo error'))).toBe(true);
    expect(index.requests).toBe(1);
  });

  it('a shared lineup link keeps its sharer as referrer', async () => {
    // The parsed link carries its sharer itself instead of a guid, so no server reply is involved
    // in making "u9" the referrer.
    const link = await DeepLinkModel.fromAppLinks('https://x.test/0/S/101/lineup/1/u9/');
    expect(link).not.toBeNull();
    await makeRouter().navigationToDetail(link!, { isDeepLink: true });
    expect(nav.calls).toEqual([aboveHome('event-page'), pushed('LineupView')]);
    expect(JSON.parse(prefs().get(PrefKeys.referrerUidData) ?? '')['RFR']).toBe('u9');
  });
});

describe('artist targets', () => {
  // Wraps the data in the envelope of a server reply, which SettimeModel.format then unpacks.
  const setTime = (data: unknown): JsonMap => ({ code: 0, message: '', data });

  it('opens the event page, the lineup and the set', async () => {
    // The target names no event: 101 is known only from this reply, so the request has to come
    // before the event page.
    fakeApi.settimes['55'] = setTime({ name: 'DJ', settime_id: 55, event_id: 101 });
    expect(await route({ deep_link_name: 'Artist detail screen', settime_id: '55', artist_id: '7' })).toEqual(
      [aboveHome('event-page'), pushed('LineupView'), pushed('SettimeView')],
    );
    expect(fakeApi.asked).toEqual(['settime 55 7']);
  });

  // The row's "id" takes the place of "settime_id", and the same branch then opens all three
  // screens.
  it('multiple artists take the row id as set time', async () => {
    fakeApi.settimes['55'] = setTime({ settime_id: 55, event_id: 101 });
    expect(await route({ deep_link_name: 'Multiple artists screen', id: '55' })).toHaveLength(3);
  });

  // Both are routed as links and still do not land by default. The landing is kept for a set that
  // could not be loaded; a set whose event may not be opened ends without a screen.
  it.each([
    ['an unsynced event', setTime({ settime_id: 55, event_id: 105 })],
    ['an event without a lineup menu', setTime({ settime_id: 55, event_id: 102 })],
  ])('%s opens nothing', async (_name, reply) => {
    fakeApi.settimes['55'] = reply;
    expect(await route({ deep_link_name: 'Artist detail screen', settime_id: '55' }, true)).toEqual([]);
    expect(index.landings).toBe(0);
  });

  // The undefined row leaves the table empty, so the fake throws; the others deliver a reply
  // without a usable set. Each row routes as a push first and then as a link, so landings must
  // read 0 and then 1.
  it.each([
    ['a failed request', undefined],
    ['an empty set', setTime({})],
    ['a set time of 0', setTime({ settime_id: 0, event_id: 101 })],
    ['data that is not an object', setTime([1])],
  ])('%s lands by default for a link, and opens nothing for a push', async (_name, reply) => {
    if (reply) fakeApi.settimes['55'] = reply;
    expect(await route({ deep_link_name: 'Artist detail screen', settime_id: '55' })).toEqual([]);
    expect(index.landings).toBe(0);
    expect(await route({ deep_link_name: 'Artist detail screen', settime_id: '55' }, true)).toEqual([]);
    expect(index.landings).toBe(1);
  });
});

describe('attraction targets', () => {
  const attraction = (data: unknown): JsonMap => ({ code: 0, message: '', data });

  it('opens the event page, the lineup and the attraction', async () => {
    // Event 102 has no lineup menu and the lineup view opens all the same: unlike an artist
    // target, an attraction only needs its event to be synced.
    fakeApi.attractions[31] = attraction({ attraction_id: 31, event_id: 102 });
    expect(await route({ deep_link_name: 'Experience Template detail screen', attraction_id: '31' })).toEqual(
      [aboveHome('event-page'), pushed('LineupView'), pushed('AttractionsView')],
    );
  });

  it('an attraction of an event loaded only by the reload', async () => {
    // Event 103 is missing when the attraction names it, so one requestServerData has to bring it
    // before the three screens can open.
    index.server = { shown: [festival, late], all: [festival, late] };
    fakeApi.attractions[31] = attraction({ attraction_id: 31, event_id: 103 });
    expect(
      await route({ deep_link_name: 'Experience Template detail screen', attraction_id: '31' }),
    ).toHaveLength(3);
    expect(index.requests).toBe(1);
  });

  // "x1" becomes 0 and is never requested, "32" has no reply and throws, and the third reply
  // carries the id 0. All three count as no attraction.
  it.each([
    ['an id that is not a number', 'x1', undefined],
    ['an unknown attraction', '32', undefined],
    ['an attraction id 0', '31', attraction({ attraction_id: 0 })],
  ])('%s lands by default for a link', async (_name, id, reply) => {
    if (reply) fakeApi.attractions[31] = reply;
    expect(
      await route({ deep_link_name: 'Experience Template detail screen', attraction_id: id }, true),
    ).toEqual([]);
    expect(index.landings).toBe(1);
  });

  it('an attraction of an unsynced event opens nothing', async () => {
    fakeApi.attractions[31] = attraction({ attraction_id: 31, event_id: 105 });
    expect(await route({ deep_link_name: 'Experience Template detail screen', attraction_id: '31' })).toEqual(
      [],
    );
  });
});

describe('collectible targets', () => {
  let detailOpened: [string, string, string][];
  let collectiblesOpened: boolean[];
  beforeEach(() => {
    detailOpened = [];
    collectiblesOpened = [];
    // The openers are replaced by recorders, so these tests check only the arguments the router
    // passes, not the screens behind them. Options left out are recorded as an empty text or
    // false.
    jest
      .spyOn(collectibleDetailOpener, 'pushToCollectibleDetailView')
      .mockImplementation(async (c, g, options = {}) => {
        detailOpened.push([c, g, options.tokenClaimCode ?? '']);
      });
    jest.spyOn(collectiblesOpener, 'tryPushToCollectiblesView').mockImplementation(async (options = {}) => {
      collectiblesOpened.push(options.allowCollectToken ?? false);
    });
  });

  // A claim code alone and a pair of token ids use the same opener; whatever the link leaves out
  // arrives as an empty text.
  it('a collectible opens its page', async () => {
    await route({ deep_link_name: 'Collection detail screen', token_claim_code: 'C1' });
    await route({ deep_link_name: 'Collection detail screen', class_token_id: '7', global_token_id: 'g' });
    expect(detailOpened).toEqual([
      ['', '', 'C1'],
      ['7', 'g', ''],
    ]);
  });

  // Without "allow_collect_token" the question is not asked, even though collecting is off, and
  // the view opens with false.
  it('the collectibles open at their token grid', async () => {
    await route({ deep_link_name: 'Collection screen' });
    expect(collectiblesOpened).toEqual([false]);
    expect(collectibles.shouldMoveToThirdIntroView).toBe(true);
    expect(asked).toBe(0);
  });

  // Columns: collecting already on, the visitor's answer, times asked, value passed on. The
  // question is put only when collecting is off, and a "no" still opens the collectibles, with
  // collecting disallowed.
  it.each([
    [false, true, 1, true],
    [false, false, 1, false],
    [true, true, 0, true],
  ])('collecting %s, the visitor answers %s: asked %i times', async (isOn, yes, times, allowed) => {
    collecting = isOn;
    answer = yes;
    await route({ deep_link_name: 'Collection screen', allow_collect_token: '1' });
    expect(asked).toBe(times);
    expect(collectiblesOpened).toEqual([allowed]);
  });
});

describe('wristband targets', () => {
  // The screen below the wristband view depends on the sync flag: the event page for 101, home for
  // 105 and 104. Event 104 is not shown, so its look-up misses even after onRefresh; its id is
  // kept and then found in allEvents. Event 102 is found but lacks the menu, which ends routing
  // without a landing.
  it.each([
    ['a synced event', '101', [aboveHome('event-page'), pushed('link-wristband-view')]],
    ['a shown unsynced event', '105', [{ op: 'popUntil', screen: 'home' }, pushed('link-wristband-view')]],
    ['a hidden event', '104', [{ op: 'popUntil', screen: 'home' }, pushed('link-wristband-view')]],
    ['an event without the menu', '102', []],
  ])('%s', async (_name, param1, expected) => {
    expect(await route({ deep_link_name: 'Link Wristband screen', param1 }, true)).toEqual(expected);
    expect(index.landings).toBe(0);
  });

  // "999" goes through both reloads, onRefresh for the key and requestServerData for the search in
  // allEvents, before it lands. The push for "nope" must leave the landing count at 1.
  it('an event nowhere to be found lands by default for a link, after reloading', async () => {
    expect(await route({ deep_link_name: 'Link Wristband screen', param1: '999' }, true)).toEqual([]);
    expect(index.refreshes).toBe(1);
    expect(index.requests).toBe(1);
    expect(index.landings).toBe(1);
    expect(await route({ deep_link_name: 'Link Wristband screen', param1: 'nope' })).toEqual([]);
    expect(index.landings).toBe(1);
  });
});

describe('bad values', () => {
  it('map ids that are not decimal are dropped', async () => {
    // The spy has no replacement, so the real opener still runs while its arguments are recorded.
    const open = jest.spyOn(mapOpener, 'openMapView');
    await route({ deep_link_name: 'Maps screen', param1: '101', map_id: '../1', map_icon_id: '<b>' });
    // "../1" and "<b>" arrive as empty texts and the map opens anyway. The icon id comes before
    // the map id in the arguments, as the second call shows with "12" and "5".
    expect(open).toHaveBeenCalledWith(festival, '', '', false);
    await route({ deep_link_name: 'Maps screen', param1: '101', map_id: '5', map_icon_id: '12' });
    expect(open).toHaveBeenLastCalledWith(festival, '12', '5', false);
    open.mockRestore();
  });

  it('the set-time page gets the set-time id as a number', async () => {
    const open = jest.spyOn(settimeOpener, 'openSettimeView');
    fakeApi.settimes['55'] = { code: 0, data: { settime_id: 55, event_id: 101 } };
    await route({ deep_link_name: 'Artist detail screen', settime_id: '55', artist_id: '7' });
    // The set-time id is the number 55, while the artist id and the event id stay text.
    expect(open).toHaveBeenCalledWith(55, '7', false, '101', false);
    open.mockRestore();
  });

  // The code look-up uses a Map, so "__proto__" is a key like any other and misses, where a plain
  // object would return its prototype. The guid gets no reply from the fake and so yields no
  // event.
  it.each([
    ['an event code', { deep_link_name: 'Featured detail screen', param1: '__proto__' }],
    ['a hostile guid', { deep_link_name: 'Lineup screen', guid: '../../x?y=1' }],
  ])('%s lands safely', async (_name, fields) => {
    await expect(route(fields, true)).resolves.toEqual([]);
  });
});

/**
 * Clean-up run after each analytics test. It does nothing until the failing-call test sets it, and
 * running as an afterEach hook it restores the method even when an expectation fails.
 */
let afterAnalytics = () => undefined as unknown;

describe('analytics', () => {
  afterEach(() => afterAnalytics());

  // "param1" is given even for targets such as the radio, since without a shown event's id nothing
  // is logged. The last two rows show this: a code is not an id, and an absent "param1" matches
  // nothing. For featured events the last word is true when the event is unsynced, and the
  // attraction row gets its menu type with a capital first letter.
  it.each([
    [{ deep_link_name: 'Featured screen', param1: '101' }, ['drawer Featured']],
    [{ deep_link_name: 'Radio screen', param1: '101' }, ['drawer Radio']],
    [{ deep_link_name: 'Notification screen', param1: '101' }, ['drawer Notifications']],
    [{ deep_link_name: 'Settings screen', param1: '101' }, ['drawer Settings']],
    [{ deep_link_name: 'Schedules screen', param1: '101' }, ['drawer Schedules']],
    [{ deep_link_name: 'Maps screen', param1: '101', menu_type: 'maps' }, ['menu Event 101 maps']],
    [{ deep_link_name: 'FAQ screen', param1: '101', menu_type: 'faq' }, ['menu Event 101 faq']],
    [{ deep_link_name: 'Featured detail screen', param1: '101' }, ['featured 101 Event 101 false']],
    [{ deep_link_name: 'Featured detail screen', param1: '105' }, ['featured 105 Event 105 true']],
    [{ deep_link_name: 'Artist detail screen', param1: '101', param7: 'DJ' }, ['artist DJ Event 101']],
    [
      {
        deep_link_name: 'Experience Template detail screen',
        param1: '102',
        param7: 'Wheel',
        menu_type: 'experience',
      },
      ['attraction Wheel Event 102 Experience'],
    ],
    [{ deep_link_name: 'Lineup screen', param1: '101', menu_type: 'lineup' }, ['lineup lineup 101']],
    [{ deep_link_name: 'Featured detail screen', param1: 'SFF' }, []],
    [{ deep_link_name: 'Featured detail screen' }, []],
  ])('%j logs %j', async (fields, expected) => {
    await route(fields);
    expect(analyticsCalls).toEqual(expected);
  });

  it('a failing analytics call is logged and routing goes on', async () => {
    // Kept so that afterAnalytics can put the recorder back on the shared object.
    const logFeaturedEvent = recordingAnalytics.logFeaturedEvent;
    recordingAnalytics.logFeaturedEvent = () => {
      throw new Error('analytics down');
    };
    afterAnalytics = () => (recordingAnalytics.logFeaturedEvent = logFeaturedEvent);
    // The throw happens before any screen is opened, so the event page appearing shows that the
    // failure stayed inside the logging step.
    expect(await route({ deep_link_name: 'Featured detail screen', param1: '101' })).toEqual([
      aboveHome('event-page'),
    ]);
    expect(logged.some((l) => l.startsWith('debug _logEvent') && l.includes('analytics down'))).toBe(true);
  });
});
