import React, { useEffect, useRef } from 'react';
import type { VideoController, VideoPort } from './ports';

/** A page video in a browser: a silent element the controller starts and stops. */
class WebVideoController implements VideoController {
  aspectRatio = 0;
  private looping = false;
  private wantsPlay = false;
  private element: HTMLVideoElement | null = null;

  constructor(readonly uri: string) {}

  initialize(): Promise<void> {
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
  get isPlaying(): boolean {
    return this.wantsPlay;
  }
  release(): void {
    this.pause();
    this.element = null;
  }
}

export function createVideo(): VideoPort {
  return { create: (uri) => new WebVideoController(uri) };
}

/** Draws a controller's video, scaled to fit its box. */
export function VideoSurface(props: {
  controller: VideoController;
  testID?: string;
}): React.JSX.Element | null {
  const element = useRef<HTMLVideoElement | null>(null);
  const c = props.controller;
  useEffect(() => {
    if (!(c instanceof WebVideoController)) return;
    c.attach(element.current);
    return () => c.attach(null);
  }, [c]);
  if (!(c instanceof WebVideoController)) return null;
  return (
    <video
      ref={element}
      src={c.uri}
      muted
      playsInline
      data-testid={props.testID}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}
