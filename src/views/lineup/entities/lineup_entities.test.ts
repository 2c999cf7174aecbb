/*
 * Checks how the JSON of a lineup reply becomes day models and filter pills, and which malformed
 * values are refused. Plain objects go straight into `fromJson` and `firstRowFilterList`, without
 * a request or a view model. Two kinds of bad input are kept apart: odd values inside a single set
 * fall back to defaults, while a wrong shape around the sets throws `FormatException`. The day
 * names depend on the device language, so a platform is installed before each test.
 */
import { FormatException } from '../../../core/api/error';
import { installForTest } from '../../../testing/app_harness';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { FavsArtistsDayModel } from './favs_artists_day_model';
import { FilterItemModel } from './filter_item_model';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: `utc(14, 3)` is Friday 14 June 2024, 03:00 UTC,
 * in seconds.
 */
const utc = (d: number, h: number, mi = 0) => Date.UTC(2024, 5, d, h, mi) / 1000;

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installForTest();
});

/**
 * Ends one hour after it starts, which is where the last entry of `fullTimeList` comes from in the
 * tests below. `extra` is spread last, so a `date` in it would replace this one.
 */
function day(startUtc: number, extra: Record<string, unknown> = {}) {
  return { date: { start_time: startUtc, start_time_utc: startUtc, end_time: startUtc + 3600 }, ...extra };
}

describe('FavsArtistsDayModel.fromJson', () => {
  // The offset is in hours and can move the weekday: Friday 03:00 at -7 is Thursday 20:00, and
  // Saturday 23:00 at +2 is Sunday 01:00. Tuesday and Thursday take four letters, the other names
  // here three.
  it.each([
    // instant, time zone, name
    [utc(11, 10), 0, 'TUES'],
    [utc(13, 10), 0, 'THUR'],
    [utc(14, 3), 0, 'FRI'],
    [utc(14, 3), -7, 'THUR'],
    [utc(15, 23), 2, 'SUN'],
  ])('the day starting %d at offset %d is %s', (start, zone, name) => {
    const d = FavsArtistsDayModel.fromJson(day(start), zone, 101, 2);
    expect(d.name).toBe(name);
    // The last argument, the day's position, is appended so that two days with the same weekday
    // name still get different types.
    expect(d.type).toBe(`${name}_2`);
  });

  it('names the weekday in the device language, only upper-cased', () => {
    platform.device.language = 'es';
    expect(FavsArtistsDayModel.fromJson(day(utc(14, 3)), 0, 101, 0).name).toBe('VIE');
  });

  it('reads groups in order, gives every set the lineup’s zone and event, and ends with the day’s end', () => {
    const d = FavsArtistsDayModel.fromJson(
      day(utc(14, 18), {
        showView: true,
        grid_view_data: [{ Main: [1, 2], Tent: [] }],
        data: [
          { fullTime: utc(14, 18), artists: [{ settime_id: 1, time_zone: '5', event_id: 7 }] },
          { fullTime: utc(14, 19), artists: [{ settime_id: 2 }, { settime_id: 3 }] },
        ],
      }),
      -8,
      101,
      0,
    );
    expect(d.showView).toBe(true);
    // The first set brings its own `time_zone` and `event_id`; both must lose to the -8 and 101
    // passed in.
    expect(d.artistGroups.map((g) => g.map((s) => [s.settime_id, s.time_zone, s.eventId]))).toEqual([
      [[1, -8, 101]],
      [
        [2, -8, 101],
        [3, -8, 101],
      ],
    ]);
    // One entry per group plus the day's end: the groups start at 18:00 and 19:00, and the day
    // that began at 18:00 ends at 19:00, hence the repeated value.
    expect(d.fullTimeList).toEqual([utc(14, 18), utc(14, 19), utc(14, 19)]);
    expect(d.gridViewData.map((e) => [...e])).toEqual([
      [
        ['Main', [1, 2]],
        ['Tent', []],
      ],
    ]);
  });

  it('keeps reading a bad set object with defaults', () => {
    const d = FavsArtistsDayModel.fromJson(
      day(utc(14, 18), {
        data: [{ fullTime: 5, artists: [{ name: 'A', settime_id: 'x', stage: 'Main' }] }, {}],
      }),
      -8,
      101,
      0,
    );
    // The empty group `{}` still counts, with no sets and a start of 0, so groups and
    // `fullTimeList` stay aligned by index.
    expect(d.artistGroups.map((g) => g.length)).toEqual([1, 0]);
    // A text id becomes 0, and the stage given in the JSON is not taken over.
    expect(d.artistGroups[0]?.[0]).toMatchObject({
      name: 'A',
      settime_id: 0,
      stage: '',
      time_zone: -8,
      eventId: 101,
    });
    expect(d.fullTimeList).toEqual([5, 0, utc(14, 19)]);
  });

  // Apart from the first and last rows, each one starts from a valid `day(1)` and spoils a single
  // thing, so the exception can only come from that. The row with `showView: true` fails for its
  // missing `artists`, which the next test accepts without a timetable.
  it.each([
    ['a day that is not an object', []],
    ['a text "fullTime"', day(1, { data: [{ fullTime: '5', artists: [] }] })],
    ['a fractional "fullTime"', day(1, { data: [{ fullTime: 5.5, artists: [] }] })],
    ['a slot group that is a list', day(1, { data: [[]] })],
    ['"artists" of a group that is an object', day(1, { data: [{ artists: {} }] })],
    ['a set that is a number', day(1, { data: [{ artists: [3] }] })],
    ['a text set id in the timetable', day(1, { grid_view_data: [{ Main: ['1'] }] })],
    ['a timetable row that is a list', day(1, { grid_view_data: [['Main']] })],
    ['a stage whose ids are not a list', day(1, { grid_view_data: [{ Main: 1 }] })],
    ['a timetable day with a group without sets', day(1, { showView: true, data: [{ fullTime: 1 }] })],
    ['a text "showView"', day(1, { showView: 'true' })],
    ['a text "start_time"', { date: { start_time: '1' } }],
  ])('%s fails the reply', (_what, json) => {
    expect(() => FavsArtistsDayModel.fromJson(json, 0, 101, 0)).toThrow(FormatException);
  });

  it('a group without sets is fine on a day without a timetable', () => {
    const d = FavsArtistsDayModel.fromJson(day(1, { data: [{ fullTime: 1 }] }), 0, 101, 0);
    expect(d.artistGroups).toEqual([[]]);
  });
});

describe('FilterItemModel', () => {
  it('builds the first row from the menus, types in lower case', () => {
    const row = FilterItemModel.firstRowFilterList([
      { name: 'LINEUP', type: 'Lineup', template: 'lineup' },
      { type: 'food' },
      {},
    ]);
    expect(row.map((f) => [f.name, f.type, f.selected, f.hidden])).toEqual([
      ['LINEUP', 'lineup', false, false],
      ['', 'food', false, false],
      ['', '', false, false],
    ]);
    // Menu types are lower-cased, so a menu can never produce the type "Grid" and be mistaken for
    // the toggle.
    expect(FilterItemModel.grid()).toMatchObject({ name: 'Grid', type: 'Grid', selected: false });
  });

  // The outer array of each row is the argument list: the first case passes `{}`, which is no
  // list, and the second `['x']`, whose entry is no object.
  it.each([[{}], [['x']], [[{ name: 3 }]], [[{ type: ['lineup'] }]]])('menus %j fail the reply', (menus) => {
    expect(() => FilterItemModel.firstRowFilterList(menus)).toThrow(FormatException);
  });
});
