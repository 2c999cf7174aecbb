/*
 * Tests the channel between the app and its native host in both directions, with a simulated host
 * on the other side. Calls from the app are read back from the host's record of calls and given
 * prepared answers or failures where needed. Calls from the host reach the app only once
 * setCallHandler has run; until then they wait in a queue for each channel. The last block checks
 * the simulated host itself, since the other tests lean on its sign-in, grant and wallet state.
 */
import * as tools from './tools';
import { MissingPluginException, PlatformException } from '../../platform/platform_exception';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { TokenModel } from '../../views/collectibles/entities/token_model';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import type { NativeChannel } from './channel';
import { channel, collectiblesModel, home, prefs } from './shortcut';
import { PrefKeys } from '../storage_keys';

/**
 * Carries all calls except refreshHomeList, which arrives on 'toFlutter'.
 */
const appChannel = 'method_channel_tavrel';

let p: MemoryPlatform;
let logged: string[];

async function boot(os: 'android' | 'ios' | 'web' = 'android'): Promise<void> {
  p = await bootForTest({ os });
  // start-up's own question to the SDK (is it signed in?) is not under test here
  p.nativeHost.calls.length = 0;
  // Each line starts with its level, so the tests find errors by the prefix 'error'.
  logged = [];
  locator.get(Keys.Logger).addSink((level, message) => logged.push(`${level} ${message}`));
}

const sent = () => p.nativeHost.calls.map((c) => [c.channel, c.method, c.args]);

// Puts the real functions back, among them the module function that stores notifications, which
// one test below needs unstubbed.
afterEach(() => jest.restoreAllMocks());

describe('NativeChannel, app to host', () => {
  beforeEach(() => boot());

  // In order: the title, the call on the channel, the method name the host must see, its arguments
  // and the result.
  type Row = [string, (c: NativeChannel) => Promise<unknown>, string, unknown, unknown];
  // The results are what a signed-out host answers by itself, hence the empty lists and the false
  // values. Several host names differ from the app's: sendQuantcastMessage arrives as
  // 'uploadUserId' and fetchWalletBraxen as 'fetchWallet'. A method without arguments sends null.
  const rows: Row[] = [
    ['getCarrierName', (c) => c.getCarrierName(), 'getCarrierName', null, 'Local Carrier'],
    ['sendQuantcastMessage', (c) => c.sendQuantcastMessage('42'), 'uploadUserId', '42', true],
    ['sendQuantcastMessage after sign-out', (c) => c.sendQuantcastMessage(''), 'uploadUserId', '', true],
    [
      'startNativeView',
      (c) => c.startNativeView('market://details?id=x'),
      'startNativeView',
      'market://details?id=x',
      undefined,
    ],
    ['tryToLoginBraxen', (c) => c.tryToLoginBraxen('sdk-token'), 'tryToLoginBraxen', 'sdk-token', true],
    ['tryToLogoutBraxen', (c) => c.tryToLogoutBraxen(), 'tryToLogoutBraxen', null, true],
    ['isLoggedInBraxen', (c) => c.isLoggedInBraxen(), 'isLoggedInBraxen', null, false],
    ['fetchWalletBraxen', (c) => c.fetchWalletBraxen(), 'fetchWallet', null, []],
    ['fetchGrantsBraxen', (c) => c.fetchGrantsBraxen(), 'fetchGrants', null, []],
    [
      'collectTokenBraxen',
      (c) => c.collectTokenBraxen('501', 'g-1'),
      'collectToken',
      { class_token_id: '501', global_token_id: 'g-1' },
      false,
    ],
    [
      'getResolvedToken',
      (c) => c.getResolvedToken('501', ''),
      'getResolvedToken',
      { class_token_id: '501', global_token_id: '' },
      null,
    ],
    [
      'getResolvedGrantedToken',
      (c) => c.getResolvedGrantedToken('', 'g-1'),
      'getResolvedGrantedToken',
      { class_token_id: '', global_token_id: 'g-1' },
      null,
    ],
    [
      'startLocationMonitoringBraxen',
      (c) => c.startLocationMonitoringBraxen(true),
      'startLocationMonitoring',
      true,
      true,
    ],
    [
      'stopLocationMonitoringBraxen',
      (c) => c.stopLocationMonitoringBraxen(),
      'stopLocationMonitoring',
      null,
      true,
    ],
    ['precacheBraxenAssets', (c) => c.precacheBraxenAssets(), 'precacheBraxenAssets', null, true],
    ['getAndroidMetricSystem', (c) => c.getAndroidMetricSystem(), 'getMetricSystem', null, true],
    ['getAndroidLocationStatus', (c) => c.getAndroidLocationStatus(), 'getLocationAlertStatus', null, true],
    [
      'checkPackageIsInstall',
      (c) => c.checkPackageIsInstall(),
      'checkPackageIsInstall',
      'com.tavrel.radio',
      false,
    ],
  ];

  it.each(rows)('%s sends its one method', async (_name, call, method, args, result) => {
    await expect(call(channel())).resolves.toEqual(result);
    // The whole record is compared, so an additional call to the host would fail the test too.
    expect(sent()).toEqual([[appChannel, method, args]]);
  });

  it.each([
    ['tryToRefreshBraxen', (c: NativeChannel) => c.tryToRefreshBraxen(), 'refreshBraxen'],
    [
      'tryToRefreshAndWaitBraxen',
      (c: NativeChannel) => c.tryToRefreshAndWaitBraxen(),
      'refreshAndWaitBraxen',
    ],
  ])('%s asks whether the SDK is signed in, then refreshes', async (_name, call, method) => {
    // Signs in on the host's side directly, which leaves no entry in the record of calls.
    p.nativeHost.signInSdk('sdk-token');
    await expect(call(channel())).resolves.toBe(true);
    // The order matters: the refresh may go out only after the SDK has said that it is signed in.
    expect(sent().map((c) => c[1])).toEqual(['isLoggedInBraxen', method]);
    expect(p.nativeHost.refreshCount).toBe(1);
  });

  it.each([
    ['tryToRefreshBraxen', (c: NativeChannel) => c.tryToRefreshBraxen()],
    ['tryToRefreshAndWaitBraxen', (c: NativeChannel) => c.tryToRefreshAndWaitBraxen()],
  ])('%s with the SDK signed out sends only isLoggedInBraxen and answers false', async (_name, call) => {
    await expect(call(channel())).resolves.toBe(false);
    expect(sent().map((c) => c[1])).toEqual(['isLoggedInBraxen']);
  });

  it('tryToLoginBraxen with an empty token answers false and the host receives nothing', async () => {
    await expect(channel().tryToLoginBraxen('')).resolves.toBe(false);
    // The empty token is stopped on the app's side, before any message is sent.
    expect(p.nativeHost.calls).toEqual([]);
  });

  it('a resolved token comes back as a TokenModel, an empty map as none', async () => {
    p.nativeHost.answer('getResolvedToken', () => ({ class_token_id: '501', name: 'Gold Star' }));
    const token = await channel().getResolvedToken('501', 'g-1');
    expect(token).toBeInstanceOf(TokenModel);
    expect(token?.classTokenId).toBe('501');
    // The new answer replaces the earlier one; an empty map has to become null and not a model
    // without fields.
    p.nativeHost.answer('getResolvedToken', () => ({}));
    await expect(channel().getResolvedToken('501', 'g-1')).resolves.toBeNull();
  });

  // The first column is the host's method name, because that is what the prepared answer is
  // registered under.
  it.each([
    [
      'isLoggedInBraxen',
      'no answer where a bool is expected',
      null,
      (c: NativeChannel) => c.isLoggedInBraxen(),
    ],
    [
      'precacheBraxenAssets',
      'a text where a bool is expected',
      'yes',
      (c: NativeChannel) => c.precacheBraxenAssets(),
    ],
    ['fetchWallet', 'a map where a list is expected', {}, (c: NativeChannel) => c.fetchWalletBraxen()],
    ['fetchGrants', 'a list holding a text', [{ a: 1 }, 'x'], (c: NativeChannel) => c.fetchGrantsBraxen()],
    [
      'getResolvedToken',
      'a list where a map is expected',
      [],
      (c: NativeChannel) => c.getResolvedToken('1', '2'),
    ],
    ['getCarrierName', 'a number where a text is expected', 5, (c: NativeChannel) => c.getCarrierName()],
  ])('%s answered with %s is an error for the caller', async (method, _what, answer, call) => {
    p.nativeHost.answer(method, () => answer);
    // An answer of the wrong type has to be refused, not turned into a default such as false or an
    // empty list.
    await expect(call(channel())).rejects.toMatchObject({ name: 'PlatformException', code: 'bad-answer' });
  });

  it('a host error and a missing host method reach the caller', async () => {
    // Without a second argument the host fails with a PlatformException; with one it throws the
    // given error, which must arrive as the same type.
    p.nativeHost.failNext('stopLocationMonitoring');
    await expect(channel().stopLocationMonitoringBraxen()).rejects.toBeInstanceOf(PlatformException);
    p.nativeHost.failNext('tryToLogoutBraxen', new MissingPluginException(appChannel, 'tryToLogoutBraxen'));
    await expect(channel().tryToLogoutBraxen()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['android', 'text'],
    ['web', 'text'],
    ['ios', 'map'],
  ] as const)('showLocalNotification on %s sends userInfo as a %s', async (os, form) => {
    await boot(os);
    // The time is set after the boot, which creates a new platform and clock. 1766318400123 ms
    // gives the send date '1766318400.123' in seconds, while the identifier keeps the
    // milliseconds.
    p.clock.set(1766318400123);
    const map: Record<string, unknown> = { class_token_id: '501' };
    await channel().showLocalNotification(map, 'A title', 'A body');
    // The keys stand in the order they are added, because the text form is compared as one JSON
    // string, where order counts.
    const expectedInfo = {
      class_token_id: '501',
      title: 'A title',
      body: 'A body',
      LocalNotificationSendDate: '1766318400.123',
      kNotificationChannelType: 'LocalNotificationType',
    };
    // The caller's own map is changed: it gains the title, the body, the send date and the channel
    // type.
    expect(map).toEqual(expectedInfo);
    const [args] = p.nativeHost.shownNotifications;
    // Key order is checked on its own, as toEqual ignores it.
    expect(Object.keys(args ?? {})).toEqual(['userInfo', 'title', 'body', 'identifier']);
    expect(args).toEqual({
      userInfo: form === 'text' ? JSON.stringify(expectedInfo) : expectedInfo,
      title: 'A title',
      body: 'A body',
      identifier: '1766318400123',
    });
  });

  it('the send date of a whole second still has a digit after the point', async () => {
    p.clock.set(1766318400000);
    const map: Record<string, unknown> = {};
    await channel().showLocalNotification(map, 't', 'b');
    // 1766318400000 / 1000 is a whole number, which JavaScript would print without a decimal
    // point, so the ".0" has to be added.
    expect(map['LocalNotificationSendDate']).toBe('1766318400.0');
  });
});

describe('NativeChannel, host to app', () => {
  // Replaces the storing function through the module object, so a test sees what is handed over
  // without anything being written.
  const stubStore = () => jest.spyOn(tools, 'tryToSaveLocalNotificationMessage').mockResolvedValue();

  it('walletChanged and grantsChanged refetch the collectibles and notify', async () => {
    await boot();
    const wallet = jest.spyOn(collectiblesModel(), 'fetchCollectedTokens').mockResolvedValue();
    const grants = jest.spyOn(collectiblesModel(), 'fetchGrantedTokens').mockResolvedValue();
    channel().setCallHandler();
    await expect(p.nativeHost.callApp(appChannel, 'walletChanged')).resolves.toBeNull();
    await expect(p.nativeHost.callApp(appChannel, 'grantsChanged')).resolves.toBeNull();
    // Each change call leads to one refetch, with the listeners told about it.
    expect(wallet.mock.calls).toEqual([[{ isNotify: true }]]);
    expect(grants.mock.calls).toEqual([[{ isNotify: true }]]);
  });

  it('a failing receiver is logged and the host hears no error', async () => {
    await boot();
    channel().setCallHandler();
    // The real model is used here, so the failure starts at the host's fetchWallet and travels
    // through the refetch back to the handler.
    p.nativeHost.failNext('fetchWallet');
    // The host gets the normal null answer although the refetch failed; the failure shows only in
    // the log.
    await expect(p.nativeHost.callApp(appChannel, 'walletChanged')).resolves.toBeNull();
    expect(
      logged.some(
        (l) => l.startsWith('error NativeChannel walletChanged ') && l.includes('fetchWallet failed'),
      ),
    ).toBe(true);
  });

  it('newTokenGranted on Android stores the entry and shows it, titled by the name when there is no title', async () => {
    await boot('android');
    const store = stubStore();
    // 1766318400250 ms becomes '1766318400.25': the trailing zero of the fraction disappears in
    // the conversion to seconds.
    p.clock.set(1766318400250);
    channel().setCallHandler();
    await p.nativeHost.callApp(appChannel, 'newTokenGranted', {
      class_token_id: '501',
      name: 'Gold Star',
      body: 'You found it',
    });
    // The stored entry has no title and no notification fields, although showing a notification
    // adds these to the map it is given. The entry that is stored must therefore not be the same
    // object as the one that is shown.
    expect(store.mock.calls).toEqual([[{ class_token_id: '501', name: 'Gold Star', body: 'You found it' }]]);
    const [shown] = p.nativeHost.shownNotifications;
    expect(shown).toMatchObject({ title: 'Gold Star', body: 'You found it', identifier: '1766318400250' });
    // The missing title is filled with the name, both here and in the notification itself.
    expect(JSON.parse(String(shown?.['userInfo']))).toEqual({
      class_token_id: '501',
      name: 'Gold Star',
      body: 'You found it',
      title: 'Gold Star',
      LocalNotificationSendDate: '1766318400.25',
      kNotificationChannelType: 'LocalNotificationType',
    });
  });

  it('newTokenGranted on iOS only stores the entry', async () => {
    await boot('ios');
    const store = stubStore();
    channel().setCallHandler();
    await p.nativeHost.callApp(appChannel, 'newTokenGranted', {
      class_token_id: '7',
      title: 'New',
      body: 'b',
    });
    expect(store).toHaveBeenCalledTimes(1);
    // The entry is stored as on Android, but the app must not ask the host to show it.
    expect(p.nativeHost.calls.map((c) => c.method)).not.toContain('showLocalNotification');
  });

  it('a granted collectible is shown and stored in the local list without the notification fields', async () => {
    await boot('android');
    p.clock.set(1766318400250);
    // The storing function is not stubbed in this test, so the entry goes all the way into the
    // preferences.
    channel().setCallHandler();
    await p.nativeHost.callApp(appChannel, 'newTokenGranted', {
      class_token_id: '7',
      title: 'New',
      body: 'b',
    });
    // Lets writes that are still under way finish before the preferences are read.
    await flushPromises();
    expect(p.nativeHost.shownNotifications).toHaveLength(1);
    // The preference holds a list of JSON texts, one for each entry, so each is parsed by itself.
    const entries = (prefs().get(PrefKeys.localNotifications) ?? []).map((t) => JSON.parse(t) as unknown);
    // The body is stored as "content", and both times are in seconds: 1766318400250 / 1000 =
    // 1766318400.25.
    expect(entries).toEqual([
      {
        start_time: 1766318400.25,
        start_time_utc: 1766318400.25,
        title: 'New',
        content: 'b',
        deep_link_name: 'Collection detail screen',
        class_token_id: '7',
      },
    ]);
  });

  it.each([
    ['a text', 'oops'],
    ['a list', [1]],
    ['nothing', null],
  ])('newTokenGranted with %s has no effect and no error', async (_what, arg) => {
    await boot('android');
    const store = stubStore();
    channel().setCallHandler();
    // An argument that is not a map ends the handling early: nothing is stored, nothing is shown
    // and the host still gets null.
    await expect(p.nativeHost.callApp(appChannel, 'newTokenGranted', arg)).resolves.toBeNull();
    expect(store).not.toHaveBeenCalled();
    expect(p.nativeHost.calls).toEqual([]);
  });

  it('a method name the app does not know is ignored without an error', async () => {
    await boot();
    channel().setCallHandler();
    await expect(p.nativeHost.callApp(appChannel, 'somethingNew', { a: 1 })).resolves.toBeNull();
    // 'walletChanged' is known on the app's channel but not on this one; a name counts only on its
    // own channel.
    await expect(p.nativeHost.callApp('toFlutter', 'walletChanged')).resolves.toBeNull();
    expect(logged.filter((l) => l.startsWith('error'))).toEqual([]);
  });

  it('refreshHomeList on toFlutter reloads the event list with the busy indicator, without waiting', async () => {
    await boot();
    // This promise never settles, so the test can finish only if the handler answers without
    // waiting for the reload.
    const reload = jest.spyOn(home(), 'requestServerData').mockReturnValue(new Promise(() => {}));
    channel().setCallHandler();
    await expect(p.nativeHost.refreshHomeList()).resolves.toBeNull();
    expect(reload.mock.calls).toEqual([[{ busyValue: true }]]);
  });

  it('calls made before the handlers are installed are kept and delivered in order', async () => {
    await boot('android');
    const store = stubStore();
    // Collects the receivers' names as they run, across both channels.
    const order: string[] = [];
    jest
      .spyOn(collectiblesModel(), 'fetchGrantedTokens')
      .mockImplementation(async () => void order.push('grants'));
    jest
      .spyOn(collectiblesModel(), 'fetchCollectedTokens')
      .mockImplementation(async () => void order.push('wallet'));
    jest.spyOn(home(), 'requestServerData').mockImplementation(async () => void order.push('home'));
    p.nativeHost.signInSdk('sdk-token');

    // The three promises are kept and not awaited here, because the calls behind them can be
    // delivered only after setCallHandler below.
    const granted = p.nativeHost.grantToken({
      class_token_id: '501',
      global_token_id: 'g-1',
      name: 'Gold Star',
    });
    const collected = p.nativeHost.addToWallet({ class_token_id: '9', global_token_id: 'g-9', name: 'Old' });
    const homeList = p.nativeHost.refreshHomeList();
    await flushPromises();
    // One grant queues two calls, grantsChanged and then newTokenGranted; the wallet entry adds
    // the third.
    expect(p.nativeHost.pendingCalls(appChannel)).toEqual([
      'grantsChanged',
      'newTokenGranted',
      'walletChanged',
    ]);
    // Each channel has a queue of its own.
    expect(p.nativeHost.pendingCalls('toFlutter')).toEqual(['refreshHomeList']);
    // Nothing has run so far: the calls wait in the queues and are not dropped.
    expect(order).toEqual([]);

    channel().setCallHandler();
    await Promise.all([granted, collected, homeList]);
    // The kept calls are delivered in the order they were made, without a repeat.
    expect(order).toEqual(['grants', 'wallet', 'home']);
    expect(store).toHaveBeenCalledTimes(1);
    expect(p.nativeHost.shownNotifications).toHaveLength(1);
    expect(p.nativeHost.pendingCalls(appChannel)).toEqual([]);
  });
});

describe('the simulated host keeps the SDK state', () => {
  // One long run in which each step builds on the state left by the step before, so the order of
  // the calls matters.
  it('sign-in, a grant collected into the wallet, the change calls, sign-out', async () => {
    await boot('ios');
    jest.spyOn(tools, 'tryToSaveLocalNotificationMessage').mockResolvedValue();
    const heard: string[] = [];
    jest
      .spyOn(collectiblesModel(), 'fetchGrantedTokens')
      .mockImplementation(async () => void heard.push('grants'));
    jest
      .spyOn(collectiblesModel(), 'fetchCollectedTokens')
      .mockImplementation(async () => void heard.push('wallet'));
    channel().setCallHandler();
    const c = channel();

    expect(await c.tryToLoginBraxen('sdk-token-of-user-7')).toBe(true);
    expect(await c.isLoggedInBraxen()).toBe(true);
    // The host names the user by "sdk-" and twelve hex digits, and the next check makes sure that
    // the token itself does not show up in that name.
    expect(p.nativeHost.signedInUser).toMatch(/^sdk-[0-9a-f]{12}$/);
    expect(p.nativeHost.signedInUser).not.toContain('sdk-token-of-user-7');

    await p.nativeHost.grantToken({ class_token_id: '501', global_token_id: 'g-1', name: 'Gold Star' });
    expect((await c.fetchGrantsBraxen()).map((t) => t['global_token_id'])).toEqual(['g-1']);
    expect((await c.getResolvedGrantedToken('501', 'g-1'))?.classTokenId).toBe('501');

    expect(await c.collectTokenBraxen('501', 'g-1')).toBe(true);
    // The change calls set off by collecting may still be running when the answer arrives.
    await flushPromises();
    // The first 'grants' comes from the grant itself; collecting then adds 'wallet' and 'grants',
    // as the token leaves one list and enters the other.
    expect(heard).toEqual(['grants', 'wallet', 'grants']);
    expect(await c.fetchGrantsBraxen()).toEqual([]);
    const [collected] = await c.fetchWalletBraxen();
    // The collect time is in seconds, hence the division of the clock's milliseconds by 1000.
    expect(collected).toMatchObject({
      class_token_id: '501',
      global_token_id: 'g-1',
      collect_time: p.clock.now() / 1000,
    });
    expect(await c.getResolvedToken('501', 'g-1')).toBeInstanceOf(TokenModel);
    // The grant is used up by the first collection, so a second attempt answers false.
    expect(await c.collectTokenBraxen('501', 'g-1')).toBe(false);

    expect(await c.startLocationMonitoringBraxen(true)).toBe(true);
    // The flag passed on starting is kept as "collecting"; stopping sets the whole state to null.
    expect(p.nativeHost.monitoring).toEqual({ collecting: true });
    expect(await c.stopLocationMonitoringBraxen()).toBe(true);
    expect(p.nativeHost.monitoring).toBeNull();

    expect(await c.tryToLogoutBraxen()).toBe(true);
    // Signing out hides the wallet but does not erase it: the same token signs the same user in
    // again further down, and the one collected token is back.
    expect(await c.fetchWalletBraxen()).toEqual([]);
    expect(await c.tryToRefreshBraxen()).toBe(false);
    expect(await c.tryToLoginBraxen('sdk-token-of-user-7')).toBe(true);
    expect(await c.fetchWalletBraxen()).toHaveLength(1);
  });

  it('a value the channel codec cannot carry is refused', async () => {
    await boot();
    // The undefined value inside the map is what the codec refuses; null, by contrast, is sent as
    // an argument by several calls above.
    await expect(
      p.nativeHost.invokeMethod(appChannel, 'showLocalNotification', { userInfo: undefined }),
    ).rejects.toMatchObject({ code: 'codec' });
  });
});
