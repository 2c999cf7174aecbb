import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, ScrollView, StyleSheet, type TextStyle } from 'react-native';

/** Pixels a second the label travels, and the rest at either end. */
const speed = 30;
const restMs = 1500;

/**
 * One line of text in a box of the given width; a text wider than the box scrolls sideways to its end
 * and back, resting at either end, instead of being cut.
 */
export function SidewaysLabel(props: {
  text: string;
  style: TextStyle;
  width: number;
  testID?: string;
}): React.JSX.Element {
  const [contentWidth, setContentWidth] = useState(0);
  const [reduceMotion, setReduceMotion] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const travel = Math.max(0, Math.ceil(contentWidth - props.width));

  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => live && setReduceMotion(on))
      .catch(() => undefined);
    const changed = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduceMotion(on));
    return () => {
      live = false;
      changed?.remove();
    };
  }, []);

  useEffect(() => {
    offset.setValue(0);
    if (travel === 0 || reduceMotion) return;
    const duration = (travel / speed) * 1000;
    // not an interaction: a list would hold its later rows back for as long as the label moves
    const move = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration,
        delay: restMs,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([move(-travel), move(0)]));
    loop.start();
    return () => loop.stop();
  }, [offset, travel, reduceMotion]);

  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={{ width: props.width }}
      contentContainerStyle={styles.content}
      onContentSizeChange={(w) => setContentWidth(w)}
      testID={props.testID}
    >
      <Animated.Text
        style={[props.style, reduceMotion ? { width: props.width } : { transform: [{ translateX: offset }] }]}
        numberOfLines={reduceMotion ? 1 : undefined}
      >
        {props.text}
      </Animated.Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
});
