import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { fadeFrom, fadeTo } from './fade_mask_stops';

const gradient = `linear-gradient(to bottom, rgba(0, 0, 0, 1) ${fadeFrom * 100}%, rgba(0, 0, 0, ${fadeTo.toFixed(3)}) 100%)`;
// the browser's own mask: the page behind (a video too) shows through where the text fades
const masked = { maskImage: gradient, WebkitMaskImage: gradient } as ViewStyle;

/** A box whose content fades out towards its foot when `fade` is set: whole down to 65 %, then less and less. */
export function FadeMask(props: {
  fade: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[props.style, props.fade ? masked : null]} testID={props.testID}>
      {props.children}
    </View>
  );
}
