import type { MeasureStyle } from './text_measure_style';

// Without a layout engine to ask, a proportional font averages about half its size per glyph.
const averageGlyph = 0.52;

/** Width of one line of text in logical pixels, without text scaling. */
export function measureTextWidth(text: string, style: MeasureStyle): number {
  const glyphs = [...text].length;
  return glyphs * (style.fontSize * averageGlyph + style.letterSpacing);
}
