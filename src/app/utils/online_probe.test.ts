/*
 * Checks how the online probe turns resolver answers into true or false, and how it shares and
 * reuses them. Each case puts its own look-up function on a fresh in-memory platform and then
 * calls the probe. Time comes from the platform's clock, moved by hand, so the 5 s limit and the 3
 * s reuse are tested to the millisecond without waiting.
 */
import { installForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import type { ResolverPort } from '../../platform/ports';
import { hasNetWork, internetAddressLookup, probedHost } from './online_probe';

function withResolver(lookup: ResolverPort['lookup']): MemoryPlatform {
  const platform = installForTest();
  platform.resolver = { lookup };
  return platform;
}

describe('hasNetWork', () => {
  it.each<[string, ResolverPort['lookup'], boolean]>([
    ['an address', async () => ['127.0.0.1'], true],
    ['several addresses', async () => ['::1', '127.0.0.1'], true],
    ['no address', async () => [], false],
    ['an empty first address', async () => ['', '127.0.0.1'], false],
    [
      'a failed look-up',
      () => Promise.reject(Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' })),
      false,
    ],
    [
      'a resolver that throws at once',
      () => {
        throw new Error('no resolver');
      },
      false,
    ],
  ])('with %s answers %p', async (_w, lookup, online) => {
    withResolver(lookup);
    expect(await hasNetWork()).toBe(online);
  });

  it('asks for the API host with the 5 s limit', async () => {
    const asked: [string, number][] = [];
    withResolver(async (host, ms) => (asked.push([host, ms]), [host]));
    await internetAddressLookup();
    expect(asked).toEqual([[probedHost(), 5000]]);
    expect(probedHost()).toBe('localhost');
  });

  it('answers false once 5 s pass with the resolver hanging', async () => {
    // This promise never settles, so only the time limit can end the probe.
    const platform = withResolver(() => new Promise<string[]>(() => {}));
    let answer: boolean | null = null;
    void hasNetWork().then((a) => (answer = a));
    await platform.clock.advance(4999);
    expect(answer).toBeNull();
    await platform.clock.advance(1);
    expect(answer).toBe(false);
    // No timer may be left behind once the limit has fired.
    expect(platform.clock.pendingCount).toBe(0);
  });
});

describe('one probe for many requests', () => {
  it('callers that ask together share one look-up, and an online answer stands for 3 s', async () => {
    let lookups = 0;
    const platform = withResolver(async (host) => (lookups++, [host]));
    expect(await Promise.all([hasNetWork(), hasNetWork(), hasNetWork()])).toEqual([true, true, true]);
    expect(lookups).toBe(1);
    await platform.clock.advance(2999);
    expect(await hasNetWork()).toBe(true);
    expect(lookups).toBe(1);
    // The clock now stands exactly 3000 ms after the online answer. Reuse needs an age below 3000,
    // so 2999 was still reused and 3000 probes again.
    await platform.clock.advance(1);
    expect(await hasNetWork()).toBe(true);
    expect(lookups).toBe(2);
  });

  it('an offline answer is shared while it runs but asked again by the next caller', async () => {
    let lookups = 0;
    let online = false;
    withResolver(async (host) => {
      lookups++;
      if (!online) throw new Error('no network');
      return [host];
    });
    expect(await Promise.all([hasNetWork(), hasNetWork()])).toEqual([false, false]);
    expect(lookups).toBe(1);
    // The clock does not move here, so the second look-up shows that an offline answer is dropped
    // at once, not after a delay.
    online = true;
    expect(await hasNetWork()).toBe(true);
    expect(lookups).toBe(2);
  });
});
