import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

/**
 * The app's toasts: "message", the short notice near the bottom that most screens show, and
 * "centred", the native-style notice in the middle of the screen: black text on white.
 */
export type ToastKind = 'message' | 'centred';

/** How high a one-line centred toast is, to put its middle at the screen's middle. */
export const centredToastHeight = 44;

/** The offset from the top that centres a one-line toast on a screen of this height. */
export function centredToastTop(screenHeight: number = Dimensions.get('window').height): number {
  return Math.max(0, Math.round(screenHeight / 2 - centredToastHeight / 2));
}

function MessageToast({ text1 }: ToastConfigParams<unknown>): React.JSX.Element {
  return (
    <View style={styles.message} role="status" accessibilityLiveRegion="polite" testID="toast-message">
      <Text style={styles.messageText}>{text1}</Text>
    </View>
  );
}

function CentredToast({ text1 }: ToastConfigParams<unknown>): React.JSX.Element {
  return (
    <View style={styles.centred} role="status" accessibilityLiveRegion="polite" testID="toast-centred">
      <Text style={styles.centredText}>{text1}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  message: (params) => <MessageToast {...params} />,
  centred: (params) => <CentredToast {...params} />,
};

const styles = StyleSheet.create({
  message: {
    maxWidth: '86%',
    minHeight: 40,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#333333',
    justifyContent: 'center',
  },
  messageText: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  centred: {
    maxWidth: '86%',
    minHeight: centredToastHeight,
    paddingHorizontal: 16,
    paddingVertical: 11,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  centredText: { color: '#000000', fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
