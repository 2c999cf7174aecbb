/*
 * Gives a text field an iOS accessory bar whose button closes the keyboard. Field and bar are tied
 * only by their id: the props name it, and the bar registers under it.
 */
import React from 'react';
import { InputAccessoryView, Pressable, StyleSheet, Text, View } from 'react-native';
import { hideKeyboard } from '../../../core/utils/tools';
import type { KeyboardDoneProps } from './keyboard_done_bar_types';

/** The field shows the bar `barId` above its keyboard. */
export function keyboardDoneProps(barId: string): KeyboardDoneProps {
  // Must equal the `barId` of a mounted `KeyboardDoneBar`; with another id the field shows no bar.
  // Fields may share one bar by passing the same id.
  return { inputAccessoryViewID: barId };
}

/** The bar above the keyboard, with a done button that closes it. */
export function KeyboardDoneBar({ barId }: { barId: string }): React.JSX.Element {
  return (
    <InputAccessoryView nativeID={barId}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={hideKeyboard} hitSlop={8} testID="keyboard-done">
          <Text style={styles.done}>Done</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: '#D1D3D9',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#A7A9AE',
  },
  done: { color: '#007AFF', fontSize: 17, fontWeight: '600' },
});
