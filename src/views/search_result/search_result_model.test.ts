/*
 * Tests the search model with the API call mocked: how replies become sections, which text each
 * failure shows, what happens when searches overlap, how artists are ordered, and what a tap or
 * the heart does. Every test boots a memory platform first, and its recorded analytics events
 * serve as evidence beside the model's own state. Tests of taps and hearts skip the search and
 * hand a row straight to a new model. The ordering tests use the real comparison from the event
 * order service.
 */
import * as fc from 'fast-check';
import { AppLoginStatus } from '../../app/config/constants';
import * as probe from '../../app/utils/online_probe';
import { ApiException, FormatException, HttpClientError } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import * as attractionsOpener from '../attractions/open_attractions';
import { IWebView } from '../common/i_web_view';
import { TextEditingController } from '../common/search_field';
import * as eventOpener from '../event_detail/open_event_detail';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { EventModel } from '../home/entities/event_model';
import * as radioOpener from '../radio/open_radio';
import * as settimeOpener from '../settime/open_settime';
import { ArtistItemModel } from './entities/artist_item_model';
import type { BaseItemModel } from './entities/base_item_model';
import { EventItemModel } from './entities/event_item_model';
import { FunctionModel } from './entities/function_model';
import { TemplateItemModel } from './entities/template_item_model';
import { noDataConnectionText, orderSearchArtists, SearchResultModel } from './search_result_model';

let platform: MemoryPlatform;
let getSearchResult: jest.SpyInstance;
/**
 * Looked up at each call, because the locator is filled by the boot in beforeEach.
 */
const home = () => locator.get(Keys.HomeViewModel);
const service = () => locator.get(Keys.EventOrderService);

beforeEach(async () => {
  platform = await bootForTest();
  // Spying on the prototype covers whichever API instance the locator holds; each test then sets
  // the reply it needs.
  getSearchResult = jest.spyOn(API.prototype, 'getSearchResult');
  // Online by default. A submit asks the probe before it sends the request, so a test for offline
  // overrides this.
  jest.spyOn(probe, 'hasNetWork').mockResolvedValue(true);
});
// The spies sit on shared prototypes and modules, so without this they would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Object.entries lists integer-like keys first, so a test that checks the order of such keys must
 * build its Map from pairs instead.
 */
const sections = (data: JsonMap) => new Map(Object.entries(data));

async function searched(text: string, eventId = ''): Promise<SearchResultModel> {
  const controller = new TextEditingController();
  controller.text = text;
  const vm = new SearchResultModel();
  await vm.initialise(eventId, controller);
  return vm;
}

/**
 * Event rows carry their title in eventName, the other kinds in name.
 */
const shown = (vm: SearchResultModel) =>
  [...vm.searchResults].map(([key, items]) => [
    key,
    items.map((i) => (i instanceof EventItemModel ? i.eventName : (i as unknown as { name: string }).name)),
  ]);

describe('sections', () => {
  it('keeps the server’s order and leaves empty or missing sections out', async () => {
    // "2024" comes second to show that a number-like key keeps its place. The empty and the null
    // section should both vanish.
    getSearchResult.mockResolvedValue(
      new Map<string, unknown>([
        ['Functions', [{ name: 'Tavrel Radio', type: 'radio' }]],
        ['2024', [{ name: 'Taco Libre', event_id: 5 }]],
        ['Empty', []],
        ['Missing', null],
        ['Events', [{ event_id: 5, event_name: 'Fest' }]],
        ['Artists', [{ name: 'Nightjar', event_id: 5, settime_id: 1 }]],
      ]),
    );
    const vm = await searched(' TA ');
    expect(shown(vm)).toEqual([
      ['Functions', ['Tavrel Radio']],
      ['2024', ['Taco Libre']],
      ['Events', ['Fest']],
      ['Artists', ['Nightjar']],
    ]);
    // A key without a row type of its own is read as a section of attractions.
    expect(vm.searchResults.get('2024')?.[0]).toBeInstanceOf(TemplateItemModel);
    expect(vm.searchResults.get('Events')?.[0]?.isGlobalSearchResult).toBe(true);
    expect([vm.busy, vm.message]).toEqual([false, '']);
    // The request gets the text as typed, while the logged search term is trimmed and in lower
    // case.
    expect(getSearchResult).toHaveBeenCalledWith('', ' TA ');
    expect(platform.analytics.events.filter((e) => e.name === 'search')).toEqual([
      { name: 'search', params: { search_term: 'ta' } },
    ]);
  });

  it('within one event the rows are not global results', async () => {
    getSearchResult.mockResolvedValue(sections({ Food: [{ name: 'Tacos', event_id: 5 }] }));
    // An event id turns the global mark off; the test above searches with '' and gets it on.
    const vm = await searched('ta', '5');
    expect(vm.searchResults.get('Food')?.[0]?.isGlobalSearchResult).toBe(false);
    expect(getSearchResult).toHaveBeenCalledWith('5', 'ta');
  });

  it('an empty submit empties the page without a request', async () => {
    getSearchResult.mockResolvedValue(sections({ Food: [{ name: 'Tacos' }] }));
    const controller = new TextEditingController();
    controller.text = 'ta';
    const vm = new SearchResultModel();
    await vm.initialise('', controller);
    // Clearing the controller is what makes the submit empty, since the model looks at the
    // controller's text before the argument.
    controller.clear();
    await vm.textFieldOnSubmittedAction('');
    expect([vm.searchResults.size, vm.message, vm.busy]).toEqual([0, '', false]);
    // The one call is the search for 'ta' that filled the page.
    expect(getSearchResult).toHaveBeenCalledTimes(1);
  });

  it('offline at submit: the panel, the earlier results kept behind it', async () => {
    getSearchResult.mockResolvedValue(sections({ Food: [{ name: 'Tacos' }] }));
    const vm = await searched('ta');
    // Set only now, so that the first search could succeed and leave results to keep.
    jest.spyOn(probe, 'hasNetWork').mockResolvedValue(false);
    await vm.textFieldOnSubmittedAction('ta');
    expect(vm.message).toBe(noDataConnectionText);
    expect(shown(vm)).toEqual([['Food', ['Tacos']]]);
  });

  // An ApiException shows its own message, except the "no cache data" one, which means offline.
  // Time-outs, bad statuses and format errors have texts unfit for the page and all become the
  // offline text.
  it.each([
    [
      'the request’s own probe finds no connection',
      new ApiException(-1, 'no cache data'),
      noDataConnectionText,
    ],
    ['a reply code', new ApiException(9, 'Search is resting.', { code: 9 }), 'Search is resting.'],
    ['HTTP 403', new ApiException(403, 'Not allowed'), 'Not allowed'],
    ['HTTP 500', new ApiException(500, 'System error'), 'System error'],
    ['a time-out', new HttpClientError('receiveTimeout', 'slow', null, 'u'), noDataConnectionText],
    ['status 502', new HttpClientError('badResponse', 'status 502', 502, 'u'), noDataConnectionText],
    [
      '"data" not an object',
      new FormatException('malformed reply: "data" is not an object'),
      noDataConnectionText,
    ],
  ])('%s', async (_name, error, message) => {
    getSearchResult.mockRejectedValue(error);
    const vm = await searched('ta');
    expect([vm.message, vm.busy]).toEqual([message, false]);
  });

  // The reply itself arrives, but its shape is wrong; the error is thrown while the sections are
  // built and ends in the same text as a lost connection.
  it.each([
    ['a section that is not a list', sections({ Food: { name: 'x' } })],
    ['a row that is not an object', sections({ Food: ['x'] })],
  ])('%s shows the offline panel', async (_name, data) => {
    getSearchResult.mockResolvedValue(data);
    expect((await searched('ta')).message).toBe(noDataConnectionText);
  });

  it('an error outside the request shows "Request error."', async () => {
    // The probe runs before the request and outside its error handling, so its failure gets the
    // general text instead of the offline one.
    jest.spyOn(probe, 'hasNetWork').mockRejectedValue(new Error('probe broke'));
    expect((await searched('ta')).message).toBe('Request error.');
  });
});

describe('searches that overlap', () => {
  // A reply the test releases by hand. The Promise constructor runs its callback at once, so
  // resolve is set before it is returned.
  function held(): { resolve: (m: Map<string, unknown>) => void; promise: Promise<Map<string, unknown>> } {
    let resolve!: (m: Map<string, unknown>) => void;
    const promise = new Promise<Map<string, unknown>>((r) => (resolve = r));
    return { resolve, promise };
  }

  it('a slow older reply never replaces or mixes with the newer search', async () => {
    const first = held();
    const second = held();
    // Both submits wait for the probe and then send in the order they started, so 'old' gets the
    // first promise and 'new' the second.
    getSearchResult.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const vm = new SearchResultModel();
    const a = vm.textFieldOnSubmittedAction('old');
    const b = vm.textFieldOnSubmittedAction('new');
    // The newer reply comes first and is shown; the older one arrives afterwards, with an extra
    // section that would betray any mixing.
    second.resolve(sections({ Artists: [{ name: 'New', event_id: 2, settime_id: 2 }] }));
    await b;
    first.resolve(
      sections({ Artists: [{ name: 'Old', event_id: 1, settime_id: 1 }], Food: [{ name: 'Old food' }] }),
    );
    await a;
    expect(shown(vm)).toEqual([['Artists', ['New']]]);
    expect(vm.busy).toBe(false);
  });

  it('the spinner stays while the latest search runs, also when an older one ends', async () => {
    const first = held();
    const second = held();
    getSearchResult.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const vm = new SearchResultModel();
    const a = vm.textFieldOnSubmittedAction('old');
    const b = vm.textFieldOnSubmittedAction('new');
    first.resolve(sections({ Food: [{ name: 'Old food' }] }));
    await a;
    // The ended search was number 1 and the latest is number 2, so it may neither publish its rows
    // nor clear the busy flag.
    expect([vm.busy, vm.searchResults.size]).toEqual([true, 0]);
    second.resolve(sections({}));
    await b;
    expect(vm.busy).toBe(false);
  });
});

describe('the artists’ order', () => {
  type Entry = { name: string; eventId: number; weight: number; sortDenominator: number };
  // An entry of weight 0 gets a denominator of 0 too; in the third case below such an entry moves
  // ahead of one with weight 9.
  const entry = (name: string, eventId: number, weight = 0): ArtistItemModel =>
    Object.assign(new ArtistItemModel(), { name, eventId, weight, sortDenominator: weight === 0 ? 0 : 1 });
  const order = (items: ArtistItemModel[]) =>
    orderSearchArtists(items, (a, b) => service().searchArtistsCompare(a, b)).map(
      (a) => `${a.name} ${a.eventId}`,
    );

  // In the first case X 3 with weight 9 passes X 1 with weight 5. In the second, Y 2 stands
  // between them and ties with X 3, so X 3 stops there and the input order remains.
  it.each([
    [
      [entry('X', 1, 5), entry('X', 3, 9), entry('Y', 2, 1)],
      ['X 3', 'X 1', 'Y 2'],
    ],
    [
      [entry('X', 1, 5), entry('Y', 2, 1), entry('X', 3, 9)],
      ['X 1', 'Y 2', 'X 3'],
    ],
    [
      [entry('X', 1, 9), entry('X', 3)],
      ['X 3', 'X 1'],
    ],
    [
      [entry('X', 1, 5), entry('X', 1, 9)],
      ['X 1', 'X 1'],
    ],
  ])('%#: orders same-named runs by event only', (items, expected) => {
    expect(order(items)).toEqual(expected);
  });

  it('is a permutation in which no two differently named entries swap', () => {
    // Three names, four events and four weights in lists of up to twelve make same-named
    // neighbours and ties frequent.
    const arb = fc.array(
      fc.record({
        name: fc.constantFrom('X', 'Y', 'Z'),
        eventId: fc.integer({ min: 1, max: 4 }),
        weight: fc.integer({ min: 0, max: 3 }),
      }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(arb, (raw) => {
        // The settime_id holds the input position, which lets the check below undo the ordering.
        const items = raw.map((r, i) => Object.assign(entry(r.name, r.eventId, r.weight), { settime_id: i }));
        const out = orderSearchArtists(items, (a, b) => service().searchArtistsCompare(a, b));
        // Sorting by input position must give back the input, so no entry was lost or doubled.
        expect([...out].sort((a, b) => a.settime_id - b.settime_id)).toEqual(items);
        // Keyed by the object itself, so entries with equal fields still have separate positions.
        const at = new Map(out.map((a, i) => [a, i]));
        for (let i = 0; i < items.length; i++)
          for (let j = i + 1; j < items.length; j++) {
            const [a, b] = [items[i] as Entry & ArtistItemModel, items[j] as Entry & ArtistItemModel];
            // Only pairs with different names are bound to the input order; same-named ones may
            // swap.
            if (a.name !== b.name) expect(at.get(a)! < at.get(b)!).toBe(true);
          }
      }),
    );
  });

  it('weights the artists from the kept position, after the home events are re-ordered', async () => {
    // The position equals the near event's coordinates, so event 101 should pass event 102
    // although the reply lists it second.
    platform.location.current = { latitude: 34.0142, longitude: -118.2879, accuracy: 5, speed: 0 };
    const refresh = jest.spyOn(home(), 'refreshEventsOrder');
    const near = { latitude: '34.0142', longitude: '-118.2879' };
    const far = { latitude: '51.5', longitude: '-0.11' };
    getSearchResult.mockResolvedValue(
      sections({
        Artists: [
          { name: 'Nightjar', event_id: 102, settime_id: 1, lat_long: [far] },
          { name: 'Nightjar', event_id: 101, settime_id: 2, lat_long: [near] },
        ],
      }),
    );
    const vm = await searched('night');
    expect(refresh).toHaveBeenCalledWith({ isNotifyListeners: true });
    expect(vm.searchResults.get('Artists')?.map((a) => a.eventId)).toEqual([101, 102]);
  });
});

describe('a row’s tap', () => {
  // Collects what the replaced openers were asked to open, in order.
  let pushed: string[];

  function event(id: number, fields: JsonMap = {}): EventModel {
    const e = new EventModel({ event_id: id, event_name: `Event ${id}`, sync_event_to_app: 1, ...fields });
    // A tap finds its event in this map by the id as text; an id never added here counts as an
    // event no longer shown.
    home().eventIdMap.set(String(id), e);
    return e;
  }

  beforeEach(() => {
    pushed = [];
    const record = (what: string) => async () => {
      pushed.push(what);
    };
    jest.spyOn(radioOpener, 'openRadioView').mockImplementation(record('radio'));
    jest.spyOn(eventOpener, 'openEventDetailView').mockImplementation(async (e, mode) => {
      pushed.push(`event ${e.eventId} ${mode}`);
    });
    jest.spyOn(IWebView, 'pushToWebView').mockImplementation(async (url, o) => {
      pushed.push(`web ${url} ${o?.openByExternalBrowser ?? 0}`);
    });
    jest.spyOn(settimeOpener, 'openSettimeView').mockImplementation(async (...args) => {
      pushed.push(`set ${JSON.stringify(args)}`);
    });
    jest.spyOn(attractionsOpener, 'openAttractionsView').mockImplementation(async (...args) => {
      pushed.push(`attraction ${JSON.stringify(args)}`);
    });
    event(5);
    // Events 6 to 8 have no page in the app: 6 has a web address, 7 has none, and 8 has one that
    // is not http and must not be opened.
    event(6, { sync_event_to_app: 0, url: 'https://tickets.example/6', open_url_by_external_browser: 1 });
    event(7, { sync_event_to_app: 0 });
    event(8, { sync_event_to_app: 0, url: 'javascript:alert(1)' });
  });

  const screens = () =>
    platform.analytics.events.filter((e) => e.name === 'Customized_Screen_View').map((e) => e.params['name']);
  const fn = (type: string) => FunctionModel.fromFunctionJson({ name: 'Tavrel Radio', type });
  // Sets by hand the mark that a search over all events would give the row.
  const global = <T extends BaseItemModel>(m: T): T => Object.assign(m, { isGlobalSearchResult: true });
  const artist = (eventId: number) =>
    ArtistItemModel.fromArtistsJson({ name: 'Nightjar', event_id: eventId, settime_id: 31 });
  const attraction = (eventId: number) =>
    TemplateItemModel.fromTemplateJson({
      name: 'Tacos',
      event_id: eventId,
      attraction_id: 41,
      category_label: 'Food',
    });

  // Each row gives the item, what should be opened and which screen names should be logged. Where
  // nothing opens, nothing may be logged either.
  it.each<[string, () => BaseItemModel, string[], string[]]>([
    ['the radio function', () => fn('radio'), ['radio'], ['Radio']],
    ['another function', () => fn('archive'), [], []],
    [
      'an event',
      () => EventItemModel.fromEventsJson({ event_id: 5 }),
      ['event 5 push'],
      ['FeaturedDetail_Event 5', 'FeaturedDetail'],
    ],
    [
      'a global artist of a synced event',
      () => global(artist(5)),
      ['event 5 push'],
      ['FeaturedDetail_Event 5', 'FeaturedDetail'],
    ],
    [
      'a global attraction of an event with a web page only',
      () => global(attraction(6)),
      ['web https://tickets.example/6 1'],
      ['ExternalLink_Events_Event 6', 'ExternalLink_Events'],
    ],
    ['a global result of an event without "url"', () => global(artist(7)), [], []],
    ['a global result whose "url" is no web page', () => global(artist(8)), [], []],
    [
      'a one-event artist',
      () => artist(5),
      ['set [31,"",false,"5",false]'],
      ['ArtistDetail_Nightjar', 'ArtistDetail_Nightjar_Event 5'],
    ],
    [
      'a one-event attraction',
      () => attraction(5),
      ['attraction [41,false,"5"]'],
      ['FoodDetail_Tacos_Event 5'],
    ],
    ['an event no longer shown', () => artist(99), [], []],
  ])('%s', async (_name, item, opened, logged) => {
    // The model has never searched: a tap needs only the row and the home events.
    await new SearchResultModel().itemViewTapAction(item());
    expect(pushed).toEqual(opened);
    expect(screens()).toEqual(logged);
  });
});

describe('the heart', () => {
  const model = () => locator.get(Keys.UserModel);
  const favIds = () => model().favorites.map((f) => f.id);

  beforeEach(() => {
    // The open id lookup and the post are both stubbed, so the toggle can finish without a server.
    jest.spyOn(locator.get(Keys.UserViewModel), 'getUserOauth2Openid').mockResolvedValue('open-1');
    jest
      .spyOn(locator.get(Keys.API).client, 'postAsync')
      .mockResolvedValue({ code: 0, message: '', data: {} });
  });

  it('a signed-in user’s set turns a favourite at once, logged as a set', async () => {
    model().loginStatus = AppLoginStatus.signIn;
    model().userId = '9';
    // A favourite of the same event is already there, to show that the new one is added beside it.
    model().favorites = [new FavoriteModel('5-7-Attractions')];
    const set = ArtistItemModel.fromArtistsJson({ name: 'Nightjar', event_id: 5, settime_id: 31 });
    await new SearchResultModel().itemViewFavoriteAction(set);
    expect(favIds()).toEqual(['5-7-Attractions', '5-31']);
    const names = platform.analytics.events.map((e) => e.name);
    expect(names).toEqual(expect.arrayContaining(['FavoriteSet', 'FavoriteEvent']));
    // The status logged is the one the set is about to get, so a first tap reads TRUE.
    expect(platform.analytics.events.find((e) => e.name === 'FavoriteSet')?.params['status']).toBe('TRUE');
  });

  it('a signed-out user gets the sign-in gate and no favourite', async () => {
    model().loginStatus = AppLoginStatus.logOut;
    // A bare spy still runs the real method, so the empty favourites below are its true outcome.
    const gate = jest.spyOn(locator.get(Keys.FavoritesViewModel), 'setFav');
    await new SearchResultModel().itemViewFavoriteAction(
      TemplateItemModel.fromTemplateJson({ name: 'Tacos', event_id: 5, attraction_id: 41 }),
    );
    // The tap is passed on even when signed out; only the analytics are skipped.
    expect(gate).toHaveBeenCalledWith('5-41-Attractions');
    expect(favIds()).toEqual([]);
    expect(platform.analytics.events.filter((e) => e.name.startsWith('Favorite'))).toEqual([]);
  });
});
