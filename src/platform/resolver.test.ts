/*
 * Checks two ways of looking up a host: the HEAD probe, driven by fake fetch functions so that no
 * request leaves the test, and Node's resolver, which is asked for the real loopback name.
 */
import { installForTest } from '../testing/app_harness';
import { createHttpProbeResolver, probeUrlFor } from './resolver_http_probe';
import { createNodeResolver } from './resolver_node';

describe('the HEAD probe that stands in for a resolver on phones and in browsers', () => {
  beforeEach(() => installForTest());

  // The first host equals the API origin's, so its scheme and port are kept; the second falls back
  // to plain HTTPS.
  it.each([
    ['localhost', 'http://localhost:8787/'],
    ['www.example.org', 'https://www.example.org/'],
  ])('probes %s at %s', (host, url) => {
    expect(probeUrlFor(host)).toBe(url);
  });

  it('answers the host for any reply, passes a failure on, and finds nothing after the limit', async () => {
    const seen: RequestInit[] = [];
    const answering = createHttpProbeResolver(
      async (_i, init) => (seen.push(init ?? {}), new Response(null, { status: 404 })),
    );
    // A 404 still counts as found, because only a rejected fetch makes a look-up fail.
    expect(await answering.lookup('localhost', 5000)).toEqual(['localhost']);
    expect(seen[0]).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' });

    const failing = createHttpProbeResolver(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(failing.lookup('localhost', 5000)).rejects.toThrow('Failed to fetch');

    jest.useFakeTimers();
    try {
      const hanging = createHttpProbeResolver(
        (_i, init) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // The fake clock must be in place before this call, which sets its timer at once. At 5000 ms
      // the abort rejects the stub's promise, and the look-up turns that into an empty list.
      const answer = hanging.lookup('localhost', 5000);
      jest.advanceTimersByTime(5000);
      expect(await answer).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("Node's resolver", () => {
  it('resolves the loopback name', async () => {
    const addresses = await createNodeResolver().lookup('localhost', 5000);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses[0]).not.toBe('');
  });
});
