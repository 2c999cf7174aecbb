/*
 * Checks the schedules view model and its helpers on an in-memory platform: which favourite ids
 * lead to an event, which of those events stay listed and in what order, when the list is rebuilt
 * and what a row's tap does. The list tests fill the shared home index and the user's favourites
 * through the locator first and only then build a view model, because the model reads both while
 * it initialises and keeps the result. A fresh boot before each test replaces the platform.
 */
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { EventModel } from '../home/entities/event_model';
import * as lineupOpener from '../lineup/open_lineup';
import { openScheduleEvent, scheduleEventIds, SchedulesViewModel } from './schedules_view_model';

let platform: MemoryPlatform;
/**
 * A function rather than a constant, so the lookup happens after the boot has run.
 */
const home = () => locator.get(Keys.HomeViewModel);
/**
 * Whole seconds, as the event timestamps below use, taken from the platform's own clock.
 */
const nowSec = () => Math.floor(platform.clock.now() / 1000);

function event(id: number, fields: JsonMap = {}): EventModel {
  // The extra fields are spread last, so a test can override the default sync value of 1.
  return new EventModel({ event_id: id, event_name: `Event ${id}`, sync_event_to_app: 1, ...fields });
}

/** The home index: the shown events by id, and the events flagged back to the schedules. */
function index(shown: EventModel[], backToSchedules: EventModel[] = []): void {
  // Emptied in place, so only the events passed in can be found.
  home().eventIdMap.clear();
  for (const e of shown) home().eventIdMap.set(String(e.eventId), e);
  home().eventDataModel.backToAppSchedulesEvents = backToSchedules;
}

function favorites(...ids: string[]): void {
  locator.get(Keys.UserModel).favorites = ids.map((id) => new FavoriteModel(id));
}

async function listed(): Promise<number[]> {
  const vm = new SchedulesViewModel();
  await vm.initialise();
  return vm.events.map((e) => e.eventId);
}

beforeEach(async () => {
  platform = await bootForTest();
});
afterEach(() => jest.restoreAllMocks());

it.each([
  [
    ['42', '42-1001', '42-7-Attractions', '7-null', '13-5'],
    ['42', '13'],
  ],
  [['42'], []],
  [['42-null'], []],
])('the events of %j are %j', (ids, events) => {
  // Only the part before the first dash counts, so '42-1001' and '42-7-Attractions' both give 42,
  // once. A bare '42' has no dash and '7-null' names no item, so neither adds an event.
  expect(scheduleEventIds(ids)).toEqual(events);
});

it.each([
  [
    'ended, not synced, flagged back to the schedules',
    { sync_event_to_app: 0, back_to_app_schedules: true },
    'back',
    true,
  ],
  ['ended, not synced, not flagged', { sync_event_to_app: 0, back_to_app_schedules: false }, 'back', false],
  ['running, sync 0, flag false (shown on home)', { sync_event_to_app: 0 }, 'shown', false],
  ['synced', { sync_event_to_app: 1 }, 'shown', true],
  ['not in the index', { sync_event_to_app: 1 }, 'none', false],
] as const)('%s: listed %s', async (_name, fields, where, shows) => {
  const e = event(42, {
    ...fields,
    end_time_utc: { timestamp: nowSec() + (where === 'shown' ? 3600 : -3600) },
  });
  index(where === 'shown' ? [e] : [], where === 'back' ? [e] : []);
  favorites('42-1001');
  expect(await listed()).toEqual(shows ? [42] : []);
});

it('lists each event once, by weight, the flagged copy replacing the shown one', async () => {
  const light = event(13);
  light.weight = 1;
  const heavy = event(42);
  heavy.weight = 9;
  const flagged = event(7, { sync_event_to_app: 0, back_to_app_schedules: true });
  index([light, heavy, event(7, { sync_event_to_app: 0 })], [flagged]);
  // The ids come out as 13, 7, 42 and 99. 99 has no index entry and drops out; the shown copy of 7
  // alone would drop out too, so its presence proves the flagged copy won.
  favorites('13-1', '7-2-Attractions', '42-7-Attractions', '42-1001', '99-1');
  // the flagged event was never weighted: it comes last
  expect(await listed()).toEqual([42, 13, 7]);
});

it('a fresh position re-orders the home events first; a recent one is reused', async () => {
  platform.location.current = { latitude: 34, longitude: -118, accuracy: 5, speed: 0 };
  const refresh = jest.spyOn(home(), 'refreshEventsOrder');
  index([event(42)]);
  favorites('42-1');
  await listed();
  expect(refresh).toHaveBeenCalledWith({ isNotifyListeners: true });
  // Forgets the first call but keeps the spy, so the last check sees the second listing alone.
  refresh.mockClear();
  await listed();
  expect(refresh).not.toHaveBeenCalled();
});

it('builds once when opened; only a pull rebuilds, and it notifies', async () => {
  index([event(42), event(13)]);
  favorites('42-1');
  const vm = new SchedulesViewModel();
  await vm.initialise();
  favorites('13-1');
  // The favourites now point to 13, yet the list still holds 42: a second initialise does not
  // build again.
  await vm.initialise();
  expect(vm.events.map((e) => e.eventId)).toEqual([42]);
  const heard = jest.fn();
  vm.subscribe(heard);
  // This rebuilds the list silently; the flag alone decides whether listeners hear of it.
  await vm.getSchedulesData();
  expect(heard).not.toHaveBeenCalled();
  await vm.getSchedulesData({ isNotifyListener: true });
  expect(vm.events.map((e) => e.eventId)).toEqual([13]);
  expect(heard).toHaveBeenCalledTimes(1);
});

it('a row opens the favourites-only lineup and logs the schedule screen', () => {
  const open = jest.spyOn(lineupOpener, 'openLineupView').mockResolvedValue(undefined);
  const e = event(42);
  index([e]);
  openScheduleEvent(e);
  expect(open).toHaveBeenCalledWith(true, '42', '', '', '');
  const names = platform.analytics.events
    .filter((x) => x.name === 'Customized_Screen_View')
    .map((x) => x.params['name']);
  expect(names).toEqual(['Lineup_Schedule_ListView_Event 42', 'Lineup_Schedule_ListView']);
});
