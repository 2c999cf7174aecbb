/*
 * Exercises the audio, map-sound and font downloads against an in-memory platform, so files,
 * network, clock and fonts are all under the tests' control. Each test starts from a freshly
 * booted platform and a loaded manager, then scripts the network's answer and checks both the
 * returned value and what was left on disk. Audio downloads also need the fake clock moved
 * forward, because their fetch hangs on a timer.
 */
import { md5 } from 'js-md5';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { DownloadManager, downloadFont, downloadableFontFamily, loadFont } from './downloads';
import { prefs } from './shortcut';
import { PrefKeys } from '../storage_keys';

/**
 * Has the 32 hex digits that `audioPath` demands; a value of another shape gets no path, and
 * nothing would be fetched.
 */
const audioMd5 = '0123456789abcdef0123456789abcdef';

/**
 * The returned list is live: it gains a URL with each request, so a test can check it before and
 * after moving the clock.
 */
function answering(platform: MemoryPlatform, status: number, body = 'bytes'): string[] {
  const asked: string[] = [];
  platform.fetch = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return new Response(body, { status });
  }) as typeof fetch;
  return asked;
}

let platform: MemoryPlatform;
let manager: DownloadManager;

beforeEach(async () => {
  platform = await bootForTest();
  manager = locator.get(Keys.DownloadManager);
  // `documentsPath` is empty until this settles.
  await manager.loaded;
  // The map belongs to the module and outlives a test; a family left in it would make
  // `downloadFont` return true before touching the new platform.
  loadFont.clear();
});

describe('audio items', () => {
  it('a file that exists but is not listed joins the list', async () => {
    platform.files.put(`/docs/${audioMd5}.mp3`);
    expect(await manager.isDownload(audioMd5)).toBe(true);
    expect(prefs().get(PrefKeys.localAudioList)).toEqual([audioMd5]);
  });

  it('a listed item whose file is gone leaves the list', async () => {
    await prefs().set(PrefKeys.localAudioList, [audioMd5, 'other']);
    // The manager read the list when it was constructed, before the line above stored these names,
    // so it has to read again. 'other' has no file either but stays, since `isDownload` corrects
    // only the name it is asked about.
    await manager.loadData();
    expect(await manager.isDownload(audioMd5)).toBe(false);
    expect(prefs().get(PrefKeys.localAudioList)).toEqual(['other']);
  });

  it('is fetched 3 s after it was asked for, then listed', async () => {
    const asked = answering(platform, 200, 'mp3 bytes');
    await manager.downloadAudio('https://cdn.example.com/a.mp3', audioMd5);
    // `downloadAudio` resolves once the timer is set, not when the file arrives. At 2999 ms
    // nothing may have been asked; one more reaches the 3000 ms delay.
    await platform.clock.advance(2999);
    expect(asked).toEqual([]);
    await platform.clock.advance(1);
    expect(asked).toEqual(['https://cdn.example.com/a.mp3']);
    expect(platform.files.text(`/docs/${audioMd5}.mp3`)).toBe('mp3 bytes');
    expect(manager.downloadedAudioNames).toEqual([audioMd5]);
  });

  it.each([
    ['an error page', 404, audioMd5],
    ['a server failure', 500, audioMd5],
  ])('%s is never saved as the item', async (_name, status, name) => {
    answering(platform, status, '<html>error</html>');
    await manager.downloadAudio('https://cdn.example.com/a.mp3', name);
    await platform.clock.advance(3000);
    // Zero files also rules out a leftover `.part` from `writeWhole`.
    expect(platform.files.files.size).toBe(0);
    expect(manager.downloadedAudioNames).toEqual([]);
  });

  it.each(['../../x', 'a/b', '.', '..'])('an "md5" of %s writes nothing', async (name) => {
    const asked = answering(platform, 200);
    await manager.downloadAudio('https://cdn.example.com/a.mp3', name);
    // The timer is set even for a bad name and the check comes when it fires, so without this step
    // the empty results would prove nothing.
    await platform.clock.advance(3000);
    expect(asked).toEqual([]);
    expect(platform.files.files.size).toBe(0);
    expect(await manager.isDownload(name)).toBe(false);
  });
});

describe('map sounds', () => {
  it('are fetched once into the audios folder', async () => {
    const url = 'https://cdn.example.com/ping.wav';
    const asked = answering(platform, 200);
    expect(await manager.downloadSound(url, '/tmp')).toBe(`/tmp/audios/${md5(url)}.wav`);
    // The first fetch has already left the `fetching` map, so this call is answered by the file on
    // disk.
    expect(await manager.downloadSound(url, '/tmp')).toBe(`/tmp/audios/${md5(url)}.wav`);
    expect(asked).toHaveLength(1);
  });

  it('asked for by two at once (the pre-download and the map), they are fetched and written once', async () => {
    const url = 'https://cdn.example.com/ping.wav';
    const asked = answering(platform, 200);
    const writes = jest.spyOn(platform.files, 'writeBytes');
    // Neither call has finished when the other starts, so the file check cannot help; the second
    // shares the promise that `fetchOnce` keeps under the same path.
    const both = await Promise.all([manager.downloadSound(url, '/tmp'), manager.downloadSound(url, '/tmp')]);
    expect(both).toEqual([`/tmp/audios/${md5(url)}.wav`, `/tmp/audios/${md5(url)}.wav`]);
    expect(asked).toHaveLength(1);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('a failed answer gives no file', async () => {
    answering(platform, 404);
    expect(await manager.downloadSound('https://cdn.example.com/ping.wav', '/tmp')).toBeNull();
    expect([...platform.files.files.keys()]).toEqual([]);
  });
});

describe('downloadFont', () => {
  const url = 'https://cdn.example.com/fonts/Brand-Bold.ttf';

  it('stores the file under its last segment and registers that family once', async () => {
    const asked = answering(platform, 200, 'font');
    expect(await downloadFont(url)).toBe(true);
    expect(platform.files.text('/docs/Brand-Bold.ttf')).toBe('font');
    expect(platform.fonts.registered).toEqual(['Brand-Bold.ttf']);
    const calls = platform.files.calls;
    // Answered from `loadFont`, ahead of any file access, hence the unchanged `calls`.
    expect(await downloadFont(url)).toBe(true);
    expect(platform.files.calls).toBe(calls);
    expect(asked).toHaveLength(1);
  });

  it('a file already on the device is registered without a download', async () => {
    const asked = answering(platform, 200);
    platform.files.put('/docs/Brand-Bold.ttf', 'font');
    expect(await downloadFont(url)).toBe(true);
    expect(asked).toEqual([]);
  });

  it('the empty text answers false without touching a file', async () => {
    const calls = platform.files.calls;
    expect(await downloadFont('')).toBe(false);
    expect(platform.files.calls).toBe(calls);
  });

  // The second row answers 200 so that only the name check, on the last segment `..`, can cause
  // the failure.
  it.each([
    ['an error answer', 404, 'https://cdn.example.com/fonts/Brand-Bold.ttf'],
    ['a name that is not a plain file name', 200, 'https://cdn.example.com/fonts/..'],
  ])('%s answers false and stores nothing', async (_name, status, u) => {
    answering(platform, status, '<html>no</html>');
    expect(await downloadFont(u)).toBe(false);
    expect(platform.files.files.size).toBe(0);
    expect(platform.fonts.registered).toEqual([]);
  });

  it('a file that does not register is removed, so the next run fetches it again', async () => {
    answering(platform, 200, 'not a font');
    platform.fonts.failRegister = true;
    expect(await downloadFont(url)).toBe(false);
    // The bytes were written before registration was tried, so an empty disk shows that the
    // failure removed them.
    expect(platform.files.files.size).toBe(0);
  });

  it('a downloadable family is used only when the platform has it', async () => {
    platform.fonts.downloadable.add('Lobster');
    expect(await downloadableFontFamily('Lobster')).toBe('Lobster');
    expect(await downloadableFontFamily('Nope')).toBeNull();
    expect(await downloadableFontFamily('')).toBeNull();
  });
});
