/*
 * Checks with a fake setter that the phone badge passes each count on unchanged, zero included,
 * and turns an answer of false into a rejection.
 */
import { createBadge } from './badge';

describe('the app-icon badge on phones', () => {
  it('sets the count through the notification library and fails when it is not taken', async () => {
    const counts: number[] = [];
    let taken = true;
    const badge = createBadge(async (n) => {
      counts.push(n);
      return taken;
    });
    expect(await badge.isSupported()).toBe(true);
    await badge.setCount(0);
    taken = false;
    await expect(badge.setCount(3)).rejects.toThrow(/not taken/);
    expect(counts).toEqual([0, 3]);
  });
});
