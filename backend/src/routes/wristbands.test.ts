import { createStandIn } from '../app';
import { collectiblesOf, wristbandMaxWrongTries, wristbandTryWindowMs } from './collectibles';
import { expectedSign } from './http_features';
import { sessionOf } from './user';

const origin = 'http://stand.in';

function kit() {
  const { app, state, options } = createStandIn();
  const store = collectiblesOf(state);
  let now = 1_800_000_000_000;
  // Replaces the store's clock, so the try window cannot run out by itself during a test.
  store.now = () => now;
  const bind = async (token: string, eventId: string, lookupId: string) => {
    const body = { lookup_id: lookupId, event_id: eventId, app: options.appKey, time: '1' };
    const res = await app.fetch(
      new Request(`${origin}/api/wristband/bind/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `JWT ${token}` },
        body: JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) }),
      }),
    );
    return (await res.json()) as { code: number; result?: string };
  };
  const account = () => sessionOf(state).addUser().token;
  return { store, bind, account, advance: (ms: number) => (now += ms) };
}

describe('stand-in wristband binding', () => {
  it('an account that sends wrong codes is held up, then may try again after the window', async () => {
    const { bind, account, advance } = kit();
    const guesser = account();
    for (let i = 0; i < wristbandMaxWrongTries; i++) {
      expect(await bind(guesser, '101', `TVR-101-WRNG-000${i}`)).toMatchObject({ result: 'not_found' });
    }
    // The code is a real one, as the next account registers it. The refusal thus comes from the
    // limit, and a held-up try leaves the wristband free.
    expect(await bind(guesser, '101', 'TVR-101-NHV4-4EB5')).toMatchObject({
      code: 7,
      result: 'too_many_tries',
    });
    expect(await bind(account(), '101', 'TVR-101-NHV4-4EB5')).toMatchObject({
      code: 0,
      result: 'registered',
    });
    advance(wristbandTryWindowMs);
    // A different wristband is used because the first one now belongs to the other account.
    expect(await bind(guesser, '101', 'TVR-101-UTGS-B4Y4')).toMatchObject({ code: 0, result: 'registered' });
  });

  it('a taken wristband counts as a wrong try; one’s own does not', async () => {
    const { bind, account } = kit();
    const owner = account();
    expect(await bind(owner, '105', 'TVR-105-63VH-D56T')).toMatchObject({ result: 'registered' });
    // Ten repeats by the owner all answer already_registered and never too_many_tries, so they are
    // not counted.
    for (let i = 0; i < 10; i++) {
      expect(await bind(owner, '105', 'TVR-105-63VH-D56T')).toMatchObject({ result: 'already_registered' });
    }
    const other = account();
    for (let i = 0; i < wristbandMaxWrongTries; i++) {
      expect(await bind(other, '105', 'TVR-105-63VH-D56T')).toMatchObject({ result: 'taken' });
    }
    // This code has not been tried before in the test, so only the count of taken tries explains
    // the refusal.
    expect(await bind(other, '105', 'TVR-105-5KCK-UX4U')).toMatchObject({ result: 'too_many_tries' });
  });

  it('guessing codes in order takes none of the sample wristbands', async () => {
    const { store, bind, account } = kit();
    const guesser = account();
    const replies = [];
    for (const event of ['101', '102', '103', '104', '105', '106']) {
      // Six events with four numbers each make 24 tries, from TVR-101-0001 to TVR-106-0004, all by
      // one account.
      for (let n = 1; n <= 4; n++)
        replies.push(await bind(guesser, event, `TVR-${event}-${String(n).padStart(4, '0')}`));
    }
    expect(replies.filter((r) => r.code === 0)).toEqual([]);
    // Exactly the limit is answered as not found, which holds only while the limit is no higher
    // than 24.
    expect(replies.filter((r) => r.result === 'not_found')).toHaveLength(wristbandMaxWrongTries);
    // A wristband whose `userId` is null is bound to nobody.
    expect([...store.wristbands.values()].filter((b) => b.userId !== null)).toEqual([]);
    // Each code carries three digits and two groups of four characters that leave out I, O, 0 and
    // 1. A counted code such as TVR-101-0001 has a single group and uses 0 and 1, so it can never
    // equal one of these.
    for (const code of store.wristbands.keys())
      expect(code).toMatch(/^TVR-\d{3}-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
  });
});
