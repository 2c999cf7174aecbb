/*
 * Checks the session's view model with the network replaced at the API client, while preferences,
 * keychain and reply cache are the in-memory ones of a booted app. Each test sets handlers by
 * path, calls the view model and then looks at the requests sent, the model, the storage and the
 * sign-out reset. Requests without a handler get an error reply, so a test names only the routes
 * it cares about. The SDK and the reset are stubs whose calls are counted.
 */
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { PrefKeys } from '../../app/storage_keys';
import { prefs, user } from '../../app/utils/shortcut';
import { ApiException } from '../../core/api/error';
import type { JsonMap } from '../../core/utils/json';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { stubBraxen, stubSignOutReset, type BraxenStub } from '../../testing/session_stubs';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { NotificationSettingModel } from '../settings/entities/notification_setting_model';
import { UserModel } from './entities/user_model';

/**
 * Gets the posted body, or an empty object for a GET. It may return a promise to hold the reply
 * back, or throw to act as a refusal.
 */
type Handler = (body: Record<string, unknown>) => JsonMap | Promise<JsonMap>;
let p: MemoryPlatform;
let routes: Map<string, Handler>;
let sent: { path: string; body: Record<string, unknown> }[];
let braxen: BraxenStub;
let reset: jest.SpyInstance;
let logLines: string[];

const success = (data: unknown = {}): JsonMap => ({ code: 0, message: 'success', data });
/**
 * Typed never because it only throws, which lets it stand where a handler must return a reply.
 */
const forbidden = (): never => {
  throw new ApiException(403, 'Not allowed');
};

function route(path: string, handler: Handler): void {
  routes.set(path, handler);
}

/**
 * Records the request before the handler runs, so refused and still pending requests count as
 * sent. The handler is found without the query, so "a/?x=1" uses the route "a/", while the
 * recorded path keeps the query. Without a handler the caller gets a reply with code -1, not an
 * exception.
 */
async function answer(path: string, body: Record<string, unknown>): Promise<JsonMap> {
  sent.push({ path, body });
  const handler = routes.get(path.split('?')[0] ?? path);
  if (!handler) return { code: -1, message: 'no cache data' };
  return handler(body);
}

// The stubs come before the boot, because the boot already signs the SDK in. What that left behind
// is then cleared, and the client is replaced only afterwards, so each test starts with no
// recorded requests or logins.
beforeEach(async () => {
  braxen = stubBraxen();
  reset = stubSignOutReset();
  p = await bootForTest();
  braxen.signedIn = false;
  // Emptied in place, so the stub and the test keep sharing one array.
  braxen.logins.length = 0;
  routes = new Map();
  sent = [];
  logLines = [];
  locator.get(Keys.Logger).addSink((_l, m) => logLines.push(m));
  const client = locator.get(Keys.API).client;
  // Reads that ask only for the cache go to the real cache and are not recorded. An empty list of
  // sent requests therefore still allows reads of stored data.
  jest.spyOn(client, 'getAsync').mockImplementation((path, options = {}) => {
    if (options.onlyReturnCache === true) {
      return client.loadCache(options.cacheKey ?? client.getDefaultCacheKey(path));
    }
    return answer(path, {});
  });
  // The body is copied, so a later change by the caller does not alter what was recorded.
  jest.spyOn(client, 'postAsync').mockImplementation((path, body = {}) => answer(path, { ...body }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up at each call, since signedIn and a load can put another model in place.
 */
const model = () => locator.get(Keys.UserModel);
const paths = () => sent.map((s) => s.path);

/**
 * Signs in only in memory. The keychain and the stored reply stay as they are, and tests that
 * depend on them fill them separately.
 */
function signedIn(fields: JsonMap = {}): void {
  user().userModel = new UserModel({ user_id: 42, oauth2_openid: 'open-42', ...fields });
}

describe('the anonymous id', () => {
  it('is registered once when two callers ask at once', async () => {
    // Filled in when the handler runs, so the promises must be flushed before release is called;
    // until then it does nothing and the callers would wait forever.
    let release: (r: JsonMap) => void = () => {};
    route('api/register/anonymous/user/', () => new Promise<JsonMap>((r) => (release = r)));
    const first = user().getUserOauth2Openid();
    const second = user().getUserOauth2Openid();
    await flushPromises();
    release(success({ oauth2_openid: 'anon-1' }));
    expect(await Promise.all([first, second])).toEqual(['anon-1', 'anon-1']);
    expect(paths()).toEqual(['api/register/anonymous/user/']);
    // By now the id is known, so the third call answers without a request and the count stays at
    // one.
    expect(await user().getUserOauth2Openid()).toBe('anon-1');
    expect(paths()).toHaveLength(1);
  });

  it('a failed registration answers "-1" and stores nothing', async () => {
    route('api/register/anonymous/user/', () => ({ code: 9, message: 'later' }));
    expect(await user().getUserOauth2Openid()).toBe('-1');
    // The "-1" is only an answer. Were it stored, later calls would take it for a registered id.
    expect(prefs().has(PrefKeys.anonymousUserId)).toBe(false);
  });

  it('a signed-in user acts under the account’s open id, also an empty one', async () => {
    await prefs().set(PrefKeys.anonymousUserId, 'anon-1');
    // An empty open id is still the account's. A check for a truthy value would fall through to
    // the stored anon-1 and act as the wrong person.
    signedIn({ oauth2_openid: '' });
    expect(await user().getUserOauth2Openid()).toBe('');
  });

  it('is linked once per anonymous id, and only online', async () => {
    await prefs().set(PrefKeys.anonymousUserId, 'anon-1');
    route('api/user/link/anonymous/', () => success());
    // The second argument is the anonymous id already linked. It equals the stored anon-1 here, so
    // there is nothing to do; the next call has an unlinked id but is offline.
    await user().tryToLinkAnonymousUser(true, 'anon-1');
    await user().tryToLinkAnonymousUser(false, '');
    expect(paths()).toEqual([]);
    // anon-0 differs from the stored id, so a link is sent, and it carries the stored anon-1, not
    // the argument.
    await user().tryToLinkAnonymousUser(true, 'anon-0');
    expect(sent).toEqual([{ path: 'api/user/link/anonymous/', body: { oauth2_openid: 'anon-1' } }]);
  });
});

describe('signing the collectibles SDK in', () => {
  it('skips a signed-in SDK', async () => {
    braxen.signedIn = true;
    await user().tryToLoginBraxen();
    expect(braxen.userTokenRequests).toBe(0);
  });

  it('a failing native host is logged and the session load goes on', async () => {
    // Also removes the client replacements of beforeEach, which is why the two API calls are
    // stubbed below. The log sink is no mock and keeps collecting.
    jest.restoreAllMocks();
    braxen = stubBraxen({ hostFails: true });
    reset = stubSignOutReset();
    const stored = jest.spyOn(locator.get(Keys.API), 'getNotificationSettings').mockResolvedValue([]);
    const settings = jest.spyOn(locator.get(Keys.API), 'getOnlineSettingInfo').mockResolvedValue();
    await user().loadUser();
    expect(stored).toHaveBeenCalled();
    expect(settings).toHaveBeenCalled();
    expect(logLines.some((l) => l.includes('host is gone'))).toBe(true);
  });

  // The first row throws inside make and the second returns an error that the mock throws, so both
  // reach the view model as a failed token request. Only the 403 may lead to a reset.
  it.each([
    ['a refused token signs the user out', () => forbidden(), 1],
    ['another API error is ignored', () => new ApiException(7, 'x'), 0],
  ])('%s', async (_name, make, resets) => {
    signedIn();
    jest.spyOn(locator.get(Keys.API), 'braxenToken').mockImplementation(async () => {
      throw make();
    });
    await user().tryToLoginBraxen();
    expect(reset).toHaveBeenCalledTimes(resets);
  });

  it('never signs a later identity in with an earlier one’s stored token reply', async () => {
    const keep = jest.spyOn(locator.get(Keys.API), 'keepBraxenTokensFor');
    await prefs().set(PrefKeys.anonymousUserId, 'anon-1');
    await user().tryToLoginBraxen({ isAnonymousUser: true });
    signedIn();
    // The first sign-in must not count as still valid, because a signed-in SDK is skipped and the
    // second identity would not be tried.
    braxen.signedIn = false;
    await user().tryToLoginBraxen();
    // Each sign-in names its owner first: the user id, "-1" for nobody, and the anonymous id. The
    // change from -1 to 42 is what tells the stored replies of the two apart.
    expect(keep.mock.calls).toEqual([
      ['-1', 'anon-1'],
      ['42', 'anon-1'],
    ]);
    expect(braxen.logins).toEqual(['sdk-anonymous', 'sdk-user']);
  });
});

describe('the 403 rule', () => {
  it.each([
    ['favourites', () => user().getFavorites(), 'api/favorite/list/'],
    ['app-version report', () => user().updateHeadliners(), 'api/user/headliners/update/'],
    ['user info at start-up', () => user().loadUser(), 'api/user/info/v/2/'],
  ])('%s: a refused token runs the sign-out reset', async (_name, run, path) => {
    // loadUser takes the user id from the keychain, while the other two rows work on the model set
    // by signedIn.
    p.secureStorage.map.set('CURRENT_USER_ID', '42');
    signedIn();
    route(path, forbidden);
    await run();
    expect(reset).toHaveBeenCalledWith();
  });

  it.each([
    ['favourites', () => user().getFavorites(), 'api/favorite/list/'],
    ['app-version report', () => user().updateHeadliners(), 'api/user/headliners/update/'],
  ])('%s: other API errors change nothing and log nothing', async (_name, run, path) => {
    signedIn();
    // An error code in a normal reply, unlike the thrown 403. These calls must swallow it without
    // a log line.
    route(path, () => ({ code: 8, message: 'busy' }));
    await run();
    expect(reset).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.includes('busy'))).toBe(false);
  });

  it('the stored favourites of a signed-out person are read without a request; none stored is no error', async () => {
    await user().getAnonymousFavorites();
    // With nothing stored the cache read gives an error reply, which has to end as an empty list.
    expect(model().favorites).toEqual([]);
    await locator.get(Keys.API).setFavCache(['118']);
    await user().getAnonymousFavorites();
    expect(model().favorites.map((f) => f.id)).toEqual(['118']);
    expect(sent).toEqual([]);
  });
});

describe('the app-version report', () => {
  it('reports build and device model, then remembers the build', async () => {
    signedIn();
    route('api/user/headliners/update/', () => success());
    await user().updateHeadliners();
    // The build leaves the app as a string.
    expect(sent[0]?.body).toEqual({ app_version: '2051', device_model: 'iPhone 13 Pro' });
    expect(prefs().get(PrefKeys.localAppVersion)).toBe('2051');
  });

  it('a failed report leaves the stored build, so it is tried again', async () => {
    signedIn();
    route('api/user/headliners/update/', () => ({ code: 500, message: 'System error' }));
    await user().updateHeadliners();
    // The build is remembered only after a successful report; storing it earlier would make the
    // next call believe the server has it.
    expect(prefs().has(PrefKeys.localAppVersion)).toBe(false);
  });
});

describe('the collecting choice', () => {
  // Writes the stored reply of user 42. updateUserInfo needs it: without one it changes only the
  // model.
  const storeUser = (data: JsonMap) => locator.get(Keys.API).client.rewriteCache('42_data', success(data));

  it('without a stored user reply: the model changes, nothing is kept or sent, false', async () => {
    signedIn();
    const seen = jest.fn();
    model().subscribe(seen);
    // Not awaited on purpose: the next check runs before any promise continues, so the model must
    // change before the method first waits.
    const pending = user().updateUserInfo(true);
    // callers that do not wait see the choice at once
    expect(model().isCollectingToken).toBe(true);
    expect(await pending).toBe(false);
    expect(seen).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('offline: kept in the stored reply, not sent', async () => {
    signedIn();
    await storeUser({ user_id: 42 });
    // The answer tells whether the server took the choice, so it is false here although the choice
    // was kept on the device.
    expect(await user().updateUserInfo(true, { hasConnected: false, isCollectingTokenTimestamp: 300 })).toBe(
      false,
    );
    expect(await locator.get(Keys.API).client.loadCache('42_data')).toMatchObject({
      data: { is_collecting_token: true, is_collecting_token_timestamp: 300 },
    });
    expect(sent).toEqual([]);
  });

  it('online: sent, and the server’s user kept with the favourites and subscriptions', async () => {
    signedIn({ first_name: 'Old' });
    // The server's reply to the update carries no favourites or subscriptions. Both must be
    // carried over to the user built from it, or a changed choice would empty them.
    model().favorites = [new FavoriteModel('118')];
    model().notificationSettings = [new NotificationSettingModel(0)];
    await storeUser({ user_id: 42 });
    // The reply echoes the body over the server's user, so the new name shows that the model was
    // taken from the reply.
    route('api/user/info/update/', (body) => success({ user_id: 42, first_name: 'New', ...body }));
    expect(await user().updateUserInfo(true, { isCollectingTokenTimestamp: 300 })).toBe(true);
    expect(sent[0]?.body).toEqual({ is_collecting_token: true, is_collecting_token_timestamp: 300 });
    expect(model()).toMatchObject({
      firstName: 'New',
      isCollectingToken: true,
      shouldUploadCollecting: false,
    });
    expect(model().favorites.map((f) => f.id)).toEqual(['118']);
    expect(model().notificationSettings.map((s) => s.eventId)).toEqual([0]);
  });

  it('a refusal signs the user out and answers false', async () => {
    signedIn();
    await storeUser({ user_id: 42 });
    route('api/user/info/update/', forbidden);
    expect(await user().updateUserInfo(false)).toBe(false);
    expect(reset).toHaveBeenCalledWith();
  });

  it('an older version’s choice moves to the user, is uploaded with the current time, and both keys go', async () => {
    signedIn();
    await storeUser({ user_id: 42 });
    // The old key belongs to no user and has no time. The choice is moved to the key of user 42
    // for the upload, and both keys go once that succeeds; a key left behind would bring the old
    // choice back later.
    await prefs().set(PrefKeys.allowCollectToken, true);
    route('api/user/info/update/', (body) => success({ user_id: 42, ...body }));
    await user().tryToUploadCollectingTokenValue();
    expect(sent[0]?.body).toEqual({
      is_collecting_token: true,
      is_collecting_token_timestamp: Math.floor(p.clock.now() / 1000),
    });
    expect(prefs().has(PrefKeys.allowCollectToken)).toBe(false);
    expect(prefs().has(PrefKeys.allowCollectTokenOf('42'))).toBe(false);
  });

  it('a choice marked for upload goes with its own time', async () => {
    signedIn({ is_collecting_token_timestamp: 100 });
    model().shouldUploadCollecting = true;
    model().isCollectingToken = true;
    // Three times are possible here: the account's 100, the choice's 200 and the clock. The moment
    // of the choice must win, however late the upload runs.
    model().isCollectingTokenTimestamp = 200;
    await storeUser({ user_id: 42 });
    route('api/user/info/update/', (body) => success({ user_id: 42, ...body }));
    await user().tryToUploadCollectingTokenValue();
    expect(sent[0]?.body).toEqual({ is_collecting_token: true, is_collecting_token_timestamp: 200 });
    // Cleared by the successful upload, so the same choice is not sent again.
    expect(model().shouldUploadCollecting).toBe(false);
  });
});

describe('subscriptions and topics', () => {
  it('answers whether an event is subscribed', () => {
    model().notificationSettings = [0, 118].map((id) => new NotificationSettingModel(id));
    expect([
      user().isSettingEventFocusOn(118),
      user().isSettingEventFocusOn(5),
      user().isSettingEventFocusOn(0),
    ]).toEqual([true, false, true]);
  });

  it('subscribes each topic, tells the server and remembers it; not again unless forced', async () => {
    p.secureStorage.map.set('FcmToken', 'push-1');
    model().notificationSettings = [0, 118].map((id) => new NotificationSettingModel(id));
    const topics = jest.spyOn(p.push, 'subscribeToTopic');
    // Only the first topic fails. The second must still be tried and the server still told, so one
    // refused topic does not stop the rest.
    topics.mockRejectedValueOnce(new Error('topic refused'));
    route('api/update/user/topic/status/', () => success());
    await user().updateUserTopicStatus();
    // Topics are the event ids as strings.
    expect(topics.mock.calls).toEqual([['0'], ['118']]);
    expect(prefs().get(PrefKeys.hasUpdateUserTopicStatus)).toBe(true);
    await user().updateUserTopicStatus();
    // Two topics were tried once; the remembered status stops the second call. The forced call
    // ignores it and tries both again, which makes four.
    expect(topics).toHaveBeenCalledTimes(2);
    await user().updateUserTopicStatus({ isForcedUpdate: true });
    expect(topics).toHaveBeenCalledTimes(4);
  });

  it('without a push token nothing happens; an empty list still confirms', async () => {
    route('api/update/user/topic/status/', () => success());
    await user().updateUserTopicStatus();
    expect(sent).toEqual([]);
    // With a token the request goes out although there is no topic to subscribe to, so an empty
    // list also counts as confirmed.
    p.secureStorage.map.set('FcmToken', 'push-1');
    await user().updateUserTopicStatus();
    expect(paths()).toEqual(['api/update/user/topic/status/']);
  });
});

describe('start-up states', () => {
  it('a signed-out device reads its stored subscriptions and favourites only, and acts anonymously', async () => {
    await prefs().set(PrefKeys.storedUser('-1'), '{}');
    await locator.get(Keys.API).setNotificationSettings('-1', [0, 12]);
    await user().loadUser();
    expect(model().loginStatus).toBe(AppLoginStatus.logOut);
    expect(model().notificationSettings.map((s) => s.eventId)).toEqual([0, 12]);
    // The online settings are loaded whatever the sign-in state, so they are left out. What
    // remains shows that no user info, favourites or subscriptions were requested.
    expect(paths().filter((x) => x !== 'api/festival/olsetting/')).toEqual(['api/register/anonymous/user/']);
    expect(braxen.logins).toEqual(['sdk-anonymous']);
  });

  it('shows the stored user while the server is asked', async () => {
    p.secureStorage.map.set('CURRENT_USER_ID', '42');
    await locator
      .get(Keys.API)
      .client.rewriteCache('42_data', success({ user_id: 42, first_name: 'Stored' }));
    let release: (r: JsonMap) => void = () => {};
    route('api/user/info/v/2/', () => new Promise<JsonMap>((r) => (release = r)));
    // Replaces the general stub, which does not call localCacheLoaded. Here the stored reply is
    // handed over first and the network reply follows when release is called, giving the test a
    // moment between the two.
    jest.spyOn(locator.get(Keys.API).client, 'getAsync').mockImplementation(async (path, options = {}) => {
      if (path.startsWith('api/user/info'))
        options.localCacheLoaded?.(await locator.get(Keys.API).client.loadCache('42_data'));
      if (options.onlyReturnCache === true) return { code: -1, message: 'no cache data' };
      return answer(path, {});
    });
    const loading = user().loadUser();
    // Long enough for the stored user to reach the model while the server's reply is still held
    // back.
    await flushPromises(20);
    expect(model()).toMatchObject({ firstName: 'Stored', loginStatus: AppLoginStatus.signIn });
    release(success({ user_id: 42, first_name: 'Fresh' }));
    await loading;
    expect(model().firstName).toBe('Fresh');
  });
});

describe('UserViewModel.loadUser without a signed-in user', () => {
  it.each([
    ['no account was ever used here', false, AppLoginStatus.unRegister],
    ['an account was used here', true, AppLoginStatus.logOut],
  ])('when %s, its listeners are told with the sign-in state set', async (_case, used, expected) => {
    if (used) p.keyValue.set('-1_data', '{}');
    const vm = locator.get(Keys.UserViewModel);
    const seen: AppLoginStatus[] = [];
    vm.subscribe(() => seen.push(vm.userModel.loginStatus));
    // Listens on the model in place before the load as well as on the view model, since a screen
    // may watch either one.
    vm.userModel.subscribe(() => seen.push(vm.userModel.loginStatus));
    await vm.loadUser();
    expect(seen.length).toBeGreaterThan(0);
    // The set must hold one state. A notice sent before the state was set would add a second
    // value, and the length check above rules out passing with no notice at all.
    expect(new Set(seen)).toEqual(new Set([expected]));
    expect(vm.userModel.userId).toBe('-1');
  });
});
