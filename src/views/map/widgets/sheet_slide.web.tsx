import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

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
  const [bottom] = useState(() => new Animated.Value(open ? 0 : -height));
  useEffect(() => {
    const animation = Animated.timing(bottom, {
      toValue: open ? 0 : -height,
      duration: durationMs,
      easing: easeInToLinear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, height, durationMs, bottom]);
  return (
    <Animated.View
      style={[props.style, { height, bottom }]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={open ? undefined : true}
    >
      {props.children}
    </Animated.View>
  );
}
