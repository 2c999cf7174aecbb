/*
 * Draws a fixed confirmation inside SignInPage; it keeps no state, sends no request and passes
 * busy as false, so the frame's spinner stays hidden.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { wrapStyleButton } from '../../app/utils/alert';
import { nav } from '../../app/utils/shortcut';
import { SignInPage } from './widgets/sign_in_frame';

/** Says the reset link is on its way; both buttons go back to sign-in. */
export function ResetHintView({ testID = 'reset-hint-view' }: { testID?: string }): React.JSX.Element {
  // Shared by the corner button and the wide one, so both leave the same way.
  const back = () => void nav().pop();
  return (
    <SignInPage
      testID={testID}
      backgroundLabel="semantic.forgot_password_screen"
      busy={false}
      corner={{ kind: 'back', onPress: back }}
    >
      <View style={styles.centre}>
        <Text style={styles.text}>You will receive a link to reset your password in a few moments.</Text>
        {wrapStyleButton('Back to Sign In', back, 16, { height: 48, testID: 'reset-hint-back' })}
      </View>
    </SignInPage>
  );
}

/**
 * The bottom padding of 120 lifts the centred block by 60.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingBottom: 120 },
  text: {
    color: '#FFFFFF',
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 28,
    fontFamily: 'SFProDisplayRegular',
  },
});
