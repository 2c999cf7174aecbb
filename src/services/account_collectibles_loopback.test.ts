import { createStandIn } from '../../backend/src/app';
import { accountsOf } from '../../backend/src/routes/account';
import { collectiblesOf } from '../../backend/src/routes/collectibles';
import { facebookOf } from '../../backend/src/routes/facebook_provider';
import { sessionOf } from '../../backend/src/routes/user';
import { masked } from '../../backend/src/state';
import { AppLoginStatus } from '../app/config/constants';
import { partnerToken } from '../app/config/api';
import { PrefKeys, SecureKeys } from '../app/storage_keys';
import { api, prefs, user } from '../app/utils/shortcut';
import { NativeChannel } from '../app/utils/channel';
import { ApiException } from '../core/api/error';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import { bootForTest } from '../testing/app_harness';
import { nodeFetch, serveStandInForSuite } from '../testing/loopback';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory_platform';
import { stubSignOutReset } from '../testing/session_stubs';
import { anonymousBraxenTokenPath, braxenTokenPath } from './api_client';

// The account, notification, collectibles, partner and wristband endpoints over real HTTP on
// loopback against the backend stand-in.
const standIn = createStandIn();
const session = sessionOf(standIn.state);
const accounts = accountsOf(standIn.state);
const collectibles = collectiblesOf(standIn.state);
serveStandInForSuite(standIn);

let p: MemoryPlatform;
let logLines: string[];

type Account = { userId: number; token: string };

/**
 * Boots a fresh device and returns the account it is signed in with, or null without signedIn,
 * which is why the signed-in tests use account!. The user is added on the server first, so the
 * token placed on the device is one the server recognises.
 */
async function start({
  signedIn = false,
  os = 'ios',
}: { signedIn?: boolean; os?: 'ios' | 'android' } = {}): Promise<Account | null> {
  p = createMemoryPlatform({ os });
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  let account: Account | null = null;
  if (signedIn) {
    const added = session.addUser({ oauth2_openid: 'open-loop' });
    account = { userId: added.user.userId, token: added.token };
    // Both entries must be in secure storage before bootForTest, so that startup finds a session
    // to resume. The id is stored as text although the server keeps a number.
    p.secureStorage.map.set(SecureKeys.currentUserId.name, String(added.user.userId));
    p.secureStorage.map.set(SecureKeys.currentUserToken.name, added.token);
  }
  // the SDK side of the channel is not under test here
  jest.spyOn(NativeChannel.prototype, 'isLoggedInBraxen').mockResolvedValue(true);
  stubSignOutReset();
  await bootForTest({ platform: p });
  // The sink is attached after the boot, so lines logged during startup are not captured. It
  // pushes to whatever array logLines holds at that moment, and restartOffline() attaches no sink
  // of its own.
  logLines = [];
  locator.get(Keys.Logger).addSink((_level, message) => logLines.push(message));
  return account;
}

/** The same device started again without a connection. */
async function restartOffline(): Promise<void> {
  const device = p;
  const next = createMemoryPlatform();
  // The store objects themselves are handed over, not copies, so the second boot reads exactly
  // what the first one wrote. Anything held only in memory is lost, as in a real restart.
  next.keyValue = device.keyValue;
  next.replyStore = device.replyStore;
  next.secureStorage = device.secureStorage;
  next.clock.set(Date.now());
  next.fetch = (input, init) => nodeFetch(input, init);
  next.online = false;
  // From here on p means the restarted device, also for assertions in the calling test.
  p = next;
  await bootForTest({ platform: next });
}

// start() spies on the NativeChannel prototype, which outlives a single boot; without this the
// mock would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant, because each boot may register a new model and a value kept
 * from an earlier one would be stale.
 */
const model = () => locator.get(Keys.UserModel);

describe('sign-in, registration and the account', () => {
  it('registers, signs out, signs in again and keeps the token only in secure storage', async () => {
    await start();
    const email = `new${Date.now()}@example.com`;
    const registered = await api().register(email, 'secret-12', null);
    expect(registered.loginStatus).toBe(AppLoginStatus.signIn);
    expect(registered.email).toBe(email);
    // A missing token becomes the empty text here and then fails the check for 64 hexadecimal
    // digits below.
    const token = p.secureStorage.map.get(SecureKeys.currentUserToken.name) ?? '';
    expect(session.userIdOf(token)).toBe(Number(registered.userId));
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const record = await p.replyStore.read(`${registered.userId}_data`);
    // Finding the address first proves that this is the account's stored reply, so the missing
    // token in the next check means something.
    expect(record?.text).toContain(email);
    expect(record?.text).not.toContain(token);

    await api().logout();
    // Signing out ends the session on the server as well, not just on the device: the old token no
    // longer leads to a user, and a second sign-out gets 403.
    expect(session.userIdOf(token)).toBeUndefined();
    await expect(api().logout()).rejects.toMatchObject({ code: 403 });

    // The padded, upper-case address must find the account registered in lower case, so neither
    // outer spaces nor letter case make a different account.
    const again = await api().login(` ${email.toUpperCase()} `, 'secret-12', 'push-1');
    expect(again.userId).toBe(registered.userId);
    await expect(api().login(email, 'wrong', null)).rejects.toMatchObject({
      code: 104,
      message: 'Wrong password',
    });
    await expect(api().login('nobody@example.com', 'secret-12', null)).rejects.toMatchObject({ code: 103 });
    await expect(api().register(email, 'secret-12', null)).rejects.toMatchObject({
      code: 108,
      message: "There's already an account for that email",
    });
    await expect(api().register('not-an-address', 'secret-12', null)).rejects.toMatchObject({ code: 103 });
    await expect(api().register(`short${Date.now()}@example.com`, 'short', null)).rejects.toMatchObject({
      code: 104,
    });
    // Looks through every stored password value for the plain text, so storing the password
    // unchanged for even one account would fail here.
    expect(JSON.stringify([...accounts.passwords.values()])).not.toContain('secret-12');
  });

  it('registration right after the first launch counts notifications from that launch', async () => {
    await start();
    expect(model().loginStatus).toBe(AppLoginStatus.unRegister);
    const firstLaunch = prefs().get(PrefKeys.firstLaunchTime);
    expect(firstLaunch).not.toBeNull();
    const reg = await api().register(`first${Date.now()}@example.com`, 'secret-12', null);
    // The launch time travels as text with a decimal part. A whole number such as 1700000000
    // prints without one and is expected as "1700000000.0", while 1700000000.25 is expected
    // unchanged.
    expect(reg.notificationTime).toBe(
      String(firstLaunch).includes('.') ? String(firstLaunch) : `${firstLaunch}.0`,
    );
  });

  it('Facebook: only tokens of the provider page, one account per person, "is_limited_login" always sent', async () => {
    await start({ os: 'android' });
    await expect(api().loginByFacebook('made-up', '', '1700000000.0')).rejects.toMatchObject({ code: 4 });
    // Two separately issued tokens lead to the same person, so the second sign-in must return the
    // existing user id instead of creating another account.
    const first = await api().loginByFacebook(facebookOf(standIn.state).issue(), '', '1700000000.0');
    const second = await api().loginByFacebook(facebookOf(standIn.state).issue(), '', '1700000000.0');
    expect(second.userId).toBe(first.userId);
    // The refused attempt and both successful ones post to this path; at(-1) picks the latest. The
    // expected is_limited_login is false although the caller passes no such argument.
    const body = standIn.state.posts.filter((x) => x.path === '/api/login/facebook/').at(-1)?.body;
    expect(body).toMatchObject({ is_limited_login: false, notification_time: '1700000000.0' });
    expect(typeof body?.['skey']).toBe('string');
  });

  it('a password reset, e-mail codes and account deletion', async () => {
    await start();
    const email = `codes${Date.now()}@example.com`;
    const account = await api().register(email, 'secret-12', null);
    await expect(api().forgotPassword(email)).resolves.toMatchObject({ code: 0 });
    // An unknown address gets the same code 0 as a known one, so the reply does not tell whether
    // an account exists. The next check shows that only the known address was recorded.
    await expect(api().forgotPassword('nobody@example.com')).resolves.toMatchObject({ code: 0 });
    expect(accounts.resetRequests).toEqual([email]);

    await expect(api().sendCode(email)).resolves.toMatchObject({ code: 0 });
    // These refusals resolve with the server's code instead of rejecting: 6 for a wrong code, 2
    // for an address that is not the account's.
    await expect(api().checkEmail(email, 'wrong!')).resolves.toMatchObject({ code: 6 });
    await expect(api().checkEmail('other@example.com', 'wrong!')).resolves.toMatchObject({ code: 2 });
    // The codes are keyed by the numeric user id, while the model holds it as text, hence
    // Number(). The two failed checks before this do not use up the code.
    const code = accounts.emailCodes.get(Number(account.userId))?.code ?? '';
    await expect(api().checkEmail(email, code)).resolves.toMatchObject({ code: 0 });

    await expect(api().deleteAccount()).resolves.toMatchObject({ code: 0 });
    expect(accounts.deletedUserIds).toContain(Number(account.userId));
    // Deletion also ends the session, so repeating it is refused with 403 rather than reported as
    // done.
    await expect(api().deleteAccount()).rejects.toMatchObject({ code: 403 });
  });

  it('feedback is sent without a token; an empty message is refused', async () => {
    await start();
    const form = {
      first_name: 'Sam',
      last_name: 'Visitor',
      email_address: 'sam@example.com',
      category: 'App Feedback',
      content: 'Love the map.',
      images: [],
    };
    await expect(api().feedback(form)).resolves.toMatchObject({ code: 0 });
    expect(accounts.feedback.at(-1)).toMatchObject(form);
    // A single space counts as empty, so content is judged without its surrounding blanks.
    await expect(api().feedback({ ...form, content: ' ' })).rejects.toBeInstanceOf(ApiException);
  });
});

describe('notification lists', () => {
  it('the list for everybody since a start time; the stored list offline', async () => {
    await start();
    // Fills the server's list and keeps the two rows at hand, so the expected ids below come from
    // the same objects.
    const [older, newer] = (accounts.notifications = [
      { id: 1, start_time: 1_700_000_000, title: 'Older' },
      { id: 2, start_time: 1_700_000_100, title: 'Newer' },
    ]);
    // The half second is cut off before sending, so the server is asked from 1700000000. The older
    // row starts at exactly that second and is left out; the newer one, 100 seconds later, is
    // returned.
    const list = await api().getNotificationList(false, undefined, (older?.start_time ?? 0) + 0.5);
    expect(list.map((n) => n.id)).toEqual([newer?.id]);
    await restartOffline();
    // A start time of 0 would admit both rows if it were applied. Getting only the newer one shows
    // that the stored reply is returned as it was, whatever start time is passed.
    const offline = await api().getNotificationList(false, undefined, 0);
    expect(offline.map((n) => n.id)).toEqual([newer?.id]);
  });

  it('the signed-in user’s own list, stored under the user id', async () => {
    const account = await start({ signedIn: true });
    accounts.userNotifications.set(account!.userId, [
      { id: 5, start_time: 10, title: 'Your wristband is ready', deep_link_name: 'Link Wristband screen' },
    ]);
    expect(model().userId).toBe(String(account!.userId));
    const list = await api().getUserNotificationList(false);
    expect(list.map((n) => [n.id, n.deepLinkName])).toEqual([[5, 'Link Wristband screen']]);
    // The user id is part of the storage key, so two accounts on one device do not read each
    // other's list.
    expect(await p.replyStore.read(`2_user_notification_${account!.userId}`)).not.toBeNull();
  });
});

describe('collectibles, the incident partner and wristbands', () => {
  it('the SDK tokens: the replies only in secure storage, the last one offline, never in the log', async () => {
    const account = await start({ signedIn: true });
    const token = await api().braxenToken();
    expect(token).toMatch(new RegExp(`^sdk-user${account!.userId}-`));
    const key = api().client.getDefaultCacheKey(braxenTokenPath);
    // Both halves matter: the ordinary reply store must hold nothing under this key, and the
    // secure entry derived from the same key must hold the token.
    expect(await p.replyStore.read(key)).toBeNull();
    expect(p.secureStorage.map.get(SecureKeys.replyCache(key).name)).toContain(token);
    const secrets = [token, account!.token];
    await restartOffline();
    await expect(api().braxenToken()).resolves.toBe(token);
    // Checks the SDK token and the session token together; a line containing either one would be
    // listed in the failure.
    expect(logLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  });

  it('the anonymous SDK token for a registered anonymous id, kept in secure storage', async () => {
    await start();
    const anonymousId = await user().getUserOauth2Openid();
    // The server must already know the anonymous id, because it grants a token only for a
    // registered one; the next test shows the refusal otherwise.
    expect(session.anonymousIds).toContain(anonymousId);
    const anonymous = await api().anonymousBraxenToken(true);
    expect(anonymous).toMatch(/^sdk-anonymous-/);
    const key = api().client.getDefaultCacheKey(anonymousBraxenTokenPath);
    expect(await p.replyStore.read(key)).toBeNull();
    expect(p.secureStorage.map.get(SecureKeys.replyCache(key).name)).toContain(anonymous);
    expect(logLines.filter((line) => line.includes(anonymous))).toEqual([]);
  });

  it('an unknown anonymous id is refused', async () => {
    await start();
    // Replaces the id after start() has run, so the device now presents one that the server has
    // never registered.
    await prefs().set(PrefKeys.anonymousUserId, 'anon-unknown');
    await expect(api().anonymousBraxenToken(true)).rejects.toMatchObject({ code: 1 });
  });

  it('a claim code grants once; a share link for the collectible', async () => {
    await start({ signedIn: true });
    await expect(api().braxenClaimcode('solstice-welcome')).resolves.toEqual({
      globalTokenId: expect.stringMatching(/^ct-welcome-\d+$/),
    });
    // The same code in capitals counts as already used, so letter case does not allow a second
    // grant. An unknown code gives -5 instead of -4.
    await expect(api().braxenClaimcode('SOLSTICE-WELCOME')).rejects.toMatchObject({ code: -4 });
    await expect(api().braxenClaimcode('NOPE')).rejects.toMatchObject({ code: -5 });
    // This code is accepted but yields no token id, so the result is an empty object and not an
    // error.
    await expect(api().braxenClaimcode('SOLSTICE-SOON')).resolves.toEqual({});
    const link = await api().getTokenShortLink('gtid-solstice-welcome', 'ct-7', 'open-loop');
    expect((link['data'] as { short_link: string }).short_link).toMatch(/\/0\/C\/ct-7\/$/);
  });

  it('the partner: types stored under "ontrack_types", a report sent; the token never logged', async () => {
    await start();
    const types = await api().ontrackTypes();
    expect(types['data']).toEqual(collectibles.incidentTypes);
    expect(await api().client.loadCache('ontrack_types')).toMatchObject({ code: 0 });
    const seen = standIn.state.requests.filter((r) => r.path === '/api/partner/ontrack/types/').at(-1);
    expect(seen?.headers?.['partner-token']).toBe(masked(partnerToken()));
    expect(seen?.headers?.['authorization']).toBe('');

    await expect(api().ontrack({ incident_type_id: 2, locations_array: [] })).resolves.toMatchObject({
      code: 0,
    });
    expect(collectibles.incidentReports.at(-1)).toMatchObject({ incident_type_id: 2 });
    expect(logLines.filter((line) => line.includes(partnerToken()))).toEqual([]);
    // The header's name does appear in the log, which shows that the request was logged and that
    // the check above did not pass merely for lack of lines.
    expect(logLines.some((line) => line.includes('partner-token'))).toBe(true);
  });

  // Each row pairs the server path that gets the fault with the call that should reach it; the
  // path must match, or the call would receive its normal reply.
  it.each([
    ['/api/user/headliners/update/', () => api().headlinersUpdate('2051', 'Pixel 7')],
    ['/api/location/update/', () => api().locationUpdate(1, 51.5, -0.12)],
    ['/api/festival/feedback/', () => api().feedback({ content: 'c' })],
    ['/api/partner/ontrack/post/', () => api().ontrack({ incident_type_id: 2 })],
    ['/api/wristband/bind/', () => api().wristbandBind('101', 'TVR-101-NHV4-4EB5')],
  ])('an empty 200 body to %s is an empty reply, not a failure', async (path, call) => {
    await start({ signedIn: true });
    standIn.state.setFault(path, { kind: 'malformed', body: '' });
    try {
      await expect(call()).resolves.toEqual({});
    } finally {
      standIn.state.setFault(path, null);
    }
  });

  // All three replies carry code 0, so the code alone does not make a reply worth storing: "data"
  // must be a list whose entries are objects.
  it.each([
    ['"data" an object', { code: 0, data: { types: [{ id: 1, name: 'Fire' }] } }],
    ['an entry that is not an object', { code: 0, data: ['Fire'] }],
    ['no "data"', { code: 0 }],
  ])('a types reply with %s is not stored; the stored types stay', async (_w, reply) => {
    await start();
    await api().ontrackTypes();
    const before = await api().client.loadCache('ontrack_types');
    standIn.state.setFault('/api/partner/ontrack/types/', { kind: 'malformed', body: JSON.stringify(reply) });
    try {
      await expect(api().ontrackTypes()).rejects.toThrow();
    } finally {
      standIn.state.setFault('/api/partner/ontrack/types/', null);
    }
    expect(await api().client.loadCache('ontrack_types')).toEqual(before);
    // Confirms that the copy taken before the fault held the real types; two equally empty caches
    // would also have passed the comparison above.
    expect(before['data']).toEqual(collectibles.incidentTypes);
  });

  // Both rows use the same wristband and differ only in the event, so the event id alone decides
  // between registration and refusal. A null refusal marks the successful case.
  it.each([
    ['registers a free wristband', 'TVR-101-UTGS-B4Y4', '101', null],
    ['refuses one of another event, in red', 'TVR-101-UTGS-B4Y4', '102', [4, '#FF0000', 'not_found']],
  ] as const)('%s', async (_n, lookupId, eventId, refusal) => {
    await start({ signedIn: true });
    const bind = api().wristbandBind(eventId, lookupId);
    if (refusal === null) {
      await expect(bind).resolves.toMatchObject({
        code: 0,
        result: 'registered',
        wristband_class_id: 'wc-sff-vip',
      });
      return;
    }
    // Turns the rejection into a value so that its fields can be checked; an unexpected success
    // would yield the reply itself, which fails the match below.
    const error = await bind.catch((e: unknown) => e);
    expect(error).toMatchObject({ code: refusal[0], color: refusal[1], reply: { result: refusal[2] } });
  });

  it('a wristband someone else registered: the server’s colour and the reply', async () => {
    await start({ signedIn: true });
    await api().wristbandBind('101', 'TVR-101-NHV4-4EB5');
    // Signs in a newly added user on a new device, while the server keeps the first user's
    // registration. The lower-case id must still find that wristband.
    await start({ signedIn: true });
    const error = await api()
      .wristbandBind('101', 'tvr-101-nhv4-4eb5')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: 5,
      color: '#FFA000',
      reply: { result: 'taken', wristband_class_id: 'wc-sff-ga' },
    });
  });
});
