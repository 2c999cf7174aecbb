import type { DateFormat } from '../../../core/utils/dates';
import type { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import type { FavsArtistsDayModel } from '../entities/favs_artists_day_model';

export const hourSec = 3600;
/** The timetable's fixed measures: the stage column, a row, the hour header, the gap between hours. */
export const gridStageWidth = 99;
export const gridRowHeight = 76;
export const gridHourHeaderHeight = 22;
export const gridHourGap = 2;
/** A cell narrower than this (plus its right pad) is empty; one narrower than the second shows only its picture. */
const pictureMinWidth = 70;
const fullMinWidth = 120;
/** Sets this long or longer show their name. */
const nameMinSeconds = 2400;
/** More hour columns than this are never drawn: a week of them. */
const maxGridHours = 7 * 24 + 1;

function floorMod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/** A day's timetable: its hours and its rows, stage by stage. */
export type LineupGridData = {
  gridStartTime: number;
  gridEndTime: number;
  gridTimeLabels: string[];
  gridDataMap: Map<string, ArtistItemModel[]>;
};

/**
 * The timetable of one day: hours from the day's start (floored to the hour) to the hour in which
 * it ends, and each stage's sets in the order its ids list them (ids of no set are skipped; a stage
 * named again replaces its row in place).
 */
export function buildLineupGridData(
  day: FavsArtistsDayModel,
  timeZone: number,
  format: DateFormat,
): LineupGridData {
  const gridStartTime = day.start_time - floorMod(day.start_time, hourSec);
  const endRest = floorMod(day.end_time, hourSec);
  const gridEndTime = day.end_time - (endRest === 0 ? hourSec : endRest);

  const gridTimeLabels: string[] = [];
  for (let t = gridStartTime; t <= gridEndTime && gridTimeLabels.length < maxGridHours; t += hourSec) {
    gridTimeLabels.push(format.format((t + timeZone * hourSec) * 1000));
  }

  const byId = new Map<number, ArtistItemModel>();
  for (const group of day.artistGroups) {
    for (const set of group) if (!byId.has(set.settime_id)) byId.set(set.settime_id, set);
  }
  const gridDataMap = new Map<string, ArtistItemModel[]>();
  for (const entry of day.gridViewData) {
    for (const [stage, ids] of entry) {
      const row: ArtistItemModel[] = [];
      for (const id of ids) {
        const set = byId.get(id);
        if (set) row.push(set);
      }
      gridDataMap.set(stage, row);
    }
  }
  return { gridStartTime, gridEndTime, gridTimeLabels, gridDataMap };
}

/** How a cell is drawn: nothing, its picture only, or picture, times and heart (with or without the name). */
export type GridCellKind = 'empty' | 'picture' | 'full';

export type GridCell = {
  set: ArtistItemModel;
  /** From the row's left edge. */
  left: number;
  width: number;
  /** Space on the cell's right: 0 for the last of its row. */
  pad: number;
  isLast: boolean;
  kind: GridCellKind;
  /** A full cell shows the set's name and time. */
  showName: boolean;
  /** Only a cell that is not empty reacts to a tap. */
  tappable: boolean;
};

export type GridRow = { stage: string; cells: GridCell[] };

export type GridHeaderFill = { width: number; roundRight: boolean };

export type LineupGridGeometry = {
  /** Width of the visible cell area: the screen less the stage column. */
  visibleWidth: number;
  /** Pixels per second. */
  pixelsPerSecond: number;
  rows: GridRow[];
  /** Width of the rows: every hour column and its gap. */
  contentWidth: number;
  /** The present-time line, or null when it is not shown. */
  nowLine: { left: number; height: number } | null;
  /** The elapsed fill of each hour's header cell (null: none). */
  headerFills: (GridHeaderFill | null)[];
};

export type GridGeometryInput = {
  gridStartTime: number;
  gridEndTime: number;
  labelCount: number;
  rows: ReadonlyMap<string, readonly ArtistItemModel[]>;
  screenWidth: number;
  /** Seconds from the grid's start to now. */
  secondsOffset: number;
  showCurrentTimeLine: boolean;
};

/** The kind of a cell of that width; `pad` is 0 for the last cell of its row, else 3. */
export function gridCellKind(width: number, pad: number): GridCellKind {
  if (width < pad + pictureMinWidth) return 'empty';
  if (width < pad + fullMinWidth) return 'picture';
  return 'full';
}

/** Where each cell of the timetable lies and how it is drawn, with the marks of the present moment. */
export function lineupGridGeometry(input: GridGeometryInput): LineupGridGeometry {
  const visibleWidth = input.screenWidth - gridStageWidth;
  const p = (visibleWidth + gridHourGap) / hourSec;
  const gridEnd = input.gridEndTime + hourSec;
  let contentWidth = 0;
  const rows: GridRow[] = [];
  for (const [stage, sets] of input.rows) {
    const cells: GridCell[] = [];
    let previousEnd = input.gridStartTime;
    let x = 0;
    sets.forEach((set, i) => {
      x += Math.max(0, (set.raw_start_time - previousEnd) * p);
      const width = set.display_time_length * p;
      const isLast = i === sets.length - 1;
      const pad = isLast ? 0 : 3;
      const kind = gridCellKind(width, pad);
      cells.push({
        set,
        left: x,
        width,
        pad,
        isLast,
        kind,
        showName: kind === 'full' && set.display_time_length >= nameMinSeconds,
        tappable: kind !== 'empty',
      });
      x += width;
      previousEnd = set.end_time;
    });
    x += Math.max(0, (gridEnd - previousEnd) * p);
    contentWidth = Math.max(contentWidth, x);
    rows.push({ stage, cells });
  }

  const o = input.secondsOffset;
  const show = input.showCurrentTimeLine;
  const nowLine =
    show && rows.length > 0
      ? { left: Math.max(0, p * o - 2), height: rows.length * gridRowHeight - 3 }
      : null;
  const hour = Math.trunc(o / hourSec);
  const minute = floorMod(o, hourSec);
  const headerFills: (GridHeaderFill | null)[] = [];
  for (let b = 0; b < input.labelCount; b++) {
    if (!show || b > hour || o <= 3) headerFills.push(null);
    else if (b < hour) headerFills.push({ width: visibleWidth, roundRight: true });
    else headerFills.push({ width: minute * p, roundRight: false });
  }
  return { visibleWidth, pixelsPerSecond: p, rows, contentWidth, nowLine, headerFills };
}

/**
 * Where the scroll to the present hour goes: the present hour's column 1 pixel from the left edge;
 * null during the grid's first hour.
 */
export function presentHourOffset(
  secondsOffset: number,
  labelCount: number,
  visibleWidth: number,
): number | null {
  let hour = Math.trunc(secondsOffset / hourSec);
  if (hour === labelCount) hour -= 1;
  if (hour <= 0) return null;
  return hour * (visibleWidth + gridHourGap) - 1;
}

/** The first cell of a row whose right edge lies past `x` (cells are in order of their left edge). */
function firstCellEndingAfter(cells: readonly GridCell[], x: number): number {
  let lo = 0;
  let hi = cells.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const cell = cells[mid];
    if (cell !== undefined && cell.left + cell.width < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The cells of a row that overlap the span from `from` to `to`. */
export function cellsInSpan(cells: readonly GridCell[], from: number, to: number): GridCell[] {
  const out: GridCell[] = [];
  for (let i = firstCellEndingAfter(cells, from); i < cells.length; i++) {
    const cell = cells[i];
    if (cell === undefined || cell.left > to) break;
    out.push(cell);
  }
  return out;
}
