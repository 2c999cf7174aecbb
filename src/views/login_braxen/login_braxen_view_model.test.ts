/*
 * Checks the timing and the one-time opening of LoginBraxenViewModel on a simulated clock. Each
 * test boots a fresh platform with the SDK signed out, advances time by exact steps and counts the
 * isLoggedInBraxen calls the native host recorded. The fake target writes what it was asked to
 * open into a list, and its collectibles branch stays pending until release is called. That lets a
 * test look at the model while an opener is still running.
 */
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { LoginBraxenViewModel, type LoginBraxenRequest } from './login_braxen_view_model';

let p: MemoryPlatform;
let opened: string[];
let release: () => void;

/** The collectibles opener when no collectible is asked for, else the collectible's. */
const target = async (r: LoginBraxenRequest) => {
  // Joining the three values gives an empty text only when all of them are empty, so a claim code
  // alone already selects the detail branch.
  if (`${r.classTokenId}${r.globalTokenId}${r.tokenClaimCode}` !== '') {
    opened.push(`detail ${r.classTokenId}/${r.globalTokenId}/${r.tokenClaimCode}`);
    return;
  }
  opened.push(`collectibles ${r.allowCollectToken}`);
  // a slow opener: later checks must not start it again
  await new Promise<void>((resolve) => (release = resolve));
};

const request = (r: Partial<LoginBraxenRequest> = {}): LoginBraxenRequest => ({
  allowCollectToken: false,
  classTokenId: '',
  globalTokenId: '',
  tokenClaimCode: '',
  ...r,
});

beforeEach(async () => {
  p = await bootForTest();
  p.nativeHost.signOutSdk();
  // Emptied so that checks counts only calls made by the test itself.
  p.nativeHost.calls.length = 0;
  opened = [];
  // A harmless default until a pending opener puts its own resolve here.
  release = () => {};
});

const checks = () => p.nativeHost.calls.filter((c) => c.method === 'isLoggedInBraxen').length;

async function start(r: LoginBraxenRequest = request()): Promise<LoginBraxenViewModel> {
  const vm = new LoginBraxenViewModel(r, target);
  await vm.initialise();
  return vm;
}

it('waits 300 ms, checks from 1.3 s once a second, shows the panel at 5.3 s and stops', async () => {
  const vm = await start();
  await p.clock.advance(299);
  expect(vm.busy).toBe(false);
  await p.clock.advance(1);
  expect([vm.busy, checks()]).toEqual([true, 0]);
  await p.clock.advance(999);
  expect(checks()).toBe(0);
  await p.clock.advance(1);
  expect(checks()).toBe(1);
  // The clock now stands at 5299 ms: checks ran at 1300, 2300, 3300 and 4300, and the fifth is one
  // millisecond away.
  await p.clock.advance(3999);
  expect([checks(), vm.isShowFailure]).toEqual([4, false]);
  await p.clock.advance(1);
  expect([checks(), vm.isShowFailure, vm.busy, vm.isTimerRunning]).toEqual([5, true, false, false]);
  await p.clock.advance(10_000);
  expect([checks(), opened]).toEqual([5, []]);
});

it('opens the collectibles once at the first signed-in check, however slow the opener', async () => {
  const vm = await start(request({ allowCollectToken: true }));
  // Two checks have found the SDK signed out; the third, at 3300 ms, succeeds and stops the timer,
  // hence a count of 3 later.
  await p.clock.advance(2300);
  p.nativeHost.signInSdk('sdk-1');
  await p.clock.advance(5000);
  expect(opened).toEqual(['collectibles true']);
  expect([checks(), vm.isShowFailure, vm.busy]).toEqual([3, false, true]);
  // the page it opened is closed again: back on a screen without a spinner
  release();
  // Moves no time, but lets the opener's promise settle so that its finally can end busy.
  await p.clock.advance(0);
  expect([vm.busy, vm.isShowFailure, checks()]).toEqual([false, false, 3]);
});

it.each([
  [request({ tokenClaimCode: 'BLOOM-SUNSET' }), 'detail //BLOOM-SUNSET'],
  [request({ classTokenId: 'c1', globalTokenId: 'g1' }), 'detail c1/g1/'],
])('hands the request to its target: %o', async (r, expected) => {
  p.nativeHost.signInSdk('sdk-1');
  await start(r);
  await p.clock.advance(1300);
  expect(opened).toEqual([expected]);
});

it('a failing check is counted; the next check makes the five-check test', async () => {
  const vm = await start();
  await p.clock.advance(4300);
  // The fifth check, at 5300 ms, raises the count but returns from its catch before the limit is
  // tested. The sixth, at 6300 ms, finds 6 >= 5 and shows the panel.
  p.nativeHost.failNext('isLoggedInBraxen');
  await p.clock.advance(1000);
  expect([checks(), vm.isShowFailure]).toEqual([5, false]);
  await p.clock.advance(1000);
  expect([checks(), vm.isShowFailure]).toEqual([6, true]);
});

it('leaving the screen stops the checks, also before they began', async () => {
  const early = await start();
  early.dispose();
  const vm = await start();
  await p.clock.advance(2300);
  vm.dispose();
  await p.clock.advance(10_000);
  // Both come from the second model, at 1300 and 2300 ms; the first was disposed within its 300 ms
  // delay.
  expect(checks()).toBe(2);
});

it('a failing opener is logged, not left unhandled', async () => {
  const failing = () => Promise.reject(new Error('host gone'));
  const errors: string[] = [];
  locator.get(Keys.Logger).addSink((_l, m) => errors.push(m));
  p.nativeHost.signInSdk('sdk-1');
  const vm = new LoginBraxenViewModel(request(), failing);
  await vm.initialise();
  await p.clock.advance(1300);
  expect(errors.some((m) => m.includes('LoginBraxenViewModel open'))).toBe(true);
  expect(vm.busy).toBe(false);
});
