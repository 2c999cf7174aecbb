import { createStandIn } from '../app';
import { accountsOf } from './account';
import { expectedSign } from './http_features';
import { sessionOf } from './user';

const origin = 'http://localhost:8787';

describe('stand-in e-mail codes and password reset', () => {
  const { app, state, options } = createStandIn({ devMailbox: true });
  const accounts = accountsOf(state);
  const session = sessionOf(state);
  // A fixed start that moves only when a test adds to it, so the minute and ten-minute limits can
  // be crossed without waiting.
  let clock = 1_800_000_000_000;
  accounts.now = () => clock;

  const post = async (path: string, fields: Record<string, unknown>, bearer = '') => {
    // The signature is computed over the fields together with `app` and `time`, so both have to be
    // in place before `expectedSign` runs.
    const body = { ...fields, app: options.appKey, time: '1700000000000' };
    const res = await app.fetch(
      new Request(`${origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `JWT ${bearer}` },
        body: JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) }),
      }),
    );
    return (await res.json()) as { code: number; message: string };
  };
  const account = () => {
    // Starts unverified, so that a later true can only come from a successful check.
    const { user, token } = session.addUser({ is_email_verified: false });
    return { email: String(user.fields['email']), token, user };
  };
  // Takes the newest mail to the address, because an account that sent twice has two codes; no
  // mail gives an empty string.
  const codeOf = (email: string) => accounts.mailbox.filter((m) => m.to === email).at(-1)?.code ?? '';
  const send = (a: { email: string; token: string }) =>
    post('/api/email/send/code/', { email: a.email }, a.token);
  // The address can be overridden apart from the token, which lets a test pair one account's
  // session with another's address.
  const check = (a: { email: string; token: string }, code: string, email = a.email) =>
    post('/api/email/check/', { email, email_code: code }, a.token);

  it('a code of six digits, used once; the account is verified', async () => {
    const a = account();
    expect(await send(a)).toMatchObject({ code: 0 });
    const code = codeOf(a.email);
    expect(code).toMatch(/^\d{6}$/);
    expect(await check(a, code)).toMatchObject({ code: 0 });
    expect(a.user.fields['is_email_verified']).toBe(true);
    // The same correct code a second time gets the answer for a bad code, which shows that the
    // first check consumed it.
    expect(await check(a, code)).toMatchObject({ code: 6 });
  });

  it("another account's code or address is refused", async () => {
    const a = account();
    const b = account();
    await send(a);
    await send(b);
    // Both codes are live here, so the refusal comes from the code belonging to the other account
    // and not from its age.
    expect(await check(b, codeOf(a.email))).toMatchObject({ code: 6 });
    // With b's own valid code but a's address the answer is 2 instead of 6: the address is at
    // fault, not the code.
    expect(await check(b, codeOf(b.email), a.email)).toMatchObject({ code: 2 });
    expect(await post('/api/email/send/code/', { email: a.email }, b.token)).toMatchObject({ code: 2 });
  });

  it('one send a minute; a code lasts 10 minutes and 5 wrong tries', async () => {
    const a = account();
    await send(a);
    expect(await send(a)).toMatchObject({ code: 1, message: 'Too many requests' });
    // Exactly 60,000 ms after the first send is already enough for the next one.
    clock += 60_000;
    expect(await send(a)).toMatchObject({ code: 0 });
    // One millisecond beyond ten minutes, counted from the second send, whose code `codeOf`
    // returns.
    clock += 10 * 60_000 + 1;
    expect(await check(a, codeOf(a.email))).toMatchObject({ code: 6 });

    clock += 60_000;
    await send(a);
    for (let i = 0; i < 5; i++) await check(a, 'x');
    // The right code, still fresh, is refused after five wrong tries.
    expect(await check(a, codeOf(a.email))).toMatchObject({ code: 6 });
    expect(a.user.fields['is_email_verified']).toBe(false);
  });

  it('the reset answer is the same for known and unknown addresses; only a known one gets mail', async () => {
    const a = account();
    const known = await post('/api/forget/', { email: a.email });
    const unknown = await post('/api/forget/', { email: 'nobody@example.com' });
    // Compares the whole body, message included, so the answer can't reveal whether an address has
    // an account.
    expect(unknown).toEqual(known);
    expect(accounts.mailbox.filter((m) => m.to === a.email && m.link !== undefined)).toHaveLength(1);
    const res = await app.fetch(new Request(`${origin}/__dev/mailbox?to=${encodeURIComponent(a.email)}`));
    // This account never asked for a code, so the reset mail is the only one the mailbox route can
    // list.
    expect(((await res.json()) as unknown[]).length).toBe(1);
  });

  it('has no mailbox unless asked for', async () => {
    const plain = createStandIn();
    expect((await plain.app.fetch(new Request(`${origin}/__dev/mailbox?to=x`))).status).toBe(404);
  });
});

describe('the page of the mailed reset link', () => {
  it('says that the stand-in changes nothing and what a real server does', async () => {
    const { app } = createStandIn();
    const res = await app.fetch(new Request(`${origin}/reset-password?token=${'a'.repeat(48)}`));
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('changes no password');
    expect(html).toContain('What the real server does here');
    // The token from the address must not be echoed into the page.
    expect(html).not.toContain('a'.repeat(48));
  });
});
