import { md5 } from 'js-md5';
import { createStandIn } from '../app';
import { expectedSign } from './http_features';

const origin = 'http://stand.in';

/**
 * A string goes out as it is, which lets a test send text that is not JSON; other bodies are
 * serialised.
 */
async function post(app: ReturnType<typeof createStandIn>['app'], body: unknown): Promise<Response> {
  return app.fetch(
    new Request(`${origin}/api/echo/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

describe('stand-in signature checks', () => {
  const { app, state, options } = createStandIn();
  // The time is part of the hashed text, so the same value must be signed and sent. The app key is
  // not hashed, which is why a wrong one needs its own check.
  const signed = (fields: Record<string, unknown>) => ({
    ...fields,
    app: options.appKey,
    time: '1700000000000',
    sign: expectedSign({ ...fields, time: '1700000000000' }, options.signSecret),
  });

  it.each([
    ['e-mail and password', { email: 'A@B.C', password: 'p' }, 'a@b.c'],
    ['skey', { skey: 'K' }, 'k'],
    ['no key', { name: 'n' }, ''],
  ])('signs with %s as the backend expects', (_w, fields, key) => {
    expect(expectedSign({ ...fields, time: '9' }, options.signSecret)).toBe(
      md5(`${key}9${options.signSecret}`.toLowerCase()),
    );
  });

  it('accepts a signed POST and refuses a wrong sign, a wrong app key or a body that is not JSON', async () => {
    expect(await (await post(app, signed({ email: 'x@y.z', password: 'p' }))).json()).toMatchObject({
      code: 0,
    });
    expect(await (await post(app, { ...signed({}), sign: 'f'.repeat(32) })).json()).toMatchObject({
      code: 10001,
    });
    expect(await (await post(app, { ...signed({}), app: 'other' })).json()).toMatchObject({ code: 10001 });
    expect((await post(app, '{oops')).status).toBe(400);
    // One post was accepted; the wrong sign, the wrong app key and the unparsable body make the
    // three refusals.
    expect(state.posts).toHaveLength(1);
    expect(state.refusedPosts).toBe(3);
  });
});

describe('stand-in fault switches and cookies', () => {
  const get = (app: ReturnType<typeof createStandIn>['app'], path: string) =>
    app.fetch(new Request(`${origin}${path}`));

  it('answers a switched path with its status or a malformed body, and a prefix covers its paths', async () => {
    const { app, state } = createStandIn();
    state.versions.set('k', 3);
    state.setFault('/jsons/*', { kind: 'status', status: 503 });
    // The fault middleware answers before the version file's route runs, so the version set above
    // does not matter until the switch is cleared.
    expect((await get(app, '/jsons/k.json')).status).toBe(503);
    state.setFault('/jsons/*', null);
    expect(await (await get(app, '/jsons/k.json')).json()).toEqual({ k: 3 });

    // No body is given with this fault, so the default text is sent: it stops inside an open array
    // and cannot be parsed, although the content type says JSON.
    state.setFault('/api/echo/', { kind: 'malformed' });
    const malformed = await get(app, '/api/echo/');
    expect(malformed.headers.get('content-type')).toContain('application/json');
    expect(await malformed.text()).toBe('{"code": 0, "message": "success", "data": [');
  });

  it('sets the cookies asked for a path and logs the cookies it receives', async () => {
    const { app, state } = createStandIn();
    state.cookiesToSet.set('/api/echo/', ['a=1; Path=/', 'b=2; Path=/']);
    const reply = await get(app, '/api/echo/');
    expect(reply.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
    await app.fetch(new Request(`${origin}/api/echo/`, { headers: { Cookie: 'a=1' } }));
    expect(state.requests.at(-1)?.headers?.['cookie']).toBe('a=1');
  });
});
