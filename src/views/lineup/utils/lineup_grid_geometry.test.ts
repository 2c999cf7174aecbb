/*
 * Checks the pure layout arithmetic of a lineup grid: sets with times in seconds go in, and pixel
 * positions, cell kinds and present-time markers come out. Most cases build sets with `set`, pass
 * them through `geometry` on one fixed two-hour grid, and compare the result with hand-worked
 * numbers at 303 pixels per hour. `gridCellKind`, `presentHourOffset` and `cellsInSpan` are also
 * called directly, so their boundaries are tested on exact inputs.
 */
import { installForTest } from '../../../testing/app_harness';
import { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import {
  cellsInSpan,
  gridCellKind,
  lineupGridGeometry,
  presentHourOffset,
  type GridGeometryInput,
} from './lineup_grid_geometry';

beforeEach(() => {
  installForTest();
});

/**
 * Epoch seconds, not milliseconds. Months count from 0, so 5 is June, and UTC keeps the value the
 * same in every time zone.
 */
const start = Date.UTC(2024, 5, 1, 18) / 1000;

/**
 * `at` and `length` are seconds, with `at` counted from the grid's start. The end time and display
 * length both come from `length`, so they agree.
 */
function set(id: number, at: number, length: number): ArtistItemModel {
  const s = new ArtistItemModel();
  s.settime_id = id;
  s.raw_start_time = start + at;
  s.end_time = start + at + length;
  s.display_time_length = length;
  return s;
}

/**
 * `extra` is spread last, so it overrides the defaults. Rows keep the order of the object's keys
 * as long as these don't look like integers, which JavaScript would move to the front.
 */
function geometry(rows: Record<string, ArtistItemModel[]>, extra: Partial<GridGeometryInput> = {}) {
  return lineupGridGeometry({
    gridStartTime: start,
    gridEndTime: start + 2 * 3600,
    labelCount: 3,
    rows: new Map(Object.entries(rows)),
    // an hour is 303 wide
    screenWidth: 400,
    secondsOffset: 0,
    showCurrentTimeLine: false,
    ...extra,
  });
}

describe('cells on a 400-wide screen', () => {
  it.each([
    // seconds, width, kind, tappable
    [3600, 303, 'full', true],
    [1200, 101, 'picture', true],
    [600, 50.5, 'empty', false],
  ])('a set of %d s that is not last is %d wide: %s', (length, width, kind, tappable) => {
    // The second set is there only so that the first is not last in its row and keeps its pad of
    // 3.
    const g = geometry({ A: [set(1, 0, length), set(2, 7200, 600)] });
    expect(g.visibleWidth).toBe(301);
    const cell = g.rows[0]?.cells[0];
    expect(cell?.width).toBeCloseTo(width, 6);
    expect(cell).toMatchObject({ kind, tappable, pad: 3, isLast: false });
  });

  it.each([
    [2399, false],
    [2400, true],
  ])('a set of %d s shows its name: %s', (length, named) => {
    const cell = geometry({ A: [set(1, 0, length), set(2, 7200, 600)] }).rows[0]?.cells[0];
    expect(cell?.kind).toBe('full');
    expect(cell?.showName).toBe(named);
  });

  it.each([
    // width, pad, kind: the last cell has no pad, so its thresholds are 70 and 120
    [69.9, 0, 'empty'],
    [70, 0, 'picture'],
    [119.9, 0, 'picture'],
    [120, 0, 'full'],
    [72.9, 3, 'empty'],
    [73, 3, 'picture'],
    [122.9, 3, 'picture'],
    [123, 3, 'full'],
  ])('%d wide with pad %d is %s', (width, pad, kind) => {
    // The pad comes off before the comparison: 73 - 3 = 70 is just a picture, while 72.9 - 3 falls
    // short.
    expect(gridCellKind(width, pad)).toBe(kind);
  });

  it('the last cell of a row has no pad; gaps place sets at their start; overlaps follow directly', () => {
    // The second cell starts at 303, where the first ends, and is 101 wide, so it ends at 404. The
    // 1800 s gap adds 151.5, putting the third at 555.5 rather than the 505 its start time alone
    // would give: the push from an overlap carries on along the row.
    const [row] = geometry({ A: [set(1, 1800, 1800), set(2, 3000, 1200), set(3, 6000, 1200)] }).rows;
    expect(row?.cells.map((c) => [c.left, c.pad, c.isLast])).toEqual([
      [151.5, 3, false],
      // starts before the first ends: no gap, pushed to the right
      [303, 3, false],
      // a gap from the second's end (start + 4200) to 6000
      [404 + 1800 * (303 / 3600), 0, true],
    ]);
  });

  it('rows span the whole grid; a stage without sets keeps its empty row', () => {
    const g = geometry({ A: [set(1, 0, 3600)], B: [] });
    expect(g.rows.map((r) => [r.stage, r.cells.length])).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
    expect(g.contentWidth).toBeCloseTo(909, 6);
  });
});

describe('the present moment', () => {
  it('the line at 1800 s: right edge at now, as high as the rows less 3', () => {
    const g = geometry({ A: [], B: [], C: [] }, { secondsOffset: 1800, showCurrentTimeLine: true });
    // 1800 s is 151.5 pixels, and the left edge lies 2 before it. At 1 s that subtraction would go
    // negative, so left stops at 0.
    expect(g.nowLine).toEqual({ left: 149.5, height: 3 * 76 - 3 });
    expect(geometry({ A: [] }, { secondsOffset: 1800 }).nowLine).toBeNull();
    expect(geometry({ A: [] }, { secondsOffset: 1, showCurrentTimeLine: true }).nowLine?.left).toBe(0);
  });

  it.each([
    [3, [null, null, null]],
    [4, [{ width: 4 * (303 / 3600), roundRight: false }, null, null]],
    [3600 + 1800, [{ width: 301, roundRight: true }, { width: 151.5, roundRight: false }, null]],
  ])('at %d s the header fills are %j', (offset, fills) => {
    // At 5400 s the first hour is over and its fill stops at 301, not 303; the remaining 1800 s
    // fill 151.5 of the second column.
    const g = geometry({ A: [] }, { secondsOffset: offset, showCurrentTimeLine: true });
    expect(g.headerFills).toEqual(fills);
  });

  it.each([
    [7300, 3, 605],
    [5000, 3, 302],
    [3000, 3, null],
    [-100, 3, null],
    // past the last column: the last one
    [3 * 3600 + 10, 3, 605],
  ])('the scroll to the present hour at %d s with %d columns goes to %j', (offset, labels, to) => {
    // The target is 303 per whole hour elapsed, less 1: 7300 s is in hour 2, giving 605. Hour 0
    // and negative offsets give null, meaning no scroll.
    expect(presentHourOffset(offset, labels, 301)).toBe(to);
  });
});

describe('cellsInSpan', () => {
  it('gives the cells that overlap the span', () => {
    const [row] = geometry({ A: [set(1, 0, 3600), set(2, 3600, 3600), set(3, 7200, 3600)] }).rows;
    expect(cellsInSpan(row?.cells ?? [], 310, 320).map((c) => c.set.settime_id)).toEqual([2]);
    // The cells cover 0–303, 303–606 and 606–909. A span ending exactly at a cell's left edge
    // still includes that cell.
    expect(cellsInSpan(row?.cells ?? [], -500, 0).map((c) => c.set.settime_id)).toEqual([1]);
    expect(cellsInSpan(row?.cells ?? [], 0, 1000).map((c) => c.set.settime_id)).toEqual([1, 2, 3]);
  });
});
