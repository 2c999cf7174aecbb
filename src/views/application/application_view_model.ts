/*
 * Drives the shell's start-up and keeps the observers that the shell hands to the navigator.
 * `futureToRun` waits for `init`, then calls `singleton`, and starts `waitFutureInit` without
 * waiting for its end. First-launch handling is a separate call, steered by a stored flag.
 */
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { BaseViewModel } from '../../app/models/base';
import type { ThemeDarkModel } from '../../app/models/theme';
import { RouteObserver } from '../../routes/nav';
import { CustomNavigatorObserver } from './custom_navigator_observer';
import { ports } from '../../platform';
import { PrefKeys } from '../../app/storage_keys';
import { log, prefs } from '../../app/utils/shortcut';

/** The shell's view model: first launch, and the second start-up step. */
export type ShellStartStep = {
  init(): Promise<void>;
  singleton(): void;
  waitFutureInit(): Promise<void>;
};

export class ApplicationViewModel extends BaseViewModel {
  readonly themeModel: ThemeDarkModel;
  /** Screens that need to know when they are covered and uncovered subscribe here. */
  readonly routeObserver = new RouteObserver();
  readonly navigatorObserver = new CustomNavigatorObserver();

  constructor(private readonly startStep: ShellStartStep) {
    super();
    this.themeModel = locator.get(Keys.ThemeDarkModel);
  }

  get theme(): ThemeDarkModel {
    return this.themeModel;
  }

  isFirstTimeOpenApp(): boolean {
    // The stored flag turns true once a first launch has been handled, so a missing value counts
    // as a first launch.
    return prefs().get(PrefKeys.isFirstLaunch) !== true;
  }

  async handleFirstTimeOpenApp(): Promise<boolean> {
    if (!this.isFirstTimeOpenApp()) return false;
    // Stored before the user is loaded: if that load fails, the next start no longer counts as the
    // first.
    await prefs().set(PrefKeys.isFirstLaunch, true);
    // The division keeps the fraction, so 1500 is stored as 1.5.
    await prefs().set(PrefKeys.firstLaunchTime, ports().clock.now() / 1000);
    const badge = ports().badge;
    // Clearing the badge is not awaited, and a failure only reaches the debug log, so it cannot
    // hold up loading the user.
    void badge
      .isSupported()
      .then((ok) => (ok ? badge.setCount(0) : undefined))
      .catch((e: unknown) => log().debug('badge', e));
    await locator.get(Keys.UserViewModel).loadUser();
    return true;
  }

  protected override async futureToRun(): Promise<void> {
    log().trace('ApplicationViewModel futureToRun');
    await this.startStep.init();
    this.startStep.singleton();
    void this.startStep.waitFutureInit();
    log().trace('ApplicationViewModel futureToRun done');
  }
}
