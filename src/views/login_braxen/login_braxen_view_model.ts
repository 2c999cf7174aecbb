import { BaseViewModel } from '../../app/models/base';
import { channel, log, ports } from '../../app/utils/shortcut';
import type { TimerHandle } from '../../platform/ports';

/** What the wait screen opens once the collectibles SDK is signed in. */
export type LoginBraxenRequest = {
  allowCollectToken: boolean;
  classTokenId: string;
  globalTokenId: string;
  tokenClaimCode: string;
};

/**
 * Opens the requested screen: the collectibles with `allowCollectToken`, or the collectible of the
 * ids and claim code. The opener that shows the wait screen hands it over.
 */
export type LoginBraxenTarget = (request: LoginBraxenRequest) => Promise<void>;

export const loginBraxenStartDelayMs = 300;
export const loginBraxenTickMs = 1000;
export const loginBraxenMaxChecks = 5;

/** Waits for the collectibles SDK to sign in: one check a second, five at most, then its target once. */
export class LoginBraxenViewModel extends BaseViewModel {
  readonly allowCollectToken: boolean;
  readonly classTokenId: string;
  readonly globalTokenId: string;
  readonly tokenClaimCode: string;
  count = 0;
  isShowFailure = false;
  private timer: TimerHandle | null = null;
  private opened = false;

  constructor(
    request: LoginBraxenRequest,
    private readonly target: LoginBraxenTarget,
  ) {
    super();
    this.allowCollectToken = request.allowCollectToken;
    this.classTokenId = request.classTokenId;
    this.globalTokenId = request.globalTokenId;
    this.tokenClaimCode = request.tokenClaimCode;
  }

  get isTimerRunning(): boolean {
    return this.timer !== null;
  }

  protected override async futureToRun(): Promise<void> {
    this.timer = ports().clock.setTimeout(() => this.startTimer(), loginBraxenStartDelayMs);
  }

  startTimer(): void {
    if (this.disposed) return;
    this.setBusy(true);
    this.schedule();
  }

  private schedule(): void {
    this.timer = ports().clock.setTimeout(() => {
      this.schedule();
      void this.tick();
    }, loginBraxenTickMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) ports().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    this.count += 1;
    try {
      if (await channel().isLoggedInBraxen()) this.openTarget();
    } catch (e) {
      log().debug('LoginBraxenViewModel isLoggedInBraxen ', e);
      return;
    }
    if (this.count >= loginBraxenMaxChecks && !this.opened) {
      this.isShowFailure = true;
      this.cancelTimer();
      this.setBusy(false);
    }
  }

  /** Starts the target once; a slow opener is not started again by later checks. Busy ends with it. */
  private openTarget(): void {
    if (this.opened || this.disposed) return;
    this.opened = true;
    this.cancelTimer();
    const request: LoginBraxenRequest = {
      allowCollectToken: this.allowCollectToken,
      classTokenId: this.classTokenId,
      globalTokenId: this.globalTokenId,
      tokenClaimCode: this.tokenClaimCode,
    };
    // a page the target opened over this screen may be closed again: no spinner to come back to
    this.target(request)
      .catch((e: unknown) => log().error('LoginBraxenViewModel open ', e))
      .finally(() => this.setBusy(false));
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
