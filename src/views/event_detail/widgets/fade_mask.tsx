/*
 * Draws its children in a plain view, or through a vertical gradient mask whose opacity decides
 * how much of them shows. The mask's colour plays no part, only its alpha. In a box 100 high,
 * content is whole down to 65, about 61 % visible at 82.5 and about 22 % at the foot.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { fadeFrom, fadeTo } from './fade_mask_stops';

/** A box whose content fades out towards its foot when `fade` is set: whole down to 65 %, then less and less. */
export function FadeMask(props: {
  fade: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // Without a fade no mask or SVG is built; style and testID go to the outer element in both
  // cases.
  if (!props.fade) {
    return (
      <View style={props.style} testID={props.testID}>
        {props.children}
      </View>
    );
  }
  return (
    <MaskedView
      style={props.style}
      testID={props.testID}
      maskElement={
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset={fadeFrom} stopColor="#000000" stopOpacity={1} />
              <Stop offset={1} stopColor="#000000" stopOpacity={fadeTo} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#fade)" />
        </Svg>
      }
    >
      {props.children}
    </MaskedView>
  );
}
