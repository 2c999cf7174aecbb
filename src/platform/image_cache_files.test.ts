/*
 * Runs the file-backed image cache against an in-memory file system, a real SQL table and a clock
 * the tests move by hand. The disk, database and clock are shared by all caches made within one
 * test, so calling startCache again stands for an app restart: the addresses held in memory are
 * gone while files and rows remain. Every request is logged in fetched, and each test sets answer
 * to choose what the network returns.
 */
import { md5 } from 'js-md5';
import { FakeClock, flushPromises } from '../testing/fake_clock';
import { MemoryFileSystem } from '../testing/memory_media';
import { SqlJsDatabase } from '../testing/sqljs_database';
import { imageValidityMs } from '../core/utils/media_files';
import { createFileImageCache, validityOf } from './image_cache_files';
import { createSqliteCacheIndex } from './image_cache_sqlite';
import type { ImageCachePort } from './ports';

const url = 'https://cdn.example.com/events/101 hero.png';
/**
 * The name hashes the URL as given, space included; only the request uses the encoded form with
 * %20.
 */
const file = `/tmp/cacheimage/${md5(url)}`;
const day = 24 * 3600 * 1000;

let db: SqlJsDatabase;
let files: MemoryFileSystem;
let clock: FakeClock;
let fetched: string[];
let answer: (url: string) => Response | Promise<Response>;

/** A cache as the app makes one at start-up, over the same disk and database. */
function startCache(): ImageCachePort {
  return createFileImageCache({
    files: () => files,
    clock: () => clock,
    fetch: () =>
      ((input: RequestInfo | URL) => {
        // Logged before answer runs, so a request that then throws is still counted.
        fetched.push(String(input));
        return Promise.resolve(answer(String(input)));
      }) as typeof fetch,
    index: createSqliteCacheIndex(async () => db),
  });
}

const rows = () => db.rows('SELECT * FROM cached_files ORDER BY url');

beforeEach(async () => {
  db = await SqlJsDatabase.open();
  files = new MemoryFileSystem();
  clock = new FakeClock();
  fetched = [];
  answer = () => new Response('png-bytes', { status: 200 });
});

describe('the image cache on the phone', () => {
  it('keeps a picture under the MD5 of its URL, indexed once, and shows it from the file offline', async () => {
    const cache = startCache();
    expect(cache.peek(url)).toBeNull();
    expect(await cache.resolve(url)).toBe(`file://${file}`);
    expect(fetched).toEqual(['https://cdn.example.com/events/101%20hero.png']);
    expect(files.text(file)).toBe('png-bytes');
    // The bytes are written under a ".part" name and moved, so a single key shows that no part
    // file stays behind.
    expect([...files.files.keys()]).toEqual([file]);
    expect(rows()).toEqual([
      {
        url,
        file_name: md5(url),
        stored_at: clock.now(),
        last_used_at: clock.now(),
        valid_until: clock.now() + imageValidityMs,
      },
    ]);
    expect(cache.peek(url)).toBe(`file://${file}`);

    // the next run, without a network
    answer = () => {
      throw new Error('offline');
    };
    // One day is still within the default validity, so the lookup starts no refresh and the
    // request count stays at one.
    clock.set(clock.now() + day);
    const next = startCache();
    expect(await next.resolve(url)).toBe(`file://${file}`);
    expect(fetched).toHaveLength(1);
    // The lookup touched the row, so its last use is now a day later than its storing.
    expect(await next.find(url)).toMatchObject({ url, fileName: md5(url), lastUsedAt: clock.now() });
  });

  it.each([
    ['not found', () => new Response('<html>missing</html>', { status: 404 })],
    ['a server error', () => new Response('oops', { status: 500 })],
    ['an empty answer', () => new Response('', { status: 200 })],
    [
      'no network',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s is neither written nor indexed; the view gets the URL', async (_, failing) => {
    // The last case throws inside the fake fetch; the cache turns that into the same fallback as a
    // bad status or an empty body.
    answer = failing;
    const cache = startCache();
    // The fallback is the original URL, not its encoded form.
    expect(await cache.resolve(url)).toBe(url);
    expect(files.files.size).toBe(0);
    expect(rows()).toEqual([]);
    expect(await cache.find(url)).toBeNull();
  });

  it('a stale picture still shows, and its fresh copy replaces the row instead of adding one', async () => {
    answer = () => new Response('old', { status: 200, headers: { 'Cache-Control': 'public, max-age=60' } });
    await startCache().resolve(url);
    expect(rows()[0]).toMatchObject({ valid_until: clock.now() + 60_000 });

    // The row was valid for 60 s and the clock moves 120 s, so the picture is stale. A new cache
    // is needed as well: the first one would answer from its remembered address without checking
    // the row.
    clock.set(clock.now() + 120_000);
    answer = () => new Response('new', { status: 200 });
    expect(await startCache().resolve(url)).toBe(`file://${file}`);
    // The refresh is not awaited by resolve, so the pending promises must run before the new bytes
    // and row can be seen.
    await flushPromises(20);
    expect(fetched).toHaveLength(2);
    expect(files.text(file)).toBe('new');
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatchObject({ stored_at: clock.now(), valid_until: clock.now() + imageValidityMs });
  });

  it('a file the system removed drops its row and is fetched again', async () => {
    await startCache().resolve(url);
    files.files.clear();
    // The earlier cache still remembers the address and would not notice the lost file.
    const cache = startCache();
    // Finding the row without its file removes the row as a side effect, which the next line
    // checks.
    expect(await cache.find(url)).toBeNull();
    expect(rows()).toEqual([]);
    expect(await cache.resolve(url)).toBe(`file://${file}`);
    expect(fetched).toHaveLength(2);
    expect(rows()).toHaveLength(1);
  });

  it('rows that share a picture on screen fetch it once', async () => {
    const cache = startCache();
    // All three calls start before the first lookup ends, so the later two receive its pending
    // promise.
    const all = await Promise.all([cache.resolve(url), cache.resolve(url), cache.resolve(url)]);
    expect(new Set(all)).toEqual(new Set([`file://${file}`]));
    expect(fetched).toHaveLength(1);
  });

  it('adopts a picture the downloader put in place, without fetching it', async () => {
    files.put(file, 'downloaded');
    const cache = startCache();
    await cache.adopt(url);
    // The second call finds the row already there and leaves it as it is.
    await cache.adopt(url);
    expect(rows()).toEqual([expect.objectContaining({ url, file_name: md5(url) })]);
    // The row made by adopting is enough for resolve to serve the file, hence no request at all.
    expect(await cache.resolve(url)).toBe(`file://${file}`);
    expect(fetched).toEqual([]);
  });

  it('adopting a picture that is not on disk indexes nothing', async () => {
    await startCache().adopt(url);
    expect(rows()).toEqual([]);
  });
});

describe('the index table', () => {
  it('takes URLs as values, quotes and all, never as SQL', async () => {
    const odd = "https://cdn.example.com/a'); DROP TABLE cached_files; --.png";
    const index = createSqliteCacheIndex(async () => db);
    const record = { url: odd, fileName: md5(odd), storedAt: 1, lastUsedAt: 1, validUntil: 2 };
    await index.put(record);
    // The same URL is put twice with a different last use, so one row must be replaced, not added.
    await index.put({ ...record, lastUsedAt: 5 });
    expect(await index.get(odd)).toEqual({ ...record, lastUsedAt: 5 });
    expect(rows()).toHaveLength(1);
    await index.remove(odd);
    expect(await index.get(odd)).toBeNull();
  });

  // The index must not hold on to a rejected opening: the first call passes the error on, and the
  // second opens again and finds an empty table.
  it('a database that failed to open is opened again on the next call', async () => {
    let opens = 0;
    const index = createSqliteCacheIndex(async () => {
      opens++;
      if (opens === 1) throw new Error('database locked');
      return db;
    });
    await expect(index.get(url)).rejects.toThrow('database locked');
    expect(await index.get(url)).toBeNull();
    expect(opens).toBe(2);
  });
});

describe('validityOf', () => {
  // Seconds become milliseconds, so 60 gives 60,000 wherever the directive stands in the header. A
  // max-age of 0 is treated like a missing one and gets the default, not instant expiry.
  it.each([
    ['max-age=3600', 3_600_000],
    ['public, max-age=60, immutable', 60_000],
    ['no-cache', imageValidityMs],
    ['max-age=0', imageValidityMs],
    [null, imageValidityMs],
  ])('%s gives %d ms', (header, ms) => {
    expect(validityOf(header)).toBe(ms);
  });
});
