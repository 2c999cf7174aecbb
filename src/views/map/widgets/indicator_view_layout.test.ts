/*
 * Checks the callout's texts, size, place and outline as plain numbers and strings, without
 * rendering anything. A made-up measurer replaces the real text layout, so the expected widths and
 * heights can be worked out by hand. placeCallout returns nothing and writes to the icon, so its
 * tests read the results from the icon they passed in.
 */
import type { TextStyle } from 'react-native';
import { installForTest } from '../../../testing/app_harness';
import { MapIconItemModel, MapIconSettimeItemModel } from '../entities/map_model';
import {
  indicatorViewHeight,
  indicatorViewWidth,
  placeCallout,
  setLines,
  speechBubblePath,
  splitTimeLine,
  type TextMeasurer,
} from './indicator_view_layout';

beforeEach(() => installForTest());

/** 8 pixels a glyph, lines of 1.2 × the font size, wrapping by glyph count. */
const measurer: TextMeasurer = {
  // The factor 1.2 gives the line heights of the real styles: 27 for the name at 22.5 and 18 for a
  // time line at 15. "Alpha" is 40 wide.
  textSize: (text: string, style: TextStyle) =>
    text === '' ? { width: 0, height: 0 } : { width: text.length * 8, height: (style.fontSize ?? 14) * 1.2 },
  // Twenty glyphs are 160 wide, so at a width of 100 they take two lines, 54 high in the name's
  // style.
  textHeight: (text: string, style: TextStyle, width: number) =>
    text === '' ? 0 : Math.ceil((text.length * 8) / width) * (style.fontSize ?? 14) * 1.2,
};

/**
 * Seconds, as the set times are. The "Z" fixes the time to UTC, so the results do not depend on
 * the machine's time zone.
 */
const at = (hhmm: string) => Date.parse(`2026-07-04T${hhmm}:00Z`) / 1000;

function set(artist: string, from: string, to: string): MapIconSettimeItemModel {
  const s = new MapIconSettimeItemModel();
  s.artist_name = artist;
  s.start_time = at(from);
  s.end_time = at(to);
  return s;
}

/**
 * Fields are laid over a real model, so those not given keep their defaults. A new one is made on
 * every call, because placeCallout changes the icon it gets.
 */
function icon(fields: Partial<MapIconItemModel> = {}): MapIconItemModel {
  return Object.assign(new MapIconItemModel(0), fields);
}

describe('the now and next lines', () => {
  // The sets sit in two inner lists, so finding Beta after Alpha also shows that the lists are
  // joined.
  const stage = icon({ settimes: [[set('Alpha', '20:00', '21:00')], [set('Beta', '21:30', '22:30')]] });

  // The edges of the window: a set is over at its very end, 22:30, and the first set shows up less
  // than six hours ahead, so 14:01 has it and 13:59 does not.
  it.each([
    ['20:30', 'Alpha_8:00 PM - 9:00 PM', 'Beta_9:30 PM - 10:30 PM'],
    ['21:10', '', 'Beta_9:30 PM - 10:30 PM'],
    ['22:30', '', ''],
    ['13:59', '', ''],
    ['14:01', '', 'Alpha_8:00 PM - 9:00 PM'],
  ])('at %s', (now, nowLine, nextLine) => {
    expect(setLines(stage, 0, at(now), false)).toEqual({ nowLine, nextLine });
  });

  it('a next set six hours away or more is left out; the time zone shifts the times', () => {
    // At 08:30 set B is six and a half hours away. The offset of 2 turns 08:00 into 10:00.
    const far = icon({ settimes: [[set('A', '08:00', '09:00'), set('B', '15:00', '16:00')]] });
    expect(setLines(far, 2, at('08:30'), true)).toEqual({ nowLine: 'A_10:00 - 11:00', nextLine: '' });
  });

  it('sets out of time order are taken in reply order', () => {
    // The window runs from six hours before Late, first in the list, to the end of Early, last in
    // it, at 21:00. At 22:30 Late is playing, yet both lines are empty.
    const odd = icon({ settimes: [[set('Late', '22:00', '23:00'), set('Early', '20:00', '21:00')]] });
    expect(setLines(odd, 0, at('20:30'), true)).toEqual({ nowLine: 'Early_20:00 - 21:00', nextLine: '' });
    // the window ends with the last set of the list
    expect(setLines(odd, 0, at('22:30'), true)).toEqual({ nowLine: '', nextLine: '' });
  });

  it.each([
    ['Alpha_20:00 - 21:00', ['Alpha', '20:00 - 21:00']],
    ['DJ_Fresh_20:00 - 21:00', ['DJ_Fresh', '20:00 - 21:00']],
    ['', ['', '']],
  ])('%s splits once, at the last "_"', (line, parts) => {
    expect(splitTimeLine(line)).toEqual(parts);
  });

  it('an artist with "_" is measured whole, the times apart', () => {
    const long = icon({ nowLine: 'DJ_Fresh_Extended_20:00 - 21:00' });
    // "DJ_Fresh_Extended" is the widest piece: 17 glyphs
    expect(indicatorViewWidth(long, measurer)).toBe(17 * 8 + 24 + 70 + 11 + 2);
  });
});

describe('the size', () => {
  // A short or empty name falls back to the minimum of 126, or 160 with the button. Twenty glyphs
  // need 160 + 26 = 186, which is above it.
  it.each([
    ['plain', {}, 126],
    ['with the button', { canFindYourWay: true }, 160],
    ['with a thumbnail', { thumbnail: Object.assign(icon().thumbnail, { image: 'https://x/p.png' }) }, 204],
    [
      'user-set with two buttons',
      { user_set: 1, insideEvent: true, firstButton: 'SET LOCATION', secondButton: 'FIND YOUR WAY' },
      242,
    ],
    ['user-set with one button', { user_set: 1, insideEvent: true, firstButton: 'SET LOCATION' }, 200],
    ['a long name', { location_name: 'A'.repeat(20) }, 20 * 8 + 26],
  ])('%s', (_, fields, width) => {
    expect(indicatorViewWidth(icon(fields as Partial<MapIconItemModel>), measurer)).toBe(width);
  });

  it('the height counts the name, two rows a set line, the button and the gaps', () => {
    // No placeCallout runs here, so the arrow has the default corner "none" and counts as 20.
    const stage = icon({
      location_name: 'Main',
      nowLine: 'A_1 - 2',
      nextLine: 'B_3 - 4',
      canFindYourWay: true,
    });
    // arrow 20 + 32 + name 27 + 2 × (18 + 18) + button 39 + 3 gaps of 4
    expect(indicatorViewHeight(stage, measurer)).toBe(20 + 32 + 27 + 72 + 39 + 12);
  });

  it('a thumbnail of 360 × 270 adds its 90 high box and a gap', () => {
    // The closing − 4 is there because this icon has no name, line or button: with no part shown,
    // the gap count is 0 − 1.
    const thumb = Object.assign(icon().thumbnail, { image: 'https://x/p.png', width: 360, height: 270 });
    expect(indicatorViewHeight(icon({ thumbnail: thumb }), measurer)).toBe(90 + 4 + 20 + 32 - 4);
  });
});

describe('the place', () => {
  // a map 343 wide drawn at scale 0.5; the icon's box is 20 wide (10 on screen)
  const centredAt = (mid: number, top = 10) =>
    icon({ left: (mid - 5) * 2, top, logoWidth: 20, logoHeight: 20 });

  // The empty name makes the callout 126 wide, half of it 63. At 330 its left edge is 343 − 126.5
  // = 216.5, the icon's middle lies 113.5 into it, and the corner arrow starts 24 before that, at
  // 89.5.
  it.each([
    [20, 'left', 2, 20, (20 - 2) / 63 - 1],
    [330, 'right', 216.5, 89.5, (113.5 - 63) / 63],
    [60, 'none', 2, 48, (60 - 2) / 63 - 1],
    [170, 'none', 107, 51, 0],
  ])('an icon centred at %s', (mid, corner, left, arrowX, anchorX) => {
    const i = centredAt(mid);
    placeCallout(i, 343, 0.5, 400, measurer);
    expect(i).toMatchObject({ arrowCorner: corner, calloutLeft: left, arrowX, arrowOnTop: true });
    expect(i.calloutAnchor.x).toBeCloseTo(anchorX);
  });

  it('at the left corner the arrow is 14 high and the callout 6 shorter', () => {
    const corner = centredAt(20);
    const middle = centredAt(170);
    placeCallout(corner, 343, 0.5, 400, measurer);
    placeCallout(middle, 343, 0.5, 400, measurer);
    expect(indicatorViewHeight(middle, measurer) - indicatorViewHeight(corner, measurer)).toBe(6);
  });

  // The map's half is 200. A top of 100 is drawn at 50 and one of 600 at 300; 48 is the height of
  // a callout without content, 20 + 32 − 4.
  it.each([
    ['upper half: below', 100, true, 50 + 10 + 1],
    ['lower half: above', 600, false, 300 - 1 - 48],
  ])('%s', (_, top, arrowOnTop, calloutTop) => {
    const i = centredAt(170, top);
    placeCallout(i, 343, 0.5, 400, measurer);
    expect(i).toMatchObject({ arrowOnTop, calloutTop, calloutAnchor: { x: 0, y: arrowOnTop ? -1 : 1 } });
  });

  it('in the lower half but taller than the room above, it hangs below', () => {
    // Drawn at 210, the icon is in the lower half but leaves room for 208 at most, which the name
    // and picture together exceed.
    const i = centredAt(170, 420);
    i.location_name = 'Stage';
    i.thumbnail.image = 'https://x/v.mp4';
    placeCallout(i, 343, 0.5, 400, measurer);
    expect(i.arrowOnTop).toBe(true);
    expect(i.calloutTop).toBe(210 + 10 + 1);
  });
});

describe('the bubble', () => {
  it('arrow on top, centred', () => {
    // The base runs from 51 to 75 with the tip midway at 63, and the box starts below the arrow at
    // 20.
    expect(speechBubblePath(126, 100, 51, true, 'none')).toBe(
      'M63 0 L75 20 L110 20 Q126 20 126 36 L126 84 Q126 100 110 100 L16 100 Q0 100 0 84 L0 36 Q0 20 16 20 L51 20 Z',
    );
  });

  it('arrow at the bottom, at the left corner', () => {
    expect(speechBubblePath(126, 100, 4, false, 'left')).toBe(
      'M4 100 L4 86 L4 86 Q0 86 0 70 L0 16 Q0 0 16 0 L110 0 Q126 0 126 16 L126 70 Q126 86 110 86 L28 86 Z',
    );
  });

  it('an arrow too near the right edge is moved left to fit', () => {
    // 110 + 24 would pass the edge at 126, so the base moves to 102 and the tip of a right corner
    // arrow lands on 126.
    expect(speechBubblePath(126, 100, 110, true, 'right')).toMatch(/^M126 0 L126 14 L126 14 /);
  });
});
