/*
 * Runs the e-mail check over a table of accepted and rejected texts, many of them sitting right at
 * a length limit: 64 characters before the "@", 63 in a domain label, and fewer than 255 overall.
 * The row with 249 letters totals 2 + 249 + 4 = 255.
 */
import { validateEmail } from './validation';

describe('validateEmail', () => {
  it.each([
    ['', false],
    ['visitor@example.com', true],
    ['VISITOR@EXAMPLE.COM', true],
    ['first.last+tag@sub.example.co.uk', true],
    ["o'brien@example.ie", true],
    ['  visitor@example.com  ', true],
    ['visitor@example', false],
    ['visitor@', false],
    ['@example.com', false],
    ['visitor.example.com', false],
    ['visitor@-example.com', false],
    ['visitor@example-.com', false],
    ['a'.repeat(64) + '@example.com', true],
    ['a'.repeat(65) + '@example.com', false],
    ['a@' + 'b'.repeat(249) + '.com', false],
    ['a@' + 'b'.repeat(63) + '.com', true],
    ['a@' + 'b'.repeat(64) + '.com', false],
    ['a@sub.' + 'b'.repeat(70) + '.com', false],
  ])('%j is %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});
