/*
 * Checks how a media URL becomes a file name, and how that name is then used to find files and
 * queue downloads. The naming tests are pure; the file and download tests run on an in-memory
 * platform installed anew before each one.
 */
import { md5 } from 'js-md5';
import { installForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import {
  downloadVideo,
  getDownloadedAudioFile,
  getDownloadedVideoFilePath,
  getUrlFileName,
  isSafeFileName,
  isVideoMedia,
  mediaFileName,
  urlExtension,
} from './media_files';

describe('media names', () => {
  // Only the last dot counts, so a query stays in the extension: `mp4?v=2` passes because "?" and
  // "=" are allowed name characters.
  it.each([
    ['https://cdn.example.com/a/clip.mp4', 'mp4'],
    ['https://cdn.example.com/a/clip.mp4?v=2', 'mp4?v=2'],
    ['https://cdn.example.com/a/a.b.mov', 'mov'],
  ])('%s has the extension %s', (url, ext) => {
    expect(urlExtension(url)).toBe(ext);
    expect(mediaFileName(url)).toBe(`${md5(url)}.${ext}`);
  });

  // The extensions come out as the whole URL, `/x` and `mp4\x`. Each holds a slash or backslash,
  // which the allowed characters leave out, so no name is built.
  it.each([
    ['a URL without a dot', 'http://localhost/clip'],
    ['an extension with a path separator', 'https://cdn.example.com/clip.mp4?next=/../../x'],
    ['an extension with a backslash', 'https://cdn.example.com/clip.mp4\\x'],
  ])('%s gives no file name', (_name, url) => {
    expect(mediaFileName(url)).toBeNull();
  });

  // The hash is taken before blanks become %20, so a lookup with the same URL finds the name the
  // download was given.
  it('the MD5 is taken on the URL with its blanks', () => {
    const url = 'https://cdn.example.com/my clip.mp4';
    expect(mediaFileName(url)).toBe(`${md5(url)}.mp4`);
  });

  it.each([
    ['https://x.example/v.mp4', true],
    ['https://x.example/v.mov', true],
    ['https://x.example/v.MP4', false],
    ['https://x.example/v.mp4?v=2', false],
    ['https://x.example/v.png', false],
  ])('isVideoMedia(%s) is %s', (url, video) => {
    expect(isVideoMedia(url)).toBe(video);
  });

  // The name stops at the first dot, so `a.b.png` gives `a`. A text without a slash has no path
  // segment to read and gives an empty name.
  it.each([
    ['https://x.example/img/stage.png', 'stage'],
    ['https://x.example/a.b.png', 'a'],
    ['https://x.example/img/stage', ''],
    ['stage.png', ''],
    ['', ''],
  ])('getUrlFileName(%s) is "%s"', (url, name) => {
    expect(getUrlFileName(url)).toBe(name);
  });

  it.each([
    ['Brand-Bold.ttf', true],
    ['0123456789abcdef0123456789abcdef', true],
    ['.', false],
    ['..', false],
    ['../../x', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
    ['a b', false],
  ])('isSafeFileName(%s) is %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });
});

describe('downloaded media files', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installForTest();
  });

  it('finds a video only once its file exists', async () => {
    const url = 'https://cdn.example.com/bg.mp4';
    expect(await getDownloadedVideoFilePath(url)).toBeNull();
    // Placing the file by hand stands in for a finished download; the lookup only asks whether the
    // path exists.
    platform.files.put(`/tmp/videos/${md5(url)}.mp4`);
    expect(await getDownloadedVideoFilePath(url)).toBe(`/tmp/videos/${md5(url)}.mp4`);
    expect(await getDownloadedVideoFilePath('')).toBeNull();
  });

  it('names a sound in the audios folder of the directory, making the folder', async () => {
    const url = 'https://cdn.example.com/ping.wav';
    // The path is answered although no such sound file exists; only the folder is made.
    expect(await getDownloadedAudioFile(url, '/tmp')).toBe(`/tmp/audios/${md5(url)}.wav`);
    expect(platform.files.directories.has('/tmp/audios')).toBe(true);
  });

  it('queues one task per URL and group, fetching blanks as %20', async () => {
    const url = 'https://cdn.example.com/my clip.mp4';
    // This fetch never settles, so the first download cannot finish and its task is still held
    // when the same URL is queued again.
    platform.fetch = () => new Promise<Response>(() => undefined);
    const task = await downloadVideo(url, { downLoadGroup: 'A' });
    expect(task).toMatchObject({
      url: 'https://cdn.example.com/my%20clip.mp4',
      taskId: 'https://cdn.example.com/my%20clip.mp4',
      filename: `${md5(url)}.mp4`,
      directory: 'videos',
      group: 'A',
    });
    // A task is looked up by fetched URL and group together, so group A refuses the repeat while
    // group B accepts it.
    expect(await downloadVideo(url, { downLoadGroup: 'A' })).toBeNull();
    expect(await downloadVideo(url, { downLoadGroup: 'B' })).not.toBeNull();
    expect(await downloadVideo('')).toBeNull();
  });
});
