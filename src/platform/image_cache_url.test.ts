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
    const cache = createUrlImageCache({ clock: () => clock, index });
    expect(cache.peek(url)).toBe(url);
    expect(await cache.resolve(url)).toBe(url);
    expect(await cache.find(url)).toBeNull();

    cache.shown(url);
    cache.shown(url);
    await flushPromises(5);
    expect(puts).toHaveBeenCalledTimes(1);
    expect(await cache.find(url)).toMatchObject({ url, fileName: md5(url), storedAt: clock.now() });

    // the next run keeps the row and only marks its use
    clock.set(clock.now() + 60_000);
    const next = createUrlImageCache({ clock: () => clock, index });
    await next.adopt(url);
    expect(puts).toHaveBeenCalledTimes(1);
    expect(index.rows.get(url)).toMatchObject({ storedAt: clock.now() - 60_000, lastUsedAt: clock.now() });
  });

  it('a failed write is tried again the next time the picture shows', async () => {
    const index = new MemoryCachedFileIndex();
    jest.spyOn(index, 'put').mockRejectedValueOnce(new Error('quota'));
    const cache = createUrlImageCache({ clock: () => new FakeClock(), index });
    cache.shown(url);
    await flushPromises(5);
    expect(index.rows.size).toBe(0);
    cache.shown(url);
    await flushPromises(5);
    expect(index.rows.size).toBe(1);
  });
});
