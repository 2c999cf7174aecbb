/*
 * Validates an address, asks the server for a reset mail and swaps the form for the hint screen. A
 * server refusal becomes the line under the field, and another failure becomes a toast. The busy
 * flag spans the whole request and keeps a second tap from sending twice.
 */
import React from 'react';
import { BaseViewModel } from '../../app/models/base';
import { showToast } from '../../app/utils/alert';
import { analytics, api, log, nav } from '../../app/utils/shortcut';
import { ApiException, describeError, errorTexts } from '../../core/api/error';
import { validateEmail } from '../../core/utils/validation';
import { ResetHintView } from './reset_hint_view';
import { invalidEmailText } from './sign_in_support';

/** The password reset request: the address is checked and sent exactly as typed. */
export class ForgotPasswordViewModel extends BaseViewModel {
  emailErrorText = '';

  async resetButtonClick(email: string): Promise<void> {
    if (this.busy) return;
    // Clears the line of the previous attempt, so an old error does not stand beside a new
    // request.
    this.emailErrorText = '';
    if (!validateEmail(email)) {
      this.emailErrorText = invalidEmailText;
      this.notifyListeners();
      return;
    }
    this.setBusy(true);
    try {
      // Throws on a refusal as well as on a lost connection, so the lines below run for an
      // accepted request alone.
      await api().forgotPassword(email);
      if (!this.disposed)
        nav().pushReplacement(React.createElement(ResetHintView, { testID: 'reset-hint-view' }));
      this.logResetPasswordEvent();
    } catch (e) {
      log().debug('resetButtonClick ', describeError(e).message);
      // The user has left the form, so the failure is logged but not shown.
      if (this.disposed) return;
      // a refusal with nothing to say still names what to fix
      if (e instanceof ApiException) this.emailErrorText = e.message !== '' ? e.message : invalidEmailText;
      else showToast(errorTexts.general);
    } finally {
      this.setBusy(false);
    }
  }

  logResetPasswordEvent(): void {
    analytics().logEventWithName('ResetPasswordEvent');
  }
}
