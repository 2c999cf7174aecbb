import React, { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** Ease-in, then linear. */
const easeInToLinear = Easing.bezier(0.67, 0.03, 0.65, 0.09);

/** A box at the bottom edge that slides up into view while `open` and below the edge when closed. */
export function SheetSlide(props: {
  open: boolean;
  height: number;
  durationMs: number;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const { open, height, durationMs } = props;
  const bottom = useSharedValue(open ? 0 : -height);
  useEffect(() => {
    bottom.set(withTiming(open ? 0 : -height, { duration: durationMs, easing: easeInToLinear }));
  }, [open, height, durationMs, bottom]);
  const slide = useAnimatedStyle(() => ({ bottom: bottom.get() }));
  return (
    <Animated.View
      style={[props.style, { height }, slide]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={open ? undefined : true}
    >
      {props.children}
    </Animated.View>
  );
}
