/*
 * Checks the notifications list from the single row up to the view model, against a booted test
 * app whose network reads are replaced. `start` must run first in any test that uses the app,
 * because it creates the platform and empties the recorded paths and the prepared replies. A test
 * then sets preferences, sign-in and replies, opens a view model, and looks at the paths asked
 * for, the merged ids or the flags. The parsing and merging tests call their functions directly
 * and need no app.
 */
import { AppLoginStatus } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import { prefs, user } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { notificationStartTimeDateFormatter } from '../../core/utils/dates';
import type { JsonMap } from '../../core/utils/json';
import type { GetOptions } from '../../services/api_client';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { NotificationModel } from './entities/notification_model';
import { mergeNotifications, NotificationsViewModel, parseLocalDateTime } from './notifications_view_model';

let p: MemoryPlatform;
/**
 * Paths in the order they were asked for, query included, so a test can check both the sequence
 * and the `key` value.
 */
let gets: string[];
/** Replies by path (the query cut off); a missing one fails like an empty cache offline. */
let replies: Record<string, JsonMap>;
/** Stored replies handed to the cached-reply callback before the fresh one. */
let cached: Record<string, JsonMap>;

/**
 * Replies, stored replies and sign-in have to be set after this call: it replaces both reply maps
 * and boots the app they belong to.
 */
async function start(os: 'android' | 'web' = 'android'): Promise<void> {
  p = await bootForTest({ os });
  gets = [];
  replies = {};
  cached = {};
  // Only `getAsync` is swapped, so the code above the client still builds the real paths and
  // handles the replies.
  Object.assign(locator.get(Keys.API).client, {
    getAsync: async (path: string, options: GetOptions = {}) => {
      gets.push(path);
      // The lookup ignores the query: 'api/festival/notification/?key=1700000000' is found under
      // 'api/festival/notification/'.
      const base = path.split('?')[0] ?? path;
      const stored = cached[base];
      if (stored && options.loadCacheFirst) options.localCacheLoaded?.(stored);
      const reply = replies[base];
      // Thrown after the path is recorded and the stored reply handed over, so a failing request
      // still shows in `gets` and can still have filled the list from the cache.
      if (!reply) throw new Error(`no reply for ${path}`);
      options.reads?.(reply);
      return reply;
    },
  });
}

/**
 * `extra` is spread last, so it can replace the id, title or time as well as add fields.
 */
const row = (id: number, time: number, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `n${id}`,
  start_time_utc: time,
  ...extra,
});
const serverPath = 'api/festival/notification/';
const userPath = 'api/notifications/user/data/';

/**
 * Must follow `start`, since it changes the booted app's user. The default '0' makes `startTime`
 * fall back to the first launch.
 */
function signIn(notificationTime = '0'): void {
  const model = user().userModel;
  model.loginStatus = AppLoginStatus.signIn;
  model.userId = '77';
  model.notificationTime = notificationTime;
}

/**
 * Waits for the whole first load, so assertions after it see the final lists and not a stage in
 * between.
 */
async function opened(): Promise<NotificationsViewModel> {
  const vm = new NotificationsViewModel();
  await vm.initialise();
  return vm;
}

// Undoes the spy on the push router, so its stub does not outlive the test.
afterEach(() => jest.restoreAllMocks());

describe('NotificationModel', () => {
  it.each<[string, JsonMap, Partial<NotificationModel>]>([
    ['a wrong type ends the reading', { id: 3, title: 5, content: 'c' }, { id: 3, title: '', content: '' }],
    ['seconds are cut to whole ones', { start_time_utc: 1_700_000_000.9 }, { time: 1_700_000_000 }],
    [
      'the sending time replaces the start time',
      { start_time_utc: 100, push_success_timestamp: 250.8, menu_type: 'lineup' },
      { time: 250, menuType: 'lineup' },
    ],
    [
      'a sending time that is not a number is no time',
      { start_time_utc: 100, push_success_timestamp: 'soon', menu_type: 'lineup' },
      { time: 100, menuType: '' },
    ],
    [
      '"tid" stands in for an empty class token id',
      { class_token_id: '', tid: 'T-9' },
      { classTokenId: 'T-9' },
    ],
    [
      'ids default to "0", numbers become texts',
      { param1: 101, map_id: 4 },
      { param1: '101', mapId: '4', artistId: '0', settimeId: '0', attractionId: '0' },
    ],
  ])('%s', (_name, json, expected) => {
    // Compares only the fields a row names; the others may hold anything.
    expect(new NotificationModel(json)).toMatchObject(expected);
  });

  it('its routing map carries every target field as text', () => {
    const m = new NotificationModel({ id: 7, deep_link_name: 'Lineup screen', param1: '101', tid: 'T' });
    expect(m.toJson()).toMatchObject({
      id: '7',
      deep_link_name: 'Lineup screen',
      param1: '101',
      class_token_id: 'T',
    });
  });

  it('the date line is the local date and the 24-hour time', () => {
    // The offset and the clock style are passed in, so the result does not depend on the machine
    // running the test. The instant is 22:13:20 UTC, and the seconds are not shown.
    expect(notificationStartTimeDateFormatter(1_700_000_000, { utcOffsetMinutes: 0, use24Hour: true })).toBe(
      'November 14, 2023  22:13',
    );
  });
});

describe('the moment asked from', () => {
  // The second time is twelve hours, 43,200 seconds, before the first. February 30 passes the
  // range checks, but `Date.UTC` rolls it over to March 2, and the changed day of the month gives
  // null.
  it.each<[string, number | null]>([
    ['2023-11-14 22:13:20', 1_700_000_000],
    ['2023-11-14 10:13:20', 1_699_956_800],
    ['2023-02-30 10:00:00', null],
    ['yesterday', null],
  ])('"%s" read with the 24-hour clock in UTC', (text, expected) => {
    expect(parseLocalDateTime(text, () => 0)).toBe(expected);
  });

  it('a device one hour ahead of UTC', () => {
    // Read as UTC the text would be 1,700,003,600; taking off the 60 minutes gives 1,700,000,000.
    expect(parseLocalDateTime('2023-11-14 23:13:20', () => 60)).toBe(1_700_000_000);
  });

  it('the first launch, cut to whole seconds', async () => {
    await start();
    await prefs().set(PrefKeys.firstLaunchTime, 1_700_000_000.987);
    replies[serverPath] = { code: 0, data: [] };
    await opened();
    // Nobody is signed in, so the user's own list is not requested and one path is all there is.
    expect(gets).toEqual([`${serverPath}?key=1700000000`]);
  });

  // '0' means no time of its own, and a text that is neither number nor date is logged and passed
  // over; both fall back to the first launch.
  it.each([
    ['1700000100.5', '1700000100'],
    ['0', '1700000000'],
    ['not a time', '1700000000'],
  ])('a signed-in user with notification time "%s" asks from %s', async (time, key) => {
    await start();
    await prefs().set(PrefKeys.firstLaunchTime, 1_700_000_000);
    signIn(time);
    replies[serverPath] = { code: 0, data: [] };
    replies[userPath] = { code: 0, data: [] };
    await opened();
    expect(gets).toEqual([`${serverPath}?key=${key}`, userPath]);
  });
});

describe('the merged list', () => {
  const ids = (vm: NotificationsViewModel) => vm.list.map((n) => n.id);

  it('newest first over the three sources', () => {
    const u = new NotificationModel(row(1, 100));
    const s = new NotificationModel(row(2, 300));
    const l = new NotificationModel(row(3, 200));
    expect(mergeNotifications([u], [s], [l], 300).map((n) => n.id)).toEqual([2, 3, 1]);
  });

  it('local entries of the last 90 days; a broken one is left out alone', async () => {
    await start();
    // The clock is in milliseconds, so now is 1,800,000,000 seconds. Ninety days are 7,776,000
    // seconds, which puts the cut-off at 1,792,224,000: row 1 lies exactly on it and is kept, row
    // 2 is one second older and is dropped.
    p.clock.set(1_800_000_000_000);
    await prefs().set(PrefKeys.localNotifications, [
      JSON.stringify(row(1, 1_792_224_000)),
      '{broken',
      JSON.stringify(row(2, 1_792_223_999)),
      JSON.stringify(row(3, 1_799_999_000)),
    ]);
    replies[serverPath] = { code: 0, data: [row(10, 1_799_999_500)] };
    const vm = await opened();
    expect(ids(vm)).toEqual([10, 3, 1]);
    expect(vm.busy).toBe(false);
  });

  it('the stored lists show first; a failing user list keeps the rest; the same row twice stays twice', async () => {
    await start();
    signIn();
    cached[serverPath] = { code: 0, data: [row(1, 10)] };
    replies[serverPath] = { code: 0, data: [row(1, 10), row(2, 20)] };
    // There is no fresh reply for this path, so the request fails after its stored row was taken,
    // and that row stays in the list.
    cached[userPath] = { code: 0, data: [row(1, 10)] };
    const vm = new NotificationsViewModel();
    const seen: number[][] = [];
    // Records the ids at each change, because the stage with only the stored server row is gone by
    // the time `initialise` ends.
    vm.subscribe(() => seen.push(ids(vm)));
    await vm.initialise();
    expect(seen).toContainEqual([1]);
    expect(ids(vm)).toEqual([2, 1, 1]);
    expect(vm.busy).toBe(false);
  });

  it('offline with nothing stored: the no-connection panel', async () => {
    await start();
    p.online = false;
    // past the reuse of the start's online answer
    p.clock.set(p.clock.now() + 10_000);
    const vm = await opened();
    expect(vm.list).toEqual([]);
    // The panel also needs `busy` to be false, so this covers the failed request clearing it.
    expect(vm.showNoInternetConnection).toBe(true);
  });

  it.each([
    ['android', 0],
    ['web', null],
  ] as const)('on %s the badge afterwards is %s', async (os, badge) => {
    await start(os);
    replies[serverPath] = { code: 0, data: [] };
    await opened();
    // The count is reset after the lists have loaded; null on the web means no count was set.
    expect(p.badgeCount).toBe(badge);
  });
});

describe('a tapped row', () => {
  it('goes through the push router, unless it names this list', async () => {
    await start();
    const router = locator.get(Keys.FirebaseMessagingWrapper);
    // Stubbed, so the test sees the target handed over without any screen being opened.
    const go = jest.spyOn(router, 'navigationToDetail').mockResolvedValue(undefined);
    const vm = new NotificationsViewModel();
    await vm.openNotification(new NotificationModel({ deep_link_name: 'Notification screen' }));
    expect(go).not.toHaveBeenCalled();
    await vm.openNotification(
      new NotificationModel({ deep_link_name: 'Featured detail screen', param1: '101' }),
    );
    // The router receives a whole link model built from the row, so only the two fields that
    // matter here are compared.
    expect(go).toHaveBeenCalledWith(
      expect.objectContaining({ deepLinkName: 'Featured detail screen', param1: '101' }),
    );
  });
});
