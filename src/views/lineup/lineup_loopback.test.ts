/*
 * Loads lineups through the app's own request path and checks what the view model holds
 * afterwards. `start` boots the app on memory stores that the caller owns, so one test can carry
 * them across a restart, and `lineupOf` makes a view model for an event. The server is shared by
 * the tests: they replace its reply or slow it down, and `afterEach` undoes both. The first test
 * is one long sequence in which each step relies on what the step before left in the store.
 */
import { createStandIn } from '../../../backend/src/app';
import { sampleLineupData } from '../../../backend/data/sample_lineups';
import { lineupCacheKey, setLineupReply } from '../../../backend/src/routes/lineups';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { createMemoryPlatform, MemoryKeyValue, type MemoryPlatform } from '../../testing/memory_platform';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { MemoryReplyStore } from '../../testing/memory_reply_store';
import { ArtistItemModel } from '../search_result/entities/artist_item_model';
import { TemplateItemModel } from '../search_result/entities/template_item_model';
import { LineupViewModel } from './lineup_view_model';
import { LineupViewService } from './utils/lineup_view_service';

// The lineup reply over real HTTP on loopback, from the backend stand-in into the lineup's data.
const standIn = createStandIn();

serveStandInForSuite(standIn);

const lineupPath = '/api/festival/favs/v/2/';

/**
 * Calling this again with the same `kv` and `replies` acts as a restart: a new platform and a new
 * boot, but the old stored data.
 */
async function start(
  kv: MemoryKeyValue,
  replies: MemoryReplyStore,
  online: boolean,
): Promise<MemoryPlatform> {
  const p = createMemoryPlatform({ kv, replies });
  // The sample lineup is laid out around the real present time, so the app's clock has to agree
  // with it for the middle day to be running.
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  p.online = online;
  // Fixes the time headers to the form 18:00, which the first test matches with a pattern.
  p.device.use24h = true;
  await bootForTest({ platform: p });
  locator.get(Keys.HomeViewModel).context = {};
  return p;
}

/**
 * Sets only the event id; the tests start each load themselves with `requestServerData`.
 */
function lineupOf(eventId: string): LineupViewModel {
  const vm = new LineupViewModel();
  vm.eventId = eventId;
  return vm;
}

/**
 * Polls every 10 ms for about 2 seconds at most. The final `expect` turns a timeout into a failure
 * instead of letting the test run on.
 */
const until = async (test: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

/**
 * The list mixes time headers, which are plain strings, with sets; headers are kept as they are.
 */
const firstNames = (vm: LineupViewModel): string[] =>
  vm.lineupListData.slice(0, 3).map((e) => (typeof e === 'string' ? e : (e as ArtistItemModel).name));

afterEach(() => {
  // The server outlives a single test, so a leftover delay or reply would leak into the next one.
  standIn.state.setFault(lineupPath, null);
  setLineupReply(standIn.state, 101, null);
});

it('reads the festival’s lineup fresh, then stored while the server answers, and offline after a restart', async () => {
  const kv = new MemoryKeyValue();
  const replies = new MemoryReplyStore();
  await start(kv, replies, true);
  const fresh = lineupOf('101');
  await fresh.requestServerData();
  expect(fresh.requestFailed).toBe(false);
  expect(fresh.firstRowFilters.map((f) => f.type)).toEqual(['lineup', 'food', 'services']);
  expect(fresh.dayFilters).toHaveLength(3);
  // the middle day runs now
  expect(fresh.dayFilters.map((f) => f.selected)).toEqual([false, true, false]);
  expect(fresh._isPlaying).toBe(true);
  expect(fresh.lineupListData[0]).toMatch(/^\d\d:\d\d$/);
  expect(fresh.lineupListData[1]).toBeInstanceOf(ArtistItemModel);
  // The flag is set directly here, so the lists have to be recomputed by hand.
  fresh.gridFilterItem.selected = true;
  fresh._updateFilterListValue();
  expect([...fresh.gridDataMap.keys()]).toEqual(['Main Stage', 'Palm Tent', 'Garden', 'Warehouse', 'Beach']);
  expect(fresh.gridTimeLabels).toHaveLength(12);
  expect(replies.map.get(lineupCacheKey(101))?.text).toContain('Palm Tent');
  // The whole first load may cost one request.
  expect(standIn.state.count(lineupPath)).toBe(1);

  // the first day: two slot groups open at the same minute; its timetable skips an id that names no set
  fresh.dayFilters.forEach((f, i) => (f.selected = i === 0));
  // This field decides which day is recomputed: the last day is chosen further down without
  // touching the pill flags.
  fresh.selectedDayType = fresh.dayFilters[0]!.type;
  fresh._updateFilterListValue();
  const headers = fresh.lineupListData.filter((e): e is string => typeof e === 'string');
  // Groups opening at the same minute are not merged; each keeps its own header.
  expect(headers[0]).toBe(headers[1]);
  // If Beach were missing, the optional call would give undefined and the check would fail, so the
  // stage has to be there too.
  expect(fresh.gridDataMap.get('Beach')?.every((s) => s.settime_id !== 9999)).toBe(true);
  // the last day has no timetable
  fresh.selectedDayType = fresh.dayFilters[2]!.type;
  fresh._updateFilterListValue();
  expect(fresh.gridFilterItem.hidden).toBe(true);
  // No strings at all: this day is listed without time headers.
  expect(fresh.lineupListData.every((e) => e instanceof ArtistItemModel)).toBe(true);
  expect(LineupViewService.getAllAttractions(fresh).map((a) => a.category_label)).toEqual([
    'Food',
    'Food',
    'Food',
    'Services',
    'Services',
    'Services',
  ]);

  // a new version: the stored lineup shows while the server's reply is on its way
  const data = sampleLineupData(101, Date.now(), 'http://127.0.0.1')!;
  setLineupReply(standIn.state, 101, {
    code: 0,
    message: 'success',
    data: { ...data, menus: [{ name: 'SERVICES', type: 'services', template: 'experience' }] },
  });
  // The delay leaves time to look at the view model between showing the stored reply and receiving
  // the new one.
  standIn.state.setFault(lineupPath, { kind: 'slow', delayMs: 300 });
  const again = lineupOf('101');
  // Not awaited yet, because the checks that follow belong to the time while the request is still
  // open.
  const load = again.requestServerData();
  await until(() => !again.busy);
  expect(again.selectedFilterType).toBe('lineup');
  expect(again.lineupListData.length).toBeGreaterThan(0);
  await load;
  expect(again.firstRowFilters.map((f) => f.type)).toEqual(['services']);
  // The new reply has no "lineup" menu, so the earlier selection cannot stay and moves to the
  // filter that exists.
  expect(again.selectedFilterType).toBe('services');
  expect(again.lineupListData.every((e) => e instanceof TemplateItemModel)).toBe(true);

  // an unreadable reply: a failed load that keeps both the lineup shown and the one stored
  const stored = replies.map.get(lineupCacheKey(101));
  // The code still says success; only `menus` has the wrong shape, a text instead of a list, which
  // makes `firstRowFilterList` throw.
  setLineupReply(standIn.state, 101, { code: 0, message: 'success', data: { ...data, menus: 'lineup' } });
  standIn.state.setFault(lineupPath, null);
  await again.requestServerData();
  expect(again.requestFailed).toBe(true);
  expect(again.firstRowFilters.map((f) => f.type)).toEqual(['services']);
  // The store still holds the services version, which the offline start below depends on.
  expect(replies.map.get(lineupCacheKey(101))).toEqual(stored);

  const served = standIn.state.count(lineupPath);
  // Same stores, now offline: the lineup can only come from the stored reply, and the request
  // count must not move.
  await start(kv, replies, false);
  const offline = lineupOf('101');
  await offline.requestServerData();
  expect(offline.hasConnected).toBe(false);
  expect(offline.requestFailed).toBe(false);
  expect(offline.firstRowFilters.map((f) => f.type)).toEqual(['services']);
  expect(offline.showNoInternetConnection).toBe(false);
  expect(standIn.state.count(lineupPath)).toBe(served);

  // Event 102 has not been loaded with these stores, so there is nothing to fall back on, and only
  // now is the missing connection shown.
  const never = lineupOf('102');
  await never.requestServerData();
  expect(never.requestFailed).toBe(true);
  expect(never.showNoInternetConnection).toBe(true);
});

it('reads the club night’s one day without a timetable and an event whose lineup is empty', async () => {
  await start(new MemoryKeyValue(), new MemoryReplyStore(), true);
  const club = lineupOf('102');
  await club.requestServerData();
  expect(club.dayFilters).toHaveLength(1);
  expect(club.dayFilters[0]?.selected).toBe(true);
  expect(club.gridFilterItem.hidden).toBe(true);
  // The very first entry is a set and not a time, as on the festival's last day.
  expect(firstNames(club)).toEqual(['Warm-up: Petra K', 'Nightjar', 'Low Orbit b2b Marisol']);

  const empty = lineupOf('103');
  await empty.requestServerData();
  // An empty lineup is a successful load with nothing in it, kept apart from a failed one.
  expect(empty.requestFailed).toBe(false);
  expect(empty.isNoData).toBe(true);
  expect(empty.firstRowFilters).toEqual([]);

  // This id is not a whole number, so the load has to end as failed, although 101 and 102 are both
  // known events.
  const refused = lineupOf('101/../102');
  await refused.requestServerData();
  expect(refused.requestFailed).toBe(true);
});
