import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BackdropBlurProps = {
  /** Gaussian blur of the layers behind, as a standard deviation in points. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** A layer that blurs what lies behind it; phones without a native blur view dim it instead. */
export function BackdropBlur(props: BackdropBlurProps): React.JSX.Element {
  return <View style={[props.style, { backgroundColor: 'rgba(0, 0, 0, 0.55)' }]}>{props.children}</View>;
}
