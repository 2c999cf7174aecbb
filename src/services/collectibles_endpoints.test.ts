/*
 * Checks what the API's collectible, partner and wristband methods ask of the client and what they
 * make of the answer. Each test boots the app, then swaps the client's getAsync and postAsync for
 * recorders that note the arguments and answer with whatever the reply variable currently holds.
 * No network or reply cache is involved, so options such as saveToLocal are checked only as values
 * passed along. For the token calls, the analytics events and the in-progress flag are checked as
 * well, since both must come out right on failure too.
 */
import { PrefKeys, SecureKeys } from '../app/storage_keys';
import { prefs, user } from '../app/utils/shortcut';
import { ApiException, HttpClientError } from '../core/api/error';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import type { JsonMap } from '../core/utils/json';
import { bootForTest } from '../testing/app_harness';
import type { MemoryPlatform } from '../testing/memory_platform';
import type { API } from './api';
import type { GetOptions, PostOptions } from './api_client';

let p: MemoryPlatform;
let api: API;
let gets: { path: string; options: GetOptions }[];
let posts: { path: string; body: Record<string, unknown>; options: PostOptions }[];
/**
 * Called at request time, so a test can replace it after setup, even between two calls.
 */
let reply: () => Promise<unknown>;

beforeEach(async () => {
  p = await bootForTest();
  api = locator.get(Keys.API);
  gets = [];
  posts = [];
  reply = async () => ({ code: 0, message: 'success', data: { sdkToken: 'sdk-1' } });
  // Has to follow the boot, which is what makes user() and the API available.
  jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('open-1');
  await p.secureStorage.write(SecureKeys.currentUserToken.name, 'session-token');
  Object.assign(api.client, {
    // The call is recorded before the reply is produced, so requests that end in an error are
    // counted too.
    getAsync: async (path: string, options: GetOptions = {}) => {
      gets.push({ path, options });
      return reply();
    },
    postAsync: async (path: string, body: Record<string, unknown> = {}, options: PostOptions = {}) => {
      posts.push({ path, body, options });
      return reply();
    },
  });
});

/** The token events: success flag and code text of each. */
const tokenEvents = () =>
  p.analytics.events
    .filter((e) => e.name === 'LoginBraxenSDKEvent')
    .map((e) => [e.params['result'], e.params['code'], e.params['url'], e.params['userId']]);

describe('braxenToken', () => {
  it('asks with the user’s token, stores the reply and logs one success', async () => {
    // The two codes differ so that the event shows which one is logged: '5' from request_sdk_code,
    // not the reply's 0.
    reply = async () => ({ code: 0, message: 'ok', request_sdk_code: 5, data: { sdkToken: 'sdk-1' } });
    await expect(api.braxenToken()).resolves.toBe('sdk-1');
    expect(gets).toEqual([
      {
        path: 'api/v2/braxen/token/',
        options: { token: 'session-token', isDirectAccess: true, saveToLocal: true },
      },
    ]);
    expect(tokenEvents()).toEqual([['Success', '5', 'api/v2/braxen/token/', 'open-1']]);
    expect(api.isRequestingBraxenToken).toBe(false);
  });

  it('two calls at once send one request; the second answers empty and logs nothing', async () => {
    let answer: (r: JsonMap) => void = () => undefined;
    // Holds the first request open. The real resolver lands in answer only once getAsync has been
    // called.
    reply = () => new Promise((r) => (answer = r));
    const first = api.braxenToken();
    // The second call starts before the first has got past its first await, so the first must mark
    // itself as running synchronously.
    await expect(api.braxenToken()).resolves.toBe('');
    // These turns give the first call time to finish its earlier awaits and reach getAsync.
    // Calling answer too soon would hit the empty placeholder and leave the first call pending
    // forever.
    await Promise.resolve();
    await Promise.resolve();
    answer({ code: 0, data: { sdkToken: 't' } });
    await expect(first).resolves.toBe('t');
    expect(gets).toHaveLength(1);
    expect(tokenEvents()).toHaveLength(1);
  });

  it('the other token request is not held back by this one', async () => {
    await prefs().set(PrefKeys.anonymousUserId, 'anon-1');
    // Neither request ever finishes, so both paths can only appear if the two calls do not wait
    // for each other.
    reply = () => new Promise(() => undefined);
    void api.braxenToken();
    void api.anonymousBraxenToken(true);
    // A timer fires after the pending promise steps have run, so both calls have reached the
    // client by then. The paths are sorted because their order depends on how many awaits each
    // call makes.
    await new Promise((r) => setTimeout(r, 0));
    expect(gets.map((g) => g.path).sort()).toEqual([
      'api/v2/braxen/token/',
      'api/v2/braxen/token/anonymous/',
    ]);
  });

  it('a network error: one failure with -1, the error passes on, the next call asks again', async () => {
    reply = async () => {
      throw new HttpClientError('connectionError', 'down');
    };
    await expect(api.braxenToken()).rejects.toBeInstanceOf(HttpClientError);
    expect(tokenEvents()).toEqual([['Failure', '-1', 'api/v2/braxen/token/', 'open-1']]);
    // If the flag stayed set, the retry below would answer '' without sending anything.
    expect(api.isRequestingBraxenToken).toBe(false);
    reply = async () => ({ code: 0, data: { sdkToken: 'again' } });
    await expect(api.braxenToken()).resolves.toBe('again');
    expect(gets).toHaveLength(2);
  });

  // Code 0 alone is not a success: without a usable token the call logs a failure, yet it resolves
  // to '' rather than raising. The event takes request_sdk_code when present ('7') and '-1'
  // otherwise.
  it.each([
    ['an empty token', { code: 0, request_sdk_code: 7, data: { sdkToken: '' } }, [['Failure', '7']]],
    ['no data', { code: 0 }, [['Failure', '-1']]],
  ])('%s answers empty and logs one failure', async (_n, body, events) => {
    reply = async () => body;
    await expect(api.braxenToken()).resolves.toBe('');
    expect(tokenEvents().map((e) => e.slice(0, 2))).toEqual(events);
  });

  // One refusal leaves two events, here '9' and then '2', whereas a network error leaves one.
  // Anything that counts failures has to allow for this.
  it('a refusal logs the SDK code, then the reply code, and raises', async () => {
    reply = async () => ({ code: 2, message: 'm', request_sdk_code: 9 });
    await expect(api.braxenToken()).rejects.toMatchObject({ code: 2, message: 'm' });
    expect(tokenEvents().map((e) => e.slice(0, 2))).toEqual([
      ['Failure', '9'],
      ['Failure', '2'],
    ]);
  });

  // The list wraps a valid reply and the text looks like a token, yet neither is unpacked: a reply
  // that is not an object counts as a refusal with no codes.
  it.each([
    ['none', null],
    ['a list', [{ code: 0, data: { sdkToken: 'x' } }]],
    ['a text', 'sdk-1'],
  ])('a reply that is %s logs two failures with -1 and raises (-1, "error")', async (_w, body) => {
    // Without this id the anonymous call would answer '' before sending a request, and the loop
    // would not reach the bad reply.
    await prefs().set(PrefKeys.anonymousUserId, 'anon-1');
    reply = async () => body;
    for (const call of [() => api.braxenToken(), () => api.anonymousBraxenToken(true)]) {
      // Emptied for each call, so the two events expected below belong to that call alone.
      p.analytics.events.length = 0;
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code: -1, message: 'error' });
      expect(tokenEvents().map((e) => e.slice(0, 2))).toEqual([
        ['Failure', '-1'],
        ['Failure', '-1'],
      ]);
    }
  });

  it('a refusal without a code or message reads -1 and "error"', async () => {
    // A missing code is not read as 0, so this reply raises even though it has a data object.
    reply = async () => ({ data: {} });
    const error = await api.braxenToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: -1, message: 'error' });
  });

  it('a failure to read the open id clears the flag', async () => {
    // Replaces the open id from the setup. The id is read before the request goes out, so nothing
    // is recorded, and the flag must still be released.
    jest.spyOn(user(), 'getUserOauth2Openid').mockRejectedValue(new Error('no id'));
    await expect(api.braxenToken()).rejects.toThrow('no id');
    expect(api.isRequestingBraxenToken).toBe(false);
    expect(gets).toEqual([]);
  });
});

describe('anonymousBraxenToken', () => {
  it('without an anonymous id: empty, no request, no event', async () => {
    await expect(api.anonymousBraxenToken(true)).resolves.toBe('');
    expect(gets).toEqual([]);
    expect(tokenEvents()).toEqual([]);
  });

  it('sends the anonymous id as a query field, without the user’s token', async () => {
    await prefs().set(PrefKeys.anonymousUserId, 'anon-1');
    await expect(api.anonymousBraxenToken(false)).resolves.toBe('sdk-1');
    expect(gets[0]).toEqual({
      path: 'api/v2/braxen/token/anonymous/',
      options: {
        params: { oauth2_openid: 'anon-1' },
        isDirectAccess: true,
        saveToLocal: true,
        hasConnected: false,
      },
    });
    // A success without request_sdk_code still logs '-1', so the code alone does not tell success
    // from failure. The user id in the event is the anonymous one.
    expect(tokenEvents()).toEqual([['Success', '-1', 'api/v2/braxen/token/anonymous/', 'anon-1']]);
  });
});

describe('claim codes, share links, the partner and wristbands', () => {
  it('a claim code answers a copy of "data"', async () => {
    reply = async () => ({ code: 0, data: { globalTokenId: 'g-9' } });
    await expect(api.braxenClaimcode('CODE')).resolves.toEqual({ globalTokenId: 'g-9' });
    expect(posts[0]).toEqual({
      path: 'api/braxen/claimcode/',
      body: { token_claim_code: 'CODE' },
      options: { token: 'session-token' },
    });
    // A missing message becomes an empty string here, unlike the token calls, which fall back to
    // 'error'.
    reply = async () => ({ code: 5 });
    await expect(api.braxenClaimcode('CODE')).rejects.toMatchObject({ code: 5, message: '' });
  });

  it('a collectible’s share link is stored per token and open id, the open id not sent', async () => {
    // The space in the id shows the encoding: 'g 1' becomes g%201 in both the path and the cache
    // key. The open id appears only in the key, which keeps one user's stored link apart from
    // another's.
    await api.getTokenShortLink('g 1', 'c2', 'open-1');
    expect(gets[0]?.path).toBe('api/token/share/?globalTokenId=g%201&tid=c2');
    expect(gets[0]?.options).toMatchObject({
      token: 'session-token',
      saveToLocal: true,
      cacheKey: '2_g%201_c2_collection_token_share_link_open-1',
    });
    expect(gets[0]?.options.isDirectAccess).toBeUndefined();
    expect(gets[0]?.options.hasConnected).toBeUndefined();
  });

  it('the partner endpoints carry the partner token and no user token', async () => {
    await api.ontrackTypes();
    await api.ontrack({ incident_type_id: 3, locations_array: [] });
    const header = { 'partner-token': 'LOCAL-stand-in-partner-token-000' };
    expect(gets[0]).toMatchObject({
      path: 'api/partner/ontrack/types/',
      options: { headerParams: header, isDirectAccess: true, saveToLocal: true, cacheKey: 'ontrack_types' },
    });
    // toMatchObject ignores extra fields, so a user token would slip past the check above. The
    // POST below is compared with toEqual, which would catch one.
    expect(gets[0]?.options.token).toBeUndefined();
    expect(posts[0]).toEqual({
      path: 'api/partner/ontrack/post/',
      body: { incident_type_id: 3, locations_array: [] },
      options: { headerParams: header },
    });
  });

  // Each missing field has its own default: '#FF0000' for the colour and an empty string for the
  // message.
  it.each([
    ['the reply’s colour', { code: 4, message: 'taken', color: '#00FF00' }, 'taken', '#00FF00'],
    ['red without one', { code: 4, message: 'taken' }, 'taken', '#FF0000'],
    ['an empty message without one', { code: 4, color: '#123456' }, '', '#123456'],
  ])('a refused wristband carries %s and the reply', async (_n, body, message, color) => {
    // These extra fields must survive on the error's reply, so a caller can still read the
    // wristband class after a refusal.
    reply = async () => ({ ...body, result: 'r', wristband_class_id: 'w' });
    const error = await api.wristbandBind('12', 'LOOK-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 4, message, color, reply: { result: 'r', wristband_class_id: 'w' } });
  });

  it('a bound wristband answers the reply', async () => {
    reply = async () => ({ code: 0, result: 'ok', wristband_class_id: 'w' });
    await expect(api.wristbandBind('12', 'LOOK-1')).resolves.toMatchObject({ result: 'ok' });
    // The event id is the first argument and the lookup id the second. Both are strings, so
    // swapping them would compile and only this check would notice.
    expect(posts[0]).toEqual({
      path: 'api/wristband/bind/',
      body: { lookup_id: 'LOOK-1', event_id: '12' },
      options: { token: 'session-token' },
    });
  });
});
