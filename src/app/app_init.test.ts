/*
 * Exercises the app's start-up against in-memory platforms instead of a device. Most tests boot
 * through `bootForTest` and then read the locator, the preferences or the calls the fake platform
 * recorded; some prepare a platform first, to carry storage over or to make a step fail. The
 * locator is shared between tests, so a test that calls `main` directly resets it first. The last
 * group covers moving plain values into secure storage.
 */
import { AppInit, firebaseMessagingBackgroundHandler } from './app_init';
import { Keys } from './locator_keys';
import { locator } from '../core/locator';
import { userSecureRead } from './secure';
import { PrefKeys, SecureKeys } from './storage_keys';
import { prefs, theme } from './utils/shortcut';
import { bootForTest } from '../testing/app_harness';
import { createMemoryPlatform, MemoryKeyValue } from '../testing/memory_platform';
import { main, downloaderConfig } from '../main';
import { AppLoginStatus } from './config/constants';
import { flushPromises } from '../testing/fake_clock';

/**
 * Names in the order they are registered, up to the point where the session is loaded. Moving a
 * registration in `coreInit` or `AppInit.boot` means changing this list too.
 */
const bootOrder = [
  'PlatformPorts',
  'Logger',
  'Nav',
  'GoConfig',
  'PreferencesStore',
  'CollectiblesViewModel',
  'EmergencyReportModel',
  'API',
  'FirebaseAnalyticsHelper',
  'NativeChannel',
  'GlobalModel',
  'ThemeDarkModel',
  'ThemeLightModel',
  'SettingsViewModel',
  'EventOrderService',
  'UserViewModel',
  'HomeViewModel',
  'ApplicationViewModel',
];

describe('start-up', () => {
  it('registers in table order, with the shared UserModel joining when the session loads', async () => {
    await bootForTest();
    expect(locator.registrations).toEqual([
      ...bootOrder,
      'UserModel',
      'PhotoViewModel',
      'FavoritesViewModel',
      'RadioViewModelOld',
      'DeleteAccountViewModel',
      'FirebaseMessagingWrapper',
      'LocationService',
      'DownloadManager',
      'TavrelAudioService',
    ]);
    // Lazy entries are created when first asked for, not when registered, so this order differs
    // from the table: boot asks for the application model and then works with the user model's
    // view model.
    expect(locator.creations.slice(0, 3)).toEqual([
      'ThemeDarkModel',
      'ApplicationViewModel',
      'UserViewModel',
    ]);
    expect(locator.get(Keys.TavrelAudioService).isStarted).toBe(true);
  });

  it('handles the first launch once, then takes the loadUser branch and keeps the launch time', async () => {
    // Both platforms share this store, which plays the part of a device's storage surviving a
    // restart.
    const kv = new MemoryKeyValue();
    const first = createMemoryPlatform({ kv });
    first.clock.set(Date.UTC(2026, 11, 21, 10, 0, 0, 250));
    await bootForTest({ platform: first });
    await flushPromises();
    expect(prefs().get(PrefKeys.isFirstLaunch)).toBe(true);
    // The launch time is kept in seconds, and the 250 milliseconds remain as a fraction of .25.
    expect(prefs().get(PrefKeys.firstLaunchTime)).toBe(Date.UTC(2026, 11, 21, 10, 0, 0, 250) / 1000);
    expect(first.badgeCount).toBe(0);
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.unRegister);

    const second = createMemoryPlatform({ kv });
    // The clock is a day later, so a launch time written again would show in the check below.
    second.clock.set(Date.UTC(2026, 11, 22, 10, 0, 0));
    await bootForTest({ platform: second });
    const app = locator.get(Keys.ApplicationViewModel);
    expect(app.isFirstTimeOpenApp()).toBe(false);
    expect(await app.handleFirstTimeOpenApp()).toBe(false);
    expect(prefs().get(PrefKeys.firstLaunchTime)).toBe(Date.UTC(2026, 11, 21, 10, 0, 0, 250) / 1000);
    // Null means the badge was not touched, unlike the 0 that the first launch sets.
    expect(second.badgeCount).toBeNull();
  });

  it('main configures the downloader, the iOS background handler and crash reports before booting', async () => {
    locator.reset();
    const p = createMemoryPlatform({ os: 'ios' });
    await main(p, true);
    expect(p.downloader.config).toEqual({ ...downloaderConfig });
    expect(p.downloader.config?.holdingQueueMax).toBe(3);
    expect(p.push.hasBackgroundHandler).toBe(true);
    expect(p.push.initialized).toBe(true);
    expect(p.crashReports.enabled).toBe(true);
    expect(locator.isRegistered(Keys.TavrelAudioService)).toBe(true);

    locator.reset();
    const android = createMemoryPlatform({ os: 'android' });
    // The same start on Android leaves the background handler out.
    await main(android, true);
    expect(android.push.hasBackgroundHandler).toBe(false);
  });

  it('the shell start step locks portrait, sets the overlay and reports the carrier', async () => {
    const p = await bootForTest();
    // The social SDK's call fails here, and the start step must carry on without reporting an
    // error.
    p.socialSdk.failNext = true;
    const app = locator.get(Keys.ApplicationViewModel);
    await app.initialise();
    // The carrier name is logged without being awaited, so its event may come only after
    // `initialise` returns.
    await flushPromises();
    expect(app.error).toBeNull();
    expect(p.lockedOrientations).toEqual(['portraitUp', 'portraitDown']);
    expect(p.statusBarStyle).toBe('light');
    expect(p.analytics.events).toContainEqual({
      name: 'Customized_Screen_View',
      params: { name: 'Carrier_Local Carrier' },
    });
  });

  it('a failing step of the shell start leaves its view model in error, later steps skipped', async () => {
    const p = await bootForTest();
    p.orientationFails = true;
    const app = locator.get(Keys.ApplicationViewModel);
    await app.initialise();
    expect(app.error).toBeInstanceOf(Error);
    expect(app.busy).toBe(false);
    // The orientation lock comes before the status bar style, so its failure leaves the style
    // unset.
    expect(p.statusBarStyle).toBeNull();
  });

  it('theme read first still yields the dark model', async () => {
    await bootForTest();
    expect(theme()).toBe(locator.get(Keys.ThemeDarkModel));
  });

  it('Px is registered once, from the first metrics', async () => {
    await bootForTest();
    AppInit.singletonWithContext({ width: 390, height: 844, scale: 3 });
    // The second set of metrics is ignored, hence the width of 390 rather than 100.
    AppInit.singletonWithContext({ width: 100, height: 100, scale: 1 });
    expect(locator.get(Keys.Px).width).toBe(390);
  });

  it('a background push refreshes the SDK only on iOS with content-available', async () => {
    const p = await bootForTest({ os: 'ios' });
    // The SDK has to be signed in, or the handler would stop after asking for that state and the
    // last check would fail.
    p.nativeHost.signInSdk('sdk-token');
    await firebaseMessagingBackgroundHandler({ data: {} });
    expect(p.nativeHost.calls.map((c) => c.method)).not.toContain('refreshAndWaitBraxen');
    await firebaseMessagingBackgroundHandler({ data: {}, contentAvailable: true });
    expect(p.nativeHost.calls.map((c) => c.method)).toContain('refreshAndWaitBraxen');
  });

  it('a background push while the SDK is signed out only asks whether it is signed in', async () => {
    const p = await bootForTest({ os: 'ios' });
    // start-up's own question to the SDK comes before the push
    p.nativeHost.calls.length = 0;
    // The message passes the handler's own conditions, so what ends the refresh here is the SDK's
    // answer that nobody is signed in.
    await firebaseMessagingBackgroundHandler({ data: {}, contentAvailable: true });
    expect(p.nativeHost.calls.map((c) => c.method)).toEqual(['isLoggedInBraxen']);
  });
});

describe('userSecureRead', () => {
  it('moves a plain value into secure storage on first read', async () => {
    const p = await bootForTest();
    await prefs().set(SecureKeys.currentUserToken.plainCopy, 'tok-1');
    expect(await userSecureRead(SecureKeys.currentUserToken)).toBe('tok-1');
    expect(prefs().has(SecureKeys.currentUserToken.plainCopy)).toBe(false);
    expect(p.secureStorage.map.get('CURRENT_USER_TOKEN')).toBe('tok-1');
    // The plain copy is gone by now, so this second read is answered from secure storage.
    expect(await userSecureRead(SecureKeys.currentUserToken)).toBe('tok-1');
  });

  it('keeps the plain copy when the secure write fails', async () => {
    const p = await bootForTest();
    await prefs().set(SecureKeys.fcmToken.plainCopy, 'push-1');
    // With the secure write failing, the plain copy is the only one left, so the read must return
    // the value without removing it.
    p.secureStorage.failWrites = true;
    expect(await userSecureRead(SecureKeys.fcmToken)).toBe('push-1');
    expect(prefs().get(SecureKeys.fcmToken.plainCopy)).toBe('push-1');
    expect(p.secureStorage.map.has('FcmToken')).toBe(false);
  });

  it('a stored user id takes the signed-in branch', async () => {
    const p = createMemoryPlatform();
    // Storage is filled before booting because the session is loaded during the boot. The reply is
    // encoded as JSON twice, a string that itself holds JSON, and its numeric 42 is read back as
    // the text '42'.
    p.secureStorage.map.set('CURRENT_USER_ID', '42');
    // the server cannot be reached here: the stored user reply stands in
    p.keyValue.set('42_data', JSON.stringify(JSON.stringify({ code: 0, data: { user_id: 42 } })));
    await bootForTest({ platform: p });
    expect(locator.get(Keys.UserModel).userId).toBe('42');
  });
});
