import React from 'react';
import { StyleSheet } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { VideoController, VideoPort } from './ports';

class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  aspectRatio = 0;

  constructor(readonly uri: string) {
    this.player = createVideoPlayer({ uri });
    this.player.muted = true;
  }

  initialize(): Promise<void> {
    const ready = () => {
      const size = this.player.videoTrack?.size;
      if (size && size.height > 0) this.aspectRatio = size.width / size.height;
    };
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

export function createVideo(): VideoPort {
  return { create: (uri) => new ExpoVideoController(uri) };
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
