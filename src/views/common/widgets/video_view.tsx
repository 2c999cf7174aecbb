/*
 * Plays one video from a checked address, under the control of a shared event stream. The
 * component keeps one VideoViewState for its lifetime, hands it the latest props on each render
 * and lets an effect initialise or dispose it as the address changes. The state object owns the
 * player and both subscriptions, and asks for a render through its rebuild callback.
 * Initialisation waits twice, so a generation number tells an overtaken run to stop.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Observable, Subscription } from 'rxjs';
import { log, nav, ports, theme } from '../../../app/utils/shortcut';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { tr } from '../../../core/utils/i18n';
import type { PlayableVideo, VideoChange, VideoSource } from '../../../platform/ports';
import { VideoSurface } from '../../../platform/video';
import { useRouteAware, type RouteAware } from '../../../routes/nav';
import type { PlayVideoIndex } from '../../collectibles/entities/token_model';

/** The app's own videos by their "assets/..." path. */
export const videoAssets: Record<string, number | string> = {};

export type VideoViewProps = {
  url: string;
  index: number;
  /** 0 × 0 fills the parent. */
  width: number;
  height: number;
  /** Told when the video ends: true after each pass of a looping video, false at the end of one that does not loop. */
  onEnd?: ((looped: boolean) => void) | null;
  isLooping: boolean;
  autoPlay: boolean;
  isSoundOn: boolean;
  showLocalLoading: boolean;
  streamController?: Observable<PlayVideoIndex> | null;
  testID?: string;
};

/**
 * Compares whole segments, so 'a..b.mp4' passes while 'x/../y' and 'x/./y' do not.
 */
function hasParentSegment(path: string): boolean {
  return path.split('/').some((s) => s === '..' || s === '.');
}

/**
 * Where a video may play from: the network over http or https, the app's assets, or a file inside
 * the app's own folders (what it downloaded). Anything else answers null.
 */
export async function videoSourceOf(url: string): Promise<VideoSource | null> {
  if (/^https?:\/\//i.test(url)) return { kind: 'network', uri: url };
  if (url.startsWith('assets/')) {
    // Only registered paths resolve; a path with dot segments is not even looked up.
    const asset = hasParentSegment(url) ? undefined : videoAssets[url];
    return asset === undefined ? null : { kind: 'asset', path: url, asset };
  }
  let path = url;
  if (path.startsWith('file://')) path = decodeURI(path.slice('file://'.length));
  if (!path.startsWith('/') || hasParentSegment(path)) return null;
  const files = ports().files;
  const folders = [await files.documentsDirectory(), await files.temporaryDirectory()];
  // The closing slash makes this a folder match: '/docs' is compared as '/docs/', which
  // '/docsx/a.mp4' does not start with.
  const inside = folders.some((f) => path.startsWith(f.endsWith('/') ? f : `${f}/`));
  return inside ? { kind: 'file', uri: await files.viewUri(path) } : null;
}

/** What a `VideoView` keeps between renders: the player, its stream subscription and the route's cover. */
export class VideoViewState implements RouteAware {
  player: PlayableVideo | null = null;
  initialized = false;
  private subscription: Subscription | null = null;
  private stopListening: (() => void) | null = null;
  /** The last control event met while the player was initialising. */
  private pending: PlayVideoIndex | null = null;
  /**
   * Number of the latest initialisation, raised by each new run and by dispose. A run that finds
   * another number after a wait has been overtaken.
   */
  private generation = 0;
  private disposed = false;

  constructor(
    private props: VideoViewProps,
    private readonly rebuild: () => void,
  ) {}

  update(props: VideoViewProps): void {
    this.props = props;
  }

  get isNetwork(): boolean {
    return this.player?.source.kind === 'network';
  }

  get showsSpinner(): boolean {
    const p = this.player;
    // A local file without showLocalLoading never shows the spinner once its player exists, not
    // even during initialisation.
    if (p !== null && !this.isNetwork && !this.props.showLocalLoading) return false;
    return p === null || !this.initialized || p.isBuffering || !p.hasBufferedRange;
  }

  async initVideoPlayerController(): Promise<void> {
    if (this.player) this.disposeVideoPlayerController();
    const generation = ++this.generation;
    // Read once before the first wait, so a later update cannot mix two sets of these values in
    // one run.
    const { url, isLooping, isSoundOn, autoPlay } = this.props;
    const source = await videoSourceOf(url);
    // Stops before a player is created, so an overtaken run leaves nothing to release.
    if (generation !== this.generation || this.disposed) return;
    if (source === null) {
      log().error('VideoView: not a video the app may play:', url);
      return;
    }
    const player = ports().video.createPlayable(source);
    this.player = player;
    // Subscribed before the wait for initialize, so control events that arrive meanwhile are kept
    // in pending and not lost.
    this.subscribeStream();
    try {
      player.setLooping(isLooping);
      await player.initialize();
    } catch (e) {
      // The failed player stays in the field, so the next initialisation or dispose still releases
      // it.
      log().error('VideoView: the video did not load', e);
      return;
    }
    // Whatever overtook this run has already released its player, so it must not be touched again.
    if (generation !== this.generation || this.disposed) return;
    this.initialized = true;
    if (!isSoundOn) player.setVolume(0);
    this.stopListening = player.onChange((change) => this.onControllerUpdated(change));
    if (autoPlay) player.play();
    // Applied after autoplay so that the screen's last word wins: a pause received during loading
    // stops the player that was just started.
    const kept = this.pending;
    this.pending = null;
    if (kept) this.apply(kept);
    this.rebuild();
  }

  private subscribeStream(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.props.streamController?.subscribe((e) => this.onEvent(e)) ?? null;
  }

  onEvent(e: PlayVideoIndex): void {
    if (!this.player) return;
    // Only the latest early event is kept, since each event states the whole wish: play or pause,
    // and whether to rewind.
    if (!this.initialized) {
      this.pending = e;
      return;
    }
    this.apply(e);
  }

  private apply(e: PlayVideoIndex): void {
    const p = this.player;
    if (!p) return;
    // Index -1 speaks to every view. With index 3, view 3 obeys the play flag and all others
    // pause, so one tile plays at a time.
    if (e.index === -1 || e.index === this.props.index) {
      if (e.play) p.play();
      else p.pause();
      if (e.reset) p.seekToStart();
    } else {
      p.pause();
    }
  }

  onControllerUpdated(change: VideoChange): void {
    const p = this.player;
    if (!p || !this.initialized) return;
    const onEnd = this.props.onEnd;
    // Without an end action nothing is done here, and a video that does not loop rests on its last
    // frame.
    if (change === 'passEnded' && onEnd) {
      if (this.props.isLooping) {
        onEnd(true);
      } else {
        onEnd(false);
        p.seekToStart();
        p.pause();
      }
    }
    // Brings the spinner up to date with a network player's buffering.
    if (this.isNetwork) this.rebuild();
  }

  didPushNext(): void {
    // Covering the route only mutes; playback goes on.
    this.player?.setVolume(0);
  }

  didPopNext(): void {
    if (this.props.isSoundOn) this.player?.setVolume(1);
  }

  /**
   * Safe to repeat, as each field is cleared once it is let go. Listeners go before the player is
   * paused and released, so neither step can call back into this state.
   */
  disposeVideoPlayerController(): void {
    const p = this.player;
    this.stopListening?.();
    this.stopListening = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.pending = null;
    this.initialized = false;
    this.player = null;
    if (p) {
      p.pause();
      p.release();
    }
  }

  /** Undoes `dispose` when the view is shown again. */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    // The flag alone would not stop a waiting run, because start may clear it before that run
    // resumes; the new number does.
    this.generation++;
    this.disposeVideoPlayerController();
  }
}

/** One video with its own player, driven by its screen's control stream. */
export function VideoView(props: VideoViewProps): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new VideoViewState(props, rebuild));
  // Runs during render, ahead of the effect, so an initialisation for a new address reads the new
  // props.
  state.update(props);
  useRouteAware(locator.get(Keys.ApplicationViewModel).routeObserver, nav(), state);
  // A new address runs the cleanup first, then start and a fresh initialisation. Changes to other
  // props do not recreate the player.
  useEffect(() => {
    state.start();
    void state.initVideoPlayerController();
    return () => {
      state.dispose();
    };
  }, [state, props.url]);

  const box =
    props.width === 0 && props.height === 0
      ? StyleSheet.absoluteFill
      : { width: props.width, height: props.height };
  // The surface is mounted only once the player is initialised.
  const player = state.initialized ? state.player : null;
  return (
    <View style={[box, styles.box]} testID={props.testID}>
      {player && <VideoSurface controller={player} />}
      {state.showsSpinner && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={theme().progressColor} accessibilityLabel={tr('app.loading')} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
