import { createStandIn } from '../../../backend/src/app';
import { sessionOf } from '../../../backend/src/routes/user';
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import {
  createMemoryPlatform,
  MemorySecureStorage,
  type MemoryPlatform,
} from '../../testing/memory_platform';
import { spyOnPushedPages, stubBraxen, stubSignOutReset } from '../../testing/session_stubs';
import { EventDataModel, EventModel } from '../home/entities/event_model';

// The subscription switch over real HTTP against the backend stand-in.
const standIn = createStandIn();
const store = sessionOf(standIn.state);
serveStandInForSuite(standIn);

let p: MemoryPlatform;

async function start(secure: Record<string, string>): Promise<void> {
  p = createMemoryPlatform();
  p.secureStorage = new MemorySecureStorage();
  // Secure entries go in before the boot, because the boot decides from them whether a user is
  // signed in and which list is loaded.
  for (const [k, v] of Object.entries(secure)) p.secureStorage.map.set(k, v);
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  stubBraxen();
  await bootForTest({ platform: p });
  const list = new EventDataModel();
  list.showedEvents = [
    new EventModel({ event_id: 42, event_name: 'Solstice', start_time: { timestamp: 0, y: '2027' } }),
  ];
  const home = locator.get(Keys.HomeViewModel);
  home.eventDataModel = list;
  // The event is put both in the list and in the id map under its text key; its name and year give
  // the analytics name "Solstice 2027".
  home.eventIdMap.set('42', list.showedEvents[0]!);
}

const settings = () => locator.get(Keys.SettingsViewModel);
const subscribed = () => locator.get(Keys.UserModel).notificationSettings.map((s) => s.eventId);
const screenNames = () =>
  p.analytics.events.filter((e) => e.name === 'Customized_Screen_View').map((e) => e.params?.['name']);

afterEach(() => {
  // The store outlives a test, so a refusal left on would make the next test's requests fail too.
  store.forbidden = false;
  jest.restoreAllMocks();
});

describe('switching a subscription', () => {
  it('a signed-in user: the list goes to the account with the push token, then the topic follows', async () => {
    const { user: account, token } = store.addUser();
    account.subscriptions = [0];
    await start({ CURRENT_USER_ID: String(account.userId), CURRENT_USER_TOKEN: token, FcmToken: 'push-a' });
    expect(subscribed()).toEqual([0]);

    // 42 is not in [0], so it is appended and [0, 42] is uploaded. The last accepted list was [0],
    // so only topic 42 is new.
    await settings().selectNotification(42);
    expect(account.subscriptions).toEqual([0, 42]);
    expect(store.deviceSubscriptions.get('push-a')?.eventIds).toEqual([0, 42]);
    const upload = standIn.state.posts.filter((x) => x.path === '/api/subscription/upload/v/2/').at(-1);
    expect(upload?.body).toMatchObject({ data: [0, 42], token: 'push-a' });
    expect([...p.push.topics]).toContain('42');
    expect(screenNames()).toContain('NotificationOptIn_Allow_Solstice 2027');

    // 0 is in the list, so the same call now removes it and leaves [42]; the announcements report
    // a fixed name instead of an event's.
    await settings().selectNotification(0);
    expect(account.subscriptions).toEqual([42]);
    expect(screenNames()).toContain('NotificationOptIn_DoNotAllow_TavrelAnnouncements');
  });

  it('a guest with a push token: the list goes with the token to the token endpoint', async () => {
    await start({ FcmToken: 'push-guest' });
    // Earlier tests may have posted to the account endpoint, so the check is that this count does
    // not grow.
    const accountUploads = standIn.state.count('/api/subscription/upload/v/2/');
    await settings().selectNotification(42);
    expect(store.deviceSubscriptions.get('push-guest')).toEqual({ userId: '-1', eventIds: [42] });
    expect(standIn.state.count('/api/subscription/upload/v/2/')).toBe(accountUploads);
    expect([...p.push.topics]).toEqual(['42']);
  });

  it('a guest without a push token: -2 "firebaseToken null", the list kept on the device, no topic', async () => {
    await start({});
    // Counted after the boot, so the boot's own requests do not matter.
    const sent = standIn.state.requests.length;
    await settings().selectNotification(42);
    expect(subscribed()).toEqual([42]);
    expect(p.replyStore.map.get('-1_user_notification_settings')?.text).toContain('[42]');
    expect(standIn.state.requests.length).toBe(sent);
    expect(p.push.topics.size).toBe(0);
  });

  it('a refused token signs the user out and opens the sign-in screen', async () => {
    const { user: account, token } = store.addUser();
    await start({ CURRENT_USER_ID: String(account.userId), CURRENT_USER_TOKEN: token, FcmToken: 'push-b' });
    const reset = stubSignOutReset();
    const pages = spyOnPushedPages();
    // Refusal starts only after the boot, which therefore still signs the user in.
    store.forbidden = true;
    await settings().selectNotification(42);
    expect(reset).toHaveBeenCalledWith();
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.logOut);
    expect(pages.testIds()).toEqual(['login-view']);
    expect(p.push.topics.size).toBe(0);
    // A refused token returns before the step that puts the last accepted list back, so the
    // switched 42 stays in the list.
    expect(subscribed()).toEqual([42]);
  });
});
