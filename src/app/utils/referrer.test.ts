/*
 * Checks what is stored for a referrer and for how long it can be read back. The cases write
 * through the setter, look at the raw preference text, and read the link parameter at a chosen
 * clock time.
 */
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { referrerUIDValue, setReferrerUIDValue } from './referrer';
import { PrefKeys } from '../storage_keys';
import { prefs } from './shortcut';

let platform: MemoryPlatform;
const now = Date.UTC(2026, 5, 1) / 1000;

beforeEach(async () => {
  platform = await bootForTest();
  platform.clock.set(now * 1000);
});

describe('referrer record', () => {
  // In 'x-rfr-rfr-cd' the last mark starts at index 6, so the id is what follows index 9: 'cd'.
  // The later 'rfr-zz' is ignored because the first segment with a mark wins.
  it.each([
    ['a text', 'abc', 'abc'],
    ['segments', ['0', 'ED', '1', 'rfr-ab'], 'ab'],
    ['the last mark of the first segment', ['0', 'x-rfr-rfr-cd', 'rfr-zz'], 'cd'],
    ['segments without a mark', ['0', 'ED', '1'], null],
    ['a number', 42, null],
    ['an empty text', '', null],
    ['a text that is not a plain token', 'a&b=c', null],
    ['a token too long', 'x'.repeat(65), null],
  ])('%s', async (_name, value, stored) => {
    await setReferrerUIDValue(value);
    const text = prefs().get(PrefKeys.referrerUidData);
    expect(text === null ? null : JSON.parse(text)).toEqual(
      stored === null ? null : { RFR: stored, TIME: now },
    );
  });

  // The age limit is inclusive: 1209600 s still gives the id, one second more gives nothing.
  it.each([
    [1209600, '&RUID=ab'],
    [1209601, ''],
  ])('a record %i s old gives "%s"', async (age, expected) => {
    await setReferrerUIDValue('ab');
    platform.clock.set((now + age) * 1000);
    expect(referrerUIDValue()).toBe(expected);
  });

  it('a damaged record gives the empty text and stays until a new referrer comes', async () => {
    await prefs().set(PrefKeys.referrerUidData, '[1]');
    expect(referrerUIDValue()).toBe('');
    // Segments without a mark return before anything is written, so the damaged text is kept.
    await setReferrerUIDValue(['0', 'ED']);
    expect(prefs().get(PrefKeys.referrerUidData)).toBe('[1]');
  });
});
