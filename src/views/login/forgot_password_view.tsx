/*
 * Draws the password reset form and leaves checking, sending and moving on to
 * ForgotPasswordViewModel. The address is React state and is handed over on submit; the busy flag
 * and the error line come back through the view model's notifications. On success the view model
 * replaces this screen with the hint, so nothing here handles that case.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { nav } from '../../app/utils/shortcut';
import { ForgotPasswordViewModel } from './forgot_password_view_model';
import { ErrorLine, SignInField, SignInPage, SignInTitle } from './widgets/sign_in_frame';

/** Asks the server to mail a link that resets the password. */
export function ForgotPasswordView({
  testID = 'forgot-password-view',
}: {
  testID?: string;
}): React.JSX.Element {
  // Created once per mount and disposed on unmount, after which a late reply neither navigates nor
  // shows an error.
  const [viewModel] = useState(() => new ForgotPasswordViewModel());
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useViewModel(viewModel);
  const [email, setEmail] = useState('');
  // Used by both the keyboard and the button. The promise can be dropped because resetButtonClick
  // catches a failed request itself and ignores a second tap while busy.
  const reset = () => void viewModel.resetButtonClick(email);
  return (
    <SignInPage
      testID={testID}
      backgroundLabel="semantic.forgot_password_screen"
      busy={viewModel.busy}
      corner={{ kind: 'back', onPress: () => void nav().pop() }}
    >
      <SignInTitle text="Forgot Password" />
      <Text style={styles.intro}>Enter your account email address to reset your password</Text>
      <SignInField
        hint="Email Address"
        label="semantic.email_address"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={reset}
        keyboardType="email-address"
        autoComplete="email"
        testID="forgot-email"
      />
      <ErrorLine text={viewModel.emailErrorText} testID="forgot-email-error" />
      {wrapStyleButton('Reset Password', reset, 16, { height: 48, testID: 'forgot-submit' })}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  intro: {
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'left',
    marginBottom: 20,
    fontFamily: 'SFProDisplayRegular',
  },
});
