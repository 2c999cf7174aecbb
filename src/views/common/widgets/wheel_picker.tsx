import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { theme } from '../../../app/utils/shortcut';

export const wheelItemHeight = 36;
const visibleRows = 5;

export type WheelPickerProps = {
  items: readonly string[];
  initialItem: number;
  /** Called every time the wheel comes to a new item. */
  onSelectedItemChanged: (index: number) => void;
  testID?: string;
};

/** A wheel of texts: a snapping list whose middle row is the chosen one; a tap on a row turns to it. */
export function WheelPicker({
  items,
  initialItem,
  onSelectedItemChanged,
  testID,
}: WheelPickerProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const current = useRef(initialItem);
  const t = theme();
  const pad = ((visibleRows - 1) / 2) * wheelItemHeight;

  useEffect(() => {
    scroll.current?.scrollTo({ y: initialItem * wheelItemHeight, animated: false });
  }, [initialItem]);

  const settle = (index: number): void => {
    const clamped = Math.max(0, Math.min(items.length - 1, index));
    if (clamped === current.current) return;
    current.current = clamped;
    onSelectedItemChanged(clamped);
  };
  // a tapped row is chosen at once; the rows the wheel passes on its way there are not
  const target = useRef<number | null>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // a wheel being hidden (its pop-up closing) reports its offset as 0: that is no choice
    if (e.nativeEvent.layoutMeasurement.height === 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.y / wheelItemHeight);
    if (target.current !== null) {
      if (index !== target.current) return;
      target.current = null;
    }
    settle(index);
  };

  return (
    <View style={styles.wheel} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <ScrollView
        ref={scroll}
        snapToInterval={wheelItemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          target.current = null;
        }}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((name, i) => (
          <Pressable
            key={i}
            style={styles.row}
            accessibilityLabel={name}
            accessibilityRole="button"
            onPress={() => {
              target.current = i;
              scroll.current?.scrollTo({ y: i * wheelItemHeight, animated: true });
              settle(i);
            }}
          >
            <Text style={[styles.text, { color: t.textColor }]} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: wheelItemHeight * visibleRows, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    height: wheelItemHeight,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  row: { height: wheelItemHeight, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 16, fontFamily: 'SFProDisplaySemibold', textAlign: 'center' },
});
