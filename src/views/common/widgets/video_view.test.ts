/*
 * Tests VideoViewState without rendering: first which addresses yield a source, then how the
 * player follows the control stream, video ends, covering routes and new addresses. Each test gets
 * a fresh in-memory platform, and the started helper runs the initialisation that the component's
 * effect would run. Assertions then read the memory player's recorded state, such as its seeks and
 * volume.
 */
import { Subject } from 'rxjs/internal/Subject';
import { PlayVideoIndex } from '../../collectibles/entities/token_model';
import { installForTest } from '../../../testing/app_harness';
import { flushPromises } from '../../../testing/fake_clock';
import type { MemoryPlayableVideo } from '../../../testing/memory_media';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { videoAssets, videoSourceOf, VideoViewState, type VideoViewProps } from './video_view';

let p: MemoryPlatform;
beforeEach(() => {
  p = installForTest();
});

const tile: VideoViewProps = {
  url: 'https://cdn.test/v.mp4',
  index: 0,
  width: 100,
  height: 100,
  isLooping: true,
  autoPlay: true,
  isSoundOn: false,
  showLocalLoading: true,
};

/**
 * Resolves after initialisation has finished, so callers can use the player at once. The rebuild
 * callback does nothing because no component is mounted. A refused address also resolves, with a
 * null player.
 */
async function started(props: Partial<VideoViewProps> = {}): Promise<VideoViewState> {
  const s = new VideoViewState({ ...tile, ...props }, () => undefined);
  await s.initVideoPlayerController();
  return s;
}

const playerOf = (s: VideoViewState) => s.player as MemoryPlayableVideo;

describe('VideoView sources', () => {
  beforeEach(() => {
    // Registers the one bundled path the table below may resolve; 'assets/videos/none.mp4' has no
    // entry and so gives null.
    videoAssets['assets/videos/intro.mp4'] = 7;
  });

  // The refused rows each fail for their own reason: '/docs/../etc/passwd' starts inside a
  // permitted folder but has a parent segment, and '/docsx/a.mp4' only shares the letters of
  // '/docs', not the folder.
  it.each([
    ['https://cdn.test/v.mp4', { kind: 'network', uri: 'https://cdn.test/v.mp4' }],
    ['HTTP://cdn.test/v.mp4', { kind: 'network', uri: 'HTTP://cdn.test/v.mp4' }],
    ['assets/videos/intro.mp4', { kind: 'asset', path: 'assets/videos/intro.mp4', asset: 7 }],
    ['/docs/videos/a.mp4', { kind: 'file', uri: 'file:///docs/videos/a.mp4' }],
    ['file:///tmp/videos/a.mp4', { kind: 'file', uri: 'file:///tmp/videos/a.mp4' }],
    ['assets/videos/none.mp4', null],
    ['assets/../secret.mp4', null],
    ['/docs/../etc/passwd', null],
    ['/etc/videos/a.mp4', null],
    ['/docsx/a.mp4', null],
    ['ftp://cdn.test/v.mp4', null],
    ['javascript:alert(1)', null],
    ['videos/a.mp4', null],
  ])('%s', async (url, source) => {
    expect(await videoSourceOf(url)).toEqual(source);
  });

  it('a refused source creates no player', async () => {
    const s = await started({ url: '/etc/v.mp4' });
    expect(s.player).toBeNull();
    expect(p.video.playables).toHaveLength(0);
  });
});

describe('VideoView player', () => {
  it('a looping tile plays at once, muted', async () => {
    const s = await started();
    expect(playerOf(s)).toMatchObject({ looping: true, isPlaying: true, volume: 0 });
    expect(s.initialized).toBe(true);
  });

  it('the control stream plays, pauses and rewinds by index', async () => {
    const stream = new Subject<PlayVideoIndex>();
    // Five views share one stream, so each event reaches all of them and each decides by its own
    // index.
    const views = await Promise.all(
      [0, 1, 2, 3, 4].map((index) => started({ index, streamController: stream })),
    );
    const playing = () => views.map((v) => playerOf(v).isPlaying);
    // Index -1 addresses every view, which stops the autoplay they began with.
    stream.next(new PlayVideoIndex(false, -1));
    expect(playing()).toEqual([false, false, false, false, false]);
    stream.next(new PlayVideoIndex(true, 3, true));
    expect(playing()).toEqual([false, false, false, true, false]);
    // Only the addressed view rewinds; the reset flag means nothing to the four others, which just
    // pause.
    expect(views.map((v) => playerOf(v).seeks)).toEqual([0, 0, 0, 1, 0]);
  });

  it('an event that comes while the player initialises is applied once it is ready', async () => {
    let ready!: () => void;
    // Holds initialize open until the test calls ready, which leaves a window for an early event.
    p.video.ready = new Promise((r) => (ready = r));
    const stream = new Subject<PlayVideoIndex>();
    const s = new VideoViewState({ ...tile, streamController: stream }, () => undefined);
    const init = s.initVideoPlayerController();
    // Lets the source lookup finish, so the player exists and the stream is subscribed before the
    // event is sent; sent earlier, it would reach nobody.
    await flushPromises();
    stream.next(new PlayVideoIndex(false, 0));
    expect(playerOf(s).isPlaying).toBe(false);
    ready();
    await init;
    // Autoplay starts the player first and the kept pause is applied after it, so the pause wins.
    expect(playerOf(s).isPlaying).toBe(false);
    stream.next(new PlayVideoIndex(true, 0));
    expect(playerOf(s).isPlaying).toBe(true);
  });

  // The columns are name, isLooping, the values onEnd receives, the number of seeks and whether it
  // still plays. A looping video is left running; the other is rewound once and paused.
  it.each([
    ['looping', true, [true], 0, true],
    ['not looping', false, [false], 1, false],
  ])('the end of a %s video with an end action', async (_, isLooping, told, seeks, playing) => {
    const ends: boolean[] = [];
    const s = await started({ isLooping, onEnd: (l) => ends.push(l) });
    playerOf(s).emit('passEnded');
    expect(ends).toEqual(told);
    expect(playerOf(s)).toMatchObject({ seeks, isPlaying: playing });
  });

  it('a video without an end action stays on its last frame', async () => {
    const s = await started({ isLooping: false });
    playerOf(s).emit('passEnded');
    expect(playerOf(s).seeks).toBe(0);
  });

  // The two volumes are those after being covered and after being uncovered. Without sound the
  // second stays 0, so returning to the screen must not unmute a silent tile.
  it.each([
    [true, [0, 1]],
    [false, [0, 0]],
  ])('sound on %s: muted while covered, heard again only with sound', async (isSoundOn, volumes) => {
    const s = await started({ isSoundOn });
    const seen: number[] = [];
    s.didPushNext();
    seen.push(playerOf(s).volume);
    s.didPopNext();
    seen.push(playerOf(s).volume);
    expect(seen).toEqual(volumes);
  });

  it('a new address releases the old player; disposing releases the player and the stream', async () => {
    const stream = new Subject<PlayVideoIndex>();
    const s = await started({ streamController: stream });
    const first = playerOf(s);
    // Only swaps the props; the old player lives on until the next initialisation, which the
    // component's effect starts and the test calls by hand.
    s.update({ ...tile, streamController: stream, url: 'https://cdn.test/w.mp4' });
    await s.initVideoPlayerController();
    expect(first).toMatchObject({ released: true, listening: false });
    const second = playerOf(s);
    s.dispose();
    expect(second.released).toBe(true);
    // Disposing must also drop the stream subscription, as the stream belongs to the screen and
    // can outlive the view.
    expect(stream.observed).toBe(false);
  });

  // The columns after the address are showLocalLoading, buffering and whether the spinner shows.
  // The second row is the special one: a local file hides the spinner even while it buffers.
  it.each([
    ['network, buffering', 'https://cdn.test/v.mp4', false, true, true],
    ['a file without the local spinner', '/docs/v.mp4', false, true, false],
    ['a file with the local spinner', '/docs/v.mp4', true, true, true],
    ['network, ready', 'https://cdn.test/v.mp4', false, false, false],
  ])('spinner: %s', async (_, url, showLocalLoading, buffering, shown) => {
    const s = await started({ url, showLocalLoading });
    playerOf(s).isBuffering = buffering;
    expect(s.showsSpinner).toBe(shown);
  });
});
