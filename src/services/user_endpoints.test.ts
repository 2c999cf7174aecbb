/*
 * Runs the user endpoints through the `API` of an app booted on an in-memory platform, and checks
 * what they send, store and throw. Spies stand in for the client's `getAsync` and `postAsync`:
 * they record the call and answer with whatever `reply` yields, so a test sets the reply first and
 * reads `gets` or `posts` afterwards. The client's cache methods are not replaced, so stored lists
 * really land in the platform's reply store, where `stored` reads them back. Signing in and
 * subscribing are done by writing straight to secure storage and the user model.
 */
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import { PrefKeys } from '../app/storage_keys';
import { prefs } from '../app/utils/shortcut';
import { ApiException, FormatException } from '../core/api/error';
import type { JsonMap } from '../core/utils/json';
import { bootForTest } from '../testing/app_harness';
import type { MemoryPlatform } from '../testing/memory_platform';
import { NotificationSettingModel } from '../views/settings/entities/notification_setting_model';
import type { API } from './api';
import { APIClient, type GetOptions, type PostOptions } from './api_client';

let p: MemoryPlatform;
let api: API;
let gets: { path: string; options: GetOptions }[];
let posts: { path: string; body: Record<string, unknown>; options: PostOptions }[];
/**
 * Called anew for each request, so a test can swap it between two calls, and a function that
 * throws plays a failed request.
 */
let reply: () => Promise<JsonMap>;

beforeEach(async () => {
  // Boot comes first because it resets the locator that `api` is taken from. The spies follow it,
  // so start-up's own online settings request is not counted in `gets`.
  p = await bootForTest();
  api = locator.get(Keys.API);
  gets = [];
  posts = [];
  reply = async () => ({ code: 0, message: 'success', data: {} });
  // This spy answers without looking at the cache options, so `localCacheLoaded` is not called and
  // `onlyReturnCache` can only be checked as a recorded option.
  jest.spyOn(api.client, 'getAsync').mockImplementation(async (path, options = {}) => {
    gets.push({ path, options });
    return reply();
  });
  jest.spyOn(api.client, 'postAsync').mockImplementation(async (path, body = {}, options = {}) => {
    // The body is copied at the time of the call, so a later change to the object cannot alter the
    // record.
    posts.push({ path, body: { ...body }, options });
    return reply();
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A test that skips this runs as nobody: `currentUserId` falls back to "-1" and the token is null.
 */
const signIn = (id = '42', token = 'tok-42') => {
  p.secureStorage.map.set('CURRENT_USER_ID', id);
  p.secureStorage.map.set('CURRENT_USER_TOKEN', token);
};
const subscribe = (...eventIds: number[]) => {
  locator.get(Keys.UserModel).notificationSettings = eventIds.map((id) => new NotificationSettingModel(id));
};
/**
 * A key with no entry reads as null, since the fallback text 'null' parses where undefined would
 * throw.
 */
const stored = (key: string): unknown => JSON.parse(p.replyStore.map.get(key)?.text ?? 'null');

describe('subscription uploads', () => {
  it('nobody signed in, no push token: the list is stored, then -2 and nothing is sent', async () => {
    subscribe(0, 12);
    await expect(api.updateNotificationSettings()).rejects.toMatchObject({
      code: -2,
      message: 'firebaseToken null',
    });
    // The store was empty, so `rewriteStoredList` started from the "no cache data" envelope. It
    // keeps that message but overwrites the code -1 with 0, which makes the entry count as a
    // stored list from now on.
    expect(stored('-1_user_notification_settings')).toEqual({
      code: 0,
      message: 'no cache data',
      data: [0, 12],
    });
    expect(posts).toEqual([]);
  });

  it('nobody signed in, with a push token: to the token endpoint with the user id "-1"', async () => {
    p.secureStorage.map.set('FcmToken', 'push-1');
    subscribe(0, 12);
    await api.updateNotificationSettings();
    // `updateNotificationSettings` hands over to `updateFirebaseTokens` here, which reads the ids
    // and user id again; the push token travels in the body, the absent account token in the
    // options.
    expect(posts).toEqual([
      {
        path: 'api/upload/token/v/2/',
        body: { token: 'push-1', data: [0, 12], user_id: '-1' },
        options: { token: null },
      },
    ]);
  });

  // Only the "-1" branch insists on a push token; with an account the missing one is sent as ''.
  it('a signed-in user: to the subscription endpoint with the token, an empty push token allowed', async () => {
    signIn();
    subscribe(118);
    await api.updateNotificationSettings();
    expect(posts).toEqual([
      {
        path: 'api/subscription/upload/v/2/',
        body: { data: [118], token: '' },
        options: { token: 'tok-42' },
      },
    ]);
    expect(stored('42_user_notification_settings')).toMatchObject({ code: 0, data: [118] });
  });

  // Called directly, so this meets the method's own check and not the one in
  // `updateNotificationSettings`.
  it('the token upload refuses an empty push token', async () => {
    await expect(api.updateFirebaseTokens('')).rejects.toMatchObject({ code: -2 });
    expect(posts).toEqual([]);
  });

  // This endpoint applies no code rule: a reply with no code at all is simply not 0, so it gives
  // false and does not throw.
  it.each([
    [{ code: 0 }, true],
    [{ code: 1 }, false],
    [{ message: 'm' }, false],
  ])('the topic status %j answers %s', async (answer, ok) => {
    reply = async () => answer;
    expect(await api.updateUserTopicStatus('push-1')).toBe(ok);
    expect(posts[0]).toMatchObject({ body: { is_topic_subscriber: true, fb_token: 'push-1' }, options: {} });
  });

  it('the topic status of a body that is no reply object is false', async () => {
    reply = async () => {
      // The error has to carry an address, here 'u', because a `FormatException` whose `url` is
      // null would be thrown on.
      throw FormatException.ofResponse('u', 200, 'not a JSON object');
    };
    expect(await api.updateUserTopicStatus('push-1')).toBe(false);
  });
});

describe('stored lists', () => {
  it('a user who is not signed in reads only the list stored on the device', async () => {
    reply = async () => ({ code: 0, data: [0, 118] });
    const list = await api.getNotificationSettings();
    expect(list.map((s) => s.eventId)).toEqual([0, 118]);
    expect(gets[0]).toMatchObject({
      path: 'api/subscription/list/',
      options: { cacheKey: '-1_user_notification_settings', onlyReturnCache: true, isDirectAccess: true },
    });
    // The user id is read on each call, so the same `api` switches to the key of user 42 and to
    // asking the server.
    signIn();
    await api.getNotificationSettings();
    expect(gets[1]?.options).toMatchObject({
      cacheKey: '42_user_notification_settings',
      onlyReturnCache: false,
    });
  });

  it('nothing stored for a signed-out person: no cache data', async () => {
    reply = async () => ({ code: -1, message: 'no cache data' });
    await expect(api.getNotificationSettings()).rejects.toMatchObject({ code: -1, message: 'no cache data' });
  });

  it('the favourites cache is rewritten whole, its version and save time untouched', async () => {
    const key = api.client.getDefaultCacheKey('api/favorite/list/');
    await api.setFavCache([]);
    expect(stored(key)).toEqual({ code: 0, message: 'no cache data', data: [] });
    // a stored list as the next run reads it
    p.replyStore.map.set(key, {
      text: JSON.stringify({ code: 0, message: 'success', data: ['1'] }),
      version: '7',
      savedAt: 5,
    });
    // The new client stands for the next run. It carries no spies, which is fine because
    // `setFavCache` only loads and rewrites the cache.
    Object.assign(api, { client: new APIClient(api.client.baseUrl) });
    await api.setFavCache(['2', '3']);
    expect(p.replyStore.map.get(key)).toEqual({
      text: JSON.stringify({ code: 0, message: 'success', data: ['2', '3'] }),
      version: '7',
      savedAt: 5,
    });
  });

  it('hands the stored favourites to the callback as favourites', async () => {
    signIn();
    const seen: string[][] = [];
    // Replaces the shared spy with one that plays a cache-first load: stored reply to the
    // callback, then the fresh one as the result.
    jest.spyOn(api.client, 'getAsync').mockImplementation(async (_path, options = {}) => {
      options.localCacheLoaded?.({ code: 0, data: ['1-2-Services'] });
      return { code: 0, message: 'success', data: ['3'] };
    });
    const favorites = await api.getFavorites({ localCacheLoaded: (f) => seen.push(f.map((x) => x.id)) });
    // The callback gets parsed models, not raw ids: reading turns the stored '1-2-Services' into
    // '1-2-Attractions'.
    expect(seen).toEqual([['1-2-Attractions']]);
    expect(favorites.map((f) => f.id)).toEqual(['3']);
  });
});

describe('the user record', () => {
  it('rewraps an older stored user object before asking', async () => {
    signIn();
    // where an older version kept it
    await prefs().set(PrefKeys.replyCache('42_data'), JSON.stringify({ user_id: 42, first_name: 'Ada' }));
    reply = async () => ({ code: 0, message: 'success', data: { user_id: 42, first_name: 'Ada' } });
    await api.getUserInfo();
    expect(gets[0]).toMatchObject({
      path: 'api/user/info/v/2/',
      options: {
        token: 'tok-42',
        isDirectAccess: true,
        loadCacheFirst: true,
        onlyReturnCache: false,
        cacheKey: '42_data',
      },
    });
    // The request leaves storing to the user model, whose `saveToLocal` runs after the reply has
    // been parsed.
    expect(gets[0]?.options.saveToLocal).toBeUndefined();
    expect(stored('42_data')).toMatchObject({ code: 0, data: { user_id: 42, first_name: 'Ada' } });
  });

  it('leaves a stored text that is not JSON alone', async () => {
    signIn();
    p.replyStore.map.set('42_data', { text: 'garbage', version: '', savedAt: 0 });
    // Code 3 fails the strict rule before `saveToLocal` is reached, so a successful reply cannot
    // replace the text and hide a rewrite.
    reply = async () => ({ code: 3, message: 'nope' });
    await expect(api.getUserInfo()).rejects.toMatchObject({ code: 3 });
    expect(p.replyStore.map.get('42_data')?.text).toBe('garbage');
  });

  // An empty "data" object is a valid answer without an id and gives ''; a missing "data", tested
  // next, is an error.
  it.each([
    [{ code: 0, data: {} }, ''],
    [{ code: 0, data: { oauth2_openid: 'anon-1' } }, 'anon-1'],
  ])('the anonymous registration of %j answers %j', async (answer, id) => {
    reply = async () => answer;
    expect(await api.registerAnonymousUser()).toBe(id);
    expect(posts[0]).toMatchObject({ path: 'api/register/anonymous/user/', body: {}, options: {} });
  });

  it('an anonymous registration without "data" is malformed', async () => {
    reply = async () => ({ code: 0 });
    await expect(api.registerAnonymousUser()).rejects.toBeInstanceOf(FormatException);
  });

  it('links the anonymous id with the token; a body that is no reply object still counts', async () => {
    signIn();
    expect(await api.linkAnonymousUser('anon-1')).toBe(true);
    expect(posts[0]).toMatchObject({ body: { oauth2_openid: 'anon-1' }, options: { token: 'tok-42' } });
    reply = async () => {
      throw FormatException.ofResponse('u', 200, 'not a JSON object');
    };
    expect(await api.linkAnonymousUser('anon-1')).toBe(true);
  });

  it('a fresh position goes with the token, its time in whole microseconds', async () => {
    signIn();
    // The fraction is cut, not rounded: …456.7 becomes …456, where rounding would send …457.
    await api.locationUpdate(1_700_000_000_123_456.7, 51.5, -0.12);
    expect(posts[0]).toMatchObject({
      path: 'api/location/update/',
      body: { lat: 51.5, lng: -0.12, location_update_at: 1_700_000_000_123_456 },
      options: { token: 'tok-42' },
    });
  });
});

describe('reply-code rules', () => {
  // With `{ code: 5 }` the strict rule misses the message and reports a malformed reply, while the
  // lenient one raises code 5 with ''. A missing code is malformed under both.
  it('a strict endpoint given a code without a message is malformed; a lenient one gives an empty message', async () => {
    signIn();
    reply = async () => ({ code: 5 });
    await expect(api.getFavorites()).rejects.toBeInstanceOf(FormatException);
    await expect(api.locationUpdate(1, 2, 3)).rejects.toEqual(new ApiException(5, ''));
    reply = async () => ({ message: 'm' });
    await expect(api.getFavorites()).rejects.toBeInstanceOf(FormatException);
    await expect(api.headlinersUpdate('2051', 'x')).rejects.toBeInstanceOf(FormatException);
  });

  it('a refused token passes through as 403', async () => {
    signIn();
    reply = async () => {
      throw new ApiException(403, 'Not allowed');
    };
    // `updateFavorites` catches failures of the local cache write only; an error from the upload
    // reaches the caller unchanged.
    await expect(api.updateFavorites()).rejects.toMatchObject({ code: 403 });
  });
});

describe('stored SDK token replies', () => {
  it('are dropped when they belong to another identity, kept for the same one', async () => {
    const userKey = api.client.getDefaultCacheKey('api/v2/braxen/token/');
    const anonKey = api.client.getDefaultCacheKey('api/v2/braxen/token/anonymous/');
    const has = (k: string) => p.secureStorage.map.has(k);
    const fill = () => {
      for (const k of [userKey, anonKey]) p.secureStorage.map.set(k, 'stored reply');
    };
    fill();
    // The first call for this pair drops both replies, so they must be filled again before the
    // next step can show them being kept.
    await api.keepBraxenTokensFor('42', 'anon-1');
    expect([has(userKey), has(anonKey)]).toEqual([false, false]);

    fill();
    await api.keepBraxenTokensFor('42', 'anon-1');
    expect([has(userKey), has(anonKey)]).toEqual([true, true]);

    // Only the user id changes, so only the user's reply goes; the anonymous id still matches.
    await api.keepBraxenTokensFor('43', 'anon-1');
    expect([has(userKey), has(anonKey)]).toEqual([false, true]);

    // The user's reply is already gone from the step before, which leaves just the anonymous one
    // to check.
    await api.keepBraxenTokensFor('43', 'anon-2');
    expect(has(anonKey)).toBe(false);
  });
});
