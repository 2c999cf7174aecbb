import { sampleFan, sampleNewcomer } from '../../../e2e/accounts';
import { createStandIn } from '../app';
import { accountsOf, signInMaxPerAddress, signInMaxPerClient, signInWindowMs } from './account';
import { expectedSign } from './http_features';

const origin = 'http://stand.in';

function kit() {
  const standIn = createStandIn();
  const accounts = accountsOf(standIn.state);
  let now = 1_800_000_000_000;
  accounts.now = () => now;
  // The signature is computed over the body before `sign` is added to it, and for right and wrong
  // passwords alike, so the replies differ by the sign-in itself. The `time` field is fixed and
  // does not follow the kit's clock.
  const login = async (email: string, password: string) => {
    const body = { email, password, app: standIn.options.appKey, time: '1700000000000' };
    const res = await standIn.app.fetch(
      new Request(`${origin}/api/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...body, sign: expectedSign(body, standIn.options.signSecret) }),
      }),
    );
    const reply = (await res.json()) as { code: number };
    return { status: res.status, code: reply.code, retryAfter: res.headers.get('Retry-After') };
  };
  return { ...standIn, accounts, login, advance: (ms: number) => (now += ms) };
}

describe('failed sign-ins', () => {
  it('an address gets its tries, then 429 even with the right password, until the window passes', async () => {
    const { login, advance } = kit();
    for (let i = 0; i < signInMaxPerAddress; i++) {
      // A wrong password within the limit is still HTTP 200; only the reply code 104 tells of the
      // failure.
      expect(await login(sampleFan.email, `wrong-${i}`)).toMatchObject({ status: 200, code: 104 });
    }
    const refused = await login(sampleFan.email, sampleFan.password);
    expect(refused).toMatchObject({ status: 429, code: 429 });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // Changing the letter case of the address does not give it a new set of tries.
    expect(await login(sampleFan.email.toUpperCase(), sampleFan.password)).toMatchObject({ status: 429 });
    // another address is not held up
    expect(await login(sampleNewcomer.email, sampleNewcomer.password)).toMatchObject({ code: 0 });
    // Moving the clock by exactly the window, not a millisecond more, is enough to free the
    // address.
    advance(signInWindowMs);
    expect(await login(sampleFan.email, sampleFan.password)).toMatchObject({ status: 200, code: 0 });
  });

  it('a success clears the address; unknown addresses count too', async () => {
    const { login } = kit();
    // Every round stops one failure short of the limit. If a success did not clear the count,
    // failures from earlier rounds would add up and a later right password would be refused.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < signInMaxPerAddress - 1; i++) await login(sampleFan.email, 'wrong');
      expect(await login(sampleFan.email, sampleFan.password)).toMatchObject({ code: 0 });
    }
    for (let i = 0; i < signInMaxPerAddress; i++) await login('nobody@example.com', 'x');
    expect(await login('nobody@example.com', 'x')).toMatchObject({ status: 429 });
  });

  it('one client guessing across many addresses is held up too', async () => {
    const { login } = kit();
    // Each guess uses a new address, so no address comes near its own limit and the final 429 can
    // only come from the count per client.
    for (let i = 0; i < signInMaxPerClient; i++) await login(`guess${i}@example.com`, 'x');
    expect(await login(sampleFan.email, sampleFan.password)).toMatchObject({ status: 429 });
  });

  it('guesses sent at once are counted before any is checked', async () => {
    const { login } = kit();
    // All twelve are started before any reply is awaited. If a failure were counted only after its
    // password check, more guesses than the limit could get through; instead exactly the limit
    // answers 104 and the rest 429.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(sampleFan.email, `wrong-${i}`)),
    );
    expect(replies.filter((r) => r.code === 104)).toHaveLength(signInMaxPerAddress);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(12 - signInMaxPerAddress);
  });

  it('password checks do not hold up other requests', async () => {
    const { app, login } = kit();
    let checked = 0;
    const signIns = [1, 2, 3].map(() => login(sampleFan.email, 'wrong').then(() => checked++));
    // Gives the sign-ins a turn of the event loop to get going. The health reply must then arrive
    // while `checked` is still 0, which a password check that blocks the loop would prevent.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await app.fetch(new Request(`${origin}/api/health`))).status).toBe(200);
    expect(checked).toBe(0);
    await Promise.all(signIns);
  });
});
