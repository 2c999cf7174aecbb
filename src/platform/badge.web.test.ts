/*
 * Checks, with fake navigators, that the browser badge chooses between clearing and setting by the
 * count, and that it stays quiet where the API is missing.
 */
import { createBadge } from './badge.web';

describe('the app-icon badge in a browser', () => {
  it('in a browser with the Badging API clears it for 0 and sets it otherwise', async () => {
    const calls: string[] = [];
    const badge = createBadge(() => ({
      setAppBadge: async (n?: number) => void calls.push(`set ${n}`),
      clearAppBadge: async () => void calls.push('clear'),
    }));
    expect(await badge.isSupported()).toBe(true);
    await badge.setCount(0);
    await badge.setCount(2);
    expect(calls).toEqual(['clear', 'set 2']);
  });

  it.each([
    ['no navigator', undefined],
    ['a navigator without the Badging API', {}],
  ])('in a browser with %s there is none, and setting it does nothing', async (_w, nav) => {
    const badge = createBadge(() => nav);
    expect(await badge.isSupported()).toBe(false);
    // Optional calls skip the absent methods, so the promise resolves instead of failing.
    await expect(badge.setCount(0)).resolves.toBeUndefined();
  });
});
