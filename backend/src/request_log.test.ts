import { sampleFan } from '../../e2e/accounts';
import { createStandIn } from './app';
import { expectedSign } from './routes/http_features';
import { sessionOf } from './routes/user';
import { masked, postLogSize, requestLogSize } from './state';

const origin = 'http://stand.in';

describe('the stand-in request log', () => {
  it('keeps no password, session token, partner token, reset token or photo, only marks of them', async () => {
    const { app, state, options } = createStandIn();
    const { token } = sessionOf(state).addUser();
    const photo = `data:image/png;base64,${'A'.repeat(5000)}`;
    // The sign is worked out over the fields with app key and time, and added afterwards, since it
    // cannot cover itself.
    const signed = (fields: Record<string, unknown>) => {
      const body = { ...fields, app: options.appKey, time: '1700000000000' };
      return JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) });
    };
    const post = (path: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) =>
      app.fetch(
        new Request(`${origin}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: signed(fields),
        }),
      );
    const login = (await (await post('/api/login/', { ...sampleFan })).json()) as { data: { token: string } };
    await post(
      '/api/email/check/',
      { email: 'a@b.c', email_code: '123456' },
      { Authorization: `JWT ${token}` },
    );
    await post(
      '/api/partner/ontrack/post/',
      { incident_type_id: 1, images: [{ base64_image: photo }] },
      {
        'partner-token': options.partnerToken,
      },
    );
    await app.fetch(new Request(`${origin}/reset-password?token=reset-secret-1`));

    // Searching the whole logs as text finds a secret wherever it was kept, also in fields this
    // test does not know of.
    const logs = JSON.stringify([state.requests, state.posts]);
    for (const secret of [
      sampleFan.password,
      token,
      login.data.token,
      options.partnerToken,
      'reset-secret-1',
      '123456',
      photo,
    ]) {
      expect(logs).not.toContain(secret);
    }
    const check = state.requests.find((r) => r.path === '/api/email/check/');
    // The mark covers the entire header value, "JWT " included, so masking just the token would
    // not match.
    expect(check?.headers?.['authorization']).toBe(masked(`JWT ${token}`));
    // The email address stays readable; the password beside it is replaced by its mark.
    expect(state.posts.find((p) => p.path === '/api/login/')?.body).toMatchObject({
      email: sampleFan.email,
      password: masked(sampleFan.password),
    });
  });

  it('keeps the newest requests and posts within a bound', async () => {
    const { app, state, options } = createStandIn();
    const filler = { method: 'GET', path: '/old', query: '' };
    // Entries are pushed straight into the arrays, a tenth past the bound, which spares sending
    // that many requests.
    for (let i = 0; i < requestLogSize * 1.1; i++) state.requests.push(filler);
    for (let i = 0; i < postLogSize * 1.1; i++) state.posts.push({ path: '/old', body: {} });
    const body = { app: options.appKey, time: '1' };
    const signed = JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) });
    await app.fetch(new Request(`${origin}/api/echo/`, { method: 'POST', body: signed }));
    await app.fetch(new Request(`${origin}/api/health?i=last`));
    // The request log may stand one over its bound, while the post log must be exactly at it.
    expect(state.requests.length).toBeLessThanOrEqual(requestLogSize + 1);
    expect(state.requests.at(-1)?.query).toBe('?i=last');
    expect(state.posts.length).toBe(postLogSize);
    // The health check came later but is a GET, so the echo is still the newest post.
    expect(state.posts.at(-1)?.path).toBe('/api/echo/');
  });
});
