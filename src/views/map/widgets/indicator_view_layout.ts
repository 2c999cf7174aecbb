/*
 * Works out what a callout says, how big it is, where it stands and what outline it has, without
 * drawing. The size functions read the icon and measure its texts, so the now and next lines must
 * be set before placeCallout runs. placeCallout then writes the arrow and position fields back to
 * the icon. Since the height depends on the arrow's corner, a height asked for before placing may
 * differ from the one after it.
 */
import type { TextStyle } from 'react-native';
import { formatDateTime } from '../../../core/utils/dates';
import { textHeight, textSize } from '../../../core/utils/text_metrics';
import type { Alignment, MapIconItemModel, MapIconSettimeItemModel } from '../entities/map_model';
import { findYourWayLabel } from '../map_labels';

/** Measures texts as they are drawn: one line's size, and the height of a text wrapped at a width. */
export type TextMeasurer = {
  textSize(text: string, style: TextStyle): { width: number; height: number };
  textHeight(text: string, style: TextStyle, width: number): number;
};

/** The app's own text layout; a width is rounded up a pixel more, so laying it out never cuts it. */
export const appTextMeasurer: TextMeasurer = {
  // An empty text keeps its width of 0 instead of growing to 1. A width of 40.2 becomes 42.
  textSize: (text, style) => {
    const size = textSize(text, style);
    return size.width === 0 ? size : { width: Math.ceil(size.width) + 1, height: size.height };
  },
  textHeight: (text, style, width) => textHeight(text, style, width),
};

/**
 * Measuring and drawing share these styles, so a change of font, size or spacing reaches both and
 * the computed box still fits the text.
 */
const textBase: TextStyle = { fontFamily: 'SFProDisplaySemibold', letterSpacing: 0.83 };
export const locationNameStyle: TextStyle = { ...textBase, fontSize: 22.5, lineHeight: 27 };
export const timeLineStyle: TextStyle = { ...textBase, fontSize: 15, lineHeight: 18 };
export const alertContentStyle: TextStyle = { ...textBase, fontSize: 16.5, lineHeight: 19.8 };

const sixHours = 21600;
/**
 * The width of the arrow's base along the box. Its half is written as 12 in placeCallout and
 * speechBubblePath, so they have to change together.
 */
export const arrowBaseWidth = 24;
/** The side margins of the content. */
const margin = 24;
/**
 * The view repeats this width, the gap of 11 and the button height of 39 as plain numbers; they
 * have to stay equal.
 */
const timeLabelWidth = 70;
const timeGap = 11;
const buttonHeight = 39;
const gap = 4;

/** A set line: artist above, times below. Split once, at the last "_", so a "_" in a name stays in it. */
export function splitTimeLine(line: string): [string, string] {
  // A line without "_" is all artist, with empty times.
  const at = line.lastIndexOf('_');
  return at < 0 ? [line, ''] : [line.slice(0, at), line.slice(at + 1)];
}

function lineOf(set: MapIconSettimeItemModel, timeZone: number, use24Hour?: boolean): string {
  const start = formatDateTime(set.start_time, timeZone, use24Hour);
  const end = formatDateTime(set.end_time, timeZone, use24Hour);
  return `${set.artist_name}_${start} - ${end}`;
}

/** The set that plays now and the one that comes next (within six hours), in reply order. */
export function setLines(
  icon: MapIconItemModel,
  timeZone: number,
  nowSeconds: number,
  use24Hour?: boolean,
): { nowLine: string; nextLine: string } {
  const out = { nowLine: '', nextLine: '' };
  const sets = icon.settimes.flat();
  const first = sets[0];
  const last = sets[sets.length - 1];
  // An empty list ends here too. The window is taken from the list's first and last entries, not
  // from the earliest and latest times.
  if (!first || !last || nowSeconds < first.start_time - sixHours || nowSeconds >= last.end_time) return out;
  // The end is exclusive, so when one set ends at the second another starts, the later one is
  // playing. If sets overlap, the first in the list wins.
  const at = sets.findIndex((s) => s.start_time <= nowSeconds && nowSeconds < s.end_time);
  let next: MapIconSettimeItemModel | undefined;
  // While a set plays, the next one is its neighbour in the list, or none after the last. In a
  // pause it is the first in the list that has not started yet.
  if (at >= 0) {
    out.nowLine = lineOf(sets[at]!, timeZone, use24Hour);
    next = sets[at + 1];
  } else {
    next = sets.find((s) => nowSeconds < s.start_time);
  }
  // A set exactly 21600 seconds away is already left out.
  if (next && next.start_time - nowSeconds < sixHours) out.nextLine = lineOf(next, timeZone, use24Hour);
  return out;
}

export function arrowHeight(icon: MapIconItemModel): number {
  return icon.arrowCorner === 'none' ? 20 : 14;
}

export function indicatorViewMinWidth(icon: MapIconItemModel): number {
  // 204 less the side margins of 24 leaves 180, the factor that topViewWidth and topViewHeight
  // scale.
  if (icon.thumbnail.image !== '') return 204;
  return 126 + (icon.canFindYourWay ? 34 : 0);
}

export function indicatorViewWidth(icon: MapIconItemModel, m: TextMeasurer): number {
  let w: number;
  // Inside the event the width is fixed by the number of buttons, whatever the texts; outside it
  // follows the name.
  if (icon.user_set !== 0) {
    w = icon.insideEvent
      ? 200 + (icon.firstButton !== '' && icon.secondButton !== '' ? 42 : 0)
      : m.textSize(icon.location_name, locationNameStyle).width + margin + 2;
  } else if (icon.nowLine !== '' || icon.nextLine !== '') {
    // Both lines are split into artist and times, and the widest piece decides. Empty pieces
    // measure 0 and so do not matter.
    const pieces = [...splitTimeLine(icon.nowLine), ...splitTimeLine(icon.nextLine)];
    const widest = Math.max(...pieces.map((p) => m.textSize(p, timeLineStyle).width));
    w = widest + margin + timeLabelWidth + timeGap + 2;
  } else {
    w = m.textSize(icon.location_name, locationNameStyle).width + margin + 2;
  }
  return Math.max(w, indicatorViewMinWidth(icon));
}

export function topViewWidth(icon: MapIconItemModel): number {
  return 180 * icon.thumbnail.withScalingValue;
}

export function topViewHeight(icon: MapIconItemModel): number {
  return 180 * icon.thumbnail.heightScalingValue;
}

export function indicatorViewHeight(icon: MapIconItemModel, m: TextMeasurer): number {
  // The width comes first because the name and message are wrapped to it, less the margins.
  const w = indicatorViewWidth(icon, m);
  const top = topViewHeight(icon) + (icon.thumbnail.image !== '' ? gap : 0);
  const name = m.textHeight(icon.location_name, locationNameStyle, w - margin);
  let sum: number;
  let parts: string[];
  if (icon.user_set !== 0) {
    // Joined just to see whether there is a button at all: two of them share one row, so they
    // count as one part and one height of 39.
    const buttons = icon.firstButton + icon.secondButton;
    sum =
      name +
      m.textHeight(icon.spotMessage, alertContentStyle, w - margin) +
      (buttons !== '' ? buttonHeight : 0);
    parts = [icon.location_name, icon.spotMessage, buttons];
  } else {
    const lineHeight = (t: string) => (t === '' ? 0 : m.textSize(t, timeLineStyle).height);
    sum =
      name +
      2 * (lineHeight(icon.nowLine) + lineHeight(icon.nextLine)) +
      (icon.canFindYourWay ? buttonHeight : 0);
    parts = [icon.location_name, icon.nowLine, icon.nextLine, icon.canFindYourWay ? findYourWayLabel : ''];
  }
  // Gaps lie between the shown parts, so four parts make three gaps. The picture is not among
  // them, as `top` already holds its gap.
  const shown = parts.filter((p) => p !== '').length;
  return top + arrowHeight(icon) + 32 + sum + gap * (shown - 1);
}

/**
 * The anchor is the point of the callout at the arrow's side: y is 1 at its bottom and −1 at its
 * top, and x runs from −1 at the left edge to 1 at the right.
 */
const bottom = (x: number): Alignment => ({ x, y: 1 });
const topAt = (x: number): Alignment => ({ x, y: -1 });

/**
 * Where the callout stands on a map `mapWidth` wide drawn at `scale`: inside the map's edges, above
 * an icon in the lower half when it fits there, else below; its arrow at the icon.
 */
export function placeCallout(
  icon: MapIconItemModel,
  mapWidth: number,
  scale: number,
  mapHeight: number,
  m: TextMeasurer,
): void {
  const s = scale;
  const x = icon.left * s;
  const y = icon.top * s;
  const wl = icon.logoWidth * s;
  const hl = icon.logoHeight * s;
  const mid = x + wl / 2;
  // Cleared before measuring, since a corner left from an earlier placing would make the height 6
  // too small for an arrow away from the corners.
  icon.arrowCorner = 'none';
  const w = indicatorViewWidth(icon, m);
  const l = w / 2;
  // True when a callout centred on the icon would come closer than 2 to the map's left edge. With
  // a half width of 63, an icon at 60 is too near. If both sides are too near, the left one wins.
  const atLeft = l + 2 > mid;
  const atRight = !atLeft && mid > mapWidth - 2 - l;
  const rightLeft = mapWidth - (w + s);
  const d = mid - rightLeft;
  if (atLeft) {
    // The arrow's base would start inside the rounded corner, whose radius is 16, so the lower
    // corner arrow is used. An icon at 20 gives 8; the right side mirrors this test.
    if (mid - 12 < 16) icon.arrowCorner = 'left';
  } else if (atRight) {
    if (w - (d + 12) < 16) icon.arrowCorner = 'right';
  }
  // Has to come after the corner is settled, because the arrow takes 14 or 20 of the height.
  const h = indicatorViewHeight(icon, m);
  let above = y >= mapHeight / 2;
  // Standing above leaves 1 free between callout and icon, and this test leaves at least 1 at the
  // map's top.
  if (above && h > y - 2) above = false;
  const anchorAt = above ? bottom : topAt;
  icon.arrowOnTop = !above;
  icon.calloutTop = above ? y - 1 - h : y + hl + 1;
  if (atLeft) {
    icon.calloutLeft = 2;
    icon.arrowX = icon.arrowCorner === 'left' ? mid : mid - 12;
    icon.calloutAnchor = anchorAt((mid - 2) / l - 1);
  } else if (atRight) {
    icon.calloutLeft = rightLeft;
    // A right corner arrow has its tip at the right end of its base, so the base starts a full 24
    // before the icon's middle; otherwise the tip is midway and it starts 12 before.
    icon.arrowX = icon.arrowCorner === 'right' ? d - arrowBaseWidth : d - 12;
    icon.calloutAnchor = anchorAt((d - l) / l);
  } else {
    icon.calloutLeft = x - (w - wl) / 2;
    icon.arrowX = (w - arrowBaseWidth) / 2;
    icon.calloutAnchor = anchorAt(0);
  }
}

/** The bubble's outline: a rounded box with the arrow on its top or bottom side, as an SVG path. */
export function speechBubblePath(
  width: number,
  height: number,
  arrowX: number,
  arrowOnTop: boolean,
  corner: MapIconItemModel['arrowCorner'],
): string {
  const W = width;
  const H = height;
  const a = corner === 'none' ? 20 : 14;
  // Keeps the whole base within the width by moving it left if needed.
  const x = W < arrowX + arrowBaseWidth ? W - arrowBaseWidth : arrowX;
  const tip = corner === 'none' ? x + 12 : corner === 'left' ? x : x + arrowBaseWidth;
  const xr = x + arrowBaseWidth;
  // True when the base reaches into the right corner's 16. The corner's curve then meets the base
  // itself, as the straight piece between them would run backwards.
  const noRoomRight = W - xr - 16 <= 0;
  const p: string[] = [];
  // Both branches start at the tip and go round clockwise. `Math.min(x, 16)` does for the left
  // corner what `noRoomRight` does for the right: with the base at 4, the curve ends at 4 instead
  // of 16.
  if (arrowOnTop) {
    p.push(`M${tip} 0`, `L${xr} ${a}`, `L${noRoomRight ? xr : W - 16} ${a}`);
    p.push(`Q${W} ${a} ${W} ${a + 16}`, `L${W} ${H - 16}`, `Q${W} ${H} ${W - 16} ${H}`);
    p.push(`L16 ${H}`, `Q0 ${H} 0 ${H - 16}`, `L0 ${a + 16}`, `Q0 ${a} ${Math.min(x, 16)} ${a}`);
    p.push(`L${x} ${a}`, 'Z');
  } else {
    // The box's lower side: with a height of 100 and a corner arrow of 14 it lies at 86.
    const c = H - a;
    p.push(`M${tip} ${H}`, `L${x} ${c}`, `L${Math.min(x, 16)} ${c}`, `Q0 ${c} 0 ${c - 16}`);
    p.push('L0 16', 'Q0 0 16 0', `L${W - 16} 0`, `Q${W} 0 ${W} 16`, `L${W} ${c - 16}`);
    p.push(`Q${W} ${c} ${noRoomRight ? xr : W - 16} ${c}`, `L${xr} ${c}`, 'Z');
  }
  return p.join(' ');
}
