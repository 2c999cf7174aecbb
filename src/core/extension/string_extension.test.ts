/*
 * Checks the text helpers at their edges: the length limit, digit-only texts and case-blind
 * search.
 */
import { StringExtensions } from './string_extension';

describe('StringExtensions', () => {
  it('limit keeps 100 characters', () => {
    const long = 'x'.repeat(150);
    expect(StringExtensions.limit(long)).toBe('x'.repeat(100));
    expect(StringExtensions.limit('y'.repeat(100))).toBe('y'.repeat(100));
  });

  // Both ends of the pattern are anchored, so one sign, point or blank fails the whole text, and
  // an empty text lacks the one digit required.
  it.each([
    ['0123', true],
    ['7', true],
    ['12a', false],
    ['-12', false],
    ['1.5', false],
    [' 12', false],
    ['', false],
  ])('isNumber(%j) is %s', (text, ok) => {
    expect(StringExtensions.isNumber(text)).toBe(ok);
  });

  it('containsIgnoreCase', () => {
    expect(StringExtensions.containsIgnoreCase('/0/ED/118', '/ed/')).toBe(true);
    expect(StringExtensions.containsIgnoreCase('/0/ED/118', '/lu/')).toBe(false);
  });
});
