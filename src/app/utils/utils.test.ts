/*
 * Checks how the default announcements subscription is set up and which moment is reported as the
 * start of a user's notifications. The tests boot an in-memory platform, put the user model,
 * permissions, preferences and clock into a known state, then call the function and read back the
 * stored preferences. Uploads are intercepted and recorded, so the order of model change, upload
 * and flag can be checked without a server.
 */
import { ApiException } from '../../core/api/error';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { NotificationSettingModel } from '../../views/settings/entities/notification_setting_model';
import { AppLoginStatus } from '../config/constants';
import { PrefKeys } from '../storage_keys';
import { api, prefs } from './shortcut';
import { getNotificationTime, setDefaultAnnouncement } from './utils';

let p: MemoryPlatform;
let uploads: number[][];
let upload: jest.SpyInstance;
const model = () => locator.get(Keys.UserModel);

beforeEach(async () => {
  p = await bootForTest();
  uploads = [];
  // Takes the focused ids at the moment of the call, which shows that the model was changed before
  // the upload began.
  upload = jest.spyOn(api(), 'updateNotificationSettings').mockImplementation(async () => {
    uploads.push(NotificationSettingModel.getFocusedEventIds());
  });
});
afterEach(() => jest.restoreAllMocks());

describe('setDefaultAnnouncement', () => {
  it('with the permission: the announcements, uploaded, and remembered', async () => {
    p.permissions.set({ notification: 'granted' });
    await setDefaultAnnouncement();
    expect(uploads).toEqual([[0]]);
    expect(prefs().get(PrefKeys.hasSetFirstAnnouncement)).toBe(true);
  });

  it('without the permission: the empty list is uploaded all the same', async () => {
    await setDefaultAnnouncement();
    expect(uploads).toEqual([[]]);
    expect(prefs().get(PrefKeys.hasSetFirstAnnouncement)).toBe(true);
  });

  it('a user with subscriptions: nothing changes and nothing is uploaded', async () => {
    p.permissions.set({ notification: 'granted' });
    model().notificationSettings = [new NotificationSettingModel(118)];
    await setDefaultAnnouncement();
    // The early return comes before both the upload and the flag, so the flag stays unset too.
    expect(uploads).toEqual([]);
    expect(prefs().has(PrefKeys.hasSetFirstAnnouncement)).toBe(false);
  });

  it('a failed upload (no push token) leaves the flag unset, logged', async () => {
    const logged: string[] = [];
    locator.get(Keys.Logger).addSink((_l, m) => logged.push(m));
    // The rejection skips the flag's write and is caught inside the function, so the awaited call
    // still resolves.
    upload.mockRejectedValue(new ApiException(-2, 'firebaseToken null'));
    await setDefaultAnnouncement();
    expect(prefs().has(PrefKeys.hasSetFirstAnnouncement)).toBe(false);
    expect(logged).toContain(
      'setDefaultAnnouncement updateNotificationSettings  ApiException: firebaseToken null',
    );
  });
});

describe('getNotificationTime', () => {
  // A function, because the table below is built before the clock exists; its 'now' entries are
  // resolved inside the test.
  const now = () => p.clock.now() / 1000;

  it.each([
    [
      'never registered, first launch stored',
      AppLoginStatus.unRegister,
      1_700_000_000.123,
      1_700_000_000.123,
      1_700_000_000.123,
    ],
    ['never registered, nothing stored', AppLoginStatus.unRegister, null, 'now', null],
    ['signed out', AppLoginStatus.logOut, 1_700_000_000.123, 'now', 'now'],
    ['signed in', AppLoginStatus.signIn, null, 'now', 'now'],
  ] as const)('%s', async (_name, status, stored, answer, afterwards) => {
    // Whole milliseconds, so plain division here equals the rounded-down value the code computes.
    p.clock.set(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
    model().loginStatus = status;
    // start-up stored the first launch; each row sets its own
    if (stored === null) await prefs().remove(PrefKeys.firstLaunchTime);
    else await prefs().set(PrefKeys.firstLaunchTime, stored);
    const value = (v: number | 'now' | null) => (v === 'now' ? now() : v);
    expect(await getNotificationTime()).toBe(value(answer));
    // An unregistered user's stored time is left alone, even when absent; other users have it
    // overwritten with now.
    expect(prefs().get(PrefKeys.firstLaunchTime)).toBe(value(afterwards));
  });

  it('"now" keeps whole milliseconds as a fraction of a second', async () => {
    p.clock.set(1_767_323_045_678.9);
    model().loginStatus = AppLoginStatus.logOut;
    // 1767323045678.9 ms is floored to 1767323045678 before the division by 1000.
    expect(await getNotificationTime()).toBe(1_767_323_045.678);
  });
});
