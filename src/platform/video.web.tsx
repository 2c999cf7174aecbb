/*
 * Plays videos in a browser by driving the video element that VideoSurface renders. A controller
 * can exist without an element: it remembers looping, volume and whether play was asked for, and
 * applies them once attach hands it one. The surface attaches its element after mounting and
 * passes null on leaving. The playable kind also turns the element's events into change notices
 * for its listeners.
 */
import React, { useEffect, useRef } from 'react';
import { Asset } from 'expo-asset';
import type { PlayableVideo, VideoChange, VideoController, VideoPort, VideoSource } from './ports';

/** A page video in a browser: a silent element the controller starts and stops. */
class WebVideoController implements VideoController {
  aspectRatio = 0;
  protected looping = false;
  private wantsPlay = false;
  protected element: HTMLVideoElement | null = null;
  /** Page videos are silent. */
  volume = 0;

  constructor(readonly uri: string) {}

  initialize(): Promise<void> {
    // A separate element that is never put on the page loads just the metadata, so the aspect
    // ratio can be known before a surface is drawn.
    return new Promise((resolve, reject) => {
      const probe = document.createElement('video');
      probe.preload = 'metadata';
      probe.muted = true;
      probe.onloadedmetadata = () => {
        if (probe.videoHeight > 0) this.aspectRatio = probe.videoWidth / probe.videoHeight;
        resolve();
      };
      probe.onerror = () => reject(new Error('video failed'));
      probe.src = this.uri;
    });
  }

  attach(element: HTMLVideoElement | null): void {
    this.element = element;
    if (!element) return;
    element.loop = this.looping;
    element.volume = this.volume;
    element.muted = this.volume === 0;
    // Carries out a play asked for before the element existed. A browser may refuse to start a
    // video with sound; the rejection is swallowed here.
    if (this.wantsPlay) void element.play().catch(() => undefined);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.element) this.element.loop = looping;
  }
  play(): void {
    this.wantsPlay = true;
    void this.element?.play().catch(() => undefined);
  }
  pause(): void {
    this.wantsPlay = false;
    this.element?.pause();
  }
  /**
   * Tells whether play or pause was asked for last, not what the element is doing.
   */
  get isPlaying(): boolean {
    return this.wantsPlay;
  }
  release(): void {
    this.pause();
    this.element = null;
  }
}

function sourceUri(source: VideoSource): string {
  if (source.kind !== 'asset') return source.uri;
  // A module number has to be resolved to an address first; any other asset value is used as the
  // address itself.
  return typeof source.asset === 'number' ? Asset.fromModule(source.asset).uri : source.asset;
}

const stateEvents = ['play', 'pause', 'playing', 'waiting', 'progress', 'canplay', 'loadeddata'];

/** A video with sound: the element's own events tell its state. */
class WebPlayableVideo extends WebVideoController implements PlayableVideo {
  private readonly listeners = new Set<(change: VideoChange) => void>();
  private buffering = true;
  private lastTime = 0;
  private detach: (() => void) | null = null;

  constructor(readonly source: VideoSource) {
    super(sourceUri(source));
    // Runs after the base class has set its silent 0, and before an element is attached, so the
    // video starts unmuted.
    this.volume = 1;
  }

  override attach(element: HTMLVideoElement | null): void {
    // The previous element's listeners go first, so attaching again does not report one event
    // twice.
    this.detach?.();
    this.detach = null;
    super.attach(element);
    if (!element) return;
    const emit = (change: VideoChange) => this.listeners.forEach((l) => l(change));
    const onState = (e: Event) => {
      if (e.type === 'waiting') this.buffering = true;
      // Events such as progress or pause leave the flag alone but still send a state notice.
      if (e.type === 'playing' || e.type === 'canplay' || e.type === 'loadeddata') this.buffering = false;
      emit('state');
    };
    const onTime = () => {
      // a looping element starts over without an "ended" event
      if (this.looping && element.currentTime + 0.5 < this.lastTime) emit('passEnded');
      // Updated after the comparison: a looping video going from 12 to 0.2 ends a pass, because
      // 0.7 is below 12.
      this.lastTime = element.currentTime;
    };
    const onEnded = () => emit('passEnded');
    stateEvents.forEach((t) => element.addEventListener(t, onState));
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('ended', onEnded);
    this.detach = () => {
      stateEvents.forEach((t) => element.removeEventListener(t, onState));
      element.removeEventListener('timeupdate', onTime);
      element.removeEventListener('ended', onEnded);
    };
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.element) {
      this.element.volume = volume;
      this.element.muted = volume === 0;
    }
  }
  seekToStart(): void {
    if (this.element) this.element.currentTime = 0;
    // Without this reset, rewinding a looping video from 7 seconds would look like a finished
    // pass, as 0.5 is below 7.
    this.lastTime = 0;
  }
  get isBuffering(): boolean {
    // With no element attached, nothing can have loaded, so this counts as buffering.
    return this.element === null || this.buffering;
  }
  get hasBufferedRange(): boolean {
    return (this.element?.buffered.length ?? 0) > 0;
  }
  onChange(listener: (change: VideoChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  override release(): void {
    // The base release drops the element without calling attach, so its event listeners have to be
    // removed here.
    this.detach?.();
    this.detach = null;
    this.listeners.clear();
    super.release();
  }
}

export function createVideo(): VideoPort {
  return {
    create: (uri) => new WebVideoController(uri),
    createPlayable: (source) => new WebPlayableVideo(source),
  };
}

/** Draws a controller's video, scaled to fit its box. */
export function VideoSurface(props: {
  controller: VideoController;
  testID?: string;
}): React.JSX.Element | null {
  const element = useRef<HTMLVideoElement | null>(null);
  const c = props.controller;
  // An effect runs once the element is in the page, so the ref is filled by then. A change of
  // controller detaches the old one before the new one attaches.
  useEffect(() => {
    if (!(c instanceof WebVideoController)) return;
    c.attach(element.current);
    return () => c.attach(null);
  }, [c]);
  // This return comes after the hooks because React needs them called in the same order on every
  // render.
  if (!(c instanceof WebVideoController)) return null;
  return (
    <video
      ref={element}
      src={c.uri}
      muted={c.volume === 0}
      playsInline
      data-testid={props.testID}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}
