/*
 * Runs the reset on a device whose stores were filled beforehand and compares their contents
 * before and after it. A signed-in account is seeded both on the server side and in the device's
 * stores, the app is booted on them, caches are filled, and then the reset runs. The assertions
 * look at four places: the stores, the user model, the calls made to the native host, and what the
 * server recorded for the push token.
 */
import { createStandIn } from '../../../backend/src/app';
import { sessionOf } from '../../../backend/src/routes/user';
import { AppLoginStatus } from '../config/constants';
import { getApiConfig, notificationCacheKey } from '../config/api';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { secureCachePaths } from '../../services/api_client';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import {
  createMemoryPlatform,
  MemoryKeyValue,
  MemorySecureStorage,
  type MemoryPlatform,
} from '../../testing/memory_platform';
import { MemoryReplyStore } from '../../testing/memory_reply_store';
import { stubBraxen } from '../../testing/session_stubs';
import { EventDataModel, EventModel } from '../../views/home/entities/event_model';
import { api, global, home } from './shortcut';
import { clearStorageForAccountDeletion, resetWhenLogout } from './utils';

// The sign-out reset and account deletion over real HTTP against the backend stand-in, with a dump of
// every store before and after.
const standIn = createStandIn();
/**
 * The same state the HTTP server works on, so tests can seed accounts here and read what the
 * requests left behind.
 */
const store = sessionOf(standIn.state);
serveStandInForSuite(standIn);

/**
 * The stores are created apart from the platform, so a test can fill or change them before the
 * boot and still inspect them afterwards.
 */
type Device = { kv: MemoryKeyValue; secure: MemorySecureStorage; replies: MemoryReplyStore };
let p: MemoryPlatform;

const pushToken = 'push-token-1';

/** A device on which an account is signed in, with something in every store. */
async function signedInDevice(subscriptions: number[]): Promise<{ device: Device; token: string }> {
  // The subscriptions and favourites are set on the server's account only; the app has to load
  // them over HTTP.
  const { user: account, token } = store.addUser({ first_name: 'Ada' });
  account.subscriptions = subscriptions;
  account.favorites = ['101', '101-5'];
  const device: Device = {
    kv: new MemoryKeyValue(),
    secure: new MemorySecureStorage(),
    replies: new MemoryReplyStore(),
  };
  device.secure.map.set('CURRENT_USER_ID', String(account.userId));
  device.secure.map.set('CURRENT_USER_TOKEN', token);
  device.secure.map.set('FcmToken', pushToken);
  device.secure.map.set('SwitchValue', 'true');
  const prefs: Record<string, unknown> = {
    kIsFirstLaunch: true,
    kFirstLaunchTime: 1_700_000_000.5,
    AnonymousUserId: 'anon-before',
    LOCAL_APP_VERSION: '2051',
    LOCAL_NOTIFICATION_SAVE_KEY: ['{"title":"A collectible"}'],
    INTRO_VIEW_INDEX: 2,
    REFERRER_UID_DATA: '{"RFR":"friend","TIME":1700000000}',
    kLocalAudioList: ['abc'],
    HasUpdateUserTopicStatus: true,
    HAS_SET_FIRST_ANNOUNCEMENT: true,
    ShouldUploadFirebaseToken: false,
    EventDetailFirstShowAlert: '[101]',
  };
  // The key-value store holds JSON text, so a string is stored with its quotes. The secure storage
  // above takes its values as bare strings.
  for (const [k, v] of Object.entries(prefs)) device.kv.set(k, JSON.stringify(v));
  return { device, token };
}

async function start(device: Device): Promise<void> {
  // The platform takes over the device's own stores, and all of them are in place before the boot,
  // which signs the user in from the stored id and token.
  p = createMemoryPlatform({ kv: device.kv, replies: device.replies, os: 'android' });
  p.secureStorage = device.secure;
  // The same instant as resetNow. As the clock does not run by itself, the reset's time stamp can
  // be compared exactly, including the quarter second.
  p.clock.set(Date.UTC(2026, 5, 1, 10, 0, 0, 250));
  p.fetch = (input, init) => nodeFetch(input, init);
  stubBraxen();
  await bootForTest({ platform: p });
  p.permissions.set({ notification: 'granted' });
}

/** Replies and credentials the app keeps besides the user's own, as they would be after some use. */
async function fillCaches(device: Device): Promise<void> {
  const client = api().client;
  // the online settings as start-up stores them (its own request may still be on its way)
  await api().getOnlineSettingInfo();
  // Sign-out must remove the notification reply and leave the festival reply as it is; account
  // deletion removes both.
  await client.rewriteCache(notificationCacheKey(), { code: 0, message: '', data: [{ id: 1 }] });
  await client.rewriteCache('festivals_events_festivals_v3', { code: 0, message: '', data: {} });
  // One entry for each secured path, under the key the client itself would use, so the tests
  // notice if the reset misses a path.
  for (const path of secureCachePaths) {
    device.secure.map.set(client.getDefaultCacheKey(path), JSON.stringify({ text: '{"data":"sdk-secret"}' }));
  }
  // In-memory state as well: sign-out has to turn this flag back to false.
  global().isAutoEnterWristbandView = true;
  global().autoEnterWristbandEventId = '101';
  device.kv.set('FAVORITES_UPLOAD_PENDING', 'true');
}

type Dump = {
  prefs: Record<string, unknown>;
  secure: Record<string, string>;
  replies: Record<string, unknown>;
};

function dump(device: Device): Dump {
  const prefs: Record<string, unknown> = {};
  // Parsing makes the dumps comparable by value, and a stored text that is not JSON fails the test
  // here.
  for (const [k, v] of device.kv.map) prefs[k] = JSON.parse(v);
  const replies: Record<string, unknown> = {};
  for (const [k, e] of device.replies.map) replies[k] = JSON.parse(e.text);
  return { prefs, secure: Object.fromEntries(device.secure.map), replies };
}

/** What changed between two dumps of one store: removed keys, and the new value of every other change. */
function changes(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The union of both key sets also catches keys that appear only afterwards; they are reported
  // with their new value. Values are compared as JSON text, so a different key order inside an
  // object counts as a change.
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!(k in after)) out[k] = 'removed';
    else if (JSON.stringify(before[k]) !== JSON.stringify(after[k])) out[k] = after[k];
  }
  return out;
}

/** The replies without the online settings, which every load of the user reads again whenever their answer lands. */
function userReplies(replies: Record<string, unknown>): Record<string, unknown> {
  const onlineSettingsKey = `${getApiConfig().appId}_festival_online_setting`;
  return Object.fromEntries(Object.entries(replies).filter(([k]) => k !== onlineSettingsKey));
}

function favouritesKey(): string {
  return api().client.getDefaultCacheKey('api/favorite/list/');
}

function sdkKeys(): string[] {
  return secureCachePaths.map((path) => api().client.getDefaultCacheKey(path));
}

/**
 * Only uploadUserId shows its arguments, because the tests need to tell which id was sent. A call
 * with an empty id reads 'uploadUserId ' with the space at the end.
 */
function hostCalls(): string[] {
  return p.nativeHost.calls.map((c) =>
    c.method === 'uploadUserId' ? `uploadUserId ${String(c.args)}` : c.method,
  );
}

/**
 * In seconds with the fraction kept, .25 here, as kFirstLaunchTime stores it.
 */
const resetNow = Date.UTC(2026, 5, 1, 10, 0, 0, 250) / 1000;

afterEach(() => jest.restoreAllMocks());

describe('sign-out', () => {
  it('every store afterwards: only the listed entries change, the subscriptions go with the push token', async () => {
    const { device } = await signedInDevice([0, 118, 240]);
    await start(device);
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.signIn);
    await fillCaches(device);
    // Sign-out must leave topic subscriptions alone, so this one is expected to be there at the
    // end.
    p.push.topics.add('118');
    const before = dump(device);
    // Drops the calls made during the boot, so that the later check sees only those of the reset.
    p.nativeHost.calls.length = 0;

    await resetWhenLogout({ isLog: true });
    // Lets work that the reset started but did not wait for finish before the dump is taken.
    await flushPromises();
    const after = dump(device);

    // The new id is not known in advance, so it is taken from the dump and checked against the ids
    // the server registered.
    const newAnonymousId = after.prefs['AnonymousUserId'];
    expect(store.anonymousIds).toContain(newAnonymousId);
    // The comparison is exact: an entry that is not listed, such as the referrer record or
    // kIsFirstLaunch, must be unchanged. A new preference that survives or goes at sign-out has to
    // be reflected here.
    expect(changes(before.prefs, after.prefs)).toEqual({
      LOCAL_APP_VERSION: 'removed',
      FAVORITES_UPLOAD_PENDING: 'removed',
      LOCAL_NOTIFICATION_SAVE_KEY: 'removed',
      INTRO_VIEW_INDEX: 'removed',
      // the SDK token replies it names are removed as well
      BRAXEN_TOKEN_OWNER: 'removed',
      kFirstLaunchTime: resetNow,
      AnonymousUserId: newAnonymousId,
    });
    // The token and the id are overwritten with signed-out values, not removed. FcmToken and
    // SwitchValue are missing from the list, which means they must stay as they were.
    expect(changes(before.secure, after.secure)).toEqual({
      CURRENT_USER_TOKEN: '',
      CURRENT_USER_ID: '-1',
      ...Object.fromEntries(sdkKeys().map((k) => [k, 'removed'])),
    });
    // The favourites reply is replaced by an empty list, while the three subscriptions are now
    // cached under the user id -1.
    expect(changes(userReplies(before.replies), userReplies(after.replies))).toEqual({
      [notificationCacheKey()]: 'removed',
      [favouritesKey()]: { code: 0, message: 'success', data: [] },
      '-1_user_notification_settings': { code: 0, message: 'no cache data', data: [0, 118, 240] },
    });

    const model = locator.get(Keys.UserModel);
    expect(model).toMatchObject({ loginStatus: AppLoginStatus.logOut, userId: '-1', firstName: '' });
    expect(model.favorites).toEqual([]);
    expect(model.notificationSettings.map((s) => s.eventId)).toEqual([0, 118, 240]);
    // On the server the push token now belongs to user -1 with the same three events, so the
    // device goes on receiving them after sign-out.
    expect(store.deviceSubscriptions.get(pushToken)).toEqual({ userId: '-1', eventIds: [0, 118, 240] });
    expect([...p.push.topics]).toEqual(['118']);
    expect(global().isAutoEnterWristbandView).toBe(false);
    // Other host calls and their order do not matter here; only the presence of these three is
    // checked.
    expect(hostCalls()).toEqual(
      expect.arrayContaining(['tryToLogoutBraxen', 'stopLocationMonitoring', 'uploadUserId ']),
    );
    expect(p.analytics.events.map((e) => e.name)).toContain('SignOutEvent');
  });

  it('without a push token: -2 "firebaseToken null" is logged and every later step still runs', async () => {
    const { device } = await signedInDevice([118]);
    // Removed before the boot, so the app never sees a token and the upload of the settings has to
    // fail.
    device.secure.map.delete('FcmToken');
    await start(device);
    const logged: string[] = [];
    locator.get(Keys.Logger).addSink((_level, m) => logged.push(m));

    await resetWhenLogout();
    await flushPromises();

    expect(logged).toContain('resetWhenLogout updateNotificationSettings  ApiException: firebaseToken null');
    // The settings of user -1 are cached although their upload failed.
    expect(device.replies.map.has('-1_user_notification_settings')).toBe(true);
    expect(device.kv.get('LOCAL_APP_VERSION')).toBeUndefined();
    // The fallback text 'null' turns a missing entry into a failed comparison instead of a parse
    // error.
    expect(JSON.parse(device.kv.get('kFirstLaunchTime') ?? 'null')).toBe(resetNow);
    // a reset caused by the server (no isLog) reports no sign-out
    expect(p.analytics.events.map((e) => e.name)).not.toContain('SignOutEvent');
  });

  it('a native host that fails leaves nothing of the previous user in place', async () => {
    const { device } = await signedInDevice([0]);
    await start(device);
    await fillCaches(device);
    // Armed only after the boot and the cache filling, so that neither of them can use up the
    // failure meant for the reset.
    p.nativeHost.failNext('tryToLogoutBraxen');
    p.nativeHost.failNext('uploadUserId');
    await resetWhenLogout();
    expect(device.secure.map.get('CURRENT_USER_TOKEN')).toBe('');
    expect(device.secure.map.get('CURRENT_USER_ID')).toBe('-1');
    for (const k of sdkKeys()) expect(device.secure.map.has(k)).toBe(false);
    expect(device.kv.get('LOCAL_NOTIFICATION_SAVE_KEY')).toBeUndefined();
    expect(device.replies.map.has(notificationCacheKey())).toBe(false);
    // The server upload is still carried out, although two host calls failed.
    expect(store.deviceSubscriptions.get(pushToken)?.eventIds).toEqual([0]);
  });

  it('two resets at once run as one', async () => {
    const { device } = await signedInDevice([0]);
    await start(device);
    // The boot may already have registered an id and uploaded a token, so the counts are taken
    // here and the checks ask for exactly one more.
    const registered = store.anonymousIds.length;
    const uploads = standIn.state.count('/api/upload/token/v/2/');
    p.nativeHost.calls.length = 0;
    // The call with isLog comes last, when a reset is already running. Sharing that run must not
    // lose its option: the event is still sent, and only once.
    await Promise.all([resetWhenLogout(), resetWhenLogout(), resetWhenLogout({ isLog: true })]);
    expect(store.anonymousIds.length).toBe(registered + 1);
    expect(standIn.state.count('/api/upload/token/v/2/')).toBe(uploads + 1);
    expect(hostCalls().filter((m) => m === 'tryToLogoutBraxen')).toHaveLength(1);
    // one of them asked for the sign-out event
    expect(p.analytics.events.filter((e) => e.name === 'SignOutEvent')).toHaveLength(1);
  });
});

describe('account deletion', () => {
  // Only event 12 is marked as synced. Event 56 is listed but not synced, and 34, used by the next
  // test, is not in the list at all.
  function eventList(): void {
    const list = new EventDataModel();
    list.allEvents = [
      new EventModel({ event_id: 12, event_name: 'Synced', sync_event_to_app: 1 }),
      new EventModel({ event_id: 56, event_name: 'Not synced', sync_event_to_app: 0 }),
    ];
    home().eventDataModel = list;
  }

  it('only the push token and the first-launch flag survive; synced topics go; the announcements come back', async () => {
    const { device } = await signedInDevice([0, 12, 34, 56]);
    await start(device);
    await fillCaches(device);
    eventList();
    for (const t of ['0', '12', '34', '56']) p.push.topics.add(t);
    const uploadsBefore = standIn.state.count('/api/upload/token/v/2/');

    // Storage is cleared first and the reset follows. The dump below therefore shows what the
    // reset wrote into the cleared stores.
    await clearStorageForAccountDeletion();
    await resetWhenLogout({ isDeleteAccount: true });
    await flushPromises();
    const after = dump(device);

    // Unlike after a sign-out, the referrer record, the audio list and the other preferences are
    // gone too. The launch time and the anonymous id are new values.
    expect(after.prefs).toEqual({
      kIsFirstLaunch: true,
      kFirstLaunchTime: resetNow,
      AnonymousUserId: expect.any(String),
      HAS_SET_FIRST_ANNOUNCEMENT: true,
    });
    expect(after.secure).toEqual({ FcmToken: pushToken, CURRENT_USER_TOKEN: '', CURRENT_USER_ID: '-1' });
    expect(userReplies(after.replies)).toEqual({
      [favouritesKey()]: { code: 0, message: 'no cache data', data: [] },
      '-1_user_notification_settings': { code: 0, message: 'no cache data', data: [0] },
    });
    // Of the four topics only 12 belongs to a synced event, so 0, 34 and 56 stay. Sorting makes
    // the check independent of the order in the set.
    expect([...p.push.topics].sort()).toEqual(['0', '34', '56']);
    const model = locator.get(Keys.UserModel);
    // Deletion ends in unRegister where a sign-out ends in logOut.
    expect(model.loginStatus).toBe(AppLoginStatus.unRegister);
    expect(model.notificationSettings.map((s) => s.eventId)).toEqual([0]);
    // the empty list, then the announcements
    expect(standIn.state.count('/api/upload/token/v/2/')).toBe(uploadsBefore + 2);
    expect(store.deviceSubscriptions.get(pushToken)).toEqual({ userId: '-1', eventIds: [0] });
  });

  it('without the notification permission the list stays empty and is uploaded twice', async () => {
    const { device } = await signedInDevice([12]);
    await start(device);
    // start() grants the permission, so the refusal has to be set after it.
    p.permissions.set({ notification: 'denied' });
    eventList();
    const uploadsBefore = standIn.state.count('/api/upload/token/v/2/');
    await clearStorageForAccountDeletion();
    await resetWhenLogout({ isDeleteAccount: true });
    expect(locator.get(Keys.UserModel).notificationSettings).toEqual([]);
    // Two uploads as with the permission, but here the second one carries an empty list as well,
    // since no announcements are added.
    expect(standIn.state.count('/api/upload/token/v/2/')).toBe(uploadsBefore + 2);
    expect(store.deviceSubscriptions.get(pushToken)?.eventIds).toEqual([]);
  });

  it('a deletion asked while a sign-out runs is carried out after it', async () => {
    const { device } = await signedInDevice([0]);
    await start(device);
    // Plain resets that overlap are merged, but a deletion must not be swallowed by a running
    // sign-out. The final status shows that it took effect.
    await Promise.all([resetWhenLogout(), resetWhenLogout({ isDeleteAccount: true })]);
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.unRegister);
  });
});
