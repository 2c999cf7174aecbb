/*
 * Pins down how a guarded pass over untyped JSON treats missing, null and wrongly typed fields,
 * and which texts the strict number parsers accept. A pass reads fields in order and stops at the
 * first wrong type, and its boolean result tells whether it reached the end.
 */
import { guarded, parseStrictDouble, parseStrictInt, WrongTypeError } from './guarded_reader';

type Read = { a: string; b: number; c: boolean };

function readAll(json: unknown): { out: Read; complete: boolean } {
  // These starting values differ from the defaults 'dflt', 7 and true, so a result shows whether a
  // field was defaulted or never reached.
  const out: Read = { a: 'A0', b: -1, c: false };
  const complete = guarded(json, 'Test', 'debug', (r) => {
    out.a = r.str('a', 'dflt');
    out.b = r.int('b', 7);
    out.c = r.bool('c', true);
  });
  return { out, complete };
}

describe('guarded pass', () => {
  // Fields read before the wrong one keep their new values; there is no rollback. With b: '2', a
  // is already 'x' while b and c keep their starting values. A JSON value that is no object acts
  // like an empty one and completes with defaults.
  it.each([
    ['all keys present', { a: 'x', b: 2, c: false }, { a: 'x', b: 2, c: false }, true],
    ['keys missing take the defaults', {}, { a: 'dflt', b: 7, c: true }, true],
    ['null reads as missing', { a: null, b: null, c: null }, { a: 'dflt', b: 7, c: true }, true],
    ['wrong type first: nothing read', { a: 5, b: 2, c: false }, { a: 'A0', b: -1, c: false }, false],
    ['wrong type in the middle', { a: 'x', b: '2', c: false }, { a: 'x', b: -1, c: false }, false],
    ['wrong type last', { a: 'x', b: 2, c: 'yes' }, { a: 'x', b: 2, c: false }, false],
    ['a fraction is no integer', { a: 'x', b: 2.5 }, { a: 'x', b: -1, c: false }, false],
    ['not an object at all', 'text', { a: 'dflt', b: 7, c: true }, true],
  ])('%s', (_name, json, expected, complete) => {
    const r = readAll(json);
    expect(r.out).toEqual(expected);
    expect(r.complete).toBe(complete);
  });

  it('an object or a list where a text is due ends the pass', () => {
    expect(readAll({ a: {} }).complete).toBe(false);
    expect(readAll({ a: [] }).complete).toBe(false);
  });

  // null counts as missing and gives 0, but an empty text is a wrong type and ends the pass.
  it('numberOfText reads numbers and decimal texts only', () => {
    const read = (v: unknown): number | string => {
      let out: number | string = 'unset';
      const ok = guarded({ r: v }, 'T', 'debug', (r) => {
        out = r.numberOfText('r');
      });
      return ok ? out : 'ended';
    };
    expect(read(5)).toBe(5);
    expect(read('5')).toBe(5);
    expect(read('2.5')).toBe(2.5);
    expect(read(null)).toBe(0);
    expect(read('')).toBe('ended');
    expect(read('5mi')).toBe('ended');
    expect(read(true)).toBe('ended');
    expect(read({})).toBe('ended');
  });
});

// The whole text must be a plain decimal number. Number() would turn '' into 0 and '0x10' into 16,
// and parseFloat would read '12abc' as 12; here all three are null.
describe('strict number texts', () => {
  it.each([
    ['12', 12],
    ['-3.5', -3.5],
    [' 4 ', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    [' ', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1,5', null],
  ])('double %j → %p', (text, expected) => {
    expect(parseStrictDouble(text)).toBe(expected);
  });

  // A decimal point rules a text out even when the value is whole, as in '2.0'.
  it.each([
    ['7', 7],
    ['-2', -2],
    ['2.0', null],
    ['', null],
    ['3h', null],
  ])('int %j → %p', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });

  it('names the key and the value in the error', () => {
    const e = new WrongTypeError('radius', 'a decimal number', '');
    expect(e.message).toContain('"radius"');
  });
});
