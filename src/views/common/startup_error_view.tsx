/*
 * Shows the reason of a failed start with a button that hands the retry to the caller. It imports
 * nothing but React and React Native and uses literal colours, so it can be drawn when the app's
 * own theme and services were never set up.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Shown when start-up fails before the root view: never a blank screen. */
export function StartupErrorView(props: { error: unknown; onRetry: () => void }): React.JSX.Element {
  // Anything can be thrown, so a value that is not an Error is turned into text: a thrown "x"
  // shows as x, undefined as "undefined".
  const detail = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>The app could not start.</Text>
      <Text style={styles.detail}>{detail}</Text>
      <Pressable accessibilityRole="button" onPress={props.onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#fff', fontSize: 20, fontWeight: '600', marginBottom: 12, textAlign: 'center' },
  detail: { color: '#9a9a9a', fontSize: 14, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: '#FF22AA', borderRadius: 22, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
