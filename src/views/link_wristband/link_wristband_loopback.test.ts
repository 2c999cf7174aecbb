/*
 * Runs the app's API client through wristband binding against a locally served backend whose state
 * the tests can reach directly. Each test first calls start, which boots the app with the session
 * it is given, and then compares replies and refusals.
 */
import { createStandIn } from '../../../backend/src/app';
import { sessionOf } from '../../../backend/src/routes/user';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { createMemoryPlatform, MemorySecureStorage } from '../../testing/memory_platform';
import { stubBraxen } from '../../testing/session_stubs';

// Binding wristbands over real HTTP against the backend stand-in.
const standIn = createStandIn();
/**
 * Works on the state of the served backend, so a user added here is known to it without a sign-up
 * request.
 */
const store = sessionOf(standIn.state);
serveStandInForSuite(standIn);

async function start(secure: Record<string, string>): Promise<void> {
  const p = createMemoryPlatform();
  p.secureStorage = new MemorySecureStorage();
  // Filled before the boot, which receives this platform. An empty record leaves no session, as
  // the refusal test needs.
  for (const [k, v] of Object.entries(secure)) p.secureStorage.map.set(k, v);
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  stubBraxen();
  await bootForTest({ platform: p });
}

afterEach(() => jest.restoreAllMocks());

const api = () => locator.get(Keys.API);
/**
 * Anything but an ApiException passes through unchanged, so an unexpected success or another error
 * shows up as itself in the failed comparison.
 */
const refusal = (e: unknown) => (e instanceof ApiException ? [e.code, e.color] : e);

it('binds a sample code once; another code is refused in its colour; the user reply keeps them', async () => {
  const { user: account, token } = store.addUser();
  await start({ CURRENT_USER_ID: String(account.userId), CURRENT_USER_TOKEN: token });

  const reply = await api().wristbandBind('105', 'TVR-105-63VH-D56T');
  expect(reply).toMatchObject({
    code: 0,
    wristband_class_id: 'wc-db-vip',
    data: { tier: 'VIP', span: '3-Day' },
  });
  const bind = (code: string) =>
    api()
      .wristbandBind('105', code)
      .catch((e: unknown) => e);
  // The same code a second time gives 106, an unknown one gives 4.
  expect(refusal(await bind('TVR-105-63VH-D56T'))).toEqual([106, '#FF0000']);
  expect(refusal(await bind('NOPE'))).toEqual([4, '#FF0000']);
  const again = await api().getUserInfo();
  // Exactly one tier shows that the two refused attempts added nothing.
  expect(again.wristbands.map((w) => w['tier'])).toEqual(['VIP']);
  expect(again.wristbands[0]).toMatchObject({ event_id: '105' });
  expect((again.userEventInfo['binding_info'] as Record<string, string>)['105']).toContain('VIP');
});

it('refuses without a session', async () => {
  await start({});
  expect(
    refusal(
      await api()
        .wristbandBind('105', 'TVR-105-5KCK-UX4U')
        .catch((e: unknown) => e),
    ),
  ).toEqual([403, null]);
});
