/*
 * Drives the messaging wrapper through an in-memory platform: a test delivers a message or sets a
 * push token, lets pending promises settle, then looks at what was recorded. boot replaces the
 * places where the wrapper leaves its own code, such as routing, dialogs, collectible pages and
 * click reports, with recorders kept in the variables below. Messages delivered to the streams
 * need listen() first, while a starting message or a token must be set before the call that reads
 * it. The groups cover foreground messages, taps, duplicate reports and the token step.
 */
import type React from 'react';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import type { PushMessage } from '../../platform/ports';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import * as collectibleDetail from '../../views/collectibles/open_collectible_detail';
import * as collectibles from '../../views/collectibles/open_collectibles';
import type { CustomDialogProps } from '../../views/common/custom_dialog';
import type { DeepLinkModel } from '../../views/home/entities/deep_link_model';
import { NotificationSettingModel } from '../../views/settings/entities/notification_setting_model';
import { Nav, type NavContext } from '../../routes/nav';
import { userSecureRead, userSecureWrite } from '../secure';
import { PrefKeys, SecureKeys } from '../storage_keys';
import { NativeChannel } from '../utils/channel';
import { flushPromises } from '../../testing/fake_clock';
import { api, prefs } from '../utils/shortcut';
import * as utils from '../utils/utils';
import type { FirebaseMessagingWrapper } from './firebase_messaging_wrapper';

let p: MemoryPlatform;
let wrapper: FirebaseMessagingWrapper;
let routed: string[];
let dialogs: CustomDialogProps[];
let collectiblesOpened: number;
let collectibleOpened: [string, string][];
let refreshes: number;
let clicks: string[];

/**
 * Starts a test platform and empties the recorders. The notification permission is granted by
 * default, because the wrapper drops foreground messages without it.
 */
async function boot(os: 'android' | 'ios' | 'web', { granted = true } = {}): Promise<void> {
  p = await bootForTest({ os });
  if (granted) p.permissions.set({ notification: 'granted' });
  wrapper = locator.get(Keys.FirebaseMessagingWrapper);
  routed = [];
  dialogs = [];
  collectiblesOpened = 0;
  collectibleOpened = [];
  refreshes = 0;
  clicks = [];
  // Replaced on the instance: both a tapped message and the box's tap go through this method, so
  // the router behind it stays out of the tests. An entry reads "screen|param1", for example "Maps
  // screen|101".
  jest.spyOn(wrapper, 'navigationToDetail').mockImplementation(async (target: DeepLinkModel) => {
    routed.push(`${target.deepLinkName}|${target.param1}`);
  });
  jest.spyOn(collectibles, 'tryPushToCollectiblesView').mockImplementation(async () => {
    collectiblesOpened++;
  });
  jest.spyOn(collectibleDetail, 'pushToCollectibleDetailView').mockImplementation(async (c, g) => {
    collectibleOpened.push([c, g]);
  });
  // Patched on the prototype, so the recorder applies whichever instance the wrapper's channel()
  // returns.
  jest.spyOn(NativeChannel.prototype, 'tryToRefreshBraxen').mockImplementation(async () => {
    refreshes++;
    return true;
  });
  jest
    .spyOn(locator.get(Keys.FirebaseAnalyticsHelper), 'logSystemNotificationClick')
    .mockImplementation((id) => {
      clicks.push(id);
    });
  // A context with nothing but nav is enough here. It must not be null, since the wrapper shows no
  // box without a context.
  const context = { nav: locator.get(Keys.Nav) } as NavContext;
  jest.spyOn(Nav.prototype, 'getContext').mockReturnValue(context);
  jest.spyOn(Nav.prototype, 'pushDialog').mockImplementation(async (view: React.ReactElement) => {
    // Keeps the props of the box instead of rendering it, which lets a test call onMessageTap
    // itself.
    dialogs.push(view.props as CustomDialogProps);
    return undefined;
  });
}

// The prototype and module spies would otherwise outlive their test.
afterEach(() => jest.restoreAllMocks());

const maps: PushMessage = {
  messageId: 'm-maps',
  notification: { title: 'Stage change', body: 'Main stage opens at 6' },
  data: { deep_link_name: 'Maps screen', param1: '101', notification_id: 'n7' },
};

/**
 * Awaiting the listeners covers their setup, but the handling of a starting message is not awaited
 * there. The flush lets that finish too.
 */
async function listen(): Promise<void> {
  await wrapper.firebaseCloudMessagingListeners();
  await flushPromises();
}

describe('a message that arrives in the foreground', () => {
  type Row = [string, 'android' | 'ios', PushMessage, { dialog: boolean; collectibles: number }];
  // A box needs a notification part and no channel type; a screen name is not required.
  // "openCollectible" returns before the box is considered, and "[1,2]" parses as JSON but is no
  // object, so the error ends its handling before a box is built.
  const rows: Row[] = [
    ['notification and a screen', 'ios', maps, { dialog: true, collectibles: 0 }],
    [
      'notification without a screen',
      'ios',
      { notification: { body: 'Doors open' }, data: { deep_link_name: '' } },
      { dialog: true, collectibles: 0 },
    ],
    [
      'data only',
      'android',
      { data: { deep_link_name: 'Maps screen', param1: '101' } },
      { dialog: false, collectibles: 0 },
    ],
    [
      'a local collectible notification',
      'android',
      {
        notification: { title: 'New collectible' },
        data: {
          kNotificationChannelType: 'LocalNotificationType',
          class_token_id: 'c1',
          global_token_id: 'g1',
        },
      },
      { dialog: false, collectibles: 0 },
    ],
    [
      'Android "openCollectible"',
      'android',
      { notification: { title: 'x' }, data: { openAppData: 'openCollectible', notification_id: 'n1' } },
      { dialog: false, collectibles: 1 },
    ],
    [
      'Android data wrapped in "openAppData"',
      'android',
      {
        notification: { title: 'Wrapped', body: 'b' },
        data: { openAppData: JSON.stringify({ deep_link_name: 'FAQ screen', param1: '101' }) },
      },
      { dialog: true, collectibles: 0 },
    ],
    [
      'Android "openAppData" that is no JSON object',
      'android',
      { notification: { title: 'Broken' }, data: { openAppData: '[1,2]' } },
      { dialog: false, collectibles: 0 },
    ],
  ];

  it.each(rows)('%s (%s)', async (_name, os, message, expected) => {
    await boot(os);
    await listen();
    p.push.deliverForeground(message);
    // Delivery returns at once, while the wrapper first awaits the permission status.
    await flushPromises();
    expect(dialogs).toHaveLength(expected.dialog ? 1 : 0);
    expect(collectiblesOpened).toBe(expected.collectibles);
    // nothing opens before the box is tapped
    expect(routed).toEqual([]);
    expect(collectibleOpened).toEqual([]);
  });

  it('shows the title and body; a tap on the box routes once, a tap beside it routes nowhere', async () => {
    await boot('ios');
    await listen();
    p.push.deliverForeground(maps);
    // The check for repeated messages covers taps, not foreground deliveries, so there are two
    // boxes, each with its own "tapped" flag.
    p.push.deliverForeground({ ...maps, messageId: 'm2' });
    await flushPromises();
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Stage change', 'Main stage opens at 6'],
      ['Stage change', 'Main stage opens at 6'],
    ]);
    await dialogs[0]!.onMessageTap?.();
    // The first call set the flag of this box, so the second returns before it reaches
    // navigationToDetail.
    await dialogs[0]!.onMessageTap?.();
    expect(routed).toEqual(['Maps screen|101']);
    // the second box is closed by a tap beside it: it has no action of its own
    expect(dialogs[1]!.onOutsideTap).toBeUndefined();
    expect(routed).toEqual(['Maps screen|101']);
  });

  it('a box without a title gets an empty title, and its tap only closes when it names no screen', async () => {
    await boot('ios');
    await listen();
    // Without a title the box gets the fallback ''. Empty data means an empty screen name, at
    // which the tap handler returns.
    p.push.deliverForeground({ notification: { body: 'Hello' }, data: {} });
    await flushPromises();
    expect(dialogs[0]).toMatchObject({ title: '', message: 'Hello' });
    await dialogs[0]!.onMessageTap?.();
    expect(routed).toEqual([]);
  });

  // The notification id is reported before the code branches into foreground and tapped handling,
  // so both kinds count.
  it('is reported as a click though it was not tapped', async () => {
    await boot('ios');
    await listen();
    p.push.deliverForeground(maps);
    await flushPromises();
    expect(clicks).toEqual(['n7']);
  });

  it.each([
    ['denied', 'denied'],
    ['never asked', null],
  ] as const)('is dropped without the notification permission (%s)', async (_name, status) => {
    await boot('ios', { granted: false });
    // For "never asked" the platform's initial status is left alone. Anything other than "granted"
    // stops the message before its id is reported.
    if (status !== null) p.permissions.set({ notification: status });
    await listen();
    p.push.deliverForeground(maps);
    p.push.deliverForeground({ data: { openAppData: 'openCollectible' } });
    await flushPromises();
    expect(dialogs).toEqual([]);
    expect(clicks).toEqual([]);
    expect(collectiblesOpened).toBe(0);
  });

  it('shows no box while there is no screen yet', async () => {
    await boot('ios');
    // Replaces the context set in boot. The message is still handled up to the point where a box
    // would need a screen.
    jest.spyOn(Nav.prototype, 'getContext').mockReturnValue(null);
    await listen();
    p.push.deliverForeground(maps);
    await flushPromises();
    expect(dialogs).toEqual([]);
  });
});

describe('a tapped notification', () => {
  it('routes by its screen name; a local collectible notification then opens that collectible', async () => {
    await boot('android');
    await listen();
    p.push.deliverOpened(maps);
    // Carries both a screen name and a channel type, so it takes both steps: routing, which is
    // started without waiting, and then the collectible's page with the two token ids. It has no
    // param1, hence the empty part after the bar in the expected route.
    p.push.deliverOpened({
      messageId: 'local-1',
      data: {
        kNotificationChannelType: 'LocalNotificationType',
        deep_link_name: 'Collection detail screen',
        class_token_id: 'c1',
        global_token_id: 'g1',
      },
    });
    await flushPromises();
    expect(routed).toEqual(['Maps screen|101', 'Collection detail screen|']);
    expect(collectibleOpened).toEqual([['c1', 'g1']]);
    // a collectible's screen refreshes the SDK first
    expect(refreshes).toBe(1);
    expect(dialogs).toEqual([]);
  });

  // The marker is tested before anything else on Android and returns early, so neither the click
  // report for "n1" nor the badge reset is reached.
  it('Android "openCollectible" opens the collectibles, clears no badge and reports no click', async () => {
    await boot('android');
    await listen();
    p.badgeCount = 5;
    p.push.deliverOpened({
      messageId: 'oc',
      data: { openAppData: 'openCollectible', notification_id: 'n1' },
    });
    await flushPromises();
    expect(collectiblesOpened).toBe(1);
    expect(p.badgeCount).toBe(5);
    expect(clicks).toEqual([]);
  });

  it('clears the badge where there is one', async () => {
    await boot('ios');
    await listen();
    // Set after listen(), which has by then found out whether the platform supports a badge.
    // Handling the tap takes the count from 3 to 0.
    p.badgeCount = 3;
    p.push.deliverOpened(maps);
    await flushPromises();
    expect(p.badgeCount).toBe(0);
  });

  it('a value that is no text where a text belongs ends its handling (iOS data)', async () => {
    await boot('ios');
    await listen();
    // The number 7 makes textOf throw while reading the id, which comes before both the report and
    // the routing. The error is caught and logged, so a valid screen name in the same message has
    // no effect.
    p.push.deliverOpened({ data: { notification_id: 7, deep_link_name: 'Maps screen', param1: '101' } });
    await flushPromises();
    expect(routed).toEqual([]);
    expect(clicks).toEqual([]);
  });

  it('a silent message refreshes the collectibles SDK', async () => {
    await boot('ios');
    await listen();
    // The contentAvailable flag alone triggers the refresh; the data names no screen and routes
    // nowhere.
    p.push.deliverOpened({ contentAvailable: true, data: {} });
    await flushPromises();
    expect(refreshes).toBe(1);
  });
});

describe('a tap is handled exactly once', () => {
  it('a cold start: the starting message, reported again by the opened stream, routes once', async () => {
    await boot('ios');
    // Must be set before init(), as the listeners read the starting message once, during their
    // setup.
    p.push.setInitialMessage(maps);
    await wrapper.init();
    await flushPromises();
    // The starting message left "m-maps" among the handled ids, so this report is dropped before
    // routing and before a second click.
    p.push.deliverOpened(maps);
    await wrapper.firebaseCloudMessagingListeners();
    await flushPromises();
    expect(routed).toEqual(['Maps screen|101']);
    expect(clicks).toEqual(['n7']);
  });

  it('a cold start by a message without an id: its second report is dropped, a later tap is not', async () => {
    await boot('android');
    // With no id, the message is told apart by its data and notification written as JSON.
    const bare: PushMessage = { data: { deep_link_name: 'FAQ screen', param1: '101' } };
    p.push.setInitialMessage(bare);
    await listen();
    // Matches the remembered content of the starting message, is dropped, and clears that memory.
    p.push.deliverOpened(bare);
    await flushPromises();
    expect(routed).toEqual(['FAQ screen|101']);
    // The memory is now empty, so the same content counts as a new tap: three reports in total,
    // two routes.
    p.push.deliverOpened(bare);
    await flushPromises();
    expect(routed).toEqual(['FAQ screen|101', 'FAQ screen|101']);
  });

  it('the listeners are set up once however often start-up asks', async () => {
    await boot('ios');
    // Both calls come before the setup has finished and share one promise, so the streams are
    // subscribed once.
    await Promise.all([wrapper.firebaseCloudMessagingListeners(), wrapper.firebaseCloudMessagingListeners()]);
    await flushPromises();
    p.push.deliverOpened(maps);
    p.push.deliverOpened(maps);
    // A new id makes it a new message although the content is equal: ids m-maps, m-maps and
    // another give two routes.
    p.push.deliverOpened({ ...maps, messageId: 'another' });
    await flushPromises();
    expect(routed).toEqual(['Maps screen|101', 'Maps screen|101']);
  });
});

describe('the push token', () => {
  let uploads: number[][];
  let topicStatus: string[];
  let announcement: jest.SpyInstance;

  beforeEach(async () => {
    // Comes first, because the spies and the user model below belong to the booted app.
    await boot('android');
    uploads = [];
    topicStatus = [];
    // Records the focused event ids at the moment of the upload, so a test sees which list would
    // have been sent.
    jest.spyOn(api(), 'updateNotificationSettings').mockImplementation(async () => {
      uploads.push(NotificationSettingModel.getFocusedEventIds());
    });
    jest.spyOn(api(), 'updateUserTopicStatus').mockImplementation(async (token) => {
      topicStatus.push(token);
      // True is what makes the wrapper set hasUpdateUserTopicStatus; with false the flag would
      // stay unset.
      return true;
    });
    // Stubbed so that the real setup does not run and the two settings below remain the list under
    // test.
    announcement = jest.spyOn(utils, 'setDefaultAnnouncement').mockResolvedValue();
    locator.get(Keys.UserModel).notificationSettings = [
      new NotificationSettingModel(0),
      new NotificationSettingModel(118),
    ];
  });

  it('a new token is stored, the announcements set up once, the list uploaded and its topics subscribed', async () => {
    p.push.setToken('token-1');
    // Returns nothing to wait for; the token step runs in promises that the flush below completes.
    wrapper.getFirebaseMessagingToken();
    await flushPromises();
    expect(await userSecureRead(SecureKeys.fcmToken)).toBe('token-1');
    expect(announcement).toHaveBeenCalledTimes(1);
    expect(uploads).toEqual([[0, 118]]);
    // Event ids become topic names as text, so 0 and 118 turn into "0" and "118".
    expect([...p.push.topics].sort()).toEqual(['0', '118']);
    expect(topicStatus).toEqual(['token-1']);
    expect(prefs().get(PrefKeys.hasUpdateUserTopicStatus)).toBe(true);
  });

  it('the same token does nothing unless forced; forced, it uploads and subscribes again', async () => {
    // Storing the same token beforehand makes the step return early, before the upload and the
    // topics.
    await userSecureWrite(SecureKeys.fcmToken, 'token-1');
    await prefs().set(PrefKeys.hasSetFirstAnnouncement, true);
    p.push.setToken('token-1');
    wrapper.getFirebaseMessagingToken();
    await flushPromises();
    expect(uploads).toEqual([]);
    expect(p.push.topics.size).toBe(0);
    // Forcing skips the comparison with the stored token, so the list [0, 118] goes up and both
    // topics are subscribed.
    wrapper.getFirebaseMessagingToken({ isForcedUpdate: true });
    await flushPromises();
    expect(uploads).toEqual([[0, 118]]);
    expect(p.push.topics.size).toBe(2);
    // the announcements were set up before: not again
    expect(announcement).not.toHaveBeenCalled();
  });

  it('no token: nothing is stored or sent', async () => {
    p.push.setToken(null);
    // Forced on purpose: a missing token ends the step before the forced flag is looked at.
    wrapper.getFirebaseMessagingToken({ isForcedUpdate: true });
    await flushPromises();
    expect(await userSecureRead(SecureKeys.fcmToken)).toBeNull();
    expect(uploads).toEqual([]);
  });

  it('a failed upload is logged and the topics are still subscribed; the token never reaches the log', async () => {
    const logged: string[] = [];
    locator.get(Keys.Logger).addSink((_l, m) => logged.push(m));
    // Overrides the recorder from beforeEach. The upload has its own catch, so its failure does
    // not keep the loop over the topics from running.
    jest.spyOn(api(), 'updateNotificationSettings').mockRejectedValue(new Error('offline'));
    p.push.setToken('secret-push-token');
    wrapper.getFirebaseMessagingToken();
    await flushPromises();
    expect(logged.some((l) => l.startsWith('FirebaseMessagingWrapper updateNotificationSettings '))).toBe(
      true,
    );
    expect(p.push.topics.size).toBe(2);
    // Searches the whole log, including the line written when the token arrives, which must not
    // contain its value.
    expect(logged.join('\n')).not.toContain('secret-push-token');
  });

  it('on iOS, start-up asks for the permission first', async () => {
    // Boots again for iOS, since beforeEach started Android, and fetches the wrapper that belongs
    // to the new app.
    p = await bootForTest({ os: 'ios' });
    wrapper = locator.get(Keys.FirebaseMessagingWrapper);
    // Keeps the token step out, so that this test covers just the permission request, which init()
    // awaits on iOS.
    jest.spyOn(wrapper, 'getFirebaseMessagingToken').mockImplementation(() => undefined);
    await wrapper.init();
    expect(p.push.permissionRequests).toBe(1);
  });
});
