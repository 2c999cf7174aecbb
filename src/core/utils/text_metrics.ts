import { PixelRatio, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { measureTextWidth } from './text_measure';
import type { MeasureStyle } from './text_measure_style';

export type TextSize = { width: number; height: number };

/** Line height of a style without its own, as a multiple of the font size. */
const naturalLineHeight = 1.2;

/** The app's default text style, which every measured style is merged over. */
export const defaultTextStyle: MeasureStyle = {
  fontSize: 14,
  fontFamily: 'System, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontWeight: 'normal',
  fontStyle: 'normal',
  letterSpacing: 0,
  lineHeight: 14 * naturalLineHeight,
};

export type WidthOf = (text: string, style: MeasureStyle) => number;

/** The default style merged with the given one. */
export function mergeTextStyle(style?: StyleProp<TextStyle>): MeasureStyle {
  const s: TextStyle = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof s.fontSize === 'number' ? s.fontSize : defaultTextStyle.fontSize;
  return {
    fontSize,
    fontFamily: s.fontFamily ?? defaultTextStyle.fontFamily,
    fontWeight: s.fontWeight === undefined ? defaultTextStyle.fontWeight : String(s.fontWeight),
    fontStyle: s.fontStyle ?? defaultTextStyle.fontStyle,
    letterSpacing: typeof s.letterSpacing === 'number' ? s.letterSpacing : defaultTextStyle.letterSpacing,
    lineHeight: typeof s.lineHeight === 'number' ? s.lineHeight : fontSize * naturalLineHeight,
  };
}

function fontScale(): number {
  try {
    const f = PixelRatio.getFontScale();
    return Number.isFinite(f) && f > 0 ? f : 1;
  } catch {
    return 1;
  }
}

/** Breaks a text into lines no wider than `maxWidth`: at blanks, or inside a word too long for a line. */
export function breakLines(text: string, style: MeasureStyle, maxWidth: number, widthOf: WidthOf): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<=\s)/)) {
      const candidate = line + word;
      if (line === '' || widthOf(candidate.trimEnd(), style) <= maxWidth) {
        line = candidate;
      } else {
        lines.push(line);
        line = word;
      }
      // a word wider than the line breaks between glyphs
      while (widthOf(line.trimEnd(), style) > maxWidth && [...line.trimEnd()].length > 1) {
        const glyphs = [...line];
        let n = 1;
        while (n < glyphs.length && widthOf(glyphs.slice(0, n + 1).join(''), style) <= maxWidth) n++;
        lines.push(glyphs.slice(0, n).join(''));
        line = glyphs.slice(n).join('');
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Size of the text laid out on one line, with the text scale factor. */
export function textSize(
  text: string,
  style?: StyleProp<TextStyle>,
  widthOf: WidthOf = measureTextWidth,
): TextSize {
  if (text === '') return { width: 0, height: 0 };
  const merged = mergeTextStyle(style);
  const scale = fontScale();
  const firstLine = text.split('\n')[0] ?? '';
  const scaled = {
    ...merged,
    fontSize: merged.fontSize * scale,
    letterSpacing: merged.letterSpacing * scale,
  };
  return { width: widthOf(firstLine, scaled), height: merged.lineHeight * scale };
}

/** Number of lines the text takes at that width, without text scaling. */
export function textLine(
  text: string,
  style: StyleProp<TextStyle> | undefined,
  width: number,
  widthOf: WidthOf = measureTextWidth,
): number {
  if (text === '') return 0;
  return breakLines(text, mergeTextStyle(style), width, widthOf).length;
}

/** Height of the text at that width: its line count times the height of one line. */
export function textHeight(
  text: string,
  style: StyleProp<TextStyle> | undefined,
  width: number,
  widthOf: WidthOf = measureTextWidth,
): number {
  if (text === '') return 0;
  return textLine(text, style, width, widthOf) * textSize(text, style, widthOf).height;
}
