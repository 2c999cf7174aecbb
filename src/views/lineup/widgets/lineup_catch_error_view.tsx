/*
 * Draws the page for a failed load: a spacer, a picture scaled to the window and a fixed advice
 * text, all in a scroll view so that the text can still be reached in a low window.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

const catchErrorIcon = require('../../../../assets/images/catch_error_icon.png');

export const lineupCatchErrorText = 'Please check your WiFi or Cellular Signal and try again.';

/** What the lineup shows when its load failed with nothing to show. */
export function LineupCatchErrorView(props: {
  /**
   * The spacer is 70 higher than this, so an offset of 100 puts the picture 170 down.
   */
  topOffset: number;
  color: string;
  fontFamily: string | null;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Leaves 60 on either side once centred: a width of 390 gives 270. Below 120 the difference
  // would be negative, so it stops at 0.
  const side = Math.max(0, width - 120);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="lineup-catch-error">
      <View style={{ height: props.topOffset + 70 }} />
      <Image
        source={catchErrorIcon}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text
        style={[styles.text, { color: props.color, fontFamily: props.fontFamily ?? 'SFProDisplayMedium' }]}
      >
        {lineupCatchErrorText}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  text: {
    fontSize: 16,
    fontWeight: '500',
    letterSpacing: 0.71,
    textAlign: 'center',
    marginLeft: 16,
    marginRight: 16,
    marginTop: 16,
  },
});
