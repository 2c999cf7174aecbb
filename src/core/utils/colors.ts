/** A colour as 32-bit ARGB, 8 bits per channel. */
export class Color {
  /** Unsigned 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromRgbo(r: number, g: number, b: number, opacity: number): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((a << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The colour as React Native takes it. */
  toCss(): string {
    if (this.alpha === 0xff) {
      const hex = (this.value & 0xffffff).toString(16).padStart(6, '0');
      return `#${hex}`;
    }
    const o = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${o})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export class InvalidHexColorError extends Error {
  constructor(readonly text: string) {
    super(`not a hex colour: "${text}"`);
    this.name = 'InvalidHexColorError';
  }
}

const hexDigits = /^[0-9A-F]+$/;

/** Reads "FF008B", "#ff008b" or "80FF008B"; six digits are fully opaque. Throws on a text that is not hex. */
function parseHexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!hexDigits.test(hex)) throw new InvalidHexColorError(text);
  // a longer text keeps its low 32 bits
  return Number.parseInt(hex.slice(-8), 16);
}

/** A colour from a hex text such as "FF008B". */
export class HexColor extends Color {
  constructor(hexColor: string) {
    super(parseHexColor(hexColor));
  }
}

/** A colour from a hex text, or the fallback when the text is not one. */
export function hexColorOr(text: string, fallback: Color): Color {
  try {
    return new HexColor(text);
  } catch {
    return fallback;
  }
}

const boxFallback = 0xff101010;
const sixHex = /^[0-9a-fA-F]{6}$/;

/** A translucent grey box that stays readable under the given text colour. */
export function calculateBoxColor(hexColor: string): Color {
  const hex = hexColor.replaceAll('#', '').replaceAll('0x', '');
  if (hex.length !== 6 || !sixHex.test(hex)) return new Color(boxFallback);
  const r = Number.parseInt(hex.slice(0, 2), 16);
  const g = Number.parseInt(hex.slice(2, 4), 16);
  const b = Number.parseInt(hex.slice(4, 6), 16);
  const d = (r + g + b + 0.5 + Math.max(r, g, b)) / 4 - 127;
  const s = d > 0 ? 1 : -1;
  const v = Math.min(255, Math.max(0, Math.round(128 - s * 100)));
  return Color.fromRgbo(v, v, v, 0.3);
}
