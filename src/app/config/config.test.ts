/*
 * Pins the configuration values the app relies on: the flattened API settings, the cache keys, the
 * enumerations and the platform tests. The prod origins are overridden once up front, so the
 * expected addresses don't depend on the real deployment. The platform rows install a fresh test
 * platform each, because the functions they call depend on the installed system.
 */
import {
  getApiConfig,
  homeCacheKey,
  lineupCacheKey,
  notificationCacheKey,
  photoCacheKey,
  serverConfigs,
  userNotificationCacheKey,
} from './api';
import { overrideDeployment } from '../../core/config/deployment';
import { settingsConfig } from './settings';
import {
  AppLoginStatus,
  appLoginStatusText,
  LoginType,
  loginTypeByName,
  loginTypeText,
  socialLinkIconDataMap,
  StickyPageView,
  locationSettings,
  isAndroid,
  isIOS,
  isWeb,
} from './constants';
import { installForTest } from '../../testing/app_harness';

describe('configuration', () => {
  beforeAll(() =>
    overrideDeployment({ prodOrigin: 'https://api.example.test', prodLinkOrigin: 'https://go.example.test' }),
  );

  it.each([
    ['url', 'https://api.example.test/'],
    ['deep_link_url', 'https://go.example.test/'],
    ['version_url', 'https://api.example.test/jsons/'],
    ['appId', '2'],
    ['cacheTime', 604800],
  ])('getApiConfig %s', (key, value) => {
    // The table widens the key to a plain string, so it is cast back to a key of the config.
    expect(getApiConfig()[key as keyof ReturnType<typeof getApiConfig>]).toBe(value);
  });

  it('the app key is 15 lowercase hex digits and every origin has no trailing slash', () => {
    const c = serverConfigs();
    expect(c.common.app).toMatch(/^[0-9a-f]{15}$/);
    // A trailing slash on a stage's origin would double up, since both serverConfigs and
    // getApiConfig append text that starts with a slash.
    for (const stage of [c.dev, c.staging, c.prod]) {
      expect(stage.url).not.toMatch(/\/$/);
      expect(stage.version_url).toBe(`${stage.url}/jsons/`);
    }
    expect(c.staging.deep_link_url).toBe(c.staging.url);
  });

  it('the base URL joins a path with exactly one slash, and each call returns a new map', () => {
    const a = getApiConfig();
    expect(a.url + 'api/login/').toBe('https://api.example.test/api/login/');
    // Writes to the first map to prove that the next call does not hand out the same object.
    a.url = 'changed';
    expect(getApiConfig().url).toBe('https://api.example.test/');
  });

  // The functions are compared by what they return; the "2" in front of each value is the appId.
  it.each([
    [homeCacheKey, '2_events_festivals_v3'],
    [lineupCacheKey, '2_favs_'],
    [notificationCacheKey, '2_notification_v2'],
    [userNotificationCacheKey, '2_user_notification_'],
    [photoCacheKey, '2_photos_photos_v140'],
  ])('cache key %#', (fn, value) => expect(fn()).toBe(value));

  it('enumerations and tables', () => {
    expect(StickyPageView.radioPageView.value).toBe(14);
    // String() goes through the class's own toString, which puts the class name before the member
    // name.
    expect(String(StickyPageView.homePageView)).toBe('StickyPageView.homePageView');
    expect(appLoginStatusText(AppLoginStatus.unRegister)).toBe('AppLoginStatus.unRegister');
    // The numbers are pinned, so inserting a member or reordering with new values shows up here.
    expect([LoginType.facebook, LoginType.email, LoginType.apple]).toEqual([0, 1, 2]);
    expect(loginTypeText(LoginType.email)).toBe('LoginType.email');
    expect(loginTypeByName('Facebook')).toBe(LoginType.facebook);
    expect(loginTypeByName('google')).toBeNull();
    // Both names of the network must lead to an equal icon.
    expect(socialLinkIconDataMap.x).toEqual(socialLinkIconDataMap.twitter);
    expect(socialLinkIconDataMap.website?.fontFamily).toBe('FontAwesomeSolid');
    expect(socialLinkIconDataMap['tiktok']).toBeUndefined();
    expect(settingsConfig.supportedLanguageCode).toEqual(['en', 'zh', 'es', 'ja']);
  });

  // Flags are in the order Android, iOS, web. An undefined interval means that the settings have
  // no intervalMs field.
  it.each([
    ['android', [true, false, false], 3000],
    ['ios', [false, true, false], undefined],
    ['web', [false, false, true], undefined],
  ] as const)('platform tests on %s', (os, flags, interval) => {
    // Has to come before the platform tests and locationSettings(), which answer for the installed
    // system.
    installForTest({ os });
    expect([isAndroid(), isIOS(), isWeb()]).toEqual(flags);
    const s = locationSettings();
    // The "in" test narrows the union, as the field is missing from the settings of the other
    // platforms.
    expect('intervalMs' in s ? s.intervalMs : undefined).toBe(interval);
  });
});
