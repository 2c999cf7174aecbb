import { createStandIn } from '../app';
import { expectedSign } from './http_features';
import { sessionOf } from './user';

const origin = 'http://stand.in';

describe('stand-in session', () => {
  const { app, state, options } = createStandIn();
  // This is the very store the routes use, since `sessionOf` keeps one per state object.
  const store = sessionOf(state);
  const { user, token } = store.addUser({ first_name: 'Ada' });

  // Leaving out the token sends no header at all, while an empty one sends the scheme without a
  // token; `bearer` reads both as an empty text.
  const get = (path: string, bearer?: string) =>
    app.fetch(
      new Request(`${origin}${path}`, {
        headers: bearer === undefined ? {} : { Authorization: `JWT ${bearer}` },
      }),
    );
  const post = (path: string, fields: Record<string, unknown>, bearer?: string) => {
    const body = { ...fields, app: options.appKey, time: '1700000000000' };
    return app.fetch(
      new Request(`${origin}${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(bearer === undefined ? {} : { Authorization: `JWT ${bearer}` }),
        },
        body: JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) }),
      }),
    );
  };

  // The switch lives in the shared store, so leaving it on would make later requests with a valid
  // token answer 403.
  afterEach(() => {
    store.forbidden = false;
  });

  it('answers the user of a known token and refuses a missing or unknown one with 403', async () => {
    expect(await (await get('/api/user/info/v/2/', token)).json()).toMatchObject({
      code: 0,
      data: { first_name: 'Ada' },
    });
    for (const bearer of [undefined, '', 'nope']) {
      const res = await get('/api/user/info/v/2/', bearer);
      expect(res.status).toBe(403);
    }
  });

  it('keeps uploaded favourites and refuses everything with a token while switched to 403', async () => {
    expect((await post('/api/favorite/upload/', { data: ['118'] }, token)).status).toBe(200);
    expect(user.favorites).toEqual(['118']);
    store.forbidden = true;
    expect((await get('/api/favorite/list/', token)).status).toBe(403);
    // The session is checked before the body is used, so the refused empty list does not replace
    // ['118'].
    expect((await post('/api/favorite/upload/', { data: [] }, token)).status).toBe(403);
    expect(user.favorites).toEqual(['118']);
  });

  it('takes a signed-out device’s subscriptions with its push token, without a session', async () => {
    // No session is looked up here, and the list may hold any integers, 0 included. The user id is
    // stored as text.
    const res = await post('/api/upload/token/v/2/', { token: 'push-1', data: [0, 12], user_id: '-1' }, '');
    expect(await res.json()).toMatchObject({ code: 0 });
    expect(store.deviceSubscriptions.get('push-1')).toEqual({ userId: '-1', eventIds: [0, 12] });
  });

  it('a revoked token is refused', async () => {
    // A user can hold several tokens; revoking this one removes only its own hash and leaves the
    // first token valid.
    const second = store.issueToken(user.userId);
    store.revoke(second);
    expect((await get('/api/subscription/list/', second)).status).toBe(403);
  });
});
