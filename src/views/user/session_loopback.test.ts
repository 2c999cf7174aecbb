import { createStandIn } from '../../../backend/src/app';
import { sessionOf } from '../../../backend/src/routes/user';
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { fav, user } from '../../app/utils/shortcut';
import { flushPromises } from '../../testing/fake_clock';
import { bootForTest } from '../../testing/app_harness';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { createMemoryPlatform, MemoryKeyValue, MemorySecureStorage } from '../../testing/memory_platform';
import { MemoryReplyStore } from '../../testing/memory_reply_store';
import { UserModel } from './entities/user_model';
import { spyOnPushedPages, stubBraxen, stubSignOutReset, type BraxenStub } from '../../testing/session_stubs';

// The session over real HTTP on loopback against the backend stand-in, across restarts.
const standIn = createStandIn();
/**
 * The server's side of the session. Tests change accounts here without a request, as if another
 * device had done it.
 */
const store = sessionOf(standIn.state);
serveStandInForSuite(standIn);

/**
 * What survives a restart: preferences, keychain and stored replies. Memory, clock and network
 * belong to one start.
 */
type Device = { kv: MemoryKeyValue; secure: MemorySecureStorage; replies: MemoryReplyStore };
const newDevice = (): Device => ({
  kv: new MemoryKeyValue(),
  secure: new MemorySecureStorage(),
  replies: new MemoryReplyStore(),
});

/**
 * Both are set by start, so a test can read them only after its first start.
 */
let braxen: BraxenStub;
let reset: jest.SpyInstance;

/** Starts the app on a device whose preferences and keychain survive between starts. */
async function start(device: Device, { online = true } = {}): Promise<void> {
  // The platform must be complete before bootForTest, because the boot already loads the session
  // and sends requests. Clock, fetch or online state set afterwards would miss that load.
  const p = createMemoryPlatform({ kv: device.kv, replies: device.replies });
  p.secureStorage = device.secure;
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  p.online = online;
  braxen = stubBraxen();
  reset = stubSignOutReset();
  await bootForTest({ platform: p });
}

/**
 * Puts only the id and the token in the keychain, as strings. No stored user reply is written, so
 * a first start has to be online to end up signed in.
 */
function signedInDevice(fields: Record<string, unknown> = {}) {
  const { user: account, token } = store.addUser(fields);
  const device = newDevice();
  device.secure.map.set('CURRENT_USER_ID', String(account.userId));
  device.secure.map.set('CURRENT_USER_TOKEN', token);
  return { account, token, device };
}

const model = () => locator.get(Keys.UserModel);
/**
 * Paths are counted with a leading slash here, as the server sees them.
 */
const requests = (path: string) => standIn.state.count(path);

// The store outlives each test, and the refused upload below leaves this flag set.
beforeEach(() => {
  store.forbidden = false;
});
afterEach(() => jest.restoreAllMocks());

describe('start-up in each sign-in state', () => {
  it('a new device online: never registered, an anonymous id, the SDK signed in anonymously', async () => {
    const device = newDevice();
    await start(device);
    expect(model().loginStatus).toBe(AppLoginStatus.unRegister);
    expect(model().userId).toBe('-1');
    // Preferences hold JSON text, so the id is parsed before it is compared with the ids the
    // server gave out.
    const anonymousId = device.kv.get('AnonymousUserId');
    expect(anonymousId).toBeDefined();
    expect(store.anonymousIds).toContain(JSON.parse(anonymousId ?? '""'));
    expect(braxen.logins).toEqual(['sdk-anonymous']);
  });

  it('a new device offline: never registered, no registration and no SDK sign-in', async () => {
    const before = store.anonymousIds.length;
    await start(newDevice(), { online: false });
    expect(model().loginStatus).toBe(AppLoginStatus.unRegister);
    expect(store.anonymousIds).toHaveLength(before);
    expect(braxen.logins).toEqual([]);
  });

  it('a signed-in user: the server’s record, favourites and subscriptions; the same offline after a restart', async () => {
    const { account, device } = signedInDevice({ first_name: 'Ada', oauth2_openid: 'open-ada' });
    account.favorites = ['118', '118-552'];
    account.subscriptions = [0, 118];
    // An anonymous id from before the sign-in. The online start must link it to the account.
    device.kv.set('AnonymousUserId', JSON.stringify('anon-earlier'));
    await start(device);
    expect(model()).toMatchObject({
      loginStatus: AppLoginStatus.signIn,
      firstName: 'Ada',
      openId: 'open-ada',
    });
    expect(model().favorites.map((f) => f.id)).toEqual(['118', '118-552']);
    expect(model().notificationSettings.map((s) => s.eventId)).toEqual([0, 118]);
    expect(account.linkedAnonymousIds).toEqual(['anon-earlier']);
    expect(braxen.logins).toEqual(['sdk-user']);
    expect(await user().getUserOauth2Openid()).toBe('open-ada');

    // The offline start must leave this count unchanged, which shows that the name, favourites and
    // subscriptions below come from the device.
    const served = standIn.state.requests.length;
    await start(device, { online: false });
    expect(model()).toMatchObject({ loginStatus: AppLoginStatus.signIn, firstName: 'Ada' });
    expect(model().favorites.map((f) => f.id)).toEqual(['118', '118-552']);
    expect(model().notificationSettings.map((s) => s.eventId)).toEqual([0, 118]);
    expect(standIn.state.requests.length).toBe(served);
  });

  it('a signed-out device stays signed out across a restart', async () => {
    const device = newDevice();
    // This entry alone makes the state logOut; without it a device with no user id starts as
    // unRegister.
    device.kv.set('-1_data', JSON.stringify('{}'));
    await start(device);
    expect(model().loginStatus).toBe(AppLoginStatus.logOut);
    await start(device, { online: false });
    expect(model().loginStatus).toBe(AppLoginStatus.logOut);
  });

  it('a stored id without a stored reply, offline: signed out in memory, tried again at the next start', async () => {
    const { device } = signedInDevice({ first_name: 'Bo' });
    // The id is in the keychain, but there is no reply to build a user from. The keychain must
    // keep its entries, since the next start signs in with them.
    await start(device, { online: false });
    expect(model()).toMatchObject({ loginStatus: AppLoginStatus.logOut, userId: '-1' });
    await start(device);
    expect(model()).toMatchObject({ loginStatus: AppLoginStatus.signIn, firstName: 'Bo' });
  });

  it('a token the server refuses: one sign-out reset, then the anonymous favourites and subscriptions', async () => {
    const { device, token } = signedInDevice();
    // The keychain still holds the token, so the app sends it and learns of the refusal only from
    // the server.
    store.revoke(token);
    const listed = requests('/api/favorite/list/');
    await start(device);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith();
    expect(model().loginStatus).toBe(AppLoginStatus.logOut);
    // After the refusal the favourites must not be requested from the server.
    expect(requests('/api/favorite/list/')).toBe(listed);
  });
});

describe('reports', () => {
  it('the app-version report carries the build as the number 2051', async () => {
    const { account, device } = signedInDevice();
    await start(device);
    // The list holds exactly one report after the start and this call together, so a build already
    // reported is not sent twice.
    await user().updateHeadliners();
    expect(account.headliners).toEqual([
      expect.objectContaining({ app_version: 2051, device_model: 'iPhone 13 Pro' }),
    ]);
    // The device remembers the build as a string, while the account received the number.
    expect(JSON.parse(device.kv.get('LOCAL_APP_VERSION') ?? '""')).toBe('2051');
  });
});

describe('favourites with the stand-in', () => {
  it('round-trip: added and removed on the server, loaded again after a restart', async () => {
    const { account, device } = signedInDevice();
    await start(device);
    // setFav toggles, and its answer tells whether the upload succeeded, not whether the id is now
    // a favourite: the second call with 118-552 removes it and also answers true.
    expect(await fav().setFav('118-552')).toBe(true);
    expect(await fav().setFav('118-73-Experiences')).toBe(true);
    // The id given with Experiences is kept under Attractions, so later lookups use that form.
    expect(account.favorites).toEqual(['118-552', '118-73-Attractions']);
    expect(await fav().setFav('118-552')).toBe(true);
    expect(account.favorites).toEqual(['118-73-Attractions']);

    await start(device);
    expect(model().favorites.map((f) => f.id)).toEqual(['118-73-Attractions']);
    expect(fav().isFavorited('118-73-Attractions')).toMatchObject({ found: true, index: 0 });
  });

  it('a refused upload takes the change back, signs the user out and opens the sign-in screen', async () => {
    const { account, device } = signedInDevice();
    account.favorites = ['118'];
    await start(device);
    const pages = spyOnPushedPages();
    // Set after the start, so the session loads normally and only the upload is refused.
    store.forbidden = true;
    // Copies the ids at each notice, because the final list alone would not show that 240 appeared
    // first and was then taken back.
    const seen: string[][] = [];
    model().subscribe(() => seen.push(model().favorites.map((f) => f.id)));

    expect(await fav().setFav('240')).toBe(false);
    expect(seen[0]).toEqual(['118', '240']);
    expect(seen[1]).toEqual(['118']);
    expect(reset).toHaveBeenCalledWith();
    expect(model().loginStatus).toBe(AppLoginStatus.logOut);
    // The sign-in screen opens only after setFav has answered, so pending promises get time to
    // run.
    await flushPromises(30);
    expect(pages.testIds()).toEqual(['login-view']);
    expect(account.favorites).toEqual(['118']);
  });

  it('an upload that cannot reach the server keeps the change on the device', async () => {
    const { account, device } = signedInDevice();
    await start(device);
    standIn.state.setFault('/api/favorite/upload/', { kind: 'status', status: 500 });
    try {
      expect(await fav().setFav('118')).toBe(false);
    } finally {
      standIn.state.setFault('/api/favorite/upload/', null);
    }
    expect(model().favorites.map((f) => f.id)).toEqual(['118']);
    expect(account.favorites).toEqual([]);
    // A 500 is no refusal: the answer is false, but the user stays signed in and 118 stays in the
    // model.
    expect(reset).not.toHaveBeenCalled();
  });

  it('a change the server has not taken survives restarts and goes out before the server’s list is read', async () => {
    const { account, device } = signedInDevice();
    account.favorites = ['240'];
    await start(device);
    const uploads = () => requests('/api/favorite/upload/');
    standIn.state.setFault('/api/favorite/upload/', { kind: 'status', status: 500 });
    try {
      expect(await fav().setFav('118')).toBe(false);
      // Taken after the first failed upload, so the restart must add exactly one more try. That
      // try fails too, and the model shows the server's 240 followed by the unsent 118.
      const tried = uploads();
      await start(device);
      expect(uploads()).toBe(tried + 1);
      expect(model().favorites.map((f) => f.id)).toEqual(['240', '118']);
      expect(account.favorites).toEqual(['240']);
    } finally {
      standIn.state.setFault('/api/favorite/upload/', null);
    }
    // With the fault gone the upload must go before the list is read. In the other order the
    // server's list of 240 alone could replace the unsent 118.
    await start(device);
    expect(account.favorites).toEqual(['240', '118']);
    expect(model().favorites.map((f) => f.id)).toEqual(['240', '118']);

    // nothing pending: the server's list wins and nothing is sent
    account.favorites = ['301'];
    const sent = uploads();
    await start(device);
    expect(model().favorites.map((f) => f.id)).toEqual(['301']);
    expect(uploads()).toBe(sent);
  });
});

describe('secrets', () => {
  it('after a sign-in no token is in the plain preferences or the log', async () => {
    const { user: account } = store.addUser();
    const sessionToken = store.issueToken(account.userId);
    const device = newDevice();
    await start(device);
    const lines: string[] = [];
    // Added after the start, so the log is watched from here through the sign-in and the upload.
    locator.get(Keys.Logger).addSink((_level, message) => lines.push(message));
    // what a sign-in does with its reply: the user kept, the token only in the keychain
    const reply = { code: 0, message: 'success', data: { ...account.fields, token: sessionToken } };
    const signedIn = UserModel.format(reply);
    await signedIn.saveToLocal(reply);
    // The model is replaced before loadUser, and the reply is saved before both, so the load finds
    // the new user's id and token in storage.
    user().userModel = signedIn;
    await user().loadUser();
    expect(await fav().setFav('118')).toBe(true);

    expect(device.secure.map.get('CURRENT_USER_TOKEN')).toBe(sessionToken);
    const plain = [
      ...[...device.kv.map.entries()].map(([k, v]) => `${k}=${v}`),
      ...[...device.replies.map.entries()].map(([k, v]) => `${k}=${v.text}`),
    ].join('\n');
    // Proves that the reply was really stored; otherwise the next check would pass on empty
    // storage. The line count below does the same for the log.
    expect(plain).toContain(`${account.userId}_data=`);
    expect(plain).not.toContain(sessionToken);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(sessionToken);
  });
});
