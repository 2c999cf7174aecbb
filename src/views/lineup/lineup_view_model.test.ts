/*
 * Exercises the lineup view model without a screen: tests build a server reply from small helpers,
 * pass it to _handleResponseData and look at the filters, entries and timetable that result.
 * Selections are made by setting the flags and type fields directly, followed by
 * _updateFilterListValue, which rebuilds the list and, with the toggle on, the grid. Each test
 * starts with a freshly booted platform, a fixed clock and a new view model. The last group feeds
 * randomly damaged replies to show that one is applied as a whole or not at all.
 */
import * as fc from 'fast-check';
import { sampleLineupData } from '../../../backend/data/sample_lineups';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { FormatException } from '../../core/api/error';
import type { JsonMap } from '../../core/utils/json';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { ArtistItemModel } from '../search_result/entities/artist_item_model';
import { TemplateItemModel } from '../search_result/entities/template_item_model';
import { canRead } from '../../services/reply_reads';
import { lineupReplyReader } from './entities/lineup_reply';
import { LineupViewModel } from './lineup_view_model';

/**
 * UTC seconds for a day of June 2024 (month index 5), where the 14th is a Friday. utc(14, 18) is
 * 1718388000.
 */
const utc = (d: number, h: number, mi = 0) => Date.UTC(2024, 5, d, h, mi) / 1000;

let platform: MemoryPlatform;
let vm: LineupViewModel;

beforeEach(async () => {
  platform = await bootForTest();
  // The clock counts milliseconds, hence the factor. 1 June lies before the days starting on the
  // 14th or 15th, so none of those is running until a test moves the clock.
  platform.clock.set(utc(1, 0) * 1000);
  vm = new LineupViewModel();
  // Set by hand because initialise isn't called; reading a lineup reply fails unless the event id
  // is a whole number.
  vm.eventId = '101';
});

/**
 * Call it before the reply is applied or the grid is built: headers and hour labels are stored as
 * finished strings, so a later switch doesn't change them.
 */
function use24Hour(on: boolean): void {
  locator.get(Keys.HomeViewModel).context = {};
  platform.device.use24h = on;
}

/**
 * Slot headers are formatted from raw_start_time, which equals start_time here unless extra
 * overrides it.
 */
function set(id: number, start: number, extra: JsonMap = {}): JsonMap {
  return { settime_id: id, name: `Set ${id}`, raw_start_time: start, start_time: start, ...extra };
}

/**
 * One slot group with one set, whose id is the last three digits of the start: 0 for utc(14, 18),
 * 400 for utc(15, 18). A key in extra replaces the default whole, so passing data drops this set.
 */
function dayOf(start: number, end: number, extra: JsonMap = {}): JsonMap {
  return {
    date: { start_time: start, start_time_utc: start, end_time: end },
    showView: true,
    data: [{ fullTime: start, artists: [set(start % 1000, start)] }],
    ...extra,
  };
}

/**
 * The labels differ in case from each other and from the menu types on purpose: 'Food' and 'FOOD'
 * must both land under the food filter.
 */
const attractions = [
  { attraction_id: 1, name: 'Tacos', category_label: 'Food' },
  { attraction_id: 2, name: 'First Aid', category_label: 'Services' },
  { attraction_id: 3, name: 'Coffee', category_label: 'FOOD' },
];

/**
 * extra is merged into data, not into the outer reply, so { menus: [...] } replaces all three
 * default menus.
 */
function reply(days: JsonMap[], extra: JsonMap = {}): JsonMap {
  return {
    code: 0,
    message: 'success',
    data: {
      time_zone: 0,
      menus: [
        { name: 'LINEUP', type: 'lineup', template: 'lineup' },
        { name: 'FOOD', type: 'food', template: 'experience' },
        { name: 'SERVICES', type: 'Services', template: 'experience' },
      ],
      artists: days,
      attractions,
      ...extra,
    },
  };
}

/**
 * Needs an applied reply with the lineup filter selected, since _updateFilterListValue clears the
 * toggle under another filter. Skipping filterItemAction also avoids its analytics call and
 * delayed scrolls.
 */
function showGrid(): void {
  vm.gridFilterItem.selected = true;
  vm._updateFilterListValue();
}

/**
 * Keeps header strings and reduces rows to their names, so that one array shows both content and
 * order.
 */
const names = (entries: unknown[]) =>
  entries.map((e) =>
    typeof e === 'string' ? e : e instanceof ArtistItemModel || e instanceof TemplateItemModel ? e.name : '?',
  );

describe('applying a reply', () => {
  it('builds the first row, the day row and the selected day’s list', () => {
    vm._handleResponseData(
      reply([dayOf(utc(14, 18), utc(15, 2)), dayOf(utc(15, 18), utc(16, 2), { showView: false })]),
    );
    // The menu type 'Services' comes out in lower case, the form in which selectedFilterType is
    // compared.
    expect(vm.firstRowFilters.map((f) => [f.type, f.selected])).toEqual([
      ['lineup', true],
      ['food', false],
      ['services', false],
    ]);
    expect(vm.selectedFilterType).toBe('lineup');
    // A day's type is its name plus its position in the reply, so two Fridays in one lineup would
    // still differ.
    expect(vm.dayFilters.map((f) => [f.name, f.type, f.selected])).toEqual([
      ['FRI', 'FRI_0', true],
      ['SAT', 'SAT_1', false],
    ]);
    expect(vm.selectedDayType).toBe('FRI_0');
    expect(names(vm.lineupListData)).toEqual(['6:00 PM', `Set ${utc(14, 18) % 1000}`]);
    // Only the selected day decides this: Friday has a timetable, while Saturday's showView of
    // false doesn't matter yet.
    expect(vm.gridFilterItem.hidden).toBe(false);
    expect(vm.busy).toBe(false);
    expect(vm.filterDataMap.get('food')?.map((a) => (a as TemplateItemModel).name)).toEqual([
      'Tacos',
      'Coffee',
    ]);
  });

  it('a day without a timetable lists every set with no headers and hides the toggle', () => {
    const start = utc(14, 18);
    vm._handleResponseData(
      reply([
        dayOf(start, utc(15, 2), {
          showView: false,
          data: [
            { fullTime: start, artists: [set(1, start), set(2, start)] },
            { fullTime: start + 3600, artists: [set(3, start + 3600)] },
          ],
        }),
      ]),
    );
    // The sets of both slot groups run on in reply order, with no header string between them.
    expect(names(vm.lineupListData)).toEqual(['Set 1', 'Set 2', 'Set 3']);
    expect(vm.gridFilterItem.hidden).toBe(true);
  });

  // The second group's first set starts 20 seconds later, which the minute format drops, so
  // '18:30' occurs twice. Header text therefore can't serve as a unique key for an entry.
  it('two slot groups whose first sets start at the same minute get equal headers', () => {
    use24Hour(true);
    const start = utc(14, 18, 30);
    vm._handleResponseData(
      reply([
        dayOf(start, utc(15, 2), {
          time_zone: 0,
          data: [
            { fullTime: start, artists: [set(1, start)] },
            { fullTime: start, artists: [set(2, start + 20), set(3, start)] },
          ],
        }),
      ]),
    );
    expect(names(vm.lineupListData)).toEqual(['18:30', 'Set 1', '18:30', 'Set 2', 'Set 3']);
  });

  it('shows the headers at the lineup’s time zone', () => {
    vm._handleResponseData(reply([dayOf(utc(14, 18), utc(15, 2))], { time_zone: -7 }));
    // 18:00 UTC at an offset of -7 hours is 11:00.
    expect(vm.lineupListData[0]).toBe('11:00 AM');
    expect(vm.time_zone).toBe(-7);
  });

  it('the requested menu type counts only while nothing is selected', () => {
    const withoutFood = reply([dayOf(utc(14, 18), utc(15, 2))], {
      menus: [{ name: 'LINEUP', type: 'lineup' }],
    });
    const withFood = reply([dayOf(utc(14, 18), utc(15, 2))]);

    vm.requestedMenuType = 'food';
    vm._handleResponseData(withoutFood);
    // The missing food menu makes the first filter the fallback, which fills selectedFilterType.
    // That is why the next reply, although it has food, no longer honours the request.
    expect(vm.selectedFilterType).toBe('lineup');
    vm._handleResponseData(withFood);
    expect(vm.selectedFilterType).toBe('lineup');
    expect(vm.firstRowFilters.filter((f) => f.selected).map((f) => f.type)).toEqual(['lineup']);

    // A new view model has an empty selectedFilterType, so here the request wins. Its grid toggle
    // starts on to show that landing on a filter other than the lineup clears it.
    const opened = new LineupViewModel();
    opened.eventId = '101';
    opened.requestedMenuType = 'food';
    opened.gridFilterItem.selected = true;
    opened._handleResponseData(withFood);
    expect(opened.selectedFilterType).toBe('food');
    expect(opened.firstRowFilters.map((f) => f.selected)).toEqual([false, true, false]);
    expect(names(opened.lineupListData)).toEqual(['Tacos', 'Coffee']);
    expect(opened.gridFilterItem.selected).toBe(false);
  });

  it('a later reply keeps the chosen filter, or falls back to the first when it is gone', () => {
    vm._handleResponseData(reply([]));
    // The selection is held twice: the flag carries it over to the next reply's filters, while
    // selectedFilterType decides which list is built. Both have to be set to imitate a tap.
    vm.firstRowFilters.forEach((f) => (f.selected = f.type === 'services'));
    vm.selectedFilterType = 'services';
    vm._updateFilterListValue();
    expect(names(vm.lineupListData)).toEqual(['First Aid']);

    vm._handleResponseData(reply([]));
    expect(vm.selectedFilterType).toBe('services');
    expect(vm.firstRowFilters.map((f) => f.selected)).toEqual([false, false, true]);

    // With no services menu left, both the flag and selectedFilterType move to the first filter.
    vm._handleResponseData(reply([], { menus: [{ name: 'FOOD', type: 'food' }] }));
    expect(vm.selectedFilterType).toBe('food');
    expect(names(vm.lineupListData)).toEqual(['Tacos', 'Coffee']);
  });

  it('moves to the day of now unless the load is a pull-to-refresh', () => {
    const days = [dayOf(utc(14, 18), utc(15, 2)), dayOf(utc(15, 18), utc(16, 2))];
    // 20:00 on the 15th falls inside Saturday's 18:00 to 02:00, so the default choice of the first
    // day gives way to SAT_1.
    platform.clock.set(utc(15, 20) * 1000);
    vm._handleResponseData(reply(days));
    expect(vm.selectedDayType).toBe('SAT_1');
    expect(vm._isPlaying).toBe(true);

    vm.dayFilters.forEach((f) => (f.selected = f.type === 'FRI_0'));
    vm.selectedDayType = 'FRI_0';
    // A pull-to-refresh keeps the day a person chose. Friday ended at 02:00 on the 15th, so
    // _isPlaying turns false although Saturday is running.
    vm.isPullToRefresh = true;
    vm._handleResponseData(reply(days));
    expect(vm.selectedDayType).toBe('FRI_0');
    expect(vm.dayFilters.map((f) => f.selected)).toEqual([true, false]);
    expect(vm._isPlaying).toBe(false);

    vm.isPullToRefresh = false;
    vm._handleResponseData(reply(days));
    expect(vm.selectedDayType).toBe('SAT_1');
    expect(vm.dayFilters.map((f) => f.selected)).toEqual([false, true]);

    // Exactly Saturday's end. The end is exclusive, so no day is running and the carried-over
    // Friday stays selected.
    platform.clock.set(utc(16, 2) * 1000);
    vm.dayFilters.forEach((f) => (f.selected = f.type === 'FRI_0'));
    vm.selectedDayType = 'FRI_0';
    vm._handleResponseData(reply(days));
    expect(vm.selectedDayType).toBe('FRI_0');
  });

  it('without menus both rows and the list are empty and the filter type stays', () => {
    vm._handleResponseData(reply([dayOf(utc(14, 18), utc(15, 2))]));
    // This reply has data, so it is applied and empties the rows, unlike the empty replies of the
    // next test. With no first filter to fall back to, selectedFilterType keeps its value.
    vm._handleResponseData({ code: 0, data: { time_zone: 1, artists: [] } });
    expect(vm.firstRowFilters).toEqual([]);
    expect(vm.dayFilters).toEqual([]);
    expect(vm.lineupListData).toEqual([]);
    expect(vm.selectedFilterType).toBe('lineup');
    expect(vm.isNoData).toBe(true);
  });

  it.each([[{ code: 0 }], [{ code: 0, data: {} }], [{ code: 0, data: null }]])(
    'an empty reply %j leaves the lineup as it was',
    (empty) => {
      vm._handleResponseData(reply([dayOf(utc(14, 18), utc(15, 2))]));
      const before = snapshot(vm);
      // Set so that the last expectation proves something: a reply read as null must still end the
      // busy state.
      vm.setBusy(true);
      vm._handleResponseData(empty);
      expect(snapshot(vm)).toBe(before);
      expect(vm.busy).toBe(false);
    },
  );
});

describe('the timetable', () => {
  beforeEach(() => use24Hour(true));

  // The start is floored to its hour, and an hour gets a column only if the day reaches into it.
  // From 18:30, an end at 02:00 or 01:30 makes 01:00 the last column, while 02:10 adds 02:00.
  it.each([
    // start, end, labels
    [utc(14, 18, 30), utc(15, 2), ['18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '00:00', '01:00']],
    [
      utc(14, 18, 30),
      utc(15, 1, 30),
      ['18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '00:00', '01:00'],
    ],
    [
      utc(14, 18, 30),
      utc(15, 2, 10),
      ['18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '00:00', '01:00', '02:00'],
    ],
    [utc(14, 18), utc(14, 18, 30), ['18:00']],
  ])('a day from %d to %d has the hour labels %j', (start, end, labels) => {
    vm._handleResponseData(reply([dayOf(start, end)]));
    showGrid();
    expect(vm.gridTimeLabels).toEqual(labels);
    expect(vm.gridStartTime).toBe(start - (start % 3600));
    // gridEndTime is the start of the last column, not the day's end. Eight labels from 18:00 give
    // 18:00 plus 7 hours, so 01:00. The fixed 18:00 works because each start in the table floors
    // to it.
    expect(vm.gridEndTime).toBe(Date.UTC(2024, 5, 14, 18) / 1000 + (labels.length - 1) * 3600);
  });

  it('draws at most a week of hour columns for a day whose bounds are far apart', () => {
    vm._handleResponseData(reply([dayOf(0, utc(14, 18), { data: [{ fullTime: 0, artists: [set(1, 0)] }] })]));
    showGrid();
    // Decades lie between the two bounds, yet the labels stop at 169: seven days of 24 hours and
    // one closing label.
    expect(vm.gridTimeLabels).toHaveLength(7 * 24 + 1);
    expect(vm.gridTimeLabels[0]).toBe('00:00');
  });

  it('writes the hour labels at the time zone and by the 12-hour setting', () => {
    use24Hour(false);
    vm._handleResponseData(reply([dayOf(utc(14, 18), utc(14, 20))], { time_zone: -8 }));
    showGrid();
    // 18:00 and 19:00 UTC at -8 hours; the end at 20:00 falls on the hour and adds no third label.
    expect(vm.gridTimeLabels).toEqual(['10:00 AM', '11:00 AM']);
  });

  it('rows by stage in first-seen order, ids matching no set skipped, a later stage list replacing', () => {
    const start = utc(14, 18);
    vm._handleResponseData(
      reply([
        dayOf(start, utc(15, 2), {
          grid_view_data: [{ Main: [1, 2] }, { Tent: [3, 99] }, { Main: [4] }, { Empty: [98] }],
          data: [
            { fullTime: start, artists: [set(1, start), set(3, start)] },
            { fullTime: start + 3600, artists: [set(2, start + 3600), set(4, start + 3600)] },
          ],
        }),
      ]),
    );
    showGrid();
    // The second Main list replaces [1, 2] but keeps the first position, as a Map does when an
    // existing key is set again. Ids 99 and 98 match no set, and Empty stays as a stage without
    // sets.
    expect([...vm.gridDataMap].map(([stage, sets]) => [stage, sets.map((s) => s.settime_id)])).toEqual([
      ['Main', [4]],
      ['Tent', [3]],
      ['Empty', []],
    ]);
  });

  it('is built only while the toggle is on, and the toggle is cleared by another filter', () => {
    vm._handleResponseData(reply([dayOf(utc(14, 18), utc(15, 2))]));
    expect(vm.gridTimeLabels).toEqual([]);
    showGrid();
    expect(vm.gridTimeLabels).toHaveLength(8);
    vm.selectedFilterType = 'food';
    vm._updateFilterListValue();
    expect(vm.gridFilterItem.selected).toBe(false);
    // Leaving the lineup filter returns before any grid work, so the old labels remain in place;
    // only the cleared toggle takes the timetable off the screen.
    expect(vm.gridTimeLabels).toHaveLength(8);
  });
});

/** Everything the lineup screens draw from, as plain data. */
function snapshot(m: LineupViewModel): string {
  // Maps are spread into arrays because JSON.stringify writes a Map as {}, which would hide
  // changes in it. The busy flag is left out, so tests check it separately.
  return JSON.stringify({
    selected: [m.selectedFilterType, m.selectedDayType, m.time_zone, m.eventDate],
    rows: [m.firstRowFilters, m.dayFilters, m.gridFilterItem],
    data: [...m.filterDataMap],
    list: m.lineupListData,
    grid: [[...m.gridDataMap], m.gridTimeLabels, m.gridStartTime, m.gridEndTime],
  });
}

type Path = (string | number)[];

/**
 * Lists the path of the value itself and of everything nested in it, parents first: { a: [5] }
 * gives [], ['a'] and ['a', 0].
 */
function pathsOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...at, i], out));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...at, k], out);
  }
  return out;
}

/** A copy of `value` with the value at `path` replaced, or removed when `replacement` is undefined. */
function damaged(value: unknown, path: Path, replacement: unknown): unknown {
  // The same sample serves each run, so the damage must go to a deep copy.
  const copy: unknown = structuredClone(value);
  if (path.length === 0) return replacement;
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (replacement === undefined) {
    // splice closes the gap, so the array gets shorter; delete would leave a hole at that index.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else parent[last] = replacement;
  return copy;
}

describe('damaged replies', () => {
  it('a damaged copy of the sample reply either applies or throws only the failed-load error, changing nothing', () => {
    const sample = {
      code: 0,
      message: 'success',
      data: sampleLineupData(101, utc(1, 0) * 1000, 'http://h')!,
    };
    // The prefix keeps code and message intact. The root path [] becomes ['data'], so the whole
    // data value can be replaced or removed too.
    const paths = pathsOf(sample.data).map((p) => ['data', ...p]);
    // a lineup showing the sample's timetable, as a person left it
    const prepared = (): LineupViewModel => {
      const m = new LineupViewModel();
      m.eventId = '101';
      m._handleResponseData(sample);
      m.gridFilterItem.selected = true;
      m._updateFilterListValue();
      return m;
    };
    // Shared between runs, which holds only as long as each run leaves it equal to good.
    let target = prepared();
    const good = snapshot(target);
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: paths.length - 1 }),
        fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
        (index, replacement) => {
          // An undefined replacement, which fc.option yields at times, makes damaged remove the
          // value instead of replacing it.
          const bad = damaged(sample, paths[index]!, replacement) as JsonMap;
          let failed: unknown = null;
          try {
            target._handleResponseData(bad);
          } catch (e) {
            failed = e;
          }
          // canRead and the view model must agree on each reply: readable exactly when applying it
          // throws nothing.
          expect(canRead(bad, lineupReplyReader('101'))).toBe(failed === null);
          if (failed === null) {
            // A reply that applied may have changed the lineup, so the next run needs a new one.
            // After a failure the target is reused, since the snapshot check shows it unchanged.
            target = prepared();
          } else {
            expect(failed).toBeInstanceOf(FormatException);
            expect(snapshot(target) === good).toBe(true);
          }
        },
      ),
      { numRuns: 80 },
    );
  }, 60_000);

  it('an event id that is not a whole number fails a lineup reply', () => {
    vm.eventId = '101abc';
    // reply([]) applies without error under '101', so the failure comes from the id alone. The
    // filters stay empty because reading finishes before the first field is assigned.
    expect(() => vm._handleResponseData(reply([]))).toThrow(FormatException);
    expect(vm.firstRowFilters).toEqual([]);
  });
});
