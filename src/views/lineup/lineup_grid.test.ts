/*
 * Drives the timetable side of `LineupViewModel` without rendering anything. Each test boots the
 * app on a memory platform, sets its clock inside the first day, lets `getLineup` answer with a
 * fixed reply and initialises a view model from it. The tests then tap pills through
 * `filterItemAction` and read back the stages, the flags and the offsets sent to attached scroll
 * targets. Time moves only through the platform's clock, which makes the delayed scroll exact to
 * the millisecond.
 */
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { LineupViewModel } from './lineup_view_model';

const hour = 3600;
/**
 * Friday 14 June 2024, 18:00 UTC, in seconds; with `time_zone` 0 it is also the local start of the
 * first day.
 */
const friday = Date.UTC(2024, 5, 14, 18) / 1000;
let platform: MemoryPlatform;
let vm: LineupViewModel;

function set(id: number, at: number): JsonMap {
  return { settime_id: id, name: `Set ${id}`, raw_start_time: at, start_time: at, end_time: at + hour };
}

/** Two timetable days of 8 hours (Main: 1, 2; Tent: 3), and a third without a timetable. */
function reply(): JsonMap {
  // Sets start an hour apart in the order of `ids`. The first two ids go to Main and the rest to
  // Tent, so `[5, 6, 7]` gives Main 5 and 6, and Tent 7.
  const day = (start: number, showView: boolean, ids: number[]) => ({
    date: { start_time: start, start_time_utc: start, end_time: start + 8 * hour },
    showView,
    grid_view_data: showView ? [{ Main: ids.slice(0, 2) }, { Tent: ids.slice(2) }] : [],
    data: [{ fullTime: start, artists: ids.map((id, i) => set(id, start + i * hour)) }],
  });
  // The day without a timetable sits in the middle, at pill index 1, so a test can pass through it
  // from one timetable day to the other.
  return {
    code: 0,
    message: 'success',
    data: {
      time_zone: 0,
      menus: [{ name: 'LINEUP', type: 'lineup' }],
      artists: [
        day(friday, true, [1, 2, 3]),
        day(friday + 24 * hour, false, [4]),
        day(friday + 48 * hour, true, [5, 6, 7]),
      ],
    },
  };
}

// The clock and the mocked `getLineup` have to be in place before `initialise`, which loads the
// lineup and settles on a day.
beforeEach(async () => {
  platform = await bootForTest();
  // Friday, 2 h 1 min 40 s into the first day
  platform.clock.set((friday + 7300) * 1000);
  jest.spyOn(API.prototype, 'getLineup').mockResolvedValue(reply());
  vm = new LineupViewModel();
  await vm.initialise({
    isFromSchedulesView: false,
    eventId: '101',
    menuType: '',
    sharedUserId: '',
    guid: '',
  });
  await flushPromises(20);
});
afterEach(() => {
  vm.dispose();
  jest.restoreAllMocks();
});

/**
 * Reads the view model anew on each call, so a test can change the favourites and compare again.
 */
const stages = () => [...vm.artistGridDataMap].map(([stage, sets]) => [stage, sets.map((s) => s.settime_id)]);
const dayPill = (i: number) => vm.dayFilters[i]!;

/**
 * Records each scroll request in order instead of moving anything, so tests can check both the
 * offsets and how many there were.
 */
function scrollable() {
  const calls: { offset: number; animated?: boolean }[] = [];
  return { calls, scrollToOffset: (p: { offset: number; animated?: boolean }) => void calls.push(p) };
}

describe('the timetable of the lineup', () => {
  it('favourites only keeps favourite sets and drops stages without one', () => {
    vm.filterItemAction(vm.gridFilterItem);
    expect(stages()).toEqual([
      ['Main', [1, 2]],
      ['Tent', [3]],
    ]);
    const model = locator.get(Keys.UserModel);
    model.loginStatus = AppLoginStatus.signIn;
    // A favourite's id is the event id, a dash and the set id: this one is set 2, which plays on
    // Main, so Tent drops out.
    model.favorites = [new FavoriteModel('101-2')];
    vm.favoriteFilterItemAction();
    expect(stages()).toEqual([['Main', [2]]]);
    // No action follows this assignment: the stages must follow the model's current favourites,
    // not a copy made when the filter was switched on.
    model.favorites = [];
    expect(stages()).toEqual([]);
  });

  it('marks the present moment only while the selected day runs and the toggle is offered', () => {
    vm.filterItemAction(vm.gridFilterItem);
    // Seconds since the selected day began. The day of pill 2 starts 48 hours later, so the
    // present moment lies outside it.
    expect(vm.secondsOffset).toBe(7300);
    expect(vm.showCurrentTimeLine).toBe(true);
    vm.filterItemAction(dayPill(2));
    expect(vm.showCurrentTimeLine).toBe(false);
  });

  it('a day without a timetable shows its list with the toggle kept, and the grid comes back after', () => {
    vm.filterItemAction(vm.gridFilterItem);
    expect(vm.showsGrid).toBe(true);
    vm.filterItemAction(dayPill(1));
    expect(vm.showsGrid).toBe(false);
    // The toggle stays selected while it is hidden. That is what brings the grid back on pill 2
    // without another tap on it.
    expect(vm.gridFilterItem).toMatchObject({ selected: true, hidden: true });
    expect(vm.showCurrentTimeLine).toBe(false);
    vm.filterItemAction(dayPill(2));
    expect(vm.showsGrid).toBe(true);
    expect(stages()).toEqual([
      ['Main', [5, 6]],
      ['Tent', [7]],
    ]);
  });

  it('scrolls the hour header and the cells to the present hour about 800 ms after the tap', async () => {
    const time = scrollable();
    const cells = scrollable();
    vm.gridTimeScrollController.attach(time);
    vm.gridHorizontalScrollController.attach(cells);
    vm.setGridVisibleWidth(301);
    vm.filterItemAction(vm.gridFilterItem);
    // One millisecond short of the delay nothing may have moved; the next one brings the jump to
    // the start.
    await platform.clock.advance(799);
    expect(cells.calls).toEqual([]);
    await platform.clock.advance(1);
    expect(cells.calls).toEqual([{ offset: 0, animated: false }]);
    // then 1 s along the ease curve, frame by frame
    await platform.clock.advance(500);
    // Halfway in time the ease curve is well past halfway in distance: at least 453.75 of 605,
    // where a linear scroll would be at 302.5.
    expect(cells.calls.at(-1)!.offset).toBeGreaterThan(605 * 0.75);
    expect(cells.calls.at(-1)!.offset).toBeLessThan(605);
    await platform.clock.advance(500);
    expect(time.calls.at(-1)).toEqual({ offset: 605, animated: false });
    expect(cells.calls.at(-1)).toEqual({ offset: 605, animated: false });
    // A single animated jump would also end at 605; the number of calls shows that the movement
    // was made in small steps.
    expect(cells.calls.length).toBeGreaterThan(60);
  });

  it('does not scroll during the first hour', async () => {
    // 3000 s is 50 minutes, so no full hour has passed. The 1000 ms below outlast the 800 ms
    // delay, and even the jump to 0 must not happen.
    platform.clock.set((friday + 3000) * 1000);
    const cells = scrollable();
    vm.gridHorizontalScrollController.attach(cells);
    vm.setGridVisibleWidth(301);
    vm.filterItemAction(vm.gridFilterItem);
    await platform.clock.advance(1000);
    expect(cells.calls).toEqual([]);
  });

  it('the hour header and the stage column follow the dragged cells, until the screen is gone', () => {
    const time = scrollable();
    const stage = scrollable();
    vm.gridTimeScrollController.attach(time);
    vm.gridStageScrollController.attach(stage);
    // Horizontal movement goes to the hour header and vertical movement to the stage column, each
    // without animation so they keep level with the finger.
    vm.gridHorizontalScrollController.setOffset(120);
    vm.gridVerticalScrollController.setOffset(40);
    expect(time.calls).toEqual([{ offset: 120, animated: false }]);
    expect(stage.calls).toEqual([{ offset: 40, animated: false }]);
    // `afterEach` disposes the same view model again, so `dispose` has to tolerate a second call.
    vm.dispose();
    vm.gridHorizontalScrollController.setOffset(300);
    expect(time.calls).toHaveLength(1);
  });
});
