/*
 * Exercises the settings view model without drawing a screen, in two groups: notification toggles
 * with their uploads, and the Facebook flag. Each test boots a fresh in-memory platform, changes
 * stored values or the signed-in user, calls the view model and then checks lists, stores, push
 * topics and toasts. Uploads can be held open, which lets a test make further changes while one is
 * still under way.
 */
import { PrefKeys } from '../../app/storage_keys';
import * as alert from '../../app/utils/alert';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { UserModel } from '../user/entities/user_model';
import { NotificationSettingModel } from './entities/notification_setting_model';
import { facebookFlagOf } from './settings_view_model';

let p: MemoryPlatform;
let toasts: string[];

beforeEach(async () => {
  p = await bootForTest();
  toasts = [];
  // Toasts are collected instead of shown, so a test can also assert that none appeared.
  jest.spyOn(alert, 'showToast').mockImplementation((m) => void toasts.push(m));
});

// Undoes the spies on the alert module and the API, so that one test's held uploads do not reach
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * These are functions so that each use looks the object up again; a value kept from before the
 * boot or before signInWith could be an outdated one.
 */
const settings = () => locator.get(Keys.SettingsViewModel);
const model = () => locator.get(Keys.UserModel);
const ids = () => model().notificationSettings.map((s) => s.eventId);

/**
 * Replaces the whole user model rather than editing it. The user id 7 matters later: it is the
 * prefix of the stored reply's key.
 */
function signInWith(eventIds: number[]): void {
  const signedIn = new UserModel({ user_id: 7 });
  signedIn.notificationSettings = eventIds.map((id) => new NotificationSettingModel(id));
  locator.get(Keys.UserViewModel).userModel = signedIn;
}

type Upload = { ids: number[]; settle(e?: Error): void };

/** Uploads that wait until the test settles them, each recording the list it carried. */
function holdUploads(): Upload[] {
  const uploads: Upload[] = [];
  jest.spyOn(locator.get(Keys.API), 'updateNotificationSettings').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // The list is read when the upload starts, not when it settles, so later toggles do not
        // alter what was recorded.
        uploads.push({
          ids: NotificationSettingModel.getFocusedEventIds(),
          settle: (e) => (e ? reject(e) : resolve()),
        });
      }),
  );
  return uploads;
}

describe('selectNotification uploads', () => {
  // Trace: [0] plus 42 uploads [0, 42]. While that waits, 43 makes [0, 42, 43] and toggling 0
  // removes it, leaving [42, 43]. The middle list is never sent.
  it('goes one list at a time; the waiting upload carries the latest list and the topics follow it', async () => {
    signInWith([0]);
    const uploads = holdUploads();
    const first = settings().selectNotification(42);
    // Lets the first upload begin before the next toggles; otherwise its recorded list might
    // already include them.
    await flushPromises();
    const second = settings().selectNotification(43);
    const third = settings().selectNotification(0);
    await flushPromises();
    expect(uploads.map((u) => u.ids)).toEqual([[0, 42]]);

    uploads[0]!.settle();
    await flushPromises();
    expect(uploads.map((u) => u.ids)).toEqual([
      [0, 42],
      [42, 43],
    ]);
    uploads[1]!.settle();
    await Promise.all([first, second, third]);
    expect(uploads).toHaveLength(2);
    // Topics are sorted because only membership matters here, not the order of subscribing.
    expect([...p.push.topics].sort()).toEqual(['42', '43']);
  });

  // The change shows at once as [0, 42] and is taken back only when the upload is rejected, so
  // both states are checked.
  it('a signed-in user whose upload fails gets the last accepted list back, stored too, and the toast', async () => {
    signInWith([0]);
    const uploads = holdUploads();
    const done = settings().selectNotification(42);
    await flushPromises();
    expect(ids()).toEqual([0, 42]);
    uploads[0]!.settle(new ApiException(500, 'System error'));
    await done;
    expect(ids()).toEqual([0]);
    // The rollback has to reach the stored reply as well, or the rejected list could return from
    // storage.
    expect(p.replyStore.map.get('7_user_notification_settings')?.text).toContain('"data":[0]');
    expect(toasts).toEqual(['An error occurred. Please try again later.']);
    expect(p.push.topics.has('42')).toBe(false);
  });

  it('a guest without a push token keeps the change, silently', async () => {
    await settings().selectNotification(42);
    expect(ids()).toEqual([42]);
    expect(toasts).toEqual([]);
    expect(p.push.topics.size).toBe(0);
  });
});

describe('the Facebook flag', () => {
  // 12288 is 8192 + 4096, so the 4096 bit is set in the first and third rows; 4095 has the twelve
  // bits below it set, but not that one.
  it.each([
    ['4096', '1'],
    ['4095', '0'],
    ['12288', '1'],
  ])('"SwitchValue" %s gives "%s" and stores it', async (stored, flag) => {
    p.secureStorage.map.set('SwitchValue', stored);
    await settings().reopen();
    expect(settings().facebookConnected).toBe(flag);
    expect(locator.get(Keys.Preferences).get(PrefKeys.facebookConnected)).toBe(flag);
  });

  it('"abc" is an error of the start step: the flag stays "0" and nothing is stored', async () => {
    p.secureStorage.map.set('SwitchValue', 'abc');
    await settings().reopen();
    expect(settings().error).not.toBeNull();
    expect(settings().facebookConnected).toBe('0');
    expect(locator.get(Keys.Preferences).has(PrefKeys.facebookConnected)).toBe(false);
    expect(() => facebookFlagOf('1.5')).toThrow();
  });

  it('a stored "1" is kept without reading the older value', async () => {
    await locator.get(Keys.Preferences).set(PrefKeys.facebookConnected, '1');
    // The two stored values disagree on purpose: reading the older "0" would turn the flag off and
    // fail the test.
    p.secureStorage.map.set('SwitchValue', '0');
    await settings().reopen();
    expect(settings().facebookConnected).toBe('1');
  });

  it('linking records only a successful sign-in; unlinking signs Facebook out', async () => {
    p.facebook.nextResult = { status: 'cancelled', accessToken: null };
    await settings().connectFacebookAction(true);
    expect(settings().facebookConnected).toBe('0');
    p.facebook.nextResult = { status: 'success', accessToken: 'fb-x' };
    await settings().connectFacebookAction(true);
    expect(settings().facebookConnected).toBe('1');
    await settings().connectFacebookAction(false);
    expect([settings().facebookConnected, p.facebook.calls.at(-1)]).toEqual(['0', 'logOut']);
    // The access token must not end up in the key-value store, whatever key it might be under.
    expect(JSON.stringify([...p.keyValue.map.entries()])).not.toContain('fb-x');
  });
});
