import { BaseViewModel } from '../../app/models/base';
import { showToast } from '../../app/utils/alert';
import { api, log, nav, ports, user } from '../../app/utils/shortcut';
import { describeError, errorTexts } from '../../core/api/error';
import type { JsonMap } from '../../core/utils/json';
import type { TimerHandle } from '../../platform/ports';
import { resumeHeldTargets } from './sign_in_support';

export const sendCodeLabel = 'Send Code';
export const invalidCodeText = 'Please enter a valid verification code.';
const firstSendDelayMs = 600;
const countdownFrom = 60;

/** The e-mail verification step: sends codes with a countdown between them and checks the typed one. */
export class EmailVerificationViewModel extends BaseViewModel {
  email: string;
  isCodeError = false;
  countdownSeconds = countdownFrom;
  sendCodeText = sendCodeLabel;
  countdownTimer: TimerHandle | null = null;
  private firstSend: TimerHandle | null = null;
  private resumed = false;
  private leftByBack = false;

  /** The code always goes to, and is checked for, the signed-in account's own address. */
  constructor(
    email: string,
    private readonly routeKey: string,
  ) {
    super();
    this.email = email;
  }

  protected override async futureToRun(): Promise<void> {
    const own = user().userModel.email;
    if (own !== '' || this.email === '') this.email = own;
    this.firstSend = ports().clock.setTimeout(() => {
      this.firstSend = null;
      void this.sendCodeAction(this.email, this.sendCodeText);
    }, firstSendDelayMs);
  }

  /** Sends a code unless one was sent less than a countdown ago. */
  async sendCodeAction(email: string, label: string): Promise<void> {
    if (this.busy || label.startsWith('Resend Code')) return;
    this.setBusy(true);
    let reply: JsonMap;
    try {
      reply = await api().sendCode(email);
    } catch (e) {
      log().debug('sendCodeAction ', describeError(e).message);
      if (this.disposed) return;
      this.setBusy(false);
      showToast(errorTexts.general);
      return;
    }
    if (this.disposed) return;
    this.setBusy(false);
    if (reply['code'] === 0) {
      this.initTimer();
      this.notifyListeners();
      return;
    }
    const message = reply['message'];
    if (typeof message === 'string') showToast(message);
  }

  initTimer(): void {
    this.cancelCountdown();
    this.countdownSeconds = countdownFrom;
    this.sendCodeText = `Resend Code (${countdownFrom}s)`;
    this.startCountdownTimer();
  }

  /** One tick a second on the app's clock; at 0 the label turns back into "Send Code". */
  startCountdownTimer(): void {
    this.countdownTimer = ports().clock.setTimeout(() => {
      if (this.disposed) return;
      if (this.countdownSeconds >= 1) {
        this.countdownSeconds -= 1;
        this.sendCodeText = `Resend Code (${this.countdownSeconds}s)`;
        this.startCountdownTimer();
      } else {
        this.countdownTimer = null;
        this.sendCodeText = sendCodeLabel;
      }
      this.notifyListeners();
    }, 1000);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) ports().clock.clearTimeout(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** Continue: six characters or more are checked by the server, fewer are refused here. */
  async continueAction(code: string): Promise<void> {
    if (this.busy) return;
    if (code.length < 6) {
      this.isCodeError = true;
      this.notifyListeners();
      return;
    }
    const reply = await this.checkEmailButtonClick(this.email, code);
    if (reply['code'] === 0) await this.endAction();
  }

  /** Checks the code; on success the account is verified in memory and the spinner stays until the screen closes. */
  async checkEmailButtonClick(email: string, code: string): Promise<JsonMap> {
    if (this.busy) return {};
    this.isCodeError = false;
    this.setBusy(true);
    try {
      const reply = await api().checkEmail(email, code);
      if (reply['code'] === 0) {
        const model = user().userModel;
        model.isEmailVerified = true;
        model.notifyListeners();
        return reply;
      }
      if (!this.disposed) {
        this.isCodeError = true;
        this.setBusy(false);
      }
      return {};
    } catch (e) {
      log().debug('checkEmailButtonClick ', describeError(e).message);
      if (!this.disposed) {
        this.setBusy(false);
        showToast(errorTexts.general);
      }
      return {};
    }
  }

  /** Closes the screen, then opens what was asked for before signing in. */
  async endAction(): Promise<void> {
    if (this.resumed) return;
    this.resumed = true;
    const n = nav();
    if (n.routes().some((r) => r.key === this.routeKey)) {
      if (n.routes().at(-1)?.key !== this.routeKey) n.popUntil((r) => r.key === this.routeKey);
      await n.pop();
    }
    await resumeHeldTargets();
  }

  /** The system back is closing the screen; the held screens open once it is gone. */
  leaveByBack(): boolean {
    this.leftByBack = true;
    return true;
  }

  /**
   * Leaving by the system back resumes the held screens as the close button does; a screen removed
   * by anything else (a push opening its own target) leaves them held.
   */
  override dispose(): void {
    if (this.firstSend !== null) ports().clock.clearTimeout(this.firstSend);
    this.firstSend = null;
    this.cancelCountdown();
    super.dispose();
    if (this.leftByBack && !this.resumed) {
      this.resumed = true;
      resumeHeldTargets().catch((e: unknown) => log().error('resumeHeldTargets ', e));
    }
  }
}
