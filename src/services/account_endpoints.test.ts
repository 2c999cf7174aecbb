/*
 * Checks what the API's methods ask of their client and how they judge the reply, without any
 * network. The client's getAsync and postAsync are replaced by recorders that note each call in
 * gets or posts and return the shared reply. A test sets reply, calls a method, then inspects the
 * recorded request, the result or secure storage. beforeEach boots again and resets all of this,
 * so the first recorded call sits at index 0.
 */
import { SecureKeys } from '../app/storage_keys';
import { user } from '../app/utils/shortcut';
import { ApiException, FormatException } from '../core/api/error';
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
 * Read at the moment of each call, so a test can assign a new object between two calls to change
 * the next answer.
 */
let reply: JsonMap;

beforeEach(async () => {
  p = await bootForTest();
  api = locator.get(Keys.API);
  gets = [];
  posts = [];
  reply = { code: 0, message: 'success', data: [] };
  // Gives the endpoints a token to send, and serves as a marker: if it is still there after a
  // failed sign-in, nothing was overwritten.
  await p.secureStorage.write(SecureKeys.currentUserToken.name, 'session-token');
  // The replacements become own properties of this one client and hide its real methods. The rest
  // of the client stays as it is.
  Object.assign(api.client, {
    getAsync: async (path: string, options: GetOptions = {}) => {
      gets.push({ path, options });
      // the client hands a stored reply to the endpoint's reader the same way
      if (options.reads && reply['code'] === 0) options.reads(reply);
      // Returned whatever its code is, so telling success from refusal is left to the API method
      // under test.
      return reply;
    },
    postAsync: async (path: string, body: Record<string, unknown> = {}, options: PostOptions = {}) => {
      posts.push({ path, body, options });
      return reply;
    },
  });
});

describe('sign-in', () => {
  it('without a push token sends "fb_token" as the empty text, no user token, the whole reply stored', async () => {
    reply = { code: 0, message: 'ok', data: { user_id: 42, token: 'tok-42', email: 'a@b.c' } };
    const model = await api.login('a@b.c', 'pw', null);
    // toEqual treats a property that is undefined like a missing one, so the empty options mean
    // that no token value is passed, not that the key must be absent.
    expect(posts[0]).toEqual({
      path: 'api/login/',
      body: { email: 'a@b.c', password: 'pw', fb_token: '' },
      options: {},
    });
    // The server's numeric 42 is expected as the text "42" in the model.
    expect(model.userId).toBe('42');
    expect(p.secureStorage.map.get(SecureKeys.currentUserToken.name)).toBe('tok-42');
  });

  // The three sign-in calls share one rule: a success code is not enough, and the account data
  // must be present before anything is written.
  it.each([
    ['login', () => api.login('a@b.c', 'pw', 'push')],
    ['register', () => api.register('a@b.c', 'pw', 'push')],
    ['loginByFacebook', () => api.loginByFacebook('fb', 'push', '1.0')],
  ])('%s: code 0 without a "data" object fails and stores nothing', async (_n, call) => {
    reply = { code: 0, message: 'ok' };
    await expect(call()).rejects.toBeInstanceOf(FormatException);
    // The old token is still in place and no user id has appeared, so the failure comes before the
    // first write.
    expect(p.secureStorage.map.get(SecureKeys.currentUserToken.name)).toBe('session-token');
    expect(p.secureStorage.map.has(SecureKeys.currentUserId.name)).toBe(false);
  });

  it('a refusal carries the server’s code and message', async () => {
    reply = { code: 1, message: 'wrong password' };
    await expect(api.login('a@b.c', 'pw', null)).rejects.toMatchObject({
      code: 1,
      message: 'wrong password',
    });
  });
});

describe('sign-out and account deletion', () => {
  it.each([
    ['logout', () => api.logout()],
    ['deleteAccount', () => api.deleteAccount()],
  ])('%s: a refusal is a plain error with the server’s message', async (_n, call) => {
    reply = { code: 1, message: 'm' };
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Unlike the sign-in calls, these two give the caller only a message; code that looks for an
    // ApiException or its code will not find one here.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe('m');
  });

  it('logout offline with nothing stored says "no cache data"', async () => {
    reply = { code: -1, message: 'no cache data' };
    await expect(api.logout()).rejects.toThrow('no cache data');
  });

  // Sign-out is a GET with isDirectAccess, while deletion is a POST that hands the server's reply
  // back on success.
  it('logout asks directly with the token; deletion posts an empty body', async () => {
    await api.logout();
    expect(gets[0]).toEqual({
      path: 'api/logout/',
      options: { token: 'session-token', isDirectAccess: true },
    });
    reply = { code: 0, message: 'deleted' };
    await expect(api.deleteAccount()).resolves.toEqual({ code: 0, message: 'deleted' });
    expect(posts[0]).toEqual({ path: 'api/user/del/', body: {}, options: { token: 'session-token' } });
  });
});

describe('password, e-mail codes and feedback', () => {
  it('the e-mail check and the code hand a refusal back without raising', async () => {
    reply = { code: 3, message: 'm' };
    // Code 3 arrives as an ordinary result, so a caller has to look at the code itself; a catch
    // block would not see the refusal.
    await expect(api.checkEmail('a@b.c', '1234')).resolves.toEqual({ code: 3, message: 'm' });
    await expect(api.sendCode('a@b.c')).resolves.toEqual({ code: 3, message: 'm' });
    expect(posts.map((x) => [x.path, x.body, x.options.token])).toEqual([
      ['api/email/check/', { email: 'a@b.c', email_code: '1234' }, 'session-token'],
      ['api/email/send/code/', { email: 'a@b.c' }, 'session-token'],
    ]);
  });

  it('a password reset sends no token and follows the strict rule', async () => {
    await api.forgotPassword('a@b.c');
    expect(posts[0]).toEqual({ path: 'api/forget/', body: { email: 'a@b.c' }, options: {} });
    reply = { code: 2, message: 'unknown address' };
    await expect(api.forgotPassword('a@b.c')).rejects.toMatchObject({ code: 2, message: 'unknown address' });
    // With a message, code 2 becomes a refusal carrying both values. Without one the reply counts
    // as malformed, and a FormatException is raised instead.
    reply = { code: 2 };
    await expect(api.forgotPassword('a@b.c')).rejects.toBeInstanceOf(FormatException);
  });

  it('feedback sends the form as it is, without a token, lenient', async () => {
    const form = { first_name: 'Sam', email_address: 'a@b.c', category: 'App Feedback', images: [] };
    await api.feedback(form);
    expect(posts[0]).toEqual({ path: 'api/festival/feedback/', body: form, options: {} });
    // The body equals the form but is a different object, so later changes to the body do not
    // reach the caller's form.
    expect(posts[0]?.body).not.toBe(form);
    reply = { code: 6 };
    // Here a missing message is tolerated and becomes the empty text, while the password reset
    // above treats the same gap as a format error.
    await expect(api.feedback(form)).rejects.toMatchObject({ code: 6, message: '' });
  });
});

describe('notification lists', () => {
  const row = { id: 3, title: 'Doors open', deep_link_name: 'Featured detail screen', param1: 101 };

  it('the user’s list is stored per user id of the shared user', async () => {
    // The storage key takes its id from the shared user, so this must be set before the call; 77
    // gives "2_user_notification_77".
    user().userModel.userId = '77';
    reply = { code: 0, data: [row] };
    const list = await api.getUserNotificationList(true);
    // Numbers from the server come out as text: id 3 becomes "3" and param1 101 becomes "101".
    expect(list.map((n) => n.toJson())).toEqual([
      expect.objectContaining({ id: '3', deep_link_name: 'Featured detail screen', param1: '101' }),
    ]);
    expect(gets[0]?.path).toBe('api/notifications/user/data/');
    expect(gets[0]?.options).toMatchObject({
      token: 'session-token',
      saveToLocal: true,
      loadCacheFirst: true,
      cacheKey: '2_user_notification_77',
    });
  });

  // A "data" value that is not a list counts as no notifications, for both lists. This is milder
  // than the treatment of a bad row inside a real list.
  it.each([
    ['a text', 'x'],
    ['an object', {}],
  ])('"data" that is %s gives an empty list', async (_n, data) => {
    reply = { code: 0, data };
    await expect(api.getUserNotificationList(false)).resolves.toEqual([]);
    await expect(api.getNotificationList(false, undefined, 1)).resolves.toEqual([]);
  });

  it('the start time is cut to whole seconds, never raised', async () => {
    await api.getNotificationList(false, undefined, 1_700_000_000.999);
    // 1700000000.999 is sent as 1700000000. Rounding would give 1700000001 and could miss a
    // notification from the second in between.
    expect(gets[0]?.path).toBe('api/festival/notification/?key=1700000000');
    expect(gets[0]?.options).toMatchObject({
      isDirectAccess: true,
      saveToLocal: true,
      cacheKey: '2_notification_v2',
    });
    // This list is the same for everybody, so no token goes along even though one is stored.
    expect(gets[0]?.options.token).toBeUndefined();
  });

  it('a row that is not an object fails the list; a refusal raises', async () => {
    // The first row is valid, yet the whole call fails because of the second; bad rows are not
    // skipped silently.
    reply = { code: 0, data: [row, 'x'] };
    await expect(api.getNotificationList(false, undefined, 1)).rejects.toBeInstanceOf(FormatException);
    reply = { code: -1, message: 'no cache data' };
    await expect(api.getUserNotificationList(false)).rejects.toMatchObject({ code: -1 });
  });
});
