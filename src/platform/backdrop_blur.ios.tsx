import { BlurView } from 'expo-blur';
import React from 'react';
import type { BackdropBlurProps } from './backdrop_blur';

/** The native blur view's intensity (1 to 100) for a blur of `sigma` points. */
export function blurIntensity(sigma: number): number {
  return Math.max(1, Math.min(100, Math.round(sigma * 5)));
}

/** A layer that blurs what lies behind it, with the system's blur view. */
export function BackdropBlur(props: BackdropBlurProps): React.JSX.Element {
  return (
    <BlurView intensity={blurIntensity(props.sigma)} tint="default" style={props.style}>
      {props.children}
    </BlurView>
  );
}
