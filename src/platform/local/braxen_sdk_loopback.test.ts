import { createStandIn } from '../../../backend/src/app';
import { braxenSdkOf } from '../../../backend/src/routes/braxen_sdk';
import { collectiblesOf } from '../../../backend/src/routes/collectibles';
import { deployment } from '../../core/config/deployment';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { remoteBraxenSdk } from './braxen_sdk_remote';
import { SimulatedNativeHost } from './native_host_simulated';

// The simulated SDK of the native host over real HTTP against the stand-in's SDK routes.
const standIn = createStandIn();
serveStandInForSuite(standIn);
/**
 * Gives the tests direct access to the backend's state, so they can grant or count tokens without
 * going through the host.
 */
const sdkStore = braxenSdkOf(standIn.state);

let nextUser = 1;
/** An SDK token the stand-in handed out for a new user. */
function sdkToken(): { token: string; owner: string } {
  // Each call makes a new owner, starting with user1001 and the token sdk-user1001-token, so
  // grants from one test do not show up in another.
  const owner = `user${1000 + nextUser++}`;
  const token = `sdk-${owner}-token`;
  collectiblesOf(standIn.state).sdkTokens.push(token);
  sdkStore.owners.set(token, owner);
  return { token, owner };
}

const insideFestival = { latitude: 34.0142, longitude: -118.2879 };
const farAway = { latitude: 51.5, longitude: -0.12 };

/**
 * A null position makes monitoring stop before it asks the backend. The list heard records each
 * method the host calls on the app, in order.
 */
function hostAt(position: { latitude: number; longitude: number } | null, signInDelayMs = 0) {
  const host = new SimulatedNativeHost(() => Date.now(), {
    sdk: remoteBraxenSdk(
      () => deployment().prodOrigin,
      (i, init) => nodeFetch(i, init),
    ),
    signInDelayMs,
    position: async () => position,
  });
  const heard: string[] = [];
  host.setMethodCallHandler('method_channel_tavrel', async (method) => {
    heard.push(method);
    return null;
  });
  return { host, heard };
}

const call = (host: SimulatedNativeHost, method: string, args?: unknown) =>
  host.invokeMethod('method_channel_tavrel', method, args);

async function until(test: () => boolean | Promise<boolean>): Promise<void> {
  // Polls up to 200 times with 10 ms between tries, about two seconds plus the time of the checks.
  // Running out does not throw, so the assertion after it has to catch the failure.
  for (let i = 0; i < 200 && !(await test()); i++) await new Promise((r) => setTimeout(r, 10));
}

it('signs in after its delay with a token the stand-in handed out; a bad token never signs in', async () => {
  const { host } = hostAt(null, 40);
  // True only says that the sign-in was started; its outcome shows in isLoggedInBraxen.
  expect(await call(host, 'tryToLoginBraxen', 'sdk-made-up')).toBe(true);
  // The wait outlasts the 40 ms delay and leaves time for the request, so the false below reflects
  // the refusal.
  await new Promise((r) => setTimeout(r, 120));
  expect(await call(host, 'isLoggedInBraxen')).toBe(false);

  const { token } = sdkToken();
  await call(host, 'tryToLoginBraxen', token);
  expect(await call(host, 'isLoggedInBraxen')).toBe(false);
  await until(async () => (await call(host, 'isLoggedInBraxen')) === true);
  expect(await call(host, 'isLoggedInBraxen')).toBe(true);
  // A refused token is an ordinary false from the backend client, so even the made-up one leaves
  // no error here.
  expect(host.sdkErrors).toEqual([]);
});

it('a failed sign-in set by the developer tools keeps the SDK signed out', async () => {
  const { host } = hostAt(null);
  host.failSignIn = true;
  await call(host, 'tryToLoginBraxen', sdkToken().token);
  await new Promise((r) => setTimeout(r, 50));
  expect(await call(host, 'isLoggedInBraxen')).toBe(false);
});

it('collecting inside the running festival grants its token once; the app hears of it', async () => {
  const { host, heard } = hostAt(insideFestival);
  await call(host, 'tryToLoginBraxen', sdkToken().token);
  await until(async () => (await call(host, 'isLoggedInBraxen')) === true);
  // Monitoring without collecting checks no position; the call with true does the first check.
  await call(host, 'startLocationMonitoring', false);
  await call(host, 'startLocationMonitoring', true);
  await until(() => heard.includes('newTokenGranted'));
  // Starting again repeats the position check, and the pause gives a second grant time to appear
  // before the count of one is asserted.
  await call(host, 'startLocationMonitoring', true);
  await new Promise((r) => setTimeout(r, 50));
  const grants = (await call(host, 'fetchGrants')) as Record<string, unknown>[];
  expect(grants.map((t) => t['class_token_id'])).toEqual(['ct-sff-sunrise']);
  expect(heard.filter((m) => m === 'newTokenGranted')).toHaveLength(1);
  expect(heard).toContain('grantsChanged');

  // collecting it moves it to the wallet, on the stand-in as well
  const ids = { class_token_id: 'ct-sff-sunrise', global_token_id: String(grants[0]?.['global_token_id']) };
  expect(await call(host, 'collectToken', ids)).toBe(true);
  expect(await call(host, 'fetchGrants')).toEqual([]);
  expect(await call(host, 'getResolvedToken', ids)).toMatchObject({ name: 'Solstice Sunrise' });
  // The token has left the grants, and a lookup without a match answers an empty map.
  expect(await call(host, 'getResolvedGrantedToken', ids)).toEqual({});
  await until(() => heard.includes('walletChanged'));
});

it('collecting already on when the SDK signs in at the festival grants its token', async () => {
  const { host, heard } = hostAt(insideFestival, 20);
  // No session exists yet, so this check ends without a grant; the sign-in finds collecting
  // switched on and checks again.
  await call(host, 'startLocationMonitoring', true);
  await call(host, 'tryToLoginBraxen', sdkToken().token);
  await until(() => heard.includes('newTokenGranted'));
  const grants = (await call(host, 'fetchGrants')) as Record<string, unknown>[];
  expect(grants.map((t) => t['class_token_id'])).toEqual(['ct-sff-sunrise']);
});

it('outside every running event nothing is granted', async () => {
  const { host, heard } = hostAt(farAway);
  await call(host, 'tryToLoginBraxen', sdkToken().token);
  await until(async () => (await call(host, 'isLoggedInBraxen')) === true);
  await call(host, 'startLocationMonitoring', true);
  // Monitoring works in the background, so a wrong grant needs time to arrive before the empty
  // lists mean anything.
  await new Promise((r) => setTimeout(r, 50));
  expect([await call(host, 'fetchGrants'), heard]).toEqual([[], []]);
});

it('a token granted on the stand-in reaches the app at the next refresh', async () => {
  const { host, heard } = hostAt(null);
  const { token, owner } = sdkToken();
  await call(host, 'tryToLoginBraxen', token);
  await until(async () => (await call(host, 'isLoggedInBraxen')) === true);
  sdkStore.grant(owner, { class_token_id: 'ct-x', global_token_id: 'g-x', name: 'X' });
  expect(await call(host, 'refreshBraxen')).toBe(true);
  // The wallet did not change, so it is not reported, and a refresh announces changed lists but no
  // newTokenGranted.
  expect(heard).toEqual(['grantsChanged']);
  // The empty class id matches any class, so the global id alone finds the token.
  expect(
    await call(host, 'getResolvedGrantedToken', { class_token_id: '', global_token_id: 'g-x' }),
  ).toMatchObject({ name: 'X' });
});

it('the developer tools grant on the stand-in, so the next reading keeps the collectible', async () => {
  const { host, heard } = hostAt(null);
  const { token, owner } = sdkToken();
  await call(host, 'tryToLoginBraxen', token);
  await until(async () => (await call(host, 'isLoggedInBraxen')) === true);
  await host.grantToken({ class_token_id: 'ct-dev', global_token_id: 'g-dev', name: 'Dev' });
  const sample = await host.grantSampleToken();
  expect(sample['class_token_id']).toBe('ct-sff-sunrise');
  const grants = (await call(host, 'fetchGrants')) as Record<string, unknown>[];
  // The newest grant comes first, so the sample granted second leads the list.
  expect(grants.map((t) => t['class_token_id'])).toEqual(['ct-sff-sunrise', 'ct-dev']);
  expect(sdkStore.grants.get(owner)).toHaveLength(2);
  expect(heard.filter((m) => m === 'newTokenGranted')).toHaveLength(2);
});
