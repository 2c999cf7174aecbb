/*
 * Fills the service locator and runs the app's start steps. `coreInit` comes first, since `boot`
 * already logs; `boot` then registers the stores and view models, settles the session and starts
 * the audio service. `init` is the later step, reached through the `ApplicationViewModel`, which
 * is handed `AppInit` when it is created. The steps share their state through the locator, so what
 * a step asks for must have been registered before it. A separate handler deals with silent
 * pushes.
 */
import { SiteCookie } from '../core/api/site_cookie';
import { Logger } from '../core/utils/logger';
import { registerScreenMetrics } from '../core/screen/px';
import { Nav } from '../routes/nav';
import { PreferencesStore } from '../platform/preferences';
import { ports } from '../platform';
import type { PushMessage } from '../platform/ports';
import { API } from '../services/api';
import { CollectiblesViewModel } from '../views/collectibles/collectibles_view_model';
import { EmergencyReportModel } from '../views/emergency_report/emergency_report_model';
import { SettingsViewModel } from '../views/settings/settings_view_model';
import { EventOrderService } from '../views/home/event_order_service';
import { UserViewModel } from '../views/user/user_view_model';
import { HomeViewModel } from '../views/home/home_view_model';
import { ApplicationViewModel } from '../views/application/application_view_model';
import { PhotoViewModel } from '../views/photos/photo_view_model';
import { FavoritesViewModel } from '../views/favorites/favorites_view_model';
import { RadioViewModelOld } from '../views/radio/radio_view_model_old';
import { DeleteAccountViewModel } from '../views/delete_account/delete_account_view_model';
import { LocationService } from '../core/utils/location_service';
import { TavrelAudioService } from '../views/radio/tavrel_audio_service';
import { GoConfig, getApiConfig } from './config/api';
import { isIOS } from './config/constants';
import { FirebaseMessagingWrapper } from './firebase/firebase_messaging_wrapper';
import { Keys } from './locator_keys';
import { locator } from '../core/locator';
import { GlobalModel } from './models/global';
import { ThemeDarkModel, ThemeLightModel } from './models/theme';
import { FirebaseAnalyticsHelper } from './utils/analytics';
import { NativeChannel } from './utils/channel';
import { DownloadManager } from './utils/downloads';
import { analytics, channel, log } from './utils/shortcut';
import { provideSignInScreens } from './utils/ui_helper';
import { openLoginView } from '../views/login/open_login';
import { openRegisterView } from '../views/register/open_register';

/** Registers the logger, `Nav` and `GoConfig`. */
export function coreInit(releaseBuild: boolean): void {
  // The logger goes first because the next line already logs through it. A release build passes
  // false here.
  locator.registerSingleton(Keys.Logger, new Logger(!releaseBuild));
  log().info('coreInit');
  locator.registerSingleton(Keys.Nav, new Nav());
  locator.registerSingleton(Keys.GoConfig, new GoConfig());
  log().info('coreInit done');
}

export const AppInit = {
  async boot(): Promise<void> {
    log().trace('AppInit boot');
    // The sign-in openers are handed over as callbacks before anything else in the boot, so they
    // are in place when the session step runs.
    provideSignInScreens({
      openLoginView: () => openLoginView(),
      openRegisterView: () => openRegisterView(),
    });
    const store = await Promise.resolve(new PreferencesStore(ports().keyValue));
    locator.registerSingleton(Keys.Preferences, store);
    // Built at once, unlike the lazy entries below, so its constructor can rely only on what is
    // registered so far: the logger, `Nav`, `GoConfig` and the preferences.
    locator.registerSingleton(Keys.CollectiblesViewModel, new CollectiblesViewModel());

    // The factories below run when their key is first asked for. They may therefore depend on
    // entries registered further down, as long as nobody asks too early; the API's configuration,
    // too, is read at the first use of `Keys.API` and not here.
    locator.registerLazySingleton(Keys.EmergencyReportModel, () => new EmergencyReportModel());
    locator.registerLazySingleton(Keys.API, () => new API(getApiConfig()));
    locator.registerLazySingleton(Keys.FirebaseAnalyticsHelper, () => new FirebaseAnalyticsHelper());
    locator.registerLazySingleton(Keys.NativeChannel, () => new NativeChannel());
    locator.registerLazySingleton(Keys.GlobalModel, () => new GlobalModel());
    locator.registerLazySingleton(Keys.ThemeDarkModel, () => new ThemeDarkModel());
    locator.registerLazySingleton(Keys.ThemeLightModel, () => new ThemeLightModel());
    locator.registerLazySingleton(Keys.SettingsViewModel, () => new SettingsViewModel());
    locator.registerLazySingleton(Keys.EventOrderService, () => new EventOrderService());
    locator.registerLazySingleton(Keys.UserViewModel, () => new UserViewModel());
    locator.registerLazySingleton(Keys.HomeViewModel, () => new HomeViewModel());
    // Receives `AppInit` itself, through which it can run `init` later.
    locator.registerLazySingleton(Keys.ApplicationViewModel, () => new ApplicationViewModel(AppInit));

    const app = locator.get(Keys.ApplicationViewModel);
    // Just one branch runs, and the boot waits for it. A first launch does its one-time work, and
    // any later launch loads the stored user.
    if (app.isFirstTimeOpenApp()) {
      await app.handleFirstTimeOpenApp();
    } else {
      await locator.get(Keys.UserViewModel).loadUser();
    }

    // These are registered once the session step is over, so code that runs during that step
    // cannot get them from the locator yet.
    locator.registerLazySingleton(Keys.PhotoViewModel, () => new PhotoViewModel());
    locator.registerLazySingleton(Keys.FavoritesViewModel, () => new FavoritesViewModel());
    locator.registerLazySingleton(Keys.RadioViewModelOld, () => new RadioViewModelOld());
    locator.registerLazySingleton(Keys.DeleteAccountViewModel, () => new DeleteAccountViewModel());
    locator.registerLazySingleton(Keys.FirebaseMessagingWrapper, () => new FirebaseMessagingWrapper());
    locator.registerLazySingleton(Keys.LocationService, () => new LocationService());
    locator.registerLazySingleton(Keys.DownloadManager, () => new DownloadManager());
    locator.registerLazySingleton(Keys.TavrelAudioService, () => new TavrelAudioService());

    // Asking for the service creates it, and the boot ends only when it has started; if the start
    // fails, `boot` rejects.
    await locator.get(Keys.TavrelAudioService).start();
    log().trace('AppInit boot done');
  },

  /** The shell's start step, run once by `ApplicationViewModel.futureToRun`. */
  async init(): Promise<void> {
    // Only this call may fail without consequence. An error in a later awaited step leaves `init`
    // and skips the rest, so a failed orientation lock means the status bar style is not set.
    try {
      await ports().socialSdk.setAutoLogAppEventsEnabled(false);
    } catch {
      // the social SDK is optional
    }
    log().trace('AppInit init');
    await SiteCookie.getCookieJar();
    // Waits for the locator's pending entries before the screen is set up.
    await AppInit.waitAllReady();
    log().trace('AppInit all ready');
    await ports().orientation.lock(['portraitUp', 'portraitDown']);
    ports().statusBar.setStyle('light', true);
    // Not awaited, so the start does not wait for the carrier name.
    void analytics().logCarrierName();
  },

  singleton(): void {
    log().trace('AppInit singleton');
    log().trace('AppInit singleton done');
  },

  // The same wait as `waitAllReady`, with a trace line before and after it.
  async waitFutureInit(): Promise<void> {
    log().trace('AppInit waitFutureInit');
    await locator.allReady();
    log().trace('AppInit waitFutureInit done');
  },

  waitAllReady(): Promise<void> {
    return locator.allReady();
  },

  /** Registers the screen metrics from the first view context; later calls keep them. */
  singletonWithContext(metrics: { width: number; height: number; scale: number }): void {
    // There is no check for earlier metrics here; keeping the first ones is left to
    // `registerScreenMetrics`.
    registerScreenMetrics(metrics);
  },
};

/** A silent push on iOS lets the collectibles SDK refresh in the background. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // The flag must be exactly true, so a message without it, such as one holding just `data`,
  // returns before the SDK is asked anything.
  if (message.contentAvailable !== true || !isIOS()) return;
  // A failed refresh is logged at debug level and does not reject the handler.
  try {
    await channel().tryToRefreshAndWaitBraxen();
  } catch (e) {
    log().debug('_firebaseMessagingBackgroundHandler', e);
  }
}
