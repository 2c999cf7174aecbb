import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { BackdropBlurProps } from './backdrop_blur';

/** A layer that blurs what lies behind it, with the browser's backdrop filter. */
export function BackdropBlur(props: BackdropBlurProps): React.JSX.Element {
  const blur = `blur(${props.sigma}px)`;
  // react-native-web passes the backdrop filter through; React Native's types do not name it
  const filter = { backdropFilter: blur, WebkitBackdropFilter: blur } as ViewStyle;
  return <View style={[props.style, filter]}>{props.children}</View>;
}
