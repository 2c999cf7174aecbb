/*
 * Checks which analytics events each reporting call hands to the platform, with their exact names,
 * parameters and order. Before each test the app is booted on an in-memory platform that records
 * events, and the log is captured alongside. Tests run a call through eventsOf, which returns only
 * the events added by that call, and compare them with expected ones built by small helpers. Timed
 * reports are driven by the platform's fake clock, so no test waits in real time. The last groups
 * check that delivery failures stay away from callers and that codes and tokens reach neither the
 * events nor the log.
 */
import type { LoggedEvent } from '../../platform/local/reporting_local';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { EventModel } from '../../views/home/entities/event_model';
import { LoginType } from '../config/constants';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { firstLetterUpperCase, lineupFilterLabel, menuTypeLabel, redactLink } from './analytics';
import { analytics, home } from './shortcut';

/**
 * Expected custom screen event. `extra` adds parameters beside the name, such as { event_id: '101'
 * }.
 */
const csv = (name: string, extra: Record<string, string> = {}): LoggedEvent => ({
  name: 'Customized_Screen_View',
  params: { name, ...extra },
});
/**
 * Expected standard screen view, which many calls send along with the custom event of the same
 * name.
 */
const view = (name: string): LoggedEvent => ({ name: 'screen_view', params: { screen_name: name } });

/**
 * Both are replaced on each boot, so tests must read them at the time of use and not keep an older
 * reference.
 */
let p: MemoryPlatform;
let logged: string[];

/**
 * Starts a fresh app and platform, so events, permissions and planned failures of one test don't
 * reach the next.
 */
async function boot(os: 'android' | 'ios' = 'ios'): Promise<void> {
  p = await bootForTest({ os });
  logged = [];
  // Each entry is the level, a space and the message, such as "debug analytics screen_view Radio";
  // the log tests below match these lines in full.
  locator.get(Keys.Logger).addSink((level, message) => logged.push(`${level} ${message}`));
  // The one event whose name can be looked up by id. The map is keyed by text, so the number 101
  // must be found as '101'; tests use 999 for an id that has no entry.
  home().eventIdMap.set('101', new EventModel({ event_id: 101, event_name: 'Tavrel Fest' }));
}

/** Events handed over by `run`, in order. */
async function eventsOf(run: () => unknown): Promise<LoggedEvent[]> {
  // Remembers how many events there were, so that those from booting or from earlier calls in the
  // same test are left out of the result.
  const before = p.analytics.events.length;
  await run();
  // Reporting calls may return before their hand-over has finished, so pending promises are
  // drained before the list is read.
  await flushPromises();
  return p.analytics.events.slice(before);
}

// The arrow function returns boot's promise, which makes Jest wait for it. It also keeps Jest's
// own arguments away from the `os` parameter.
beforeEach(() => boot());

describe('labels', () => {
  // Most types just get a capital, while 'lineup', 'faq' and 'linkWristband' have labels of their
  // own. An empty type stays empty.
  it.each([
    ['lineup', 'Lineup_ListView'],
    ['maps', 'Maps'],
    ['faq', 'FAQ'],
    ['linkWristband', 'Wristband'],
    ['attractions', 'Attractions'],
    ['radio', 'Radio'],
    ['webView', 'WebView'],
    ['', ''],
  ])('menu type %p is labelled %p', (type, label) => {
    expect(menuTypeLabel(type)).toBe(label);
  });

  // The grid flag changes only the lineup label: 'attractions' with grid on is still
  // 'Attractions'. Coming from schedules puts "Schedule" in the middle for the lineup, but at the
  // end for other types, as in 'Food & drink_Schedule'.
  it.each([
    ['lineup', false, false, 'Lineup_ListView'],
    ['lineup', true, false, 'Lineup_GridView'],
    ['lineup', false, true, 'Lineup_Schedule_ListView'],
    ['lineup', true, true, 'Lineup_Schedule_GridView'],
    ['attractions', true, false, 'Attractions'],
    ['food & drink', false, true, 'Food & drink_Schedule'],
  ])('lineup filter %p, grid %p, from schedules %p is labelled %p', (type, grid, schedules, label) => {
    expect(lineupFilterLabel(type, grid, schedules)).toBe(label);
  });

  // 'mIX' must become 'MIX'; a version that lower-cased the remainder would give 'Mix'.
  it('first letter upper-cased leaves the rest and the empty text alone', () => {
    expect(['', 'a', 'spotify', 'mIX'].map(firstLetterUpperCase)).toEqual(['', 'A', 'Spotify', 'MIX']);
  });
});

describe('screen events', () => {
  // The arrays are compared in order and in full, so a swapped or additional event fails the test.
  // The label alone comes without a screen view.
  it('a menu of type attractions: the named event, its screen view, then the label alone', async () => {
    expect(await eventsOf(() => analytics().logEventDetailMenuType('Tavrel Fest', 'attractions'))).toEqual([
      csv('Attractions_Tavrel Fest'),
      view('Attractions_Tavrel Fest'),
      csv('Attractions'),
    ]);
  });

  // Only the id 101 is passed; the name 'Tavrel Fest' in the result comes from the event map
  // filled in boot.
  it('a lineup filter: with the event name, the label alone, then the screen view', async () => {
    const events = await eventsOf(() =>
      analytics().logLineupFilter('lineup', 101, { gridFilterSelected: true, isFromSchedulesView: true }),
    );
    // Here the screen view comes last, after the label alone, unlike the menu event above, where
    // it is second.
    expect(events).toEqual([
      csv('Lineup_Schedule_GridView_Tavrel Fest'),
      csv('Lineup_Schedule_GridView'),
      view('Lineup_Schedule_GridView_Tavrel Fest'),
    ]);
  });

  // The event name is a part of its own between banner and page. With an empty id or the unknown
  // 999 that part is dropped together with its underscore.
  it.each([
    ['', 'Featured', 'ExternalLink_StickyBanner_Featured'],
    ['', 'Radio', 'ExternalLink_StickyBanner_Radio'],
    ['101', 'FeaturedDetail', 'ExternalLink_StickyBanner_Tavrel Fest_FeaturedDetail'],
    ['101', 'Lineup', 'ExternalLink_StickyBanner_Tavrel Fest_Lineup'],
    ['999', 'Lineup', 'ExternalLink_StickyBanner_Lineup'],
  ])('a sticky banner of event %p on page %p is %p, with its screen view', async (id, label, name) => {
    expect(await eventsOf(() => analytics().logStickyBanner(id, label))).toEqual([csv(name), view(name)]);
  });

  // Event 101 is known, so it is the empty page label alone that stops the report.
  it('a sticky banner without a page label logs nothing', async () => {
    expect(await eventsOf(() => analytics().logStickyBanner('101', ''))).toEqual([]);
  });

  // The name comes from the argument and not from the map: 5 has no entry and still reads
  // 'Elsewhere'. An empty name leaves the underscore at the end, as in 'FeaturedDetail_'. The id
  // goes along as text, and only with the named event.
  it.each([
    [101, 'Tavrel Fest', false, 'FeaturedDetail_Tavrel Fest', 'FeaturedDetail'],
    [5, 'Elsewhere', true, 'ExternalLink_Events_Elsewhere', 'ExternalLink_Events'],
    [999, '', false, 'FeaturedDetail_', 'FeaturedDetail'],
  ])('a featured event %p (%p, external %p)', async (id, eventName, external, named, label) => {
    expect(await eventsOf(() => analytics().logFeaturedEvent(id, eventName, external))).toEqual([
      csv(named, { event_id: String(id) }),
      view(named),
      csv(label),
    ]);
  });

  // Each row wraps its call in a function because the table is built while the file loads, before
  // any boot; analytics() must be looked up only once the test runs.
  it.each([
    [
      'logSubscriptionEvent allowed',
      () => analytics().logSubscriptionEvent(true, 'Tavrel Fest 2027'),
      [csv('NotificationOptIn_Allow_Tavrel Fest 2027')],
    ],
    [
      'logSubscriptionEvent refused',
      () => analytics().logSubscriptionEvent(false, 'TavrelAnnouncements'),
      [csv('NotificationOptIn_DoNotAllow_TavrelAnnouncements')],
    ],
    [
      'logAttractionsBioLink',
      () => analytics().logAttractionsBioLink('Ferris Wheel', 'Tavrel Fest', 'https://x.example/a'),
      [
        csv('ExternalLink_Ferris Wheel_Tavrel Fest', { url: 'https://x.example/a' }),
        view('ExternalLink_Ferris Wheel_Tavrel Fest'),
      ],
    ],
    ['logDrawer', () => analytics().logDrawer('Settings'), [csv('Settings'), view('Settings')]],
    ['logDrawer with an empty name has no screen view', () => analytics().logDrawer(''), [csv('')]],
    [
      'logBuyTicket',
      () => analytics().logBuyTicket(101, 'Tavrel Fest'),
      [
        csv('ExternalLink_BuyTickets_Tavrel Fest', { event_id: '101' }),
        view('ExternalLink_BuyTickets_Tavrel Fest'),
      ],
    ],
    [
      'logArtistSocialLink',
      () => analytics().logArtistSocialLink('DJ Nova', 'Tavrel Fest', 'Spotify'),
      [csv('ExternalLink_Spotify_DJ Nova_Tavrel Fest'), view('ExternalLink_Spotify_DJ Nova_Tavrel Fest')],
    ],
    [
      'logAttractionDetail',
      () => analytics().logAttractionDetail('Ferris Wheel', 'Tavrel Fest', 'Attractions'),
      [csv('AttractionsDetail_Ferris Wheel_Tavrel Fest'), view('AttractionsDetail_Ferris Wheel_Tavrel Fest')],
    ],
    [
      'logArtistDetailDetail',
      () => analytics().logArtistDetailDetail('DJ Nova', 'Tavrel Fest'),
      [
        csv('ArtistDetail_DJ Nova'),
        view('ArtistDetail_DJ Nova'),
        csv('ArtistDetail_DJ Nova_Tavrel Fest'),
        view('ArtistDetail_DJ Nova_Tavrel Fest'),
      ],
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await eventsOf(run)).toEqual(expected);
  });

  // Both refusals share one name, so the reports don't tell 'denied' from 'deniedForever'.
  it.each([
    ['always', 'LocationOptIn_AlwaysAllow'],
    ['whileInUse', 'LocationOptIn_OnlyAllowWhileUsingTheApp'],
    ['denied', 'LocationOptIn_DoNotAllow'],
    ['deniedForever', 'LocationOptIn_DoNotAllow'],
  ] as const)('location permission %p logs %p 20 s later', async (permission, name) => {
    p.location.permission = permission;
    // Nothing may be sent straight after the call, because the report waits on the fake clock.
    expect(await eventsOf(() => analytics().logLocationPermission())).toEqual([]);
    // Stops 1 ms short of the 20 s. The single step that follows reaches 20000 and must bring the
    // event, which pins the delay from both sides.
    await p.clock.advance(19999);
    expect(p.analytics.events.filter((e) => e.params['name'] === name)).toEqual([]);
    await p.clock.advance(1);
    // Filtering by name keeps out whatever else the app may log while the clock moves on, and the
    // one-element list shows that the report is sent once.
    expect(p.analytics.events.filter((e) => e.params['name'] === name)).toEqual([csv(name)]);
  });

  it('a failing permission check ends the location report silently', async () => {
    jest.spyOn(p.location, 'checkPermission').mockRejectedValue(new Error('no service'));
    // Called outside eventsOf, so that the measured stretch is the clock's advance, during which
    // the report would fall due.
    analytics().logLocationPermission();
    expect(await eventsOf(() => p.clock.advance(20000))).toEqual([]);
  });

  // The three Chinese carrier names are translated to fixed English ones; any other name, like the
  // first row's, follows the prefix unchanged.
  it.each([
    ['Local Carrier', 'Carrier_Local Carrier'],
    ['中国移动', 'Carrier_ChinaMobile'],
    ['中国联通', 'Carrier_ChinaUnicom'],
    ['中国电信', 'Carrier_ChinaTelecom'],
  ])('carrier %p is reported as %p', async (carrier, name) => {
    p.nativeHost.carrierName = carrier;
    expect(await eventsOf(() => analytics().logCarrierName())).toEqual([csv(name)]);
  });

  // The call has to resolve with an empty list, so a rejection leaking out of it would fail the
  // test as well.
  it('a carrier query that fails reports nothing and raises nothing', async () => {
    p.nativeHost.failNext('getCarrierName');
    await expect(eventsOf(() => analytics().logCarrierName())).resolves.toEqual([]);
  });
});

describe('events with their own names', () => {
  // Each row holds a title, the call, the event name and the full parameters. Values are sent as
  // text: 101 becomes '101', true becomes 'TRUE' and -118 becomes '-118.0'. The map icon calls
  // take the icon before the map, so '7', '3' gives iconId '7' and mapId '3'. The wristband code
  // keeps only its last four characters: the 11 of 'WB-SECRET-9' become seven asterisks and
  // 'ET-9'.
  it.each([
    [
      'logGeoLocationEvent',
      () => analytics().logGeoLocationEvent('oid-1', '1797854400000', 34.05, -118),
      'GeoLocation',
      { userId: 'oid-1', encryptedId: 'oid-1', timestamp: '1797854400000', latlong: '34.05, -118.0' },
    ],
    ['logLogout', () => analytics().logLogout(), 'SignOutEvent', { name: 'SignOutEvent' }],
    [
      'logBraxenSDKTokenEvent success',
      () => analytics().logBraxenSDKTokenEvent(true, '0', 'api/v2/braxen/token/', 'oid-1'),
      'LoginBraxenSDKEvent',
      { url: 'api/v2/braxen/token/', code: '0', result: 'Success', userId: 'oid-1', encryptedId: 'oid-1' },
    ],
    [
      'logBraxenSDKTokenEvent failure',
      () => analytics().logBraxenSDKTokenEvent(false, '403', 'api/v2/braxen/token/', '-1'),
      'LoginBraxenSDKEvent',
      { url: 'api/v2/braxen/token/', code: '403', result: 'Failure', userId: '-1', encryptedId: '-1' },
    ],
    [
      'logFavoriteSet',
      () => analytics().logFavoriteSet(101, 1001, true, 'oid-1'),
      'FavoriteSet',
      { userId: 'oid-1', encryptedId: 'oid-1', eventId: '101', setId: '1001', status: 'TRUE' },
    ],
    [
      'logFavoriteSet unmade',
      () => analytics().logFavoriteSet(101, 1001, false, 'oid-1'),
      'FavoriteSet',
      { userId: 'oid-1', encryptedId: 'oid-1', eventId: '101', setId: '1001', status: 'FALSE' },
    ],
    [
      'logEventWithName',
      () => analytics().logEventWithName('ResetPasswordEvent'),
      'ResetPasswordEvent',
      { name: 'ResetPasswordEvent' },
    ],
    [
      'logMapIconFindYourWay',
      () => analytics().logMapIconFindYourWay('101', '7', '3'),
      'MapIconFindYourWay',
      { eventId: '101', mapId: '3', iconId: '7' },
    ],
    [
      'logMapIconClick',
      () => analytics().logMapIconClick('101', '7', '3'),
      'MapIconClick',
      { eventId: '101', mapId: '3', iconId: '7' },
    ],
    [
      'logSystemNotificationClick',
      () => analytics().logSystemNotificationClick('n-55'),
      'SystemNotificationClick',
      { notificationId: 'n-55' },
    ],
    [
      'logDeepLinkClick',
      () => analytics().logDeepLinkClick('https://links.example/0/ed/101/', 'oid-1'),
      'DeepLinkClickEvent',
      { user_id: 'oid-1', encryptedId: 'oid-1', link: 'https://links.example/0/ed/101/' },
    ],
    [
      'logRegisterWristband',
      () => analytics().logRegisterWristband('Success', 'oid-1', '12', 'WB-SECRET-9'),
      'RegisterWristband',
      {
        userId: 'oid-1',
        encryptedId: 'oid-1',
        wristbandId: '*******ET-9',
        wristbandClassId: '12',
        result: 'Success',
      },
    ],
  ])('%s', async (_name, run, name, params) => {
    // One event is expected and nothing beside it, so these calls send no screen view.
    expect(await eventsOf(run)).toEqual([{ name, params }]);
  });

  // The event's name is repeated in its `name` parameter.
  it.each([
    [LoginType.facebook, 'FacebookSignInEvent'],
    [LoginType.email, 'EmailSignUpOrInEvent'],
    [LoginType.apple, 'AppleSignInEvent'],
  ])('logLogin %p logs %p', async (type, name) => {
    expect(await eventsOf(() => analytics().logLogin(type))).toEqual([{ name, params: { name } }]);
  });

  // Messages are cut to 100 characters. The rows cover one above the limit, one exactly on it and
  // one well below, which must pass unchanged.
  it.each([
    [150, 100],
    [100, 100],
    [3, 3],
  ])('a request error message of %p characters is sent with %p', async (length, sentLength) => {
    const message = 'm'.repeat(length);
    const [event] = await eventsOf(() => analytics().logRequestErrorEvent('-2', message, 'oid-1', 'api/x'));
    // The first element may be undefined for the type checker, hence the `?.`; if no event was
    // sent, this line fails.
    expect(event?.name).toBe('RequestErrorEvent');
    expect(event?.params).toEqual({
      url: 'api/x',
      code: '-2',
      message: 'm'.repeat(sentLength),
      uid: 'oid-1',
    });
  });

  // The model differs by system: iOS reports the identifier 'iPhone14,2', Android the readable
  // model name.
  it.each([
    ['ios', { os: 'ios', manufacturer: 'Apple', model: 'iPhone14,2', os_version: '17.4' }],
    ['android', { os: 'android', manufacturer: 'Test Maker', model: 'iPhone 13 Pro', os_version: '17.4' }],
  ] as const)('a favourite event on %s carries the device fields', async (os, device) => {
    // Boots a second time, because the operating system is chosen at boot and the one before each
    // test is iOS.
    await boot(os);
    expect(await eventsOf(() => analytics().logFavoriteEvent(101, false, 'DJ Nova_Artists'))).toEqual([
      {
        name: 'FavoriteEvent',
        params: { event_id: '101', name: 'DJ Nova_Artists_Tavrel Fest', ...device, app_version: '2051' },
      },
    ]);
    // True as the second argument gives 'UnFavoriteEvent', false 'FavoriteEvent'. Event 999 has no
    // name, so the text ends in an underscore. toMatchObject leaves the device fields, checked
    // above, out of the comparison.
    const [unmade] = await eventsOf(() => analytics().logFavoriteEvent(999, true, 'Wheel_Attractions'));
    expect(unmade).toMatchObject({ name: 'UnFavoriteEvent', params: { name: 'Wheel_Attractions_' } });
  });
});

describe('shares and search', () => {
  // What differs between the shares is the order of parts in the content type: attractions and
  // artists put their own name before the event's, events and lineups put the event name before
  // its id, and tokens give name, '501' and 'g-1'.
  it.each([
    [
      () => analytics().logShareActionAttraction('Tavrel Fest', 'mail', 'Ferris Wheel', 'oid-1', '7'),
      'Success_Experience_Ferris Wheel_Tavrel Fest',
    ],
    [
      () => analytics().logShareActionEvent('101', 'Tavrel Fest', 'mail', 'oid-1', '7'),
      'Success_Event_Tavrel Fest_101',
    ],
    [
      () => analytics().logShareActionSettime('Tavrel Fest', 'mail', 'DJ Nova', 'oid-1', '7'),
      'Success_Artist_DJ Nova_Tavrel Fest',
    ],
    [
      () => analytics().logLineupShareActionEvent('101', 'Tavrel Fest', 'mail', 'oid-1', '7'),
      'Success_Lineup_Tavrel Fest_101',
    ],
    [
      () => analytics().logTokenShareActionEvent('g-1', 'mail', 'oid-1', '501', 'Gold Star', '7'),
      'Success_Token_Gold Star_501_g-1',
    ],
  ])('share %#: %p', async (run, contentType) => {
    expect(await eventsOf(run)).toEqual([
      {
        name: 'share',
        params: {
          content_type: contentType,
          item_id: '7',
          method: 'mail',
          userId: 'oid-1',
          encryptedId: 'oid-1',
        },
      },
    ]);
  });

  // The first call must leave nothing behind, so the second list holds the one search for
  // 'techno'.
  it('a search sends its term; an empty term sends nothing', async () => {
    expect(await eventsOf(() => analytics().logSearch(''))).toEqual([]);
    expect(await eventsOf(() => analytics().logSearch('techno'))).toEqual([
      { name: 'search', params: { search_term: 'techno' } },
    ]);
  });
});

describe('hand-over and the log', () => {
  it('a failed hand-over goes to the debug log and not to the caller', async () => {
    // Set before the call, so that the next hand-over is the one that fails.
    p.analytics.failNext = new Error('service down');
    expect(() => analytics().logDrawer('Radio')).not.toThrow();
    // The failure reaches the log through a promise, so the line is there only after pending
    // promises have run.
    await flushPromises();
    expect(logged).toContain('debug _logEvent  Error: service down');
  });

  it('every event is visible in the log', async () => {
    // No flush follows these calls: the lines must be in the log by the time the calls return.
    analytics().logMapIconClick('101', '7', '3');
    analytics().logDrawer('Radio');
    // The parameters are matched as JSON text, so the order of the keys counts here too. A screen
    // view is logged with its bare name instead of JSON.
    expect(logged).toContain('debug analytics MapIconClick {"eventId":"101","mapId":"3","iconId":"7"}');
    expect(logged).toContain('debug analytics Customized_Screen_View {"name":"Radio"}');
    expect(logged).toContain('debug analytics screen_view Radio');
  });
});

describe('secrets stay out of analytics', () => {
  // In a path, the segment after 'tc' is replaced, in either case and with or without a closing
  // slash. In a query, the values of `token_claim_code` and `token` are replaced while others,
  // such as x=1, stay. A link with neither is returned as it was.
  it.each([
    ['https://links.example/0/TC/CLAIM-7731/', 'https://links.example/0/TC/redacted/'],
    ['https://links.example/0/tc/claim-7731', 'https://links.example/0/tc/redacted'],
    [
      'https://links.example/0/ED/101/?token_claim_code=CLAIM-7731&x=1',
      'https://links.example/0/ED/101/?token_claim_code=redacted&x=1',
    ],
    ['https://links.example/0/ED/101/?token=T0KEN', 'https://links.example/0/ED/101/?token=redacted'],
    ['https://links.example/0/ED/101/', 'https://links.example/0/ED/101/'],
  ])('link %p reads %p', (link, redacted) => {
    expect(redactLink(link)).toBe(redacted);
  });

  it('no event carries a claim code, a wristband code or a token', async () => {
    const secrets = ['CLAIM-7731', 'WB-SECRET-9', 'T0KEN'];
    // Covers both places where a link can hold a code, its path and its query, along with the
    // wristband code and a link sent as a `url` parameter.
    const events = await eventsOf(async () => {
      analytics().logDeepLinkClick('https://links.example/0/tc/claim-7731/', 'oid-1');
      analytics().logDeepLinkClick('https://links.example/0/c/1/?token=T0KEN', 'oid-1');
      analytics().logRegisterWristband('Success', 'oid-1', '12', 'WB-SECRET-9');
      analytics().logAttractionsBioLink('Wheel', 'Fest', 'https://x.example/?token_claim_code=CLAIM-7731');
    });
    // Two deep links and the wristband give one event each, and the attraction link gives two. The
    // count makes sure the checks below don't pass on an empty list.
    expect(events).toHaveLength(5);
    // Searching the whole list as text covers names and parameters alike. Both sides are
    // lower-cased because the link carries 'claim-7731' while the list above has 'CLAIM-7731'.
    const text = JSON.stringify(events).toLowerCase();
    for (const s of secrets) expect(text).not.toContain(s.toLowerCase());
    // The log repeats each event's parameters, so it has to be searched for the same three values.
    expect(logged.join('\n').toLowerCase()).not.toMatch(/claim-7731|wb-secret-9|t0ken/);
  });
});
