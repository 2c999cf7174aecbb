/*
 * Fills its parent with one pressable area around the offline message, so a tap beside the text
 * also calls the caller's retry; it keeps no state and loads nothing itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { theme } from '../../app/utils/shortcut';

/** The tap-to-retry panel of a screen that has no data because the device is offline. */
export function NoInternetConnection(props: {
  onTap: () => void;
  fontFamily?: string;
  textColor?: string;
}): React.JSX.Element {
  // Only null or undefined falls back to the theme's colour; an empty string would be passed on as
  // it is.
  const color = props.textColor ?? theme().textColor;
  return (
    <Pressable
      onPress={props.onTap}
      style={styles.panel}
      accessibilityRole="button"
      testID="no-internet-connection"
    >
      <Text style={[styles.text, { color, fontFamily: props.fontFamily ?? 'SFProDisplayMedium' }]}>
        {'OOPS!\nNo data connection!'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  text: { fontSize: 16, fontWeight: '500', letterSpacing: 0.71, textAlign: 'center' },
});
