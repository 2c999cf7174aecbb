/*
 * Covers three areas: the stored list of local notifications, the decision whether to explain the
 * location permission, and the notification request at the first frame. Each case boots a fresh
 * in-memory platform, sets the permission or stored values it needs, and checks both the result
 * and the preferences left behind. Clock and permission answers come from the platform, so ages
 * and replies are exact.
 */
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import type { PermissionStatus } from '../../platform/ports';
import { PrefKeys } from '../storage_keys';
import { AndroidPermissionService } from './android_permission_service';
import { prefs } from './shortcut';
import * as utils from './utils';
import {
  getLocalNotificationMessages,
  isShowLocationPopupAlert,
  localNotificationLifeSec,
  locationPopupIntervalSec,
  tryToRequestAndroidPermissions,
  tryToSaveLocalNotificationMessage,
} from './tools';

let p: MemoryPlatform;
afterEach(() => jest.restoreAllMocks());
/**
 * The extra 250 ms show whether a value keeps its fraction: 1780315200.25 in seconds.
 */
const nowMs = Date.UTC(2026, 5, 1, 12, 0, 0, 250);

async function boot(os: 'ios' | 'android' | 'web' = 'ios'): Promise<void> {
  // Every call replaces the platform, so permissions and preferences have to be set after it.
  p = await bootForTest({ os });
  p.clock.set(nowMs);
}

/**
 * A preference that was never written counts as an empty list here. Tests that need to tell the
 * two apart read the preference directly.
 */
const stored = () => (prefs().get(PrefKeys.localNotifications) ?? []).map((t) => JSON.parse(t) as unknown);
/**
 * The token id is a number on purpose: the stored entry is expected to hold it as the text '501'.
 */
const granted = (sendDate: string, extra: Record<string, unknown> = {}) => ({
  kNotificationChannelType: 'LocalNotificationType',
  LocalNotificationSendDate: sendDate,
  title: 'Gold Star',
  body: 'You found it',
  class_token_id: 501,
  ...extra,
});

describe('local notification store', () => {
  beforeEach(() => boot());

  it('stores an entry with its keys in order, the time now with milliseconds', async () => {
    await tryToSaveLocalNotificationMessage({ title: 't', body: 'b' });
    const [text] = prefs().get(PrefKeys.localNotifications) ?? [];
    // Compared as raw text, because a comparison of parsed objects would not notice a changed key
    // order. The input has no token id, which is stored as an empty text.
    expect(text).toBe(
      '{"start_time":1780315200.25,"start_time_utc":1780315200.25,"title":"t","content":"b",' +
        '"deep_link_name":"Collection detail screen","class_token_id":""}',
    );
  });

  it('the same title, body and send date twice make one entry; another date comes first', async () => {
    await tryToSaveLocalNotificationMessage(granted('1780315100.5'));
    await tryToSaveLocalNotificationMessage(granted('1780315100.5'));
    expect(stored()).toHaveLength(1);
    // Only the send date differs, which is enough for a second entry. The text '1780315150.0' is
    // stored as the number 1780315150.
    await tryToSaveLocalNotificationMessage(granted('1780315150.0'));
    expect(stored()).toMatchObject([
      { start_time: 1780315150, class_token_id: '501' },
      { start_time: 1780315100.5, class_token_id: '501' },
    ]);
  });

  it('a local notification without a send date takes the current time', async () => {
    const map: Record<string, unknown> = granted('x');
    // The key must be absent, not just invalid: a date that cannot be read makes the call fail, as
    // the next test shows.
    delete map['LocalNotificationSendDate'];
    await tryToSaveLocalNotificationMessage(map);
    expect(stored()).toMatchObject([{ start_time: nowMs / 1000 }]);
  });

  it('a send date that is not a number stores nothing and fails to the caller', async () => {
    await expect(tryToSaveLocalNotificationMessage(granted('soon'))).rejects.toThrow(/decimal/);
    // Null, not an empty list: the call failed before anything was written.
    expect(prefs().get(PrefKeys.localNotifications)).toBeNull();
  });

  it('quotes and line breaks read back unchanged', async () => {
    const title = 'A "big" one\nline two';
    await tryToSaveLocalNotificationMessage({ title, body: 'c:\\path\t"x"' });
    expect(getLocalNotificationMessages()[0]).toMatchObject({ title, content: 'c:\\path\t"x"' });
  });

  it('an unreadable entry ends the search: the new entry goes to the head, the old one stays', async () => {
    await prefs().set(PrefKeys.localNotifications, ['not json']);
    await tryToSaveLocalNotificationMessage({ title: 't', body: 'b' });
    // Two texts are stored now, but reading skips the one that cannot be parsed, hence the single
    // message below.
    expect(prefs().get(PrefKeys.localNotifications)?.[1]).toBe('not json');
    expect(getLocalNotificationMessages()).toHaveLength(1);
  });

  it('entries older than the 90 days shown are dropped when the list is written', async () => {
    const day = 86400;
    const nowSec = nowMs / 1000;
    // One second past the limit, so the entry is dropped by the very write that would have added
    // it. An entry exactly at the limit is kept.
    await tryToSaveLocalNotificationMessage(granted(String(nowSec - localNotificationLifeSec - 1)));
    expect(stored()).toEqual([]);
    await tryToSaveLocalNotificationMessage(granted(String(nowSec - localNotificationLifeSec)));
    expect(stored()).toHaveLength(1);
    // a day later the older one is past the limit too
    p.clock.set(nowMs + day * 1000);
    // Saving any entry also prunes the list, so the older one disappears without being touched
    // itself.
    await tryToSaveLocalNotificationMessage({ title: 'new', body: 'b' });
    expect(stored()).toMatchObject([{ title: 'new' }]);
  });

  it('the map may change right after the call without changing the entry', async () => {
    const map: Record<string, unknown> = { title: 't', body: 'b' };
    // Deliberately not awaited: the map is changed while the save is still pending, so the values
    // must have been taken from it before the first wait.
    const saving = tryToSaveLocalNotificationMessage(map);
    map['title'] = 'changed';
    await saving;
    expect(stored()).toMatchObject([{ title: 't' }]);
  });
});

describe('location explanation', () => {
  // Whole seconds, as the preference stores them, unlike the notification times above, which keep
  // the fraction.
  const nowSec = Math.trunc(nowMs / 1000);
  const day = 86400;

  // The interval is inclusive: after exactly 30 days the explanation is due again, after 29 it is
  // not.
  it.each([
    ['never shown', null, true],
    ['29 days ago', nowSec - 29 * day, false],
    ['30 days ago', nowSec - locationPopupIntervalSec, true],
  ])('iOS, refused for good, %s', async (_name, last, shown) => {
    await boot('ios');
    p.location.permission = 'deniedForever';
    if (last !== null) await prefs().set(PrefKeys.showLocationPopupAlertTime, last);
    await expect(isShowLocationPopupAlert()).resolves.toBe(shown);
    // Showing the explanation records the current time and so starts a new interval. When it is
    // not shown, the earlier time stays, so asking often does not push the next one back.
    expect(prefs().get(PrefKeys.showLocationPopupAlertTime)).toBe(shown ? nowSec : last);
  });

  // A granted permission clears the stored time, so a later refusal starts afresh. A plain
  // 'denied' is not final and leaves the time as it was.
  it.each([
    ['whileInUse', null],
    ['always', null],
    ['denied', nowSec - day],
  ] as const)('iOS, permission %s: not shown', async (permission, kept) => {
    await boot('ios');
    await prefs().set(PrefKeys.showLocationPopupAlertTime, nowSec - day);
    p.location.permission = permission;
    await expect(isShowLocationPopupAlert()).resolves.toBe(false);
    expect(prefs().get(PrefKeys.showLocationPopupAlertTime)).toBe(kept);
  });

  it('Android: the host does not want the prompt, nothing is asked', async () => {
    await boot('android');
    p.nativeHost.locationAlertStatus = false;
    await expect(isShowLocationPopupAlert()).resolves.toBe(false);
    // The host's answer comes first: when it is negative, the system dialog must not be opened.
    expect(p.location.permissionRequests).toBe(0);
  });

  it('Android: refused for good after the request, the explanation is due', async () => {
    await boot('android');
    p.nativeHost.locationAlertStatus = true;
    p.location.permission = 'denied';
    // The status changes from 'denied' to this only through the request, so the result has to rest
    // on the answer, not on the status read before it.
    p.location.answerOnRequest = 'deniedForever';
    await expect(isShowLocationPopupAlert()).resolves.toBe(true);
    expect(p.location.permissionRequests).toBe(1);
  });

  it('Android: a grant re-sorts the home list with a fresh fix', async () => {
    await boot('android');
    p.nativeHost.locationAlertStatus = true;
    p.location.permission = 'denied';
    p.location.answerOnRequest = 'whileInUse';
    // A time from an earlier explanation, there to show that the grant removes it.
    await prefs().set(PrefKeys.showLocationPopupAlertTime, nowSec - day);
    const fix = jest.spyOn(locator.get(Keys.EventOrderService), 'getCurrentPosition');
    const resort = jest.spyOn(locator.get(Keys.HomeViewModel), 'refreshEventsOrder');
    await expect(isShowLocationPopupAlert()).resolves.toBe(false);
    // Lets remaining promise work finish, as the new fix and the re-sorting need not be done when
    // the result arrives.
    await flushPromises(20);
    expect(fix).toHaveBeenCalledWith(expect.objectContaining({ forceUpdate: true }));
    expect(resort).toHaveBeenCalledWith({ isNotifyListeners: true });
    expect(prefs().get(PrefKeys.showLocationPopupAlertTime)).toBeNull();
  });
});

describe('notification permission at the first frame', () => {
  it('asks without waiting; the first answer sets up the announcements, every answer runs the report', async () => {
    await boot('android');
    const announcement = jest.spyOn(utils, 'setDefaultAnnouncement').mockResolvedValue();
    const report = jest
      .spyOn(AndroidPermissionService.instance, 'userUpdateAnalysisEventData')
      .mockResolvedValue();
    // Holds the resolve function of the latest request, so the test decides when the user answers.
    // Each new request replaces it.
    let answer: (status: PermissionStatus) => void = () => undefined;
    jest
      .spyOn(p.permissions, 'request')
      .mockImplementation(() => new Promise<PermissionStatus>((resolve) => (answer = resolve)));
    // This returns although the request is still open; if the code waited for the answer, the test
    // would hang here.
    await tryToRequestAndroidPermissions();
    expect(p.permissions.request).toHaveBeenCalledWith('notification');
    expect(announcement).not.toHaveBeenCalled();
    answer('denied');
    await flushPromises(20);
    expect(announcement).toHaveBeenCalledTimes(1);
    expect(prefs().get(PrefKeys.firstRequestNotification)).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);

    // The flag set by the first answer keeps the announcements from being set up again, while the
    // report runs a second time.
    await tryToRequestAndroidPermissions();
    answer('granted');
    await flushPromises(20);
    expect(announcement).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('a failing permission service asks nothing more', async () => {
    await boot('ios');
    const announcement = jest.spyOn(utils, 'setDefaultAnnouncement').mockResolvedValue();
    jest.spyOn(p.permissions, 'request').mockRejectedValue(new Error('no service'));
    await tryToRequestAndroidPermissions();
    await flushPromises(20);
    expect(announcement).not.toHaveBeenCalled();
    // A failed request is no answer, so the flag of the first answer stays unset.
    expect(prefs().get(PrefKeys.firstRequestNotification)).toBeNull();
  });
});
