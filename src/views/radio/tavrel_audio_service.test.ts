/*
 * Tests the audio service together with its player handler and the downloads, on a memory
 * platform. A test taps entries, then reads the effects in up to three places: the calls the fake
 * player recorded, the item and state of the media session, and the files written. The service is
 * taken from the locator after each boot, so it belongs to the platform of the running test.
 */
import { md5 } from 'js-md5';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { log } from '../../core/utils/logger';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { MenuItemModel } from '../home/entities/event_model';
import type { TavrelAudioService } from './tavrel_audio_service';

const urlA = 'https://cdn.example.com/audio/a.mp3';
const urlB = 'https://cdn.example.com/audio/b.mp3';
/**
 * The hash of the address serves as the entry's "md5", which later names its downloaded file.
 */
const md5A = md5(urlA);
const md5B = md5(urlB);
const artA = 'https://cdn.example.com/thumb.jpg';

let platform: MemoryPlatform;
let service: TavrelAudioService;

/**
 * Makes fetch answer 200 with the given body and returns the list of requested addresses. The list
 * keeps filling as requests come in, so a test takes it before the tap and reads it afterwards.
 */
function answering(body = 'mp3 bytes'): string[] {
  const asked: string[] = [];
  platform.fetch = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return new Response(body, { status: 200 });
  }) as typeof fetch;
  return asked;
}

/**
 * One tap on an entry. The flush lets work that the service started without awaiting it settle
 * before a test looks at the player.
 */
const tap = async (url: string, hash: string, image = artA, title = 'Warm-up') => {
  await service.tryToPlayOrPauseItemAudio(url, hash, image, title);
  await flushPromises();
};

beforeEach(async () => {
  platform = await bootForTest();
  service = locator.get(Keys.TavrelAudioService);
  // A default answer for tests that do not care about requests; one that does calls answering
  // again for a list of its own.
  answering();
});

describe('TavrelAudioService', () => {
  it('starts the background service once, with its notification settings', async () => {
    await service.start();
    expect(platform.audio.config).toMatchObject({
      androidNotificationChannelName: 'Audio playback',
      androidNotificationIcon: 'mipmap/notification_icon',
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      preloadArtwork: false,
    });
    // The very same object is required: the session's buttons must drive the handler the service
    // plays through.
    expect(platform.audio.session.handler).toBe(service.audioHandler);
  });

  it('plays, pauses and resumes one entry on three taps', async () => {
    const player = platform.audio.player;
    await tap(urlA, md5A);
    expect(player.uri).toBe(urlA);
    expect(service.isPlaying).toBe(true);
    expect(platform.audio.session.item).toMatchObject({
      id: urlA,
      title: 'Warm-up',
      artUri: artA,
      album: '',
      artist: '',
    });
    await tap(urlA, md5A);
    expect(service.isPlaying).toBe(false);
    await tap(urlA, md5A);
    expect(service.isPlaying).toBe(true);
    // The second and third taps only pause and resume, so the source is set a single time.
    expect(player.calls.filter((c) => c.startsWith('setPlaylist'))).toHaveLength(1);
  });

  it('pauses A for B and shows B with its title and artwork', async () => {
    const player = platform.audio.player;
    await tap(urlA, md5A);
    await tap(urlB, md5B, 'https://cdn.example.com/b.jpg', 'Closing set');
    // The order matters here: A is paused before B's source is set, and B plays only after that.
    expect(player.calls).toEqual(['setPlaylist ' + urlA, 'play', 'pause', 'setPlaylist ' + urlB, 'play']);
    expect(service.isPlaying).toBe(true);
    expect(platform.audio.session.item).toMatchObject({
      id: urlB,
      title: 'Closing set',
      artUri: 'https://cdn.example.com/b.jpg',
    });
    expect(platform.audio.session.state?.playing).toBe(true);
  });

  it('gives an entry without a picture the default artwork, copied once', async () => {
    await tap(urlA, md5A, '');
    await tap(urlB, md5B, '');
    expect(platform.audio.session.item?.artUri).toBe('file:///tmp/radio_default.png');
    expect(platform.files.text('/tmp/radio_default.png')).toBe('png');
    // The second entry without a picture reuses the file made for the first, so the artwork is
    // read once.
    expect(platform.audio.artworkReads).toBe(1);
  });

  // A failed copy does not reject: the file's address is returned although the file does not
  // exist, so missing artwork does not hold up the caller.
  it('names the missing artwork when the copy fails', async () => {
    platform.audio.failArtwork = true;
    expect(await service.tryToSetLockScreenNotificationArtistImage()).toBe('file:///tmp/radio_default.png');
    expect(platform.files.files.has('/tmp/radio_default.png')).toBe(false);
  });

  it('plays an entry from its file once it was downloaded and started afresh', async () => {
    const asked = answering();
    await tap(urlA, md5A);
    // Moves the fake clock on so that the download runs; until then the entry plays from its web
    // address.
    await platform.clock.advance(3000);
    await flushPromises();
    expect(asked).toContain(urlA);
    expect(platform.files.files.has(`/docs/${md5A}.mp3`)).toBe(true);
    // B is tapped in between because a tap on the current entry merely pauses or resumes it.
    // Coming back to A sets a new source, and now its downloaded file is chosen. The entry is
    // still recognised as playing although the player holds a file address.
    await tap(urlB, md5B);
    await tap(urlA, md5A);
    expect(platform.audio.player.uri).toBe(`file:///docs/${md5A}.mp3`);
    expect(service.isPlayingEventDetailItemAudio(menuItem(urlA, md5A))).toBe(true);
  });

  // The last column says whether the player is first held in loading, with B as the entry being
  // loaded; the other two rows leave out one of the values a tap needs.
  it.each([
    ['the player is loading', urlA, md5A, true],
    ['the entry has no "audio"', '', md5A, false],
    ['the entry has no "md5"', urlA, '', false],
  ])('does nothing while %s', async (_name, url, hash, loading) => {
    const player = platform.audio.player;
    if (loading) {
      player.holdLoading = true;
      await tap(urlB, md5B);
      expect(service.isLoading).toBe(true);
    }
    // Copied because the player goes on adding to its own array, and an array compared with itself
    // would pass whatever happened.
    const before = [...player.calls];
    await tap(url, hash);
    expect(player.calls).toEqual(before);
  });

  it('keeps a finished item at its start, paused; the next tap plays it again', async () => {
    const player = platform.audio.player;
    player.durations.set(urlA, 30_000);
    await tap(urlA, md5A);
    // The handler answers the completed state with a seek to 0 and then a pause. Nobody awaits
    // these two, hence the flush before the checks.
    player.complete();
    await flushPromises();
    expect(player.positionMs).toBe(0);
    expect(service.isPlaying).toBe(false);
    expect(platform.audio.session.state).toMatchObject({ playing: false, updatePositionMs: 0 });
    await tap(urlA, md5A);
    expect(service.isPlaying).toBe(true);
  });

  it('keeps the item published after a stop, so the next tap only plays', async () => {
    await tap(urlA, md5A);
    // Stops through the session's handler, not through the service. The handler's stop leaves
    // mediaItem as it is, so the next tap finds the same id and sets no second source.
    await platform.audio.session.handler?.stop();
    expect(service.currentMediaItem?.id).toBe(urlA);
    await tap(urlA, md5A);
    expect(platform.audio.player.calls.filter((c) => c.startsWith('setPlaylist'))).toHaveLength(1);
    expect(service.isPlaying).toBe(true);
  });

  // The length can reach the item from the result of setPlaylist or from the player's duration
  // event; the test looks only at what the session shows in the end.
  it('publishes the length once the player knows it', async () => {
    platform.audio.player.durations.set(urlA, 42_000);
    await tap(urlA, md5A);
    expect(platform.audio.session.item?.durationMs).toBe(42_000);
  });

  it('logs a source that cannot be set and publishes nothing', async () => {
    const lines: string[] = [];
    // setAudioSource catches the error instead of passing it on, so the trace line is where the
    // failure can be seen.
    const spy = jest.spyOn(log(), 'trace').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
    platform.audio.player.failNextSource = new Error('bad address');
    await tap(urlA, md5A);
    expect(lines).toContain('setAudioSource method error: Error: bad address');
    expect(service.currentMediaItem).toBeNull();
    spy.mockRestore();
  });

  describe('an "md5" becomes a file name only as 32 hex digits', () => {
    // The hash becomes part of a path, so its form decides. The second row has 31 digits, one too
    // few; the third has 32 characters, but slashes and letters beyond f among them. Capital
    // digits pass and keep their case in the file name.
    it.each([
      ['../../x', false],
      ['0123456789abcdef0123456789abcde', false],
      ['/etc/passwd0123456789abcdef01234', false],
      ['0123456789ABCDEF0123456789ABCDEF', true],
      ['0123456789abcdef0123456789abcdef', true],
    ])('%s: kept %s', async (hash, kept) => {
      const asked = answering();
      await tap(urlA, hash);
      await platform.clock.advance(3000);
      await flushPromises();
      // A refused hash does not stop playback: the entry plays from its web address either way,
      // and only the download is left out.
      expect(platform.audio.player.uri).toBe(urlA);
      expect(asked.includes(urlA)).toBe(kept);
      expect([...platform.files.files.keys()].filter((p) => p.endsWith('.mp3'))).toEqual(
        kept ? [`/docs/${hash}.mp3`] : [],
      );
      expect(locator.get(Keys.DownloadManager).downloadedAudioNames).toEqual(kept ? [hash] : []);
    });
  });
});

/**
 * Builds an audio entry in which only the address and the hash vary.
 */
function menuItem(audio: string, hash: string): MenuItemModel {
  return new MenuItemModel({ template: 'audio', type: 'audio', audio, md5: hash });
}

describe('isPlayingEventDetailItemAudio', () => {
  // Each row brings the player into a state by taps, then asks whether the given item is playing.
  // A paused or finished entry gives false, and so does one without a hash. A player on the file
  // named after the hash counts as playing the entry, though the addresses differ.
  it.each<[string, (p: MemoryPlatform) => Promise<void>, MenuItemModel, boolean]>([
    ['the entry playing', async () => tap(urlA, md5A), menuItem(urlA, md5A), true],
    ['the entry paused', async () => (await tap(urlA, md5A), tap(urlA, md5A)), menuItem(urlA, md5A), false],
    [
      'the entry completed',
      async (p) => (await tap(urlA, md5A), p.audio.player.complete()),
      menuItem(urlA, md5A),
      false,
    ],
    ['another entry', async () => tap(urlB, md5B), menuItem(urlA, md5A), false],
    ['the file of the entry', async () => tap(`file:///docs/${md5A}.mp3`, md5A), menuItem(urlA, md5A), true],
    ['an entry without "md5"', async () => tap(urlA, md5A), menuItem(urlA, ''), false],
    ['nothing loaded', async () => undefined, menuItem(urlA, md5A), false],
  ])('%s', async (_name, arrange, item, expected) => {
    await arrange(platform);
    // In the completed row the seek and the pause are still pending at this point.
    await flushPromises();
    expect(service.isPlayingEventDetailItemAudio(item)).toBe(expected);
  });
});

describe('AudioPlayerHandler', () => {
  it('builds the notification controls and the compact ones', async () => {
    await tap(urlA, md5A);
    const handler = service.audioHandler;
    // Leaves playing out, since each check adds its own value to see the second control change
    // between pause and play.
    const event = {
      processingState: 'buffering',
      positionMs: 1200,
      bufferedPositionMs: 5000,
      speed: 1,
      currentIndex: 0,
    } as const;
    // The compact indices point into controls: 0, 1 and 3 are rewind, pause and fastForward, so
    // stop at index 2 is left out of the compact set.
    expect(handler._transformEvent({ ...event, playing: true })).toEqual({
      controls: ['rewind', 'pause', 'stop', 'fastForward'],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: 'buffering',
      playing: true,
      updatePositionMs: 1200,
      bufferedPositionMs: 5000,
      speed: 1,
      queueIndex: 0,
    });
    expect(handler._transformEvent({ ...event, playing: false }).controls[1]).toBe('play');
    // The processing state goes through unchanged, whichever of the five it is.
    for (const state of ['idle', 'loading', 'buffering', 'ready', 'completed'] as const) {
      expect(
        handler._transformEvent({ ...event, processingState: state, playing: false }).processingState,
      ).toBe(state);
    }
  });

  // The numbers are length, start, position after a skip forward and position after a skip back,
  // in milliseconds. From 25,000 a skip forward gives 35,000, which is cut to a known length of
  // 30,000 and kept without one. From 4,000 a skip back gives -6,000, which is raised to 0.
  it.each([
    ['within the length', 30_000, 5_000, 15_000, 0],
    ['no further than the end', 30_000, 25_000, 30_000, 15_000],
    ['on without a known length', null, 25_000, 35_000, 15_000],
    ['back to 0 at most', null, 4_000, 14_000, 0],
  ])('skips %s', async (_name, duration, start, forward, back) => {
    const player = platform.audio.player;
    // Set before the tap, so that the player knows the length when the source is loaded.
    if (duration !== null) player.durations.set(urlA, duration);
    await tap(urlA, md5A);
    const handler = service.audioHandler;
    await handler.seek(start);
    await handler.fastForward();
    expect(player.positionMs).toBe(forward);
    // Returns to the start so that rewind is measured from there; from the end at 30,000 it would
    // give 20,000 instead of 15,000.
    await handler.seek(start);
    await handler.rewind();
    expect(player.positionMs).toBe(back);
  });
});
