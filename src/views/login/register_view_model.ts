/*
 * Holds the state of an e-mail registration form and turns a submit into an account. Typing
 * refreshes the password hints through passwordRules. A submit clears the error flags, checks the
 * input, registers, sends the notification settings and then hands the result to
 * LoginViewModel.afterAuth. Server refusals come back through showFailure as field errors or a
 * toast. The screen can close while a request is running, so state changes after an await depend
 * on the disposed flag.
 */
import { LoginType } from '../../app/config/constants';
import { userSecureRead } from '../../app/secure';
import { SecureKeys } from '../../app/storage_keys';
import { showToast } from '../../app/utils/alert';
import { analytics, api, log, nav } from '../../app/utils/shortcut';
import { describeError, errorTexts } from '../../core/api/error';
import { validateEmail } from '../../core/utils/validation';
import { isAppleSignInAvailable } from '../../platform/apple_sign_in';
import { LoginViewModel, SignInScreenViewModel } from './login_view_model';
import { dropHeldTargets, invalidEmailText } from './sign_in_support';

export const existingAccountText = "There's already an account for that email";
export const passwordMismatchText = 'Password does not match, please try again';

/** The four password rules the hints show; they inform and are not enforced. */
export function passwordRules(text: string): {
  hasEightCharacters: boolean;
  hasUppercase: boolean;
  hasLowercase: boolean;
  hasSpecialCharacter: boolean;
} {
  // Any character outside a-z, A-Z and 0-9 counts as special, including a space or an accented
  // letter. "Passw0rd!" meets all four rules, "Abcdefg1" fails only the last, and empty text fails
  // all four.
  return {
    hasEightCharacters: text.length >= 8,
    hasUppercase: /[A-Z]/.test(text),
    hasLowercase: /[a-z]/.test(text),
    hasSpecialCharacter: text !== '' && !/^[a-zA-Z0-9]+$/.test(text),
  };
}

/** The registration screen's state. */
export class RegisterViewModel extends SignInScreenViewModel {
  isEmailError = false;
  isPasswordError = false;
  isConfirmPasswordError = false;
  /**
   * Replaced by existingAccountText on code 108, so each path that raises isEmailError sets the
   * text again.
   */
  emailErrorText = invalidEmailText;
  hasEightCharacters = false;
  hasLowercase = false;
  hasUppercase = false;
  hasSpecialCharacter = false;
  /**
   * The finally block of signUpButtonClick gets here even when the screen was closed during the
   * request.
   */
  override setBusy(value: boolean): void {
    // a closed screen keeps no state
    if (!this.disposed) super.setBusy(value);
  }

  /** The answer is not used: Apple sign-in is not offered. The screen stays busy until it comes. */
  protected override async futureToRun(): Promise<void> {
    await isAppleSignInAvailable();
  }

  passwordTextChanged(text: string): void {
    const rules = passwordRules(text);
    this.hasEightCharacters = rules.hasEightCharacters;
    this.hasUppercase = rules.hasUppercase;
    this.hasLowercase = rules.hasLowercase;
    this.hasSpecialCharacter = rules.hasSpecialCharacter;
    // This marks the field while typing only; a submit clears the flag and raises it again just
    // for an empty password.
    this.isPasswordError = !Object.values(rules).every(Boolean);
    this.notifyListeners();
  }

  /** Registration by e-mail: the address trimmed, the password and its confirmation exactly as typed. */
  async signUpButtonClick(emailText: string, password: string, confirmation: string): Promise<void> {
    if (this.busy) return;
    this.isEmailError = false;
    this.isPasswordError = false;
    this.isConfirmPasswordError = false;
    const email = emailText.trim();
    // No check returns early, so one submit can mark several fields at once. Two empty passwords
    // match each other, which is why emptiness is tested separately below.
    if (password !== confirmation) this.isConfirmPasswordError = true;
    if (!validateEmail(email)) {
      this.isEmailError = true;
      this.emailErrorText = invalidEmailText;
    }
    if (password === '') this.isPasswordError = true;
    if (this.isEmailError || this.isPasswordError || this.isConfirmPasswordError) {
      this.notifyListeners();
      return;
    }
    this.setBusy(true);
    try {
      const pushToken = await userSecureRead(SecureKeys.fcmToken);
      const model = await api().register(email, password, pushToken);
      // The account exists by now, so a failure here is only logged and must not reach the outer
      // catch, which would report the registration as failed.
      try {
        await api().updateNotificationSettings();
      } catch (e) {
        log().debug('signUpButtonClick updateNotificationSettings ', describeError(e).message);
      }
      await LoginViewModel.afterAuth(model, this.route);
      void analytics().logLogin(LoginType.email);
    } catch (e) {
      log().debug('signUpButtonClick ', describeError(e).message);
      if (!this.disposed) this.showFailure(e);
    } finally {
      this.setBusy(false);
    }
  }

  private showFailure(e: unknown): void {
    const info = describeError(e);
    // Errors that are not API codes become null and fall through to the general toast.
    const code = info.kind === 'apiCode' ? info.code : null;
    if (code === 103 || code === 106) {
      this.isEmailError = true;
      this.emailErrorText = invalidEmailText;
    } else if (code === 104) {
      this.isPasswordError = true;
    } else if (code === 108) {
      this.isEmailError = true;
      this.emailErrorText = existingAccountText;
    } else {
      showToast(errorTexts.general);
    }
  }

  /** Facebook sign-up; the subscriptions chosen so far go to the account before the completion. */
  loginByFacebook(): Promise<void> {
    return this.facebookSignIn(async () => {
      try {
        await api().updateNotificationSettings();
      } catch (e) {
        log().debug('loginByFacebook updateNotificationSettings ', describeError(e).message);
      }
    });
  }

  /** The close button works also while busy; a registration under way then finds its screen gone. */
  async closeAction(): Promise<void> {
    // Unlike mayLeave, this drops the held targets whatever handedOver says.
    dropHeldTargets();
    await nav().pop();
  }

  mayLeave(): boolean {
    // Once handedOver is set the targets stay, because resumeHeldTargets still reads them to open
    // what the guest asked for.
    if (!this.handedOver) dropHeldTargets();
    return true;
  }
}
