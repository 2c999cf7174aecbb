/*
 * Draws a one-line label on a filled box whose width and colours come from the caller, fading to
 * 0.8 opacity while pressed. Height falls back to 44 and corner radius to 2 when not given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

/** A flat button of the report pages: a label on a filled box. */
export function ReportButton(props: {
  label: string;
  onPress: () => void;
  backgroundColor: string;
  textColor: string;
  width: number;
  height?: number;
  borderRadius?: number;
  disabled?: boolean;
  /**
   * Applied last in the style array, so it can override the size, colour and pressed opacity set
   * before it; the submit page uses it for a top margin.
   */
  style?: ViewStyle;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled === true }}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        {
          width: props.width,
          height: props.height ?? 44,
          borderRadius: props.borderRadius ?? 2,
          backgroundColor: props.backgroundColor,
          opacity: pressed ? 0.8 : 1,
        },
        props.style,
      ]}
    >
      <Text style={[styles.label, { color: props.textColor }]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 16, letterSpacing: 0.71, fontFamily: 'SFProDisplayMedium' },
});
