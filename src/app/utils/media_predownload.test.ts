/*
 * Runs the media downloads and the collecting of their addresses against an in-memory platform. In
 * the first group every fetch stays open until `answer` settles it, so `asked` shows exactly which
 * requests have started at each point and therefore where one batch ends and the next begins. The
 * second group writes map and lineup replies into the reply cache, places some files, and checks
 * which addresses are still reported as missing. There `asked` has to stay empty, because
 * collecting reads stored replies only.
 */
import { md5 } from 'js-md5';
import { getApiConfig, lineupCacheKey } from '../config/api';
import type { JsonMap } from '../../core/utils/json';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { api } from './shortcut';
import {
  downloadAudiosData,
  downloadVideosData,
  getEventAudio,
  getEventVideos,
  getLineupAndMapViewImages,
} from './media_predownload';
import { downloadImagesData } from './downloads';
import { createFileImageCache } from '../../platform/image_cache_files';
import { MemoryCachedFileIndex } from '../../testing/memory_image_cache';

let p: MemoryPlatform;
let asked: string[];
/**
 * Settles an open fetch by its address as it was requested, so two open fetches of the same
 * address would leave only the later one answerable.
 */
let pending: Map<string, (status: number) => void>;

/** Every fetch waits until the test answers it. */
function holdFetches(): void {
  asked = [];
  pending = new Map();
  p.fetch = ((input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    return new Promise<Response>((resolve, reject) => {
      // Status 0 plays a broken connection by rejecting; it could not be a reply, since the
      // `Response` constructor throws for a status outside 200 to 599. A 404 still resolves, as it
      // does with a real fetch.
      pending.set(url, (status) =>
        status === 0 ? reject(new Error('socket hang up')) : resolve(new Response('bytes', { status })),
      );
    });
  }) as typeof fetch;
}

/**
 * The flush lets the code behind the fetch store its result and start the next request, so `asked`
 * can be checked right after this returns. An address that is not pending is passed over silently.
 */
async function answer(url: string, status = 200): Promise<void> {
  pending.get(url)?.(status);
  pending.delete(url);
  await flushPromises(30);
}

beforeEach(async () => {
  // The boot comes first because it creates the platform whose `fetch` is then replaced; requests
  // made while booting do not end up in `asked`.
  p = await bootForTest();
  holdFetches();
});

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.com/img/${i + 1}.png`);

describe('batched downloads', () => {
  it('nothing to fetch does nothing', async () => {
    await downloadImagesData([]);
    expect(asked).toEqual([]);
  });

  it('seven pictures go in batches of three, three and one, each batch ended before the next', async () => {
    const seven = urls(7);
    // Not awaited here, because the promise cannot settle before the fetches below are answered;
    // awaiting it at once would hang the test.
    const done = downloadImagesData(seven);
    await flushPromises(30);
    expect(asked).toEqual(seven.slice(0, 3));
    await answer(seven[0]!);
    await answer(seven[1]!);
    // one download of the batch is still running: the next batch waits for it
    expect(asked).toHaveLength(3);
    // a failed one ends its batch like a finished one
    await answer(seven[2]!, 0);
    expect(asked).toEqual(seven.slice(0, 6));
    // Numbering in `urls` starts at 1, so `4.png` is `seven[3]`, the first picture of the second
    // batch; its 404 must not hold back the seventh.
    for (const u of seven.slice(3, 6)) await answer(u, u.endsWith('4.png') ? 404 : 200);
    expect(asked).toEqual(seven);
    await answer(seven[6]!);
    await done;
    // the browser's cache underneath keeps them: the file store gets nothing, the index what loaded
    expect([...p.files.files.keys()]).toEqual([]);
    // Picture 3 lost its connection and picture 4 got a 404, which leaves 1, 2, 5, 6 and 7.
    expect([...p.imageCacheIndex.rows.keys()].sort()).toEqual(
      [1, 2, 5, 6, 7].map((n) => seven[n - 1]).sort(),
    );
  });

  it('where pictures are kept as files, they go into the image folder, three at a time', async () => {
    p.imageCache = createFileImageCache({
      files: () => p.files,
      fetch: () => p.fetch,
      clock: () => p.clock,
      index: new MemoryCachedFileIndex(),
    });
    const four = urls(4);
    const done = downloadImagesData(four);
    await flushPromises(30);
    expect(asked).toEqual(four.slice(0, 3));
    for (const u of four.slice(0, 3)) await answer(u, u.endsWith('2.png') ? 404 : 200);
    await flushPromises(30);
    expect(asked).toEqual(four);
    await answer(four[3]!);
    await done;
    const names = [...p.files.files.keys()].sort();
    expect(names).toEqual([1, 3, 4].map((n) => `/tmp/cacheimage/${md5(four[n - 1]!)}`).sort());
  });

  it('the image cache indexes the pictures that arrived, not those that failed', async () => {
    const index = new MemoryCachedFileIndex();
    p.imageCache = createFileImageCache({
      files: () => p.files,
      fetch: () => p.fetch,
      clock: () => p.clock,
      index,
    });
    // Two pictures fit into one batch, so both are requested before either is answered.
    const [ok, missing] = urls(2);
    const done = downloadImagesData([ok!, missing!]);
    await flushPromises(30);
    await answer(ok!);
    await answer(missing!, 404);
    await done;
    expect([...index.rows.values()]).toEqual([expect.objectContaining({ url: ok, fileName: md5(ok!) })]);
    // The picture is answered from its kept file: the check after this one finds no third request.
    expect(await p.imageCache.resolve(ok!)).toBe(`file:///tmp/cacheimage/${md5(ok!)}`);
    expect(asked).toEqual([ok, missing]);
  });

  it('a picture with blanks is fetched with %20, its file named by the URL as given', async () => {
    const url = 'https://cdn.example.com/img/main stage.png';
    const done = downloadImagesData([url]);
    await flushPromises(30);
    expect(asked).toEqual(['https://cdn.example.com/img/main%20stage.png']);
    // The fetch is pending under the escaped address, while the index row and file name use the
    // address with its blank, the form a screen would look up.
    await answer(asked[0]!);
    await done;
    expect(p.imageCacheIndex.rows.get(url)?.fileName).toBe(md5(url));
  });

  it('videos keep their extension; only web addresses are fetched', async () => {
    const url = 'https://cdn.example.com/v/bg.mp4';
    // The repeated address collapses in a `Set`, and the `file:` address is skipped because it is
    // not a web address, so a single request remains.
    const done = downloadVideosData([url, 'file:///etc/passwd.mp4', url]);
    await flushPromises(30);
    expect(asked).toEqual([url]);
    await answer(url);
    await done;
    expect([...p.files.files.keys()]).toEqual([`/tmp/videos/${md5(url)}.mp4`]);
  });

  it('sounds go one after another into the folder given; a failed one does not stop the rest', async () => {
    const sounds = [
      'https://cdn.example.com/a/ping.wav',
      'https://cdn.example.com/a/pulse',
      'https://x.example/c.mp3',
    ];
    const done = downloadAudiosData(sounds, '/tmp');
    await flushPromises(30);
    expect(asked).toEqual([sounds[0]]);
    // The rejected first sound is caught inside the loop, and only then is the second one
    // requested; sounds have no batches of three.
    await answer(sounds[0]!, 0);
    expect(asked).toEqual(sounds.slice(0, 2));
    await answer(sounds[1]!);
    await answer(sounds[2]!);
    await done;
    // a sound whose address names no extension still gets a plain name
    expect([...p.files.files.keys()].sort()).toEqual(
      [`/tmp/audios/${md5(sounds[1]!)}`, `/tmp/audios/${md5(sounds[2]!)}.mp3`].sort(),
    );
  });
});

/**
 * `extra` lands beside the list of maps, so the arrow and the sounds are given once per reply and
 * not once per map.
 */
const mapReply = (maps: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  code: 0,
  message: '',
  data: { data: maps, ...extra },
});
/**
 * The thumbnail may be a picture or a video; its extension decides which of the two collections it
 * turns up in.
 */
const icon = (logo: string, thumbnail: string): JsonMap => ({
  id: 1,
  location_name: 'Main',
  location_logo: logo,
  thumbnail: { image: thumbnail },
});

/**
 * The key has to match the one `getMap` reads; otherwise the lookup finds nothing stored and the
 * lists come back empty.
 */
async function storeMaps(eventId: number, reply: JsonMap): Promise<void> {
  await api().client.rewriteCache(`${getApiConfig().appId}_map_v2_${eventId}`, reply);
}

describe('collecting the media of stored maps and lineups', () => {
  const cdn = 'https://cdn.example.com/';

  it('pictures not yet in the folder: the maps first, then the lineup, repeats kept', async () => {
    await storeMaps(
      101,
      mapReply(
        [
          { image: `${cdn}map1.png`, wayfindings: [icon(`${cdn}logo.png`, `${cdn}clip.mp4`)] },
          { image: `${cdn}map2.png`, wayfindings: [icon(`${cdn}logo.png`, `${cdn}thumb.jpg`)] },
        ],
        { custom_wayfinding_arrow: `${cdn}arrow.png` },
      ),
    );
    await api().client.rewriteCache(`${lineupCacheKey()}101_v2`, {
      code: 0,
      data: {
        artists: [{ data: [{ artists: [{ image: `${cdn}dj.jpg` }] }] }],
        attractions: [{ image: `${cdn}map1.png` }],
      },
    });
    p.files.put(`/tmp/cacheimage/${md5(`${cdn}map2.png`)}`);
    const found = await getLineupAndMapViewImages('101', '/tmp/cacheimage', true, true, true);
    // The first map gives its picture, the arrow and the logo, but not `clip.mp4`. The second
    // gives arrow, logo and `thumb.jpg`, as the file of `map2.png` is already there. The lineup
    // adds `dj.jpg` and `map1.png` again, which makes eight.
    expect(found).toEqual([
      `${cdn}map1.png`,
      `${cdn}arrow.png`,
      `${cdn}logo.png`,
      `${cdn}arrow.png`,
      `${cdn}logo.png`,
      `${cdn}thumb.jpg`,
      `${cdn}dj.jpg`,
      `${cdn}map1.png`,
    ]);
    expect(asked).toEqual([]);
    // a picture the browser's cache already holds (indexed, with no file) is not missing either
    await p.imageCache.adopt(`${cdn}dj.jpg`);
    const then = await getLineupAndMapViewImages('101', '/tmp/cacheimage', true, true, true);
    expect(then).not.toContain(`${cdn}dj.jpg`);
    expect(then).toHaveLength(7);
  });

  it('nothing stored, or a malformed event id: nothing, and no request', async () => {
    expect(await getLineupAndMapViewImages('101', '/tmp/cacheimage', true, true, true)).toEqual([]);
    // `Number('1x')` is NaN, so the map lookup gets no usable id; the result is an empty list and
    // not an exception.
    expect(await getLineupAndMapViewImages('1x', '/tmp/cacheimage', true, false, true)).toEqual([]);
    expect(await getEventAudio('1x', true, true)).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('map videos not yet downloaded, and the guidance sounds map by map', async () => {
    await storeMaps(
      101,
      mapReply(
        [
          {
            image: '',
            wayfindings: [icon('', `${cdn}a.mp4`), icon('', `${cdn}b.mov`), icon('', `${cdn}c.MP4`)],
          },
          { image: '', wayfindings: [] },
        ],
        { custom_wayfinding_popup_sound: `${cdn}pop.wav`, custom_wayfinding_pulse_sound: `${cdn}pulse.wav` },
      ),
    );
    p.files.put(`/tmp/videos/${md5(`${cdn}b.mov`)}.mov`);
    // `b.mov` is dropped because its file was placed above, and `c.MP4` is not reported although
    // no file was placed for it.
    expect(await getEventVideos(101, true)).toEqual([`${cdn}a.mp4`]);
    // Both maps carry the reply's two sounds, even the one without wayfindings, so each sound
    // appears twice. `downloadAudiosData` later removes such repeats.
    expect(await getEventAudio('101', true, true)).toEqual([
      `${cdn}pop.wav`,
      `${cdn}pulse.wav`,
      `${cdn}pop.wav`,
      `${cdn}pulse.wav`,
    ]);
    // Without a maps menu the function returns before it reads the cache, although the stored maps
    // do have sounds.
    expect(await getEventAudio('101', false, true)).toEqual([]);
  });
});
