import React from 'react';
import { isIOS, LoginType } from '../../app/config/constants';
import { notificationCacheKey } from '../../app/config/api';
import { BaseViewModel } from '../../app/models/base';
import { userSecureRead } from '../../app/secure';
import { PrefKeys, SecureKeys } from '../../app/storage_keys';
import { showToast } from '../../app/utils/alert';
import {
  analytics,
  api,
  channel,
  collectiblesModel,
  global,
  home,
  log,
  nav,
  ports,
  prefs,
  user,
} from '../../app/utils/shortcut';
import { getNotificationTime } from '../../app/utils/utils';
import { describeError, errorTexts } from '../../core/api/error';
import { doubleText } from '../../core/extension/number_format';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { validateEmail } from '../../core/utils/validation';
import type { UserModel } from '../user/entities/user_model';
import { EmailVerificationView } from './email_verification_view';
import {
  dropHeldTargets,
  invalidEmailText,
  invalidPasswordText,
  pause,
  resumeHeldTargets,
  started,
  step,
} from './sign_in_support';

/** What Facebook is asked for at sign-in. */
export const facebookPermissions = ['email', 'public_profile'] as const;

/**
 * The screen a sign-in runs on: its route, and what it does when the completion takes the route
 * over (the screen must then not treat its closing as the visitor giving up).
 */
export type SignInRoute = { key: string; handOver(): void };

function isSyncedEvent(eventId: number): boolean {
  return home().eventDataModel.allEvents.some((e) => e.eventId === eventId && e.syncEventToApp === 1);
}

function isOnStack(route: SignInRoute): boolean {
  return nav()
    .routes()
    .some((r) => r.key === route.key);
}

/** Brings the sign-in route to the top (closing what lies above it); false when it is gone. */
function bringToTop(route: SignInRoute): boolean {
  if (!isOnStack(route)) return false;
  route.handOver();
  const n = nav();
  if (n.routes().at(-1)?.key !== route.key) n.popUntil((r) => r.key === route.key);
  return true;
}

/** The line a failed e-mail sign-in shows, by the server's code. */
export function signInErrorLines(e: unknown): {
  emailErrorText: string;
  passwordErrorText: string;
  toast: boolean;
} {
  const info = describeError(e);
  if (info.kind === 'apiCode' && (info.code === 103 || info.code === 106)) {
    return { emailErrorText: info.message || invalidEmailText, passwordErrorText: '', toast: false };
  }
  if (info.kind === 'apiCode' && info.code === 104) {
    return { emailErrorText: '', passwordErrorText: info.message || invalidPasswordText, toast: false };
  }
  return { emailErrorText: '', passwordErrorText: '', toast: true };
}

/**
 * Signs in with Facebook and hands the account to `afterAuth`. `beforeCompletion` runs between the
 * server's answer and the completion. A cancelled dialog does nothing; every failure is the toast.
 */
export async function signInWithFacebook(
  route: SignInRoute,
  beforeCompletion: () => Promise<void> = async () => undefined,
): Promise<void> {
  try {
    const facebook = ports().facebook;
    await facebook.logOut();
    const result = await facebook.logIn(facebookPermissions);
    if (result.status !== 'success' || result.accessToken === null || result.accessToken === '') return;
    const pushToken = (await userSecureRead(SecureKeys.fcmToken)) ?? '';
    const time = doubleText(await getNotificationTime());
    const model = await api().loginByFacebook(result.accessToken, pushToken, time);
    await beforeCompletion();
    await LoginViewModel.afterAuth(model, route);
    void analytics().logLogin(LoginType.facebook);
  } catch (e) {
    log().debug('loginByFacebook ', describeError(e).message);
    showToast(errorTexts.general);
  }
}

/** What the sign-in and registration screens share: their route, its hand-over, the Facebook guard. */
export class SignInScreenViewModel extends BaseViewModel {
  /** Set once the completion took the screen over, or the visitor switched screens: the held targets stay. */
  handedOver = false;
  private facebookRunning = false;
  readonly route: SignInRoute;

  constructor(routeKey: string) {
    super();
    this.route = { key: routeKey, handOver: () => (this.handedOver = true) };
  }

  handOver(): void {
    this.handedOver = true;
  }

  /** Facebook sign-in; a second tap while one runs is ignored. The overlay shows on iOS only. */
  protected async facebookSignIn(beforeCompletion?: () => Promise<void>): Promise<void> {
    if (this.busy || this.facebookRunning) return;
    this.facebookRunning = true;
    if (isIOS()) this.setBusy(true);
    try {
      await signInWithFacebook(this.route, beforeCompletion);
    } finally {
      this.facebookRunning = false;
      this.setBusy(false);
    }
  }
}

/** The sign-in screen's state: the two error lines, busy while a sign-in runs. */
export class LoginViewModel extends SignInScreenViewModel {
  emailErrorText = '';
  passwordErrorText = '';

  /**
   * Everything that follows a sign-in: the session takes the new user, then topics, favourites,
   * subscriptions, position, cached event data and the collectibles SDK follow it. Last, an e-mail
   * account still to be verified goes to verification (the held screens wait for it); otherwise the
   * sign-in screen closes and the held screens open. Only a failure to take the user over reaches
   * the caller; later steps log their failures and the completion goes on.
   */
  static async afterAuth(model: UserModel, route: SignInRoute): Promise<void> {
    const session = user();
    for (const setting of [...session.userModel.notificationSettings]) {
      if (isSyncedEvent(setting.eventId)) {
        started('unsubscribeFromTopic', () => ports().push.unsubscribeFromTopic(String(setting.eventId)));
      }
    }
    session.userModel = model;
    const signedIn = session.userModel;

    await step('tryToLinkAnonymousUser', () =>
      session.tryToLinkAnonymousUser(true, signedIn.linkAnonymousOpenId),
    );
    await step('notification cache', () => api().client.removeCache(notificationCacheKey()));
    started('getFavorites', () => session.getFavorites());
    await step('getNotificationSettings', () => session.getNotificationSettings());
    started('updateUserTopicStatus', () => session.updateUserTopicStatus({ isForcedUpdate: true }));
    await step('settings', () => locator.get(Keys.SettingsViewModel).notifyListeners());
    started('uploadUserId', () => channel().sendQuantcastMessage(signedIn.userId));
    await step('getCurrentPosition', () =>
      locator.get(Keys.EventOrderService).getCurrentPosition({
        forceUpdate: true,
        callHandler: () => home().refreshEventsOrder({ isNotifyListeners: true }),
      }),
    );
    await step('updateHeadliners', () => session.updateHeadliners());
    await step('tryToCacheEventMapAndLineupData', () => home().tryToCacheEventMapAndLineupData());
    await step('tryToLogoutBraxen', () => channel().tryToLogoutBraxen());
    await step('stopLocationMonitoringBraxen', () => channel().stopLocationMonitoringBraxen());
    await step(PrefKeys.shouldUploadFirebaseToken.name, async () => {
      if (!(await prefs().set(PrefKeys.shouldUploadFirebaseToken, false))) throw new Error('not stored');
    });
    await pause(2000);
    await step('tryToUploadCollectingTokenValue', () => session.tryToUploadCollectingTokenValue());
    started('tryToStartLocationMonitoringBraxen', () =>
      collectiblesModel().tryToStartLocationMonitoringBraxen(),
    );
    if (global().isAutoEnterCollectibleDetailView) await pause(5000);

    if (signedIn.isRegisterByEmail && !signedIn.isEmailVerified) {
      if (bringToTop(route)) {
        nav().pushReplacement(
          React.createElement(EmailVerificationView, { email: '', testID: 'email-verification-view' }),
        );
      }
      return;
    }
    if (bringToTop(route)) await step('close sign-in', () => nav().pop());
    await resumeHeldTargets();
  }

  /** E-mail sign-in: the address trimmed, the password exactly as typed. */
  async signInButtonClick(emailText: string, password: string): Promise<void> {
    if (this.busy) return;
    const email = emailText.trim();
    const emailOk = validateEmail(email);
    const passwordOk = password !== '';
    if (!emailOk || !passwordOk) {
      this.emailErrorText = emailOk ? '' : invalidEmailText;
      this.passwordErrorText = passwordOk ? '' : invalidPasswordText;
      this.notifyListeners();
      return;
    }
    this.emailErrorText = '';
    this.passwordErrorText = '';
    this.setBusy(true);
    try {
      const pushToken = await userSecureRead(SecureKeys.fcmToken);
      const model = await api().login(email, password, pushToken);
      await LoginViewModel.afterAuth(model, this.route);
      void analytics().logLogin(LoginType.email);
    } catch (e) {
      const lines = signInErrorLines(e);
      log().debug('signInButtonClick ', describeError(e).message);
      if (this.disposed) return;
      this.emailErrorText = lines.emailErrorText;
      this.passwordErrorText = lines.passwordErrorText;
      if (lines.toast) showToast(errorTexts.general);
    } finally {
      this.setBusy(false);
    }
  }

  /** Facebook sign-in; a second tap while one runs is ignored. The overlay shows on iOS only. */
  loginByFacebook(): Promise<void> {
    return this.facebookSignIn();
  }

  /** The close button: ignored while busy; the held targets go with the screen. */
  async closeAction(): Promise<void> {
    if (this.busy) return;
    dropHeldTargets();
    await nav().pop();
    this.logCloseSignUp();
  }

  /** Asked before the route closes by any way (the system back too). */
  mayLeave(): boolean {
    if (this.handedOver) return true;
    if (this.busy) return false;
    dropHeldTargets();
    return true;
  }

  logCloseSignUp(): void {
    analytics().logEventWithName('CloseSignUpScreenEvent');
  }
}
