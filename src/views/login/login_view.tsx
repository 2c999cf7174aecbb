/*
 * Draws the sign-in form and the ways out of it: registration, password reset, Facebook and the
 * close button. The typed address and password are React state and reach LoginViewModel on submit,
 * while the busy flag and the two error lines come back through its notifications. Registration
 * takes this screen's place, whereas the reset form is pushed on top of it. The registration
 * screen arrives as a factory, so this module does not import it.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { nav } from '../../app/utils/shortcut';
import { useNavRouteKey, usePopGuard } from '../../routes/nav';
import { ForgotPasswordView } from './forgot_password_view';
import { LoginViewModel } from './login_view_model';
import {
  ErrorLine,
  FacebookChoice,
  SignInField,
  SignInPage,
  SignInTitle,
  UnderlinedLink,
} from './widgets/sign_in_frame';

/** Sign-in by e-mail and password or by Facebook. */
export function LoginView({
  testID = 'login-view',
  otherScreen,
}: {
  testID?: string;
  /** The registration screen that "Create Account" puts in this one's place. */
  otherScreen: () => React.ReactElement;
}): React.JSX.Element {
  // The key identifies this screen among the open routes, so the view model can tell whether it is
  // still there when a slow sign-in completes.
  const routeKey = useNavRouteKey();
  const [viewModel] = useState(() => new LoginViewModel(routeKey));
  // The view model lives exactly as long as the mounted screen.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useViewModel(viewModel);
  // Asked before the screen is left: mayLeave refuses while a sign-in is running, and otherwise
  // drops the held targets unless the screen was handed over.
  usePopGuard(nav(), () => viewModel.mayLeave());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Both values are passed as typed; trimming the address and checking for empty fields are left
  // to the view model.
  const signIn = () => void viewModel.signInButtonClick(email, password);

  return (
    <SignInPage
      testID={testID}
      backgroundLabel="semantic.sign_in_screen"
      busy={viewModel.busy}
      spinnerTop={205}
      corner={{ kind: 'close', onPress: () => void viewModel.closeAction() }}
    >
      <SignInTitle text="SIGN IN" />
      <SignInField
        hint="Email Address"
        label="semantic.email_address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="login-email"
      />
      <ErrorLine text={viewModel.emailErrorText} testID="login-email-error" />
      <SignInField
        hint="Password"
        label="semantic.password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signIn}
        secure
        autoComplete="current-password"
        testID="login-password"
      />
      <ErrorLine text={viewModel.passwordErrorText} testID="login-password-error" />
      {wrapStyleButton('Sign In', signIn, 16, { height: 48, testID: 'login-submit' })}
      <View style={styles.lines}>
        <Text style={styles.line}>
          {"Don't have an account? "}
          <UnderlinedLink
            text="Create Account"
            testID="login-create-account"
            onPress={() => {
              // Must come before the replacement. Without the hand-over, leaving this screen would
              // count as giving up and drop the held targets, and registration could no longer
              // open them at its end.
              viewModel.handOver();
              nav().pushReplacement(otherScreen());
            }}
          />
        </Text>
        <UnderlinedLink
          text="Forgot Password?"
          testID="login-forgot-password"
          style={styles.forgot}
          onPress={() =>
            void nav().pushWithDefaultTransition(<ForgotPasswordView testID="forgot-password-view" />)
          }
        />
      </View>
      <FacebookChoice
        text="Sign in with Facebook"
        testID="login-facebook"
        onPress={() => void viewModel.loginByFacebook()}
      />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center', marginTop: 24 },
  line: { color: '#FFFFFF', fontSize: 15, fontFamily: 'SFProDisplayRegular' },
  forgot: { marginTop: 16 },
});
