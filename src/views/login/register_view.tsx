/*
 * Draws the registration form and passes every action on to one RegisterViewModel. The typed texts
 * live in React state and reach the view model as arguments when the form is submitted, while the
 * error flags, password rule flags and busy state are read from it at each render. The password
 * goes to the view model on every keystroke as well, because the rule list follows it. The view
 * model is tied to the route the screen sits on and is disposed when the screen unmounts.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { nav } from '../../app/utils/shortcut';
import { useNavRouteKey, usePopGuard } from '../../routes/nav';
import { passwordMismatchText, RegisterViewModel } from './register_view_model';
import {
  ErrorLine,
  FacebookChoice,
  SignInField,
  SignInPage,
  SignInTitle,
  UnderlinedLink,
} from './widgets/sign_in_frame';

const metGreen = '#63DF6D';
const unmetGrey = '#9A9A9A';

/**
 * One line of the password rule list. The state shows in the colour, the tick and the testID, so a
 * met rule can be found without reading its style.
 */
function Rule({ text, met }: { text: string; met: boolean }): React.JSX.Element {
  return (
    <Text
      style={[styles.rule, { color: met ? metGreen : unmetGrey }]}
      testID={met ? 'rule-met' : 'rule-unmet'}
    >
      {met ? `${text} ✓ ` : text}
    </Text>
  );
}

/** Creates an account by e-mail address and password, or by Facebook. */
export function RegisterView({
  testID = 'register-view',
  otherScreen,
}: {
  testID?: string;
  /** The sign-in screen that "Sign In" puts in this one's place. */
  otherScreen: () => React.ReactElement;
}): React.JSX.Element {
  const routeKey = useNavRouteKey();
  // The initialiser function runs on the first render only. Building the view model directly in
  // the body would give each render a fresh one and lose its errors and busy state.
  const [viewModel] = useState(() => new RegisterViewModel(routeKey));
  useEffect(() => {
    void viewModel.initialise();
    return () => viewModel.dispose();
  }, [viewModel]);
  useViewModel(viewModel);
  // Leaving the route is put to the view model's mayLeave, so it has a say in closings that don't
  // come from the corner button.
  usePopGuard(nav(), () => viewModel.mayLeave());
  const { width } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Shared by the button and the keyboard's submit on the confirmation field. It is rebuilt on
  // each render, so it sends the three texts as they stand now, untrimmed.
  const signUp = () => void viewModel.signUpButtonClick(email, password, confirmation);
  // Two columns share the row: a window 390 wide gives 390 / 2 - 24 = 171 each. The width follows
  // the window when that is resized or rotated.
  const column = { width: width / 2 - 24 };

  return (
    <SignInPage
      testID={testID}
      backgroundLabel="semantic.sign_in_screen"
      busy={viewModel.busy}
      spinnerTop={205}
      corner={{ kind: 'close', onPress: () => void viewModel.closeAction() }}
    >
      <SignInTitle text="CREATE ACCOUNT" />
      <Text style={styles.intro}>
        You need to create an account to select Favorites and use other features!
      </Text>
      <SignInField
        hint="Email Address"
        label="semantic.email_address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="register-email"
      />
      <ErrorLine
        text={viewModel.isEmailError ? viewModel.emailErrorText : ''}
        testID="register-email-error"
      />
      <SignInField
        hint="Password"
        label="semantic.password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Takes the new text from the event, since `password` still holds the previous value
          // until the next render.
          viewModel.passwordTextChanged(text);
        }}
        secure
        autoComplete="new-password"
        testID="register-password"
      />
      <ErrorLine
        text={viewModel.isPasswordError ? passwordMismatchText : ''}
        testID="register-password-error"
      />
      {viewModel.isPasswordError ? (
        <View style={styles.rules} testID="register-rules">
          <View style={column}>
            <Rule text="8 characters minimum" met={viewModel.hasEightCharacters} />
            <Rule text="1 uppercase character" met={viewModel.hasUppercase} />
          </View>
          <View style={column}>
            <Rule text="1 lowercase character" met={viewModel.hasLowercase} />
            <Rule text="1 special character" met={viewModel.hasSpecialCharacter} />
          </View>
        </View>
      ) : null}
      <SignInField
        hint="Confirm Password"
        label="semantic.confirm_password"
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={signUp}
        secure
        autoComplete="new-password"
        testID="register-confirm"
      />
      <ErrorLine
        text={viewModel.isConfirmPasswordError ? passwordMismatchText : ''}
        testID="register-confirm-error"
      />
      {wrapStyleButton('Create Account', signUp, 16, { height: 48, testID: 'register-submit' })}
      <Text style={styles.line}>
        {'Already have an account? '}
        <UnderlinedLink
          text="Sign In"
          testID="register-sign-in"
          onPress={() => {
            // Must come before the replacement: it marks the closing of this route as a switch of
            // screens, so the held targets stay for the sign-in screen.
            viewModel.handOver();
            nav().pushReplacement(otherScreen());
          }}
        />
      </Text>
      <FacebookChoice
        text="Sign up with Facebook"
        testID="register-facebook"
        onPress={() => void viewModel.loginByFacebook()}
      />
    </SignInPage>
  );
}

/**
 * `rule` sets no colour because Rule adds it by state. The negative top margin of `rules` pulls
 * the list 4 units up towards the error line.
 */
const styles = StyleSheet.create({
  intro: {
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 20,
    lineHeight: 21,
    fontFamily: 'SFProDisplayRegular',
  },
  rules: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -4, marginBottom: 12 },
  rule: { fontSize: 12, marginBottom: 4 },
  line: {
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 24,
    fontFamily: 'SFProDisplayRegular',
  },
});
