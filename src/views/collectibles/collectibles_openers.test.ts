/*
 * Runs the two openers inside an app booted on an in-memory platform, with the navigator replaced
 * by a recorder and the claim and token requests stubbed. The cases judge an opener mainly by two
 * traces: the screens it pushed and the methods it called on the native host. The setup leaves
 * both the user and the SDK signed in, and a case then takes away what it wants missing. Openers
 * may resolve while work still goes on behind them, so many cases flush promises before comparing
 * the traces.
 */
import type React from 'react';
import { AppLoginStatus } from '../../app/config/constants';
import { global, user } from '../../app/utils/shortcut';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { UserModel } from '../user/entities/user_model';
import type { TokenModel } from './entities/token_model';
import { pushToCollectibleDetailView } from './open_collectible_detail';
import { tryPushToCollectiblesView } from './open_collectibles';

/** Records the pages pushed on the app's navigator; pushed pages close when the test says so. */
function recordNav() {
  // The spies go on the navigator found in the locator, so this must run after the app has been
  // booted.
  const real = locator.get(Keys.Nav);
  const calls: { op: string; screen: string }[] = [];
  const props: Record<string, unknown>[] = [];
  // One resolver for each page opened with push and not yet closed. closeTop takes the last one,
  // so pages close in stack order, and it does nothing when none is open.
  const closers: (() => void)[] = [];
  // The screen is named by the testID on the element's props, because nothing is rendered here; an
  // element without one is recorded as "unknown".
  const record = (op: string, view: unknown) => {
    const el = view as React.ReactElement<Record<string, unknown>>;
    calls.push({ op, screen: String(el.props['testID'] ?? 'unknown') });
    props.push(el.props);
  };
  jest.spyOn(real, 'whenReady').mockResolvedValue();
  // The promise stays pending until closeTop is called, which lets a case see whether an opener
  // waits for its page to close.
  jest.spyOn(real, 'push').mockImplementation((view) => {
    record('push', view);
    return new Promise((resolve) => closers.push(() => resolve(undefined)));
  });
  // This one never resolves. An opener that waited for it would hang until the test's time limit,
  // so a case that gets past its await also proves that the opener did not wait.
  jest.spyOn(real, 'pushAndRemove').mockImplementation((view) => {
    record('pushAndRemove', view);
    return new Promise(() => undefined);
  });
  return { calls, props, closeTop: () => closers.pop()?.() };
}

let p: MemoryPlatform;
let nav: ReturnType<typeof recordNav>;
let claim: jest.SpyInstance;

beforeEach(async () => {
  p = await bootForTest();
  nav = recordNav();
  user().userModel = new UserModel({ user_id: 42, oauth2_openid: 'open-42' });
  jest.spyOn(API.prototype, 'braxenToken').mockResolvedValue('sdk-user-token');
  // Without an implementation the spy calls through, so a case that reaches the claim request
  // gives it an answer first.
  claim = jest.spyOn(API.prototype, 'braxenClaimcode');
  p.nativeHost.signInSdk('sdk-1');
  // Empties the log in place after the SDK sign-in, so that the exact lists compared below start
  // with the opener's own calls.
  p.nativeHost.calls.length = 0;
});
// The API spies sit on the prototype, which outlives a single boot; left in place they would carry
// over into the next case.
afterEach(() => jest.restoreAllMocks());

const screens = () => nav.calls.map((c) => `${c.op} ${c.screen}`);
const methods = () => p.nativeHost.calls.map((c) => c.method);

describe('the collectibles opener', () => {
  it.each([
    [AppLoginStatus.logOut, 'login-view'],
    [AppLoginStatus.unRegister, 'register-view'],
  ])('state %s: the gate opens and the target is held with its values', async (status) => {
    user().userModel.loginStatus = status;
    await tryPushToCollectiblesView({ allowCollectToken: true, shouldPushToCollectiblesView: false });
    expect(global()).toMatchObject({
      isAutoEnterCollectiblesView: true,
      allowCollectToken: true,
      shouldPushToCollectiblesView: false,
    });
    // No host call at all: the login gate is decided before the SDK's state is asked for.
    expect(methods()).toEqual([]);
  });

  // The last column is exact and ordered. With the SDK out, its state is asked twice before the
  // login call, whether or not a screen is pushed; with the SDK in and no push, the opener
  // pre-caches assets instead.
  it.each([
    // sdk in, allow, push → screens, host calls after the opener
    [true, false, true, ['pushAndRemove collectibles-view'], ['isLoggedInBraxen']],
    [true, false, false, [], ['isLoggedInBraxen', 'precacheBraxenAssets']],
    [
      false,
      false,
      true,
      ['pushAndRemove login-braxen-view'],
      ['isLoggedInBraxen', 'isLoggedInBraxen', 'tryToLoginBraxen'],
    ],
    [false, true, false, [], ['isLoggedInBraxen', 'isLoggedInBraxen', 'tryToLoginBraxen']],
  ])('sdk in %s, allow %s, push %s', async (sdkIn, allow, push, expectedScreens, expectedCalls) => {
    if (!sdkIn) p.nativeHost.signOutSdk();
    // resolves while the screen is still open
    await tryPushToCollectiblesView({ allowCollectToken: allow, shouldPushToCollectiblesView: push });
    // Gives the host calls that outlast the opener time to land before the full list is compared.
    await flushPromises(60);
    expect(screens()).toEqual(expectedScreens);
    expect(methods()).toEqual(expectedCalls);
    // without the SDK the switch waits for the wait screen
    expect(user().userModel.isCollectingToken).toBe(false);
  });

  it('with the SDK in and allowCollectToken, collecting is on at once and the SDK collects', async () => {
    await tryPushToCollectiblesView({ allowCollectToken: true });
    // Checked before the flush on purpose: the flag must already be on when the opener resolves,
    // while the monitoring checked below may start later.
    expect(user().userModel.isCollectingToken).toBe(true);
    await flushPromises(60);
    expect(screens()).toEqual(['pushAndRemove collectibles-view']);
    expect(p.nativeHost.monitoring).toEqual({ collecting: true });
  });

  it('the wait screen carries the request and opens the collectibles again', async () => {
    p.nativeHost.signOutSdk();
    await tryPushToCollectiblesView({ allowCollectToken: true });
    // The wait screen is not rendered, so the test plays its part: it takes the request and the
    // target from the recorded props and calls one with the other.
    const props = nav.props[0] as { request: unknown; target: (r: unknown) => Promise<void> };
    // Values the caller left out arrive as empty strings, not as undefined.
    expect(props.request).toEqual({
      allowCollectToken: true,
      classTokenId: '',
      globalTokenId: '',
      tokenClaimCode: '',
    });
    await flushPromises(60);
    // The SDK login must have finished before the target runs; with the SDK still out, the opener
    // would push the wait screen a second time.
    expect(p.nativeHost.signedInUser).not.toBeNull();
    await props.target(props.request);
    expect(screens()).toEqual(['pushAndRemove login-braxen-view', 'pushAndRemove collectibles-view']);
    expect(user().userModel.isCollectingToken).toBe(true);
  });

  it('a failing host call reaches the caller', async () => {
    p.nativeHost.failNext('isLoggedInBraxen');
    await expect(tryPushToCollectiblesView()).rejects.toThrow('isLoggedInBraxen failed');
    // The SDK's state is asked before a screen is pushed, so a failure there leaves the navigator
    // untouched.
    expect(screens()).toEqual([]);
  });
});

describe('the collectible opener', () => {
  const token = { class_token_id: 'c1', global_token_id: 'g1', name: 'Gold', collect_time: 3 };

  // All values empty, a NUL in the class id, a global id of 129 characters and a line break in the
  // code. The %j in the title prints the control characters escaped.
  it.each([
    ['', '', ''],
    ['c1\u0000', 'g1', ''],
    ['', 'g'.repeat(129), ''],
    ['', '', 'CODE\n'],
  ])('opens nothing for %j %j %j', async (cid, gid, code) => {
    await pushToCollectibleDetailView(cid, gid, { tokenClaimCode: code });
    expect([screens(), methods()]).toEqual([[], []]);
  });

  it('signed out: the gate opens and the collectible is held', async () => {
    user().userModel.loginStatus = AppLoginStatus.logOut;
    await pushToCollectibleDetailView('c1', 'g1', { tokenClaimCode: 'X' });
    // A single collectible has an auto-enter flag of its own, kept together with both ids and the
    // code until the user is signed in.
    expect(global()).toMatchObject({
      isAutoEnterCollectibleDetailView: true,
      classTokenId: 'c1',
      globalTokenId: 'g1',
      tokenClaimCode: 'X',
    });
    expect(methods()).toEqual([]);
  });

  it('with the SDK out the wait screen opens with the request and the SDK signs in', async () => {
    p.nativeHost.signOutSdk();
    await pushToCollectibleDetailView('', '', { tokenClaimCode: 'BLOOM' });
    await flushPromises(60);
    expect(screens()).toEqual(['pushAndRemove login-braxen-view']);
    // The request has the same shape as the one from the collectibles opener, with collecting off,
    // so one wait screen can serve both.
    expect(nav.props[0]?.['request']).toEqual({
      allowCollectToken: false,
      classTokenId: '',
      globalTokenId: '',
      tokenClaimCode: 'BLOOM',
    });
    expect(methods()).toContain('tryToLoginBraxen');
    // The code is not spent while the SDK is out; it only travels in the request.
    expect(claim).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['collected', false],
  ])(
    'a %s token opens above the collectibles; it completes when its page closes',
    async (kind, isArrival) => {
      if (isArrival) void p.nativeHost.grantToken(token);
      else void p.nativeHost.addToWallet(token);
      let done = false;
      // Kept instead of awaited: the promise settles only after closeTop further down, so awaiting
      // it here would block the test.
      const opening = pushToCollectibleDetailView('c1', 'g1').then(() => (done = true));
      await flushPromises(60);
      expect(screens()).toEqual(['pushAndRemove collectibles-view', 'push collectible-detail-view']);
      const props = nav.props[1] as {
        token: TokenModel;
        isArrival: boolean;
        parentStreamController?: unknown;
      };
      expect([props.token.name, props.isArrival, props.parentStreamController]).toEqual([
        'Gold',
        isArrival,
        undefined,
      ]);
      // The page is up but still open, so a true value here would mean that the opener does not
      // wait for it.
      expect(done).toBe(false);
      nav.closeTop();
      await opening;
    },
  );

  it('a token the SDK does not know opens only the collectibles', async () => {
    // Can be awaited directly, because no detail page is pushed and the collectibles page is not
    // waited for.
    await pushToCollectibleDetailView('c9', 'g9');
    expect(screens()).toEqual(['pushAndRemove collectibles-view']);
  });

  describe('claim codes', () => {
    // Codes -4 and -5 each have a page. Another API code, or an error that is no ApiException,
    // opens nothing and is not thrown on either, since the await below would fail.
    it.each([
      [new ApiException(-4, 'claimed'), ['push collectible-error-alreadyClaimed']],
      [new ApiException(-5, 'not valid'), ['push collectible-error-notValid']],
      [new ApiException(7, 'other'), []],
      [new TypeError('network'), []],
    ])('%s', async (error, expected) => {
      claim.mockRejectedValue(error);
      // the error pages are not waited for
      await pushToCollectibleDetailView('', '', { tokenClaimCode: 'CODE' });
      await flushPromises(30);
      expect(screens()).toEqual(expected);
      // After a failed claim the host hears nothing beyond the login check: no refresh and no
      // token lookup.
      expect(methods()).toEqual(['isLoggedInBraxen']);
    });

    it('a reply without "globalTokenId": one refresh, then the on-the-way page, waited for', async () => {
      claim.mockResolvedValue({});
      let done = false;
      const opening = pushToCollectibleDetailView('', '', { tokenClaimCode: 'SOON' }).then(
        () => (done = true),
      );
      await flushPromises(60);
      expect(screens()).toEqual(['push collectible-error-onTheWay']);
      // The filter counts refreshes alone, so other host calls may come and go without breaking
      // the case.
      expect(methods().filter((m) => m === 'refreshBraxen')).toHaveLength(1);
      expect(done).toBe(false);
      nav.closeTop();
      await opening;
    });

    it('a "globalTokenId" the SDK cannot resolve yet: the on-the-way page without a refresh', async () => {
      claim.mockResolvedValue({ globalTokenId: 'g-later' });
      // Not awaited, since this case never closes the page that opens.
      void pushToCollectibleDetailView('', '', { tokenClaimCode: 'CODE' });
      await flushPromises(60);
      expect(screens()).toEqual(['push collectible-error-onTheWay']);
      // The reply already names a token, so the refresh made for a reply without an id is skipped.
      expect(methods()).not.toContain('refreshBraxen');
    });

    // The middle value is what the server replies, the last what the host must be asked for: the
    // number 4471 has to become the text "4471" to match the granted token.
    it.each([
      ['a text', 'g-claimed', 'g-claimed'],
      ['a number, taken as text', 4471, '4471'],
    ])('a claimed token whose id is %s opens as it arrives', async (_w, claimed, id) => {
      void p.nativeHost.grantToken({ ...token, global_token_id: id });
      claim.mockResolvedValue({ globalTokenId: claimed });
      void pushToCollectibleDetailView('', '', { tokenClaimCode: 'CODE' });
      await flushPromises(60);
      expect(screens()).toEqual(['pushAndRemove collectibles-view', 'push collectible-detail-view']);
      expect(nav.props[1]?.['isArrival']).toBe(true);
      // The class id is empty because the claim reply supplies only the global one. Were the
      // lookup never made, find would give undefined and the comparison would fail.
      expect(p.nativeHost.calls.find((c) => c.method === 'getResolvedGrantedToken')?.args).toEqual({
        class_token_id: '',
        global_token_id: id,
      });
    });
  });
});
