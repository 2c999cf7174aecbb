import { sampleFan, sampleNewcomer } from '../../../e2e/accounts';
import { createStandIn } from '../app';
import { facebookOf } from './facebook_provider';
import { expectedSign } from './http_features';
import { sessionOf } from './user';
import dev from '../../dev_config.json';

const origin = 'http://stand.in';

describe('stand-in sign-in', () => {
  const { app, state, options } = createStandIn();

  const get = (path: string, bearer?: string) =>
    app.fetch(
      new Request(`${origin}${path}`, {
        headers: bearer === undefined ? {} : { Authorization: `JWT ${bearer}` },
      }),
    );
  // Returns the parsed envelope and drops the HTTP status, so the codes expected from it, such as
  // 103 or 4, are the ones in the body.
  const post = async (path: string, fields: Record<string, unknown>) => {
    const body = { ...fields, app: options.appKey, time: '1700000000000' };
    const res = await app.fetch(
      new Request(`${origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) }),
      }),
    );
    return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
  };

  it.each([
    [sampleFan, true],
    [sampleNewcomer, false],
  ])('the sample account %j signs in (verified: %s)', async (account, verified) => {
    const reply = await post('/api/login/', { ...account, fb_token: '' });
    expect(reply.code).toBe(0);
    expect(reply.data['is_email_verified']).toBe(verified);
    // A session token is 64 lower-case hex digits.
    expect(reply.data['token']).toMatch(/^[0-9a-f]{64}$/);
  });

  it('103 for an unknown address, 104 for a wrong password', async () => {
    expect(await post('/api/login/', { email: 'nobody@example.com', password: 'x' })).toMatchObject({
      code: 103,
    });
    // Same call with a known address: the code tells the app which of the two fields was wrong.
    expect(await post('/api/login/', { email: sampleFan.email, password: 'x' })).toMatchObject({ code: 104 });
  });

  it('a signed-out token is refused with 403, also by sign-out itself', async () => {
    const reply = await post('/api/login/', { ...sampleFan, fb_token: '' });
    const token = String(reply.data['token']);
    expect((await get('/api/logout/', token)).status).toBe(200);
    expect((await get('/api/subscription/list/', token)).status).toBe(403);
    // The first sign-out ended the session, so repeating it is refused like any other call with
    // that token.
    expect((await get('/api/logout/', token)).status).toBe(403);
    expect(sessionOf(state).userIdOf(token)).toBeUndefined();
  });

  it('the provider page: "Continue" sends back a token the sign-in takes, "Cancel" a refusal', async () => {
    const redirect = `${origin}/auth/facebook`;
    // The state value tries to close an attribute and open a script; the page has to carry it back
    // without letting it become markup.
    const q = new URLSearchParams({
      client_id: dev.facebookAppId,
      response_type: 'token',
      redirect_uri: redirect,
      state: '"><script>x</script>',
    });
    const pageRes = await get(`${dev.facebookAuthorizePath}?${q}`);
    const html = await pageRes.text();
    expect(html).toContain('Continue');
    // The unescaped tag must not appear in the page, though its escaped text may.
    expect(html).not.toContain('<script>x');

    const answer = async (choice: string) => {
      const res = await app.fetch(
        new Request(`${origin}${dev.facebookAuthorizePath}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ redirect_uri: redirect, state: 's1', answer: choice }).toString(),
        }),
      );
      // `app.fetch` hands back the redirect without following it, so its Location can be read. Any
      // other status is thrown with its body, which says more than a failed match on a missing
      // token.
      if (res.status !== 302) throw new Error(`${res.status} ${await res.text()}`);
      // The answer travels in the fragment, as in "#access_token=…&state=s1"; `slice(1)` drops the
      // "#" before the pairs are read.
      return new URLSearchParams(new URL(res.headers.get('Location') ?? '').hash.slice(1));
    };
    const granted = await answer('continue');
    // The state must come back unchanged, as it lets the app match the answer to its own request.
    expect(granted.get('state')).toBe('s1');
    const token = granted.get('access_token') ?? '';
    // The token has to be known to the provider's state, not merely present in the address.
    expect(facebookOf(state).personOf(token)).not.toBeNull();
    const fb = { fb_token: '', notification_time: '1.0', is_limited_login: false, skey: 'k' };
    expect(await post('/api/login/facebook/', { ...fb, facebook_access_token: token })).toMatchObject({
      code: 0,
    });
    // A token the provider never gave out is refused with code 4, so the success above depends on
    // the token itself.
    expect(
      await post('/api/login/facebook/', { ...fb, facebook_access_token: 'fbat-made-up' }),
    ).toMatchObject({
      code: 4,
    });
    expect((await answer('cancel')).get('error')).toBe('access_denied');
  });

  // The redirect carries an access token, so a foreign `redirect_uri` is refused with 400 when the
  // page is asked for, before there is any "Continue" to press.
  it('sends answers only back to its own origin', async () => {
    const q = new URLSearchParams({
      client_id: dev.facebookAppId,
      response_type: 'token',
      redirect_uri: 'https://elsewhere.example/steal',
    });
    expect((await get(`${dev.facebookAuthorizePath}?${q}`)).status).toBe(400);
  });
});
