/*
 * Checks when the URL-based cache writes to its index, using an in-memory index, a fake clock and
 * a load callback chosen by each test. The index is watched through a spy or its rows, and
 * promises are flushed after each call that gives nothing to await.
 */
import { md5 } from 'js-md5';
import { FakeClock, flushPromises } from '../testing/fake_clock';
import { MemoryCachedFileIndex } from '../testing/memory_image_cache';
import { createUrlImageCache } from './image_cache_url';

const url = 'https://cdn.example.com/events/7.png';

describe('the image cache over a browser cache', () => {
  it('shows pictures from their URL and enters each shown one in the index once a run', async () => {
    const clock = new FakeClock();
    const index = new MemoryCachedFileIndex();
    const puts = jest.spyOn(index, 'put');
    const cache = createUrlImageCache({ clock: () => clock, index, load: async () => true });
    expect(cache.peek(url)).toBe(url);
    expect(await cache.resolve(url)).toBe(url);
    // Neither peek nor resolve writes to the index, so there is still no row here.
    expect(await cache.find(url)).toBeNull();

    cache.shown(url);
    cache.shown(url);
    // The write started by shown runs unawaited; flushing lets the index lookup and the put settle
    // before the count is read.
    await flushPromises(5);
    expect(puts).toHaveBeenCalledTimes(1);
    expect(await cache.find(url)).toMatchObject({ url, fileName: md5(url), storedAt: clock.now() });

    // the next run keeps the row and only marks its use
    clock.set(clock.now() + 60_000);
    // A new cache has an empty set of noted URLs, as after a restart, while the index carries
    // over. So adopt reaches the index, finds the row and touches it.
    const next = createUrlImageCache({ clock: () => clock, index, load: async () => true });
    await next.adopt(url);
    expect(puts).toHaveBeenCalledTimes(1);
    expect(index.rows.get(url)).toMatchObject({ storedAt: clock.now() - 60_000, lastUsedAt: clock.now() });
  });

  it('a failed write is tried again the next time the picture shows', async () => {
    const index = new MemoryCachedFileIndex();
    // Only the first put rejects. That failure takes the URL out of the noted set, which lets the
    // second shown write the row.
    jest.spyOn(index, 'put').mockRejectedValueOnce(new Error('quota'));
    const cache = createUrlImageCache({ clock: () => new FakeClock(), index, load: async () => true });
    cache.shown(url);
    await flushPromises(5);
    expect(index.rows.size).toBe(0);
    cache.shown(url);
    await flushPromises(5);
    expect(index.rows.size).toBe(1);
  });

  it('a picture fetched ahead of need is loaded as a view loads it and indexed only when it loaded', async () => {
    const index = new MemoryCachedFileIndex();
    const loaded: string[] = [];
    const cache = createUrlImageCache({
      clock: () => new FakeClock(),
      index,
      load: async (u) => {
        loaded.push(u);
        // A load that throws and one that answers false must both make prefetch answer false and
        // leave no row.
        if (u.endsWith('gone.png')) throw new Error('404');
        return !u.endsWith('bad.png');
      },
    });
    const [bad, gone] = ['https://cdn.example.com/bad.png', 'https://cdn.example.com/gone.png'];
    expect(await cache.prefetch?.(url)).toBe(true);
    expect(await cache.prefetch?.(bad)).toBe(false);
    expect(await cache.prefetch?.(gone)).toBe(false);
    expect(loaded).toEqual([url, bad, gone]);
    expect([...index.rows.keys()]).toEqual([url]);
  });
});
