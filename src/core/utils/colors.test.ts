/*
 * Checks hex parsing and the grey box colour derived from a text colour. The two accept different
 * texts: HexColor takes eight digits and rejects a "0x" prefix, while calculateBoxColor strips the
 * prefix and falls back unless exactly six digits remain.
 */
import { calculateBoxColor, Color, HexColor, hexColorOr, InvalidHexColorError } from './colors';

describe('HexColor', () => {
  it.each([
    ['#ff008b', 0xffff008b],
    ['FF008B', 0xffff008b],
    ['ff008b', 0xffff008b],
    ['80FF008B', 0x80ff008b],
    ['#80ff008b', 0x80ff008b],
    // three digits are a number, not a short form: alpha 0, blue FF, green 0F
    ['FFF', 0x00000fff],
    ['##000000', 0xff000000],
  ])('%s is %d', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // Alpha 0x80 is 128 / 255, which toCss rounds to 0.502; a fully opaque colour is written as
  // plain hex instead.
  it('splits the channels', () => {
    const c = new HexColor('80FF008B');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xff, 0x00, 0x8b]);
    expect(c.opacity).toBeCloseTo(0.5, 2);
    expect(c.toCss()).toBe('rgba(255, 0, 139, 0.502)');
    expect(new HexColor('FF008B').toCss()).toBe('#ff008b');
  });

  it.each(['', 'GG0000', 'FF 008B', '#', '0xFF008B', '-FFFFFF'])('%j is not a colour', (text) => {
    expect(() => new HexColor(text)).toThrow(InvalidHexColorError);
    expect(hexColorOr(text, new Color(0xff101010)).value).toBe(0xff101010);
  });
});

describe('calculateBoxColor', () => {
  const grey = (v: number) => Color.fromRgbo(v, v, v, 0.3).value;

  // For 7F7F7F, 508.5 / 4 - 127 is 0.125, above 0, so the grey is 28; 7E7F7F gives -0.125 and 228.
  it.each([
    ['FFFFFF', grey(28)],
    ['#FFFFFF', grey(28)],
    ['0xFFFFFF', grey(28)],
    ['ffffff', grey(28)],
    ['000000', grey(228)],
    ['#000000', grey(228)],
    // r + g + b + max: 508 is light, 507 dark
    ['7F7F7F', grey(28)],
    ['7E7F7F', grey(228)],
    ['FF0000', grey(28)],
    ['00007F', grey(228)],
    ['FFFFFFFF', 0xff101010],
    ['FFF', 0xff101010],
    ['', 0xff101010],
    ['GGGGGG', 0xff101010],
  ])('%j gives %d', (text, value) => {
    expect(calculateBoxColor(text).value).toBe(value);
  });

  // 0.3 * 255 is 76.5, rounded up to 77.
  it('is 30 % opaque', () => {
    const c = calculateBoxColor('FFFFFF');
    expect([c.red, c.green, c.blue, c.alpha]).toEqual([28, 28, 28, 77]);
  });
});
