/*
 * Checks what is left on the server, in the device's stores and in the session after an account is
 * deleted or signed out. Each test starts from signedIn, which creates a user on the backend,
 * fills the stores as an earlier session would have, and boots the app on them. The view models
 * are then called directly, with toasts and page pops recorded instead of shown. The backend is
 * shared by the whole suite, so whatever a test changes in its behaviour has to be undone.
 */
import { accountsOf } from '../../../backend/src/routes/account';
import { createStandIn } from '../../../backend/src/app';
import { sessionOf } from '../../../backend/src/routes/user';
import { AppLoginStatus } from '../../app/config/constants';
import * as alert from '../../app/utils/alert';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { NavRoute } from '../../routes/nav';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import {
  createMemoryPlatform,
  MemorySecureStorage,
  type MemoryPlatform,
} from '../../testing/memory_platform';
import { stubBraxen } from '../../testing/session_stubs';
import { deleteFailedText } from './delete_account_view_model';

// Deleting the account and signing out, over real HTTP against the backend stand-in.
const standIn = createStandIn();
const session = sessionOf(standIn.state);
serveStandInForSuite(standIn);

let p: MemoryPlatform;
let toasts: string[];
let pops: number;
const pageKey = 'delete-page';

/**
 * Order matters: the stores, clock and fetch are set before the boot, which has to find the stored
 * id and token to start signed in. The spies come after it, because the navigator is taken from
 * the booted locator.
 */
async function signedIn(): Promise<{ userId: number; token: string }> {
  const { user: account, token } = session.addUser();
  // Two subscriptions, so that the sign-out test can drop one and see the shorter list arrive.
  account.subscriptions = [0, 42];
  p = createMemoryPlatform({ os: 'android' });
  p.secureStorage = new MemorySecureStorage();
  for (const [k, v] of Object.entries({
    CURRENT_USER_ID: String(account.userId),
    CURRENT_USER_TOKEN: token,
    FcmToken: 'push-1',
    SwitchValue: '4096',
  }))
    p.secureStorage.map.set(k, v);
  // Values are stored as JSON text, so those that are JSON strings already end up encoded twice.
  for (const [k, v] of Object.entries({
    kIsFirstLaunch: true,
    kFirstLaunchTime: 1_700_000_000,
    REFERRER_UID_DATA: '{"RFR":"x","TIME":1}',
    facebook_connected: '1',
    EventDetailFirstShowAlert: '[101]',
  }))
    p.keyValue.set(k, JSON.stringify(v));
  p.clock.set(Date.now());
  // Sends the app's requests through Node's fetch, so they really reach the local server.
  p.fetch = (input, init) => nodeFetch(input, init);
  stubBraxen();
  await bootForTest({ platform: p });
  toasts = [];
  jest.spyOn(alert, 'showToast').mockImplementation((m) => void toasts.push(m));
  pops = 0;
  const nav = locator.get(Keys.Nav);
  // Puts the deletion page on top of the stack; a test that needs another page above it replaces
  // this list.
  jest.spyOn(nav, 'routes').mockImplementation(() => [{ key: '/' }, { key: pageKey }] as NavRoute[]);
  // Only counts: the mocked stack does not shrink.
  jest.spyOn(nav, 'pop').mockImplementation(async () => {
    pops++;
    return true;
  });
  // Guards the set-up. Without a signed-in start, the later checks for a changed or kept status
  // would prove nothing.
  expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.signIn);
  return { userId: account.userId, token };
}

/**
 * The view model has to know its own route key to tell whether its page is still on top when the
 * deletion ends.
 */
function deletion() {
  const vm = locator.get(Keys.DeleteAccountViewModel);
  vm.setPageRoute(pageKey);
  return vm;
}

afterEach(() => {
  // Faults sit on the shared backend state and would otherwise leak into the next test.
  standIn.state.faults.clear();
  jest.restoreAllMocks();
});

describe('deleting the account', () => {
  it('code 0: only the push token and the first-launch flag stay of the old entries; the page closes', async () => {
    const { userId, token } = await signedIn();
    // A copy, since the deletion changes the live map.
    const before = new Map(p.keyValue.map);
    const vm = deletion();

    // Two clicks without waiting between them must count as one: a single request and a single
    // pop.
    await Promise.all([vm.deleteButtonClick(), vm.deleteButtonClick()]);
    await flushPromises();

    expect(standIn.state.count('/api/user/del/')).toBe(1);
    expect(accountsOf(standIn.state).deletedUserIds).toContain(userId);
    expect(session.userIdOf(token) !== undefined).toBe(false);
    // An entry counts as kept only if its value is unchanged too, so a key that was removed and
    // written anew with another value drops out.
    const kept = [...before].filter(([k, v]) => p.keyValue.map.get(k) === v).map(([k]) => k);
    expect(kept.sort()).toEqual(['kIsFirstLaunch']);
    // The push token survives, while the id and token hold their signed-out values and
    // 'SwitchValue' is gone.
    expect(Object.fromEntries(p.secureStorage.map)).toEqual({
      FcmToken: 'push-1',
      CURRENT_USER_ID: '-1',
      CURRENT_USER_TOKEN: '',
    });
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.unRegister);
    expect(pops).toBe(1);
    expect(toasts).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  it('a failing device store after code 0 still signs out and closes, without the toast', async () => {
    await signedIn();
    // By now the server has already deleted the account, so a local clean-up error must not be
    // reported as a failed deletion.
    jest.spyOn(p.secureStorage, 'remove').mockRejectedValue(new Error('keychain locked'));
    const vm = deletion();
    await vm.deleteButtonClick();
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.unRegister);
    expect(pops).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('a page no longer on top is left alone', async () => {
    await signedIn();
    const vm = deletion();
    // With 'other' on top, a pop would close the wrong page.
    jest
      .spyOn(locator.get(Keys.Nav), 'routes')
      .mockReturnValue([{ key: '/' }, { key: pageKey }, { key: 'other' }] as NavRoute[]);
    await vm.deleteButtonClick();
    expect(pops).toBe(0);
  });

  it.each([
    ['a server error', () => standIn.state.setFault('/api/user/del/', { kind: 'status', status: 500 })],
    ['a cut connection', () => standIn.state.setFault('/api/user/del/', { kind: 'drop' })],
    ['a reply that is not JSON', () => standIn.state.setFault('/api/user/del/', { kind: 'malformed' })],
  ])('%s: the toast, still signed in, the page open', async (_name, fault) => {
    await signedIn();
    // Set after the boot and only for the deletion path, so signing in is not disturbed.
    fault();
    const vm = deletion();
    await vm.deleteButtonClick();
    expect(toasts).toEqual([deleteFailedText]);
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.signIn);
    // A failed deletion must leave the device's stored entries alone, not just the login status.
    expect(p.secureStorage.map.get('SwitchValue')).toBe('4096');
    expect(pops).toBe(0);
    expect(vm.busy).toBe(false);
  });

  it('the server answering 106 keeps the account', async () => {
    await signedIn();
    // The call resolves instead of throwing, so the view model has to look at the code: a reply
    // other than success counts as a failure.
    jest
      .spyOn(locator.get(Keys.API).client, 'postAsync')
      .mockResolvedValue({ code: 106, message: 'Not this account' });
    await deletion().deleteButtonClick();
    expect(toasts).toEqual([deleteFailedText]);
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.signIn);
  });
});

describe('signing out', () => {
  it('the subscriptions go up under the account, the session ends, the device is signed out', async () => {
    const { userId, token } = await signedIn();
    const settings = locator.get(Keys.SettingsViewModel);
    // Shortens the list on the device only; the server still holds [0, 42] until the sign-out
    // sends [0].
    locator.get(Keys.UserModel).notificationSettings.pop();
    const busy: boolean[] = [];
    // Notes the busy flag at each notification, so the first entry shows that it was raised before
    // anything else was announced.
    settings.subscribe(() => busy.push(settings.busy));

    await settings.logout();
    await flushPromises();

    expect(session.users.get(userId)?.subscriptions).toEqual([0]);
    // The old token no longer leads to a user, so the session has ended on the server as well.
    expect(session.userIdOf(token) !== undefined).toBe(false);
    const model = locator.get(Keys.UserModel);
    expect(model.loginStatus).toBe(AppLoginStatus.logOut);
    expect(model.notificationSettings.map((s) => s.eventId)).toEqual([0]);
    expect(p.secureStorage.map.get('CURRENT_USER_TOKEN')).toBe('');
    expect(p.keyValue.map.has('BRAXEN_TOKEN_OWNER')).toBe(false);
    expect(p.analytics.events.map((e) => e.name)).toContain('SignOutEvent');
    expect(busy[0]).toBe(true);
    expect(settings.busy).toBe(false);
  });

  it('a server that refuses everything still leaves the device signed out', async () => {
    await signedIn();
    session.forbidden = true;
    try {
      await locator.get(Keys.SettingsViewModel).logout();
    } finally {
      // Reset even when the sign-out throws, because afterEach clears the faults but not this
      // flag.
      session.forbidden = false;
    }
    expect(locator.get(Keys.UserModel).loginStatus).toBe(AppLoginStatus.logOut);
  });
});
