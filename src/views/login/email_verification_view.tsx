/*
 * Draws the code entry step and passes taps on to one EmailVerificationViewModel. The view model
 * owns the busy flag, the send label and its countdown, and the error flag; the typed code is the
 * one thing kept in React state. Mounting initialises the view model, which schedules the first
 * send, and unmounting disposes it, which cancels pending timers and, after a system back, opens
 * the held screens.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { nav } from '../../app/utils/shortcut';
import { usePopGuard, useNavRouteKey } from '../../routes/nav';
import { EmailVerificationViewModel, invalidCodeText } from './email_verification_view_model';
import { ErrorLine, SignInField, SignInPage } from './widgets/sign_in_frame';

/**
 * `email` is a fallback: once initialised, the view model uses the account's own address and keeps
 * this one when the account has none.
 */
export type EmailVerificationViewProps = { email: string; testID?: string };

/** The verification of a new account's address by a mailed code. */
export function EmailVerificationView(props: EmailVerificationViewProps): React.JSX.Element {
  const routeKey = useNavRouteKey();
  // The lazy initialiser runs once per mount, so a later change of `props.email` does not reach
  // the view model.
  const [viewModel] = useState(() => new EmailVerificationViewModel(props.email, routeKey));
  useEffect(() => {
    void viewModel.initialise();
    return () => viewModel.dispose();
  }, [viewModel]);
  useViewModel(viewModel);
  // The guard lets every back through, as leaveByBack returns true; its purpose is the mark it
  // sets, which dispose reads to tell a back from a removal by another screen.
  usePopGuard(nav(), () => viewModel.leaveByBack());
  const [code, setCode] = useState('');
  // Shared by the keyboard's submit key and the button. The field stops at six characters and
  // continueAction refuses fewer, so exactly six reach the server.
  const submit = () => {
    Keyboard.dismiss();
    void viewModel.continueAction(code);
  };

  return (
    <SignInPage
      testID={props.testID ?? 'email-verification-view'}
      busy={viewModel.busy}
      contentTop={180}
      heading="Email Verification"
      corner={{ kind: 'close', onPress: () => void viewModel.endAction() }}
    >
      <Text style={styles.intro}>
        We have sent a verification code to your email. Please check your spam if you did not get it.
      </Text>
      <Text style={styles.email} testID="verification-email">
        {viewModel.email}
      </Text>
      <Text
        accessibilityRole="button"
        onPress={() => void viewModel.sendCodeAction(viewModel.email, viewModel.sendCodeText)}
        style={styles.send}
        testID="verification-send"
      >
        {viewModel.sendCodeText}
      </Text>
      <SignInField
        hint="Verification Code"
        label="semantic.verification_code"
        value={code}
        onChangeText={setCode}
        onSubmitEditing={submit}
        keyboardType="number-pad"
        maxLength={6}
        autoComplete="one-time-code"
        testID="verification-code"
      />
      <ErrorLine text={viewModel.isCodeError ? invalidCodeText : ''} testID="verification-error" />
      {wrapStyleButton('Continue', submit, 16, { height: 46, testID: 'verification-continue' })}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  intro: { color: '#FFFFFF', fontSize: 17, lineHeight: 24, fontFamily: 'SFProDisplayRegular' },
  email: { color: '#FFFFFF', fontSize: 15, marginTop: 12, fontFamily: 'SFProDisplayMedium' },
  send: {
    color: '#FF22AA',
    fontSize: 15,
    textAlign: 'center',
    marginVertical: 24,
    fontFamily: 'SFProDisplayMedium',
  },
});
