/*
 * Exercises the lineup screen's view model, and the LineupViewService helpers that read it, with
 * no rendered screen. Before each test an in-memory platform is booted, its clock is set inside a
 * playing slot and the server calls are replaced, so a test decides what the lineup request
 * answers and then reads the list, scroll target, favourites, analytics events and recorded
 * uploads. The blocks follow the screen's work: loading, list building and scrolling, the filter
 * bar, favourites, sharing, importing a shared list, and page style. Delays run on the platform
 * clock, so a test must advance it, and flush pending promises, before it checks a delayed effect.
 */
import { md5 } from 'js-md5';
import { AppLoginStatus } from '../../app/config/constants';
import * as alert from '../../app/utils/alert';
import * as utils from '../../app/utils/utils';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { EventModel } from '../home/entities/event_model';
import { ArtistItemModel } from '../search_result/entities/artist_item_model';
import type { BaseItemModel } from '../search_result/entities/base_item_model';
import { FunctionModel } from '../search_result/entities/function_model';
import { TemplateItemModel } from '../search_result/entities/template_item_model';
import { FilterItemModel } from './entities/filter_item_model';
import { isSharedGuid, isSharedUserId, LineupViewModel, type LineupListEntry } from './lineup_view_model';
import { LineupViewService } from './utils/lineup_view_service';

/**
 * The month is zero-based, so 5 means June and `utc(1, 18)` is 1 June 2024, 18:00 UTC. The result
 * is in seconds, as in the lineup data; the platform clock takes milliseconds, which is why calls
 * to `clock.set` multiply by 1000.
 */
const utc = (d: number, h: number, mi = 0) => Date.UTC(2024, 5, d, h, mi) / 1000;

let platform: MemoryPlatform;
let vm: LineupViewModel;
let posts: { path: string; body: Record<string, unknown> }[];
let getLineup: jest.SpyInstance;

const model = () => locator.get(Keys.UserModel);
const favIds = () => model().favorites.map((f) => f.id);
const events = (name?: string) =>
  platform.analytics.events.filter((e) => name === undefined || e.name === name);

/**
 * Raw and shown start times are the same unless `extra`, spread last, overrides them.
 */
function set(id: number, start: number, extra: JsonMap = {}): JsonMap {
  return {
    settime_id: id,
    name: `Set ${id}`,
    raw_start_time: start,
    start_time: start,
    stage: 'Main',
    ...extra,
  };
}

/** A day of slot groups, each given as [start, set ids]. */
function day(start: number, end: number, groups: [number, number[]][], extra: JsonMap = {}): JsonMap {
  // A group's time becomes both the slot's `fullTime` and the start of each set in it, so sets and
  // header agree: `[utc(1, 19), [1002, 1003]]` gives one 19:00 slot holding two sets that start at
  // 19:00.
  return {
    date: { start_time: start, start_time_utc: start, end_time: end },
    showView: true,
    data: groups.map(([at, ids]) => ({ fullTime: at, artists: ids.map((id) => set(id, at)) })),
    ...extra,
  };
}

/**
 * Leaving `menus` out gives the two default pills, while an explicit empty list stays empty
 * because `??` replaces just null and undefined. With `time_zone` 0 the expected headers read as
 * the UTC hours: `utc(1, 18)` shows as "6:00 PM".
 */
function reply(days: JsonMap[], attractions: JsonMap[] = [], menus?: JsonMap[]): JsonMap {
  return {
    code: 0,
    message: 'success',
    data: {
      time_zone: 0,
      menus: menus ?? [
        { name: 'LINEUP', type: 'lineup' },
        { name: 'FOOD', type: 'food' },
      ],
      artists: days,
      attractions,
    },
  };
}

/**
 * Two slots with three sets make five list entries, two headers and three sets. A new object is
 * built on each call, so one test's changes cannot leak into another reply.
 */
const festival = () =>
  reply(
    [
      day(utc(1, 18), utc(2, 2), [
        [utc(1, 18), [1001]],
        [utc(1, 19), [1002, 1003]],
      ]),
    ],
    [{ attraction_id: 7, event_id: 42, name: 'Tacos', category_label: 'Food' }],
  );

/**
 * Writes the login state and favourites straight into the user model, so nothing is uploaded by
 * the set-up itself. A call replaces the earlier favourites; with no arguments the user is signed
 * in with none.
 */
function signIn(...favorites: string[]): void {
  model().loginStatus = AppLoginStatus.signIn;
  model().userId = '9';
  model().favorites = favorites.map((id) => new FavoriteModel(id));
}

/** The lineup call answers with the stored reply (handed to the callback) and then the server's. */
function serve(stored: JsonMap | null, fresh: JsonMap | Error): void {
  // The stored reply is handed over before the server's answer is returned or thrown, the order a
  // cache-first load depends on. A null `stored` still runs the callback, with an empty object; a
  // request with `cacheFirst` false skips it.
  getLineup.mockImplementation(
    async (_id: unknown, cacheFirst: boolean, opts: { localCacheLoaded?: (c: JsonMap) => void }) => {
      if (cacheFirst) opts.localCacheLoaded?.(stored ?? {});
      if (fresh instanceof Error) throw fresh;
      return fresh;
    },
  );
}

beforeEach(async () => {
  platform = await bootForTest();
  // 19:30 on 1 June falls in the 19:00 slot of `festival()`, so that slot counts as playing now
  // unless a test moves the clock.
  platform.clock.set(utc(1, 19, 30) * 1000);
  posts = [];
  const api = locator.get(Keys.API);
  jest.spyOn(api.client, 'postAsync').mockImplementation(async (path, body = {}) => {
    // The body is copied at the time of the call, so fields reassigned later do not alter what was
    // recorded.
    posts.push({ path, body: { ...body } });
    return { code: 0, message: 'success', data: {} };
  });
  // A spy without an implementation still calls the real method, so a test that loads must first
  // install an answer through `serve` or its own mock.
  getLineup = jest.spyOn(API.prototype, 'getLineup');
  jest.spyOn(locator.get(Keys.UserViewModel), 'getUserOauth2Openid').mockResolvedValue('open-1');
  vm = new LineupViewModel();
  // Set by hand because many tests call `requestServerData` or `_handleResponseData` directly and
  // skip `initialise`, which otherwise supplies the id.
  vm.eventId = '42';
});
afterEach(() => {
  // Disposing comes first, so that whatever the view model does while closing still meets the
  // mocked calls.
  vm.dispose();
  jest.restoreAllMocks();
});

/**
 * Flattens the list to text for comparing: headers are plain strings, sets and attractions give
 * their names. An entry of another type becomes "?", so it shows up in a failed comparison and is
 * not silently dropped.
 */
const names = (entries: readonly LineupListEntry[]) =>
  entries.map((e) =>
    typeof e === 'string' ? e : e instanceof ArtistItemModel || e instanceof TemplateItemModel ? e.name : '?',
  );

describe('loading', () => {
  it('shows the stored lineup at once, then the server’s', async () => {
    const stored = reply([day(utc(1, 18), utc(2, 2), [[utc(1, 18), [1]]])]);
    let seenWhileLoading: string[] = [];
    // This mock looks at the view model in the middle of the load, after the stored reply is
    // delivered and before the server's is returned. Checking after `initialise` would show the
    // final list alone.
    getLineup.mockImplementation(
      async (_id, _cacheFirst, opts: { localCacheLoaded?: (c: JsonMap) => void }) => {
        opts.localCacheLoaded?.(stored);
        seenWhileLoading = names(vm.lineupListData);
        expect(vm.busy).toBe(false);
        return festival();
      },
    );
    await vm.initialise({
      isFromSchedulesView: false,
      eventId: '42',
      menuType: '',
      sharedUserId: '',
      guid: '',
    });
    expect(seenWhileLoading).toEqual(['6:00 PM', 'Set 1']);
    expect(names(vm.lineupListData)).toEqual(['6:00 PM', 'Set 1001', '7:00 PM', 'Set 1002', 'Set 1003']);
    expect(vm.requestFailed).toBe(false);
    expect(events('RequestErrorEvent')).toEqual([]);
  });

  it('offline with nothing stored shows the offline panel; the retry loads', async () => {
    // The platform is offline and the request also fails with -1. The logged event carries that
    // code as text, and its `uid` comes from the mocked open id.
    platform.online = false;
    serve(null, new ApiException(-1, 'no cache data'));
    await vm.initialise({
      isFromSchedulesView: false,
      eventId: '42',
      menuType: '',
      sharedUserId: '',
      guid: '',
    });
    expect(vm.showNoInternetConnection).toBe(true);
    expect(events('RequestErrorEvent').map((e) => e.params)).toEqual([
      { url: 'api/festival/favs/v/2/?id=42', code: '-1', message: 'no cache data', uid: 'open-1' },
    ]);

    platform.online = true;
    serve(null, festival());
    // The retry runs on the same view model, so the offline flag left by the first attempt has to
    // be cleared by the successful load.
    await vm.requestServerData();
    expect(vm.showNoInternetConnection).toBe(false);
    expect(vm.isNoData).toBe(false);
  });

  it('a failure after a stored reply keeps the stored lineup and logs one error', async () => {
    // A plain Error has no API code, so the expected log entry holds "-2" with the error's own
    // message. The stored lineup was already shown, hence a failed request together with data on
    // screen.
    serve(festival(), new Error('socket hang up'));
    await vm.requestServerData();
    expect(vm.requestFailed).toBe(true);
    expect(vm.isNoData).toBe(false);
    expect(names(vm.lineupListData)).toHaveLength(5);
    expect(events('RequestErrorEvent').map((e) => [e.params['code'], e.params['message']])).toEqual([
      ['-2', 'socket hang up'],
    ]);
  });

  it('a failure with nothing shown gives the error panel; a bad event id never asks the server', async () => {
    serve(null, new ApiException(500, 'System error'));
    await vm.requestServerData();
    expect(vm.requestFailed && vm.isNoData).toBe(true);
    expect(events('RequestErrorEvent')).toHaveLength(1);

    // The real `getLineup` is put back so that the fetch spy proves something: with the mock in
    // place no request would leave, whatever the id was.
    getLineup.mockRestore();
    const bad = new LineupViewModel();
    const fetches = jest.spyOn(platform, 'fetch');
    await bad.initialise({
      isFromSchedulesView: false,
      eventId: '../x',
      menuType: '',
      sharedUserId: '',
      guid: '',
    });
    expect(bad.hasConnected).toBe(true);
    expect(bad.requestFailed && bad.isNoData).toBe(true);
    expect(fetches).not.toHaveBeenCalled();
    // The shared clean-up disposes `vm` alone, so this second view model has to be closed here.
    bad.dispose();
  });

  it('a pull-to-refresh asks without the stored reply, keeps the day and scrolls to now', async () => {
    serve(festival(), festival());
    await vm.requestServerData();
    // The scroll to the current slot needs the screen size, and a height of 300 is small enough
    // that the list can scroll. The target is set after a delay, so the clock moves 400 ms before
    // it is read.
    vm.setScreenMetrics({ width: 390, height: 300 }, 100);
    await platform.clock.advance(400);
    const first = vm.listScrollController.lastAnimatedTo;
    expect(first).not.toBeNull();
    // Cleared so that the later equality can come from the refresh's own scroll, not from the
    // value left by the first load.
    vm.listScrollController.lastAnimatedTo = null;
    vm.refreshController.requestRefresh();
    await vm.onRefresh();
    // The second argument of the latest call is `cacheFirst`; false means the refresh skipped the
    // stored reply.
    expect(getLineup.mock.calls.at(-1)?.[1]).toBe(false);
    expect(vm.refreshController.status).toBe('idle');
    await platform.clock.advance(400);
    expect(vm.listScrollController.lastAnimatedTo).toBe(first);
  });
});

describe('the list', () => {
  beforeEach(() => {
    serve(null, festival());
  });

  // The key joins the selected types and the favourites flag with underscores, leaving out a part
  // that has no selection: "food" with no day gives "food_false". It uses the filter's type, not
  // its name, so "L" and "FRI" do not appear alone.
  it.each([
    // first-row type, day type, favourites only, key
    ['lineup', 'FRI_0', false, 'lineup_FRI_0_false'],
    ['lineup', 'FRI_0', true, 'lineup_FRI_0_true'],
    ['food', null, false, 'food_false'],
    [null, null, true, 'true'],
  ])('storage key of %s / %s / %s is %s', (filter, dayType, favOnly, key) => {
    vm.firstRowFilters = [new FilterItemModel('L', 'lineup'), new FilterItemModel('F', 'food')];
    vm.dayFilters = [new FilterItemModel('FRI', 'FRI_0')];
    for (const f of vm.firstRowFilters) f.selected = f.type === filter;
    for (const f of vm.dayFilters) f.selected = f.type === dayType;
    vm.isFavoriteOnly = favOnly;
    expect(LineupViewService.listViewKeyValue(vm)).toBe(key);
  });

  // Event 42 and set id 1 give the favourite id "42-1"; the attraction builder below gives
  // "42-1-Attractions" for the same number, so the two kinds cannot be mistaken for each other.
  const a = (id: number) =>
    Object.assign(new ArtistItemModel(), { settime_id: id, name: `S${id}`, eventId: 42 });
  const t = (id: number) =>
    Object.assign(new TemplateItemModel(), { attraction_id: id, name: `A${id}`, eventId: 42 });
  // A header survives when a favourite follows it before the next header. In the second row both
  // headers read "20:00" and set 2 is the favourite, so the first header goes and the second
  // stays: entries must be matched by position, not by header text. The attraction row has no
  // headers and passes `isLineup` as false.
  it.each<[string, LineupListEntry[], string[], boolean, string[]]>([
    [
      'a slot without favourites loses its header',
      ['20:00', a(1), '21:00', a(2)],
      ['42-1'],
      true,
      ['20:00', 'S1'],
    ],
    [
      'two equal headers keep their own sets',
      ['20:00', a(1), '20:00', a(2)],
      ['42-2'],
      true,
      ['20:00', 'S2'],
    ],
    [
      'equal headers both with favourites',
      ['20:00', a(1), '20:00', a(2)],
      ['42-1', '42-2'],
      true,
      ['20:00', 'S1', '20:00', 'S2'],
    ],
    ['a trailing header goes', [a(1), '21:00'], ['42-1'], true, ['S1']],
    ['attractions: only favourites', [t(1), t(2)], ['42-2-Attractions'], false, ['A2']],
    ['no favourites at all', ['20:00', a(1)], [], true, []],
  ])('favourites only: %s', (_what, entries, favourites, isLineup, expected) => {
    signIn(...favourites);
    const shown = LineupViewService.favoritesOnlyEntries(
      entries,
      (item) => favourites.includes(item.getFavId()),
      isLineup,
    );
    expect(names(shown)).toEqual(expected);
  });

  it('favourites-only mode follows a heart at once', async () => {
    signIn('42-1002');
    await vm.requestServerData();
    vm.favoriteFilterItemAction();
    expect(names(vm.lineupListViewData)).toEqual(['7:00 PM', 'Set 1002']);
    // The push changes the array in place, with no notification and no reload, so the next read
    // passes only if the shown list is worked out from the current favourites.
    model().favorites.push(new FavoriteModel('42-1001'));
    expect(names(vm.lineupListViewData)).toEqual(['6:00 PM', 'Set 1001', '7:00 PM', 'Set 1002']);
  });

  const h = '6:00 PM';
  // First row: at 250 the slot of 200 is playing. The rows before its first set add up to 42 + 74
  // + 74 + 42 = 232, and less 6 and one header's 42 that leaves 184. For the first slot the same
  // sum is 42 - 6 - 42 = -6, and 0 is expected. Before the first slot the answer is null, meaning
  // no scroll, not 0. In the last row the content is 2 × 42 + 3 × 74 = 306, shorter than the 600
  // screen, so the offset stays 0.
  it.each<[string, LineupListEntry[], number[], number, number, number | null]>([
    // entries, fullTimeList, now, screen height, offset
    [
      'the set after a header, two sets and a header, on a long list',
      [h, a(1), a(2), h, ...[3, 4, 5, 6, 7, 8, 9].map((id) => Object.assign(a(id), { raw_start_time: 200 }))],
      [100, 200, 300],
      250,
      300,
      184,
    ],
    [
      'the first slot',
      [h, Object.assign(a(1), { raw_start_time: 100 }), h, a(2)],
      [100, 200, 300],
      150,
      200,
      0,
    ],
    ['nothing plays yet', [h, Object.assign(a(1), { raw_start_time: 100 })], [100, 200], 50, 200, null],
    [
      'near the end of a short list',
      [h, a(1), a(2), h, Object.assign(a(3), { raw_start_time: 200 })],
      [100, 200, 300],
      250,
      600,
      0,
    ],
  ])('scroll to now: %s', (_what, entries, fullTimes, now, height, offset) => {
    // Sets the table left without a start time are put at 100, the first slot's time; those given
    // 200 or 100 keep it.
    for (const e of entries)
      if (e instanceof ArtistItemModel && e.raw_start_time === 0) e.raw_start_time = 100;
    expect(
      LineupViewService.currentPlayingOffset({
        entries,
        fullTimeList: fullTimes,
        now,
        screenHeight: height,
        barHeight: 78,
        contentTopOffset: 100,
      }),
    ).toBe(offset);
  });

  it('scrolls to now on a running day only, and never while the timetable is on', async () => {
    // The load must come before the metrics and the scroll call, since the target is measured from
    // the loaded rows.
    await vm.requestServerData();
    vm.setScreenMetrics({ width: 390, height: 300 }, 100);
    vm.tryAnimateToLineupListViewCurrentPlaying();
    // 19:30: the 19:00 slot plays; its header sits under the bars
    expect(vm.listScrollController.lastAnimatedTo).toBe(42 + 74 + 42 - 6 - 42);
    vm.listScrollController.lastAnimatedTo = null;
    // Two attempts follow, one with the timetable on and one with the clock at 3 June, past the
    // day's end at 02:00 on 2 June. Neither may scroll, so the single null check at the end covers
    // both. The toggle is switched off in between so that the second attempt tests the date by
    // itself.
    vm.gridFilterItem.selected = true;
    vm.tryAnimateToLineupListViewCurrentPlaying();
    vm.gridFilterItem.selected = false;
    platform.clock.set(utc(3, 0) * 1000);
    vm.tryAnimateToLineupListViewCurrentPlaying();
    expect(vm.listScrollController.lastAnimatedTo).toBeNull();
  });
});

describe('the filter bar', () => {
  /** Pills "50" and "34", days "25" and "27": the names are their widths. */
  const widthOf = (text: string) => Number(text);

  function bar(options: { share: boolean; gridHidden: boolean; oneDay?: { showView: boolean } }): void {
    const days = options.oneDay
      ? [day(utc(1, 18), utc(2, 2), [[utc(1, 18), [1001]]], { showView: options.oneDay.showView })]
      : [
          day(utc(1, 18), utc(2, 2), [[utc(1, 18), [1001]]]),
          day(utc(2, 18), utc(3, 2), [[utc(2, 18), [1002]]]),
        ];
    // Handling the reply builds the filters, so the names, which serve as widths here, and the
    // grid's hidden flag have to be set after it.
    vm._handleResponseData(reply(days));
    vm.firstRowFilters[0]!.name = '50';
    vm.firstRowFilters[1]!.name = '34';
    vm.dayFilters.forEach((f, i) => (f.name = i === 0 ? '25' : '27'));
    vm.gridFilterItem.hidden = options.gridHidden;
    if (options.share) signIn('42-1001');
  }

  // Each pair sits on the limit: at 372 the pills and days share one row of 39, and one unit less
  // splits them into two rows, 78. Dropping the share button moves the limit to 372 - 40 = 332,
  // while hiding the grid toggle leaves it at 372.
  it.each([
    // width, share, grid hidden, height
    [372, true, false, 39],
    [371, true, false, 78],
    // without the share button 40 fewer are needed
    [332, false, false, 39],
    // the grid's 40 counts while any day has a timetable, even with the toggle hidden
    [372, true, true, 39],
    [371, true, true, 78],
  ])('at width %d (share %s, grid hidden %s) the bar is %d high', (width, share, gridHidden, height) => {
    bar({ share, gridHidden });
    // The merge check takes the width with 20 already taken off, 352 for a 372 bar, while the
    // height function takes the full width and must reach the same decision.
    expect(LineupViewService.isFilterItemMerge(vm, width - 20, widthOf)).toBe(height === 39);
    expect(LineupViewService.lineupAppBarBottomViewHeight(vm, width, widthOf)).toBe(height);
  });

  // At width 100 the names alone, 50 + 34 + 25 = 109, do not fit one row. A single day without a
  // timetable hides the days, so one row of 39 is left; with a timetable the day stays and the bar
  // needs 78.
  it.each([
    [{ showView: false }, true, 39],
    [{ showView: true }, false, 78],
  ])('one day %j: days hidden %s, %d high when the rows do not merge', (oneDay, hidden, height) => {
    bar({ share: false, gridHidden: false, oneDay });
    expect(LineupViewService.hideDaysFilter(vm)).toBe(hidden);
    expect(LineupViewService.lineupAppBarBottomViewHeight(vm, 100, widthOf)).toBe(height);
  });

  // In the middle row "43-1001" belongs to another event and "42-7-Attractions" is not a set, so
  // neither is enough for the button.
  it.each([
    ['signed out', false, ['42-1001'], false],
    ['no favourite set here', true, ['43-1001', '42-7-Attractions'], false],
    ['a favourite set', true, ['42-1001'], true],
  ])('share button: %s', (_what, signedIn, favourites, shown) => {
    vm._handleResponseData(festival());
    signIn(...favourites);
    // Signing out after the favourites are stored leaves "42-1001" in the list, so this row shows
    // that the login state decides and not an empty list.
    if (!signedIn) model().loginStatus = AppLoginStatus.logOut;
    expect(LineupViewService.showLineupShareButton(vm)).toBe(shown);
  });

  it('logs the pills and the grid toggle by their screen names, days and the selected pill not at all', async () => {
    locator
      .get(Keys.HomeViewModel)
      .eventIdMap.set('42', Object.assign(Object.create(null), { eventName: 'Fest' }));
    jest.spyOn(locator.get(Keys.HomeViewModel), 'getEventName').mockReturnValue('Fest');
    vm._handleResponseData(festival());
    const screens = () => events('Customized_Screen_View').map((e) => e.params['name']);
    // The first tap turns the timetable on and the second turns it off, so grid and list names are
    // logged in that order. A logged tap produces two names, with and without the event's name.
    // The day tap adds none, so five logged taps give ten names.
    vm.filterItemAction(vm.gridFilterItem);
    vm.filterItemAction(vm.gridFilterItem);
    vm.filterItemAction(vm.firstRowFilters[1]!);
    vm.filterItemAction(vm.dayFilters[0]!);
    // From here the same actions take the "Lineup_Schedule_" prefix in place of "Lineup_", since
    // the screen now counts as opened from schedules.
    vm.isFromSchedulesView = true;
    vm.filterItemAction(vm.firstRowFilters[0]!);
    vm.filterItemAction(vm.gridFilterItem);
    expect(screens()).toEqual([
      'Lineup_GridView_Fest',
      'Lineup_GridView',
      'Lineup_ListView_Fest',
      'Lineup_ListView',
      'Food_Fest',
      'Food',
      'Lineup_Schedule_ListView_Fest',
      'Lineup_Schedule_ListView',
      'Lineup_Schedule_GridView_Fest',
      'Lineup_Schedule_GridView',
    ]);
    expect(vm.selectedFilterType).toBe('lineup');
  });

  it('a tap on a first-row pill scrolls it into view after a load, and the list 400 ms after a tap', async () => {
    // LINEUP is placed second in the menus so that its index is 1; in the default order it would
    // be 0, which says less about a real scroll.
    serve(
      null,
      reply(
        [day(utc(1, 18), utc(2, 2), [[utc(1, 18), [1]]])],
        [],
        [
          { name: 'FOOD', type: 'food' },
          { name: 'LINEUP', type: 'lineup' },
        ],
      ),
    );
    vm.requestedMenuType = 'lineup';
    await vm.requestServerData();
    // One millisecond short of 400 nothing has moved and at 400 the row scrolls to index 1, which
    // pins down the delay exactly.
    await platform.clock.advance(399);
    expect(vm.firstRowScrollController.lastIndex).toBeNull();
    await platform.clock.advance(1);
    expect(vm.firstRowScrollController.lastIndex).toBe(1);
  });
});

describe('favourites', () => {
  // The items are factories, so the toggled object and the one used in the check are separate
  // instances that match by favourite id. A set logs two events and an attraction one; the logged
  // name joins name and label, as in "Tacos_Food_".
  it.each<[string, () => BaseItemModel, string[]]>([
    [
      'a set being favourited',
      () => Object.assign(new ArtistItemModel(), { eventId: 42, settime_id: 1001, name: 'Nova' }),
      ['FavoriteSet:TRUE', 'FavoriteEvent:Nova_Artists_'],
    ],
    [
      'an attraction',
      () =>
        Object.assign(new TemplateItemModel(), {
          eventId: 42,
          attraction_id: 7,
          name: 'Tacos',
          category_label: 'Food',
        }),
      ['FavoriteEvent:Tacos_Food_'],
    ],
  ])('the heart of %s logs, then toggles and uploads', async (_what, item, logged) => {
    signIn();
    await vm.itemViewFavoriteAction(item());
    await flushPromises();
    // The two events keep their detail in different parameters: `status` for FavoriteSet, `name`
    // for FavoriteEvent. The fallback puts both into one comparable string.
    expect(
      events()
        .filter((e) => e.name.includes('Favorite'))
        .map((e) => `${e.name}:${e.params['status'] ?? e.params['name']}`),
    ).toEqual(logged);
    expect(favIds()).toEqual([item().getFavId()]);
    expect(posts.map((p) => p.path)).toEqual(['api/favorite/upload/']);
  });

  it('un-favouriting a set logs FALSE and UnFavoriteEvent', async () => {
    signIn('42-1001');
    await vm.itemViewFavoriteAction(
      Object.assign(new ArtistItemModel(), { eventId: 42, settime_id: 1001, name: 'Nova' }),
    );
    await flushPromises();
    // No filter is applied to the events here, so the test also fails if un-favouriting logs
    // something beyond these two.
    expect(events().map((e) => `${e.name}:${e.params['status'] ?? e.params['name']}`)).toEqual([
      'FavoriteSet:FALSE',
      'UnFavoriteEvent:Nova_Artists_',
    ]);
    expect(favIds()).toEqual([]);
  });

  it('a signed-out heart logs nothing and opens the sign-in gate; a function has no heart', async () => {
    model().loginStatus = AppLoginStatus.logOut;
    const open = jest.spyOn(locator.get(Keys.Nav), 'push').mockResolvedValue(undefined);
    jest.spyOn(locator.get(Keys.Nav), 'whenReady').mockResolvedValue();
    await vm.itemViewFavoriteAction(Object.assign(new ArtistItemModel(), { eventId: 42, settime_id: 1 }));
    await flushPromises();
    expect(events()).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    // Signing in first means the rejection comes from the item's type and not from the sign-in
    // gate checked above.
    signIn();
    await expect(vm.itemViewFavoriteAction(new FunctionModel())).rejects.toThrow('Unimplemented');
    expect(favIds()).toEqual([]);
  });

  const onlyLeft = () =>
    reply(
      [day(utc(1, 18), utc(2, 2), [[utc(1, 18), [1001]]])],
      [{ attraction_id: 7, event_id: 42, name: 'Tacos', category_label: 'Food' }],
    );
  // Holds the event itself, two of its sets, a set of event 43 and two attractions. Against
  // `onlyLeft()`, which keeps set 1001 and attraction 7, just "42-1002" and "42-8-Attractions" are
  // gone from the lineup.
  const all = ['42', '42-1001', '42-1002', '43-5', '42-7-Attractions', '42-8-Attractions'];

  it('prunes this event’s sets and attractions that left the lineup', async () => {
    signIn(...all);
    serve(null, onlyLeft());
    await vm.requestServerData();
    await flushPromises();
    expect(favIds()).toEqual(['42', '42-1001', '43-5', '42-7-Attractions']);
    // One upload is expected, carrying the whole remaining list and not the removed ids.
    expect(posts.map((p) => p.body['data'])).toEqual([['42', '42-1001', '43-5', '42-7-Attractions']]);
  });

  // Each reply succeeds but names no set and no attraction. Treating that as "everything has left"
  // would wipe the event's favourites, so such a reply must not count as evidence for pruning.
  it.each<[string, JsonMap]>([
    ['an empty "data"', { code: 0, message: 'success', data: {} }],
    ['menus without sets or attractions', reply([], [])],
    ['days without sets', reply([{ date: { start_time: 1, end_time: 2 }, data: [] }])],
  ])('does not prune after %s', async (_what, r) => {
    signIn(...all);
    serve(null, r);
    await vm.requestServerData();
    await flushPromises();
    expect(favIds()).toEqual(all);
    expect(posts).toEqual([]);
  });

  it('does not prune after a failed load, nor for a signed-out user', async () => {
    signIn(...all);
    // The stored reply lacks two favourites and is shown before the failure, so this checks that
    // stored data by itself never prunes. The second half gives a good server reply to a
    // signed-out user, and the list again stays whole.
    serve(onlyLeft(), new ApiException(500, 'System error'));
    await vm.requestServerData();
    model().loginStatus = AppLoginStatus.logOut;
    serve(null, onlyLeft());
    await vm.requestServerData();
    await flushPromises();
    expect(favIds()).toEqual(all);
    expect(posts).toEqual([]);
  });
});

describe('sharing', () => {
  let shortLink: jest.SpyInstance;
  let errorAlerts: number;
  beforeEach(() => {
    errorAlerts = 0;
    jest.spyOn(alert, 'showCustomAlert').mockImplementation(() => {
      errorAlerts++;
    });
    jest.spyOn(locator.get(Keys.Nav), 'getContext').mockReturnValue({} as never);
    jest.spyOn(locator.get(Keys.HomeViewModel), 'getEventName').mockReturnValue('Fest');
    shortLink = jest.spyOn(API.prototype, 'getFavoritesShortLink');
    signIn('42-1001');
  });

  // Part of the share flow waits on the platform clock, so the helper moves it 301 ms past the
  // action before the results are checked.
  async function share(): Promise<void> {
    await vm.shareAction();
    await platform.clock.advance(301);
  }

  it('shares the short link with the event’s name and logs the share', async () => {
    shortLink.mockResolvedValue({ code: 0, data: { short_link: 'https://s.example/abc' } });
    await share();
    expect(shortLink).toHaveBeenCalledWith('42', 'open-1');
    expect(platform.share.shared).toEqual([{ text: 'https://s.example/abc', subject: 'Fest' }]);
    expect(events('share')).toHaveLength(1);
    expect(vm.loading.isShown).toBe(false);
    expect(errorAlerts).toBe(0);
  });

  it('a browser without a share sheet shows the link to copy', async () => {
    shortLink.mockResolvedValue({ code: 0, data: { short_link: 'https://s.example/abc' } });
    // With the status "copied" the page is given the link and true, and no share event is logged,
    // because nothing went through a share sheet.
    platform.share.result = { status: 'copied', raw: 'clipboard' };
    const shown: [string, boolean][] = [];
    vm.attachPage({ showLinkToCopy: (link, copied) => shown.push([link, copied]) });
    await share();
    expect(shown).toEqual([['https://s.example/abc', true]]);
    expect(events('share')).toEqual([]);
  });

  // The changes are wrapped in functions because the table is built before `beforeEach` runs, when
  // `shortLink` has no value yet. In all three cases the loading indicator must be gone as well,
  // not just the alert shown.
  it.each<[string, () => void]>([
    ['no event id', () => (vm.eventId = '')],
    ['an empty link', () => shortLink.mockResolvedValue({ code: 0, data: { short_link: '' } })],
    ['a failed request', () => shortLink.mockRejectedValue(new ApiException(500, 'System error'))],
  ])('%s: the connection alert, nothing shared', async (_what, arrange) => {
    arrange();
    await share();
    expect(errorAlerts).toBe(1);
    expect(platform.share.shared).toEqual([]);
    expect(vm.loading.isShown).toBe(false);
  });

  it('a 403 signs the user out and opens sign-in', async () => {
    shortLink.mockRejectedValue(new ApiException(403, 'Not allowed'));
    // The replaced reset still switches the login state, since the sign-in step that follows
    // depends on the user being signed out. The connection alert is expected here too, next to the
    // sign-in page.
    const reset = jest.spyOn(utils, 'resetWhenLogout').mockImplementation(async () => {
      model().loginStatus = AppLoginStatus.logOut;
    });
    const open = jest.spyOn(locator.get(Keys.Nav), 'push').mockResolvedValue(undefined);
    jest.spyOn(locator.get(Keys.Nav), 'whenReady').mockResolvedValue();
    await share();
    await flushPromises();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(errorAlerts).toBe(1);
  });
});

describe('importing shared favourites', () => {
  let alertArgs: { cancel: () => void; okay: () => void; closesFirst: boolean } | null;
  let shared: jest.SpyInstance;
  let pops: jest.SpyInstance;
  let pushes: jest.SpyInstance;

  beforeEach(() => {
    alertArgs = null;
    // Keeps the alert's two callbacks so a test can press a button by calling it. `closesFirst`
    // records whether the alert closes itself before the callback runs; when it is false the OKAY
    // handler has to close it, which the tests see as a `pop`.
    jest.spyOn(alert, 'showCustomAlert1').mockImplementation((_c, onCancel, onConfirm, closesFirst) => {
      alertArgs = { cancel: () => void onCancel?.(), okay: () => void onConfirm?.(), closesFirst };
    });
    shared = jest.spyOn(API.prototype, 'getSharedFavoriteList').mockResolvedValue({
      code: 0,
      data: ['42-1001', '42-1002', '42-7-Attractions'],
    });
    pops = jest.spyOn(locator.get(Keys.Nav), 'pop').mockResolvedValue(true);
    pushes = jest.spyOn(locator.get(Keys.Nav), 'push').mockResolvedValue(undefined);
    jest.spyOn(locator.get(Keys.Nav), 'whenReady').mockResolvedValue();
    locator.get(Keys.GlobalModel).setOnlineSettings({ privacy_api_token: 'privacy-1' });
    serve(null, festival());
  });

  // The offer appears on a delay after the load, so the clock moves 600 ms before a test looks at
  // `alertArgs`. The defaults describe a valid share by user 77.
  async function open(sharedUserId = '77', guid = 'g-1'): Promise<void> {
    await vm.initialise({ isFromSchedulesView: true, eventId: '42', menuType: 'lineup', sharedUserId, guid });
    await platform.clock.advance(600);
  }

  it('OKAY signed in: closes first, adds what is missing, keeps what is there, logs each set', async () => {
    signIn('42-1001');
    await open();
    expect(alertArgs?.closesFirst).toBe(true);
    expect(vm.isFavoriteOnly).toBe(true);
    alertArgs?.okay();
    await flushPromises(20);
    expect(shared).toHaveBeenCalledWith('77', '42', 'privacy-1', 'g-1');
    expect(favIds()).toEqual(['42-1001', '42-1002', '42-7-Attractions']);
    // Set 1001 was already a favourite and is still logged, so the log follows the shared list and
    // not just the additions. The attraction is added without an event of its own.
    expect(events('FavoriteSet').map((e) => e.params['setId'])).toEqual(['1001', '1002']);
    expect(events('FavoriteEvent').map((e) => e.params['name'])).toEqual([
      'Set 1001_Artists_',
      'Set 1002_Artists_',
    ]);
    expect(pops).not.toHaveBeenCalled();
    expect(vm.shared_user_id).toBe('');
  });

  it('OKAY signed out opens sign-in over the alert; after signing in OKAY closes it and imports', async () => {
    model().loginStatus = AppLoginStatus.logOut;
    await open();
    expect(alertArgs?.closesFirst).toBe(false);
    alertArgs?.okay();
    await flushPromises();
    // The first OKAY opens sign-in and fetches nothing. The same callback is pressed again after
    // signing in, so it must read the login state at each press and not remember the earlier one.
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(shared).not.toHaveBeenCalled();
    signIn();
    alertArgs?.okay();
    await flushPromises();
    expect(pops).toHaveBeenCalledTimes(1);
    expect(favIds()).toEqual(['42-1001', '42-1002', '42-7-Attractions']);
  });

  it('CANCEL imports nothing and forgets the sharer', async () => {
    signIn();
    await open();
    alertArgs?.cancel();
    await flushPromises();
    expect(shared).not.toHaveBeenCalled();
    expect(vm.shared_user_id).toBe('');
  });

  it('without the privacy token OKAY does nothing further and keeps the sharer', async () => {
    signIn();
    // Replaces the settings from `beforeEach`, so the token is absent by the time OKAY is pressed.
    // Unlike CANCEL, this path leaves the sharer's id in place.
    locator.get(Keys.GlobalModel).setOnlineSettings({});
    await open();
    alertArgs?.okay();
    await flushPromises();
    expect(shared).not.toHaveBeenCalled();
    expect(vm.shared_user_id).toBe('77');
  });

  it('the privacy token never reaches the log, through the client either', async () => {
    const lines: string[] = [];
    locator.get(Keys.Logger).addSink((level, message) => lines.push(`${level} ${message}`));
    // The real API method is restored and the platform's fetch fails instead, so the request
    // passes through the client and its failure gets logged.
    shared.mockRestore();
    jest.spyOn(platform, 'fetch').mockImplementation(async () => {
      throw new Error('connection refused');
    });
    signIn();
    await open();
    alertArgs?.okay();
    await flushPromises(30);
    // Checked first because the next line would also pass on an empty log; this shows that the
    // failing request was in fact written there.
    expect(lines.some((l) => l.includes('getSharedFavoriteList'))).toBe(true);
    expect(lines.filter((l) => l.includes('privacy-1'))).toEqual([]);
  });

  it('a refused list changes nothing', async () => {
    signIn('42-1001');
    shared.mockRejectedValue(new ApiException(403, 'Not allowed'));
    await open();
    alertArgs?.okay();
    await flushPromises();
    expect(favIds()).toEqual(['42-1001']);
    expect(posts).toEqual([]);
  });

  // `Number` reads "1e3" as 1000 and " 7" as 7, so a loose numeric check would accept two of
  // these. The valid ids on either side must be dropped as well: one bad entry refuses the whole
  // list, and the sharer is forgotten.
  it.each([['42-abc'], ['42-1e3'], ['42- 7']])(
    'a list holding %j changes nothing and sends nothing',
    async (bad) => {
      signIn('42-1001');
      shared.mockResolvedValue({ code: 0, data: ['42-1002', bad, '42-7-Attractions'] });
      await open();
      alertArgs?.okay();
      await flushPromises();
      expect(favIds()).toEqual(['42-1001']);
      expect(posts).toEqual([]);
      expect(events('FavoriteSet')).toEqual([]);
      expect(vm.shared_user_id).toBe('');
    },
  );

  // A guid may be empty but a user id may not; "7a", a guid with a slash and one of 65 characters
  // are refused.
  it.each([
    ['77', 'g-1', true],
    ['77', '', true],
    ['7a', '', false],
    ['', '', false],
    ['77', 'a/b', false],
    ['77', 'x'.repeat(65), false],
  ])('user id %j and guid %j: offered %s', async (uid, guid, offered) => {
    // The same pair is checked twice, through the two helper functions and through a full opening
    // of the screen, so both have to agree.
    expect(isSharedUserId(uid) && isSharedGuid(guid)).toBe(offered);
    signIn();
    await open(uid, guid);
    expect(alertArgs !== null).toBe(offered);
  });
});

describe('the page style', () => {
  const bg = 'https://cdn.example.com/bg.mp4';

  // The index is keyed by the id as text, matching `vm.eventId`, although the event itself holds
  // the number 42.
  function styled(page: Record<string, unknown>): void {
    const event = new EventModel({ event_id: 42, event_name: 'Fest', sync_event_to_app: 1, page });
    locator.get(Keys.HomeViewModel).eventIdMap.set('42', event);
  }

  async function open(): Promise<void> {
    serve(null, festival());
    await vm.initialise({
      isFromSchedulesView: false,
      eventId: '42',
      menuType: '',
      sharedUserId: '',
      guid: '',
    });
    await platform.clock.advance(0);
  }

  it('takes the event’s colours, the defaults for an event not in the index', async () => {
    expect([vm.pageBgColor, vm.pageTextColor, vm.pageIconColor, vm.pageBgValue]).toEqual([
      '000000',
      'FFFFFF',
      'FFFFFF',
      '',
    ]);
    // The style is added after the view model exists and is picked up without a reload, so the
    // colours are looked up in the index when they are read.
    styled({ bg_color: '0B0A1F', text_color: 'EEEEEE', icon_color: 'FF4FA3' });
    expect([vm.pageBgColor, vm.pageTextColor, vm.pageIconColor]).toEqual(['0B0A1F', 'EEEEEE', 'FF4FA3']);
    expect(vm.pageTextFontFamily).toBeNull();
  });

  it('a downloaded background video loops, pauses while covered and is released with the screen', async () => {
    styled({ bg_image: bg });
    // The file name is the MD5 of the address plus ".mp4". Putting it in place beforehand makes
    // the video count as already downloaded.
    platform.files.put(`/tmp/videos/${md5(bg)}.mp4`);
    await open();
    const video = platform.video.controllers[0];
    expect([video?.looping, video?.isPlaying]).toEqual([true, true]);
    vm.didPushNext();
    expect(video?.isPlaying).toBe(false);
    vm.didPopNext();
    expect(video?.isPlaying).toBe(true);
    // The shared clean-up disposes this view model a second time, so `dispose` has to tolerate
    // repeated calls.
    vm.dispose();
    expect([video?.isPlaying, video?.released]).toEqual([false, true]);
  });

  it('a video not yet on the device downloads in the lineup’s group, then plays', async () => {
    styled({ bg_image: bg });
    platform.fetch = (async () => new Response('video bytes', { status: 200 })) as typeof fetch;
    await open();
    // Reading the response body settles on the real event loop, which the platform clock does not
    // drive. One real timer turn lets the download finish, and the clock step after it runs what
    // was scheduled next.
    await new Promise((r) => setTimeout(r, 0));
    await platform.clock.advance(0);
    expect(platform.files.files.has(`/tmp/videos/${md5(bg)}.mp4`)).toBe(true);
    expect(vm.bgVideoController?.isPlaying).toBe(true);
  });

  it.each(['file:///data/bg.mp4', 'assets/bg.mp4', 'ftp://cdn.example.com/bg.mp4'])(
    'a background %s that is not on the web loads nothing',
    async (url) => {
      styled({ bg_image: url });
      const fetches = jest.spyOn(platform, 'fetch');
      await open();
      // Waits a real timer turn, as the download test does, so that a late request would have
      // shown up before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(platform.video.controllers).toEqual([]);
      // Other requests are allowed; the check counts just those whose address contains the
      // background's file name.
      expect(fetches.mock.calls.filter(([u]) => String(u).includes('bg.mp4'))).toEqual([]);
    },
  );
});
