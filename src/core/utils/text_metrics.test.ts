/*
 * Checks the text measuring helpers against a made-up font in which each glyph is half the font
 * size wide, so expected widths can be worked out by hand. That width function is passed to each
 * measuring call in place of the platform's own, which keeps the results independent of a layout
 * engine. The font scale is mocked as well, because sizes and heights depend on it while line
 * breaking does not.
 */
import { PixelRatio } from 'react-native';
import { breakLines, mergeTextStyle, textHeight, textLine, textSize } from './text_metrics';

// every glyph 10 wide at size 20, so widths are easy to read
const mono = (text: string, style: { fontSize: number; letterSpacing: number }) =>
  [...text].length * (style.fontSize / 2 + style.letterSpacing);
/**
 * With no line height of its own, this style gets 20 * 1.2 = 24 per line, the height expected
 * below.
 */
const style = { fontSize: 20 };

describe('text metrics', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));
  afterEach(() => jest.restoreAllMocks());

  it('empty texts measure zero', () => {
    expect(textSize('', style, mono)).toEqual({ width: 0, height: 0 });
    expect(textLine('', style, 100, mono)).toBe(0);
    expect(textHeight('', style, 100, mono)).toBe(0);
  });

  it('merges over the default style', () => {
    expect(mergeTextStyle(undefined).fontSize).toBe(14);
    expect(mergeTextStyle([{ fontSize: 20 }, { letterSpacing: 0.62 }])).toMatchObject({
      fontSize: 20,
      letterSpacing: 0.62,
      lineHeight: 24,
    });
    expect(mergeTextStyle({ fontSize: 20, lineHeight: 30 }).lineHeight).toBe(30);
  });

  it('one line is as wide as its glyphs', () => {
    expect(textSize('abcd', style, mono)).toEqual({ width: 40, height: 24 });
    // Spacing is added after each glyph, the last one included: 2 * (10 + 1) = 22.
    expect(textSize('ab', { fontSize: 20, letterSpacing: 1 }, mono).width).toBe(22);
  });

  it.each([
    ['one two three', 130, 1],
    ['one two three', 129, 2],
    ['one two three', 70, 2],
    ['one two three', 60, 3],
    ['one\ntwo', 1000, 2],
    // a word too long for the width breaks inside
    ['abcdefghij', 40, 3],
  ])('%j at width %d takes %d lines', (text, width, lines) => {
    expect(textLine(text, style, width, mono)).toBe(lines);
  });

  it('a text of three lines is three lines high', () => {
    expect(textHeight('one two three', style, 60, mono)).toBe(3 * textSize('one', style, mono).height);
  });

  it('the text scale grows the size and the line height, not the line count', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
    expect(textSize('abcd', style, mono)).toEqual({ width: 60, height: 36 });
    // Breaking uses the unscaled style, so "three" still measures 50 and fits in 60; only the line
    // height grows, 24 * 1.5 = 36.
    expect(textLine('one two three', style, 60, mono)).toBe(3);
    expect(textHeight('one two three', style, 60, mono)).toBe(3 * 36);
  });

  it('breaks at blanks and keeps every glyph', () => {
    const merged = mergeTextStyle(style);
    const lines = breakLines('one two threefourfive', merged, 60, mono);
    // Blanks stay at the end of their line but are trimmed before measuring, so joining the lines
    // gives back the text.
    expect(lines).toEqual(['one ', 'two ', 'threef', 'ourfiv', 'e']);
    expect(lines.join('')).toBe('one two threefourfive');
  });
});
