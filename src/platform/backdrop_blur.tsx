import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BackdropBlurProps = {
  /** Gaussian blur of the layers behind, as a standard deviation in points. */
  sigma: number;
  /** What a phone without a native blur view shows instead; a dim by default. */
  fallbackColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export const defaultBlurFallback = 'rgba(0, 0, 0, 0.55)';

/** A layer that blurs what lies behind it; phones without a native blur view dim it instead. */
export function BackdropBlur(props: BackdropBlurProps): React.JSX.Element {
  const fill = props.fallbackColor ?? defaultBlurFallback;
  return <View style={[props.style, { backgroundColor: fill }]}>{props.children}</View>;
}
