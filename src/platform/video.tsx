/*
 * Plays videos through expo-video: a plain controller for muted videos, and a playable one that
 * adds sound, rewinding and change notices. Each controller holds one native player from
 * construction until release, and VideoSurface only draws that player. The aspect ratio stays 0
 * until initialize has found a video track with a height.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { PlayableVideo, VideoChange, VideoController, VideoPort, VideoSource } from './ports';

class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  aspectRatio = 0;

  constructor(
    readonly uri: string,
    player?: VideoPlayer,
  ) {
    this.player = player ?? createVideoPlayer({ uri });
    // Only a player made here is muted; one handed in by a subclass keeps its sound.
    if (!player) this.player.muted = true;
  }

  initialize(): Promise<void> {
    const ready = () => {
      const size = this.player.videoTrack?.size;
      // A 1920 by 1080 track gives about 1.78; a missing track or zero height leaves the ratio as
      // it was.
      if (size && size.height > 0) this.aspectRatio = size.width / size.height;
    };
    // A player that is already ready may send no further status change, so waiting for one could
    // hang.
    if (this.player.status === 'readyToPlay') {
      ready();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const sub = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          ready();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'video failed'));
        }
      });
    });
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }
  play(): void {
    this.player.play();
  }
  pause(): void {
    this.player.pause();
  }
  get isPlaying(): boolean {
    return this.player.playing;
  }
  release(): void {
    this.player.release();
  }
}

class ExpoPlayableVideo extends ExpoVideoController implements PlayableVideo {
  private lastTime = 0;

  constructor(readonly source: VideoSource) {
    // A bundled asset is loaded by its module number; its path only serves as the controller's
    // uri.
    super(
      source.kind === 'asset' ? source.path : source.uri,
      createVideoPlayer(source.kind === 'asset' ? (source.asset as number) : { uri: source.uri }),
    );
    this.player.audioMixingMode = 'mixWithOthers';
    this.player.staysActiveInBackground = false;
    // In seconds, so about four updates a second. The library's default of 0 sends none, and
    // onChange relies on them to notice a loop starting over.
    this.player.timeUpdateEventInterval = 0.25;
  }

  get volume(): number {
    return this.player.volume;
  }
  setVolume(volume: number): void {
    this.player.volume = volume;
  }
  seekToStart(): void {
    this.player.currentTime = 0;
  }
  get isBuffering(): boolean {
    return this.player.status === 'loading';
  }
  get hasBufferedRange(): boolean {
    return this.player.bufferedPosition > 0;
  }

  onChange(listener: (change: VideoChange) => void): () => void {
    const state = () => listener('state');
    const subs = [
      this.player.addListener('statusChange', state),
      this.player.addListener('playingChange', state),
      this.player.addListener('playToEnd', () => {
        // While looping, the time updates below report the end of a pass, so it is not reported
        // here as well.
        if (!this.player.loop) listener('passEnded');
      }),
      this.player.addListener('timeUpdate', ({ currentTime }) => {
        // a looping player starts over without reporting the end
        if (this.player.loop && currentTime + 0.5 < this.lastTime) listener('passEnded');
        // Stored after the comparison: going from 9.8 to 0.1 while looping ends a pass, since 0.6
        // is below 9.8, while a step back of half a second or less does not.
        this.lastTime = currentTime;
        state();
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }
}

export function createVideo(): VideoPort {
  return {
    create: (uri) => new ExpoVideoController(uri),
    createPlayable: (source) => new ExpoPlayableVideo(source),
  };
}

/** Draws a controller's video, scaled to fit its box. */
export function VideoSurface(props: {
  controller: VideoController;
  testID?: string;
}): React.JSX.Element | null {
  const c = props.controller;
  if (!(c instanceof ExpoVideoController)) return null;
  return (
    <VideoView
      player={c.player}
      nativeControls={false}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      testID={props.testID}
    />
  );
}
