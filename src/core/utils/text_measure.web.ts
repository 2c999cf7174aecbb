import type { MeasureStyle } from './text_measure_style';

let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** Width of one line of text in logical pixels, as the browser lays it out. */
export function measureTextWidth(text: string, style: MeasureStyle): number {
  const glyphs = [...text].length;
  const ctx = canvas();
  if (!ctx) return glyphs * (style.fontSize * 0.52 + style.letterSpacing);
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
  return ctx.measureText(text).width + glyphs * style.letterSpacing;
}
