import * as alert from '../../app/utils/alert';
import { AppLoginStatus } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import type { NavRoute } from '../../routes/nav';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { recordPageCalls, type PageCall } from '../../testing/page_calls';
import { CollectiblesViewModel } from '../collectibles/collectibles_view_model';
import { HomeViewModel } from '../home/home_view_model';
import { NotificationSettingModel } from '../settings/entities/notification_setting_model';
import { passwordRules, RegisterViewModel } from './register_view_model';

let p: MemoryPlatform;
let calls: PageCall[];
let toasts: string[];
/**
 * One timeline for request paths, uploads and the completion marker, so tests can check what came
 * before what.
 */
let order: string[];
let reply: () => JsonMap;
let uploadFails: boolean;
/**
 * Equals the key of the second route set up below, which is how the completion finds the view
 * model's screen on the stack.
 */
const screen = 'page-4';

beforeEach(async () => {
  p = await bootForTest({ os: 'android' });
  calls = recordPageCalls();
  toasts = [];
  order = [];
  uploadFails = false;
  jest.spyOn(alert, 'showToast').mockImplementation((m) => void toasts.push(m));
  routes = [
    { key: '/', name: '/', kind: 'home', view: null, willHandlePopInternally: false },
    { key: screen, name: null, kind: 'page', view: null, willHandlePopInternally: false },
  ];
  // Returns the variable's current value on each call, so a test can take a route away halfway
  // through.
  jest.spyOn(locator.get(Keys.Nav), 'routes').mockImplementation(() => routes);
  jest.spyOn(HomeViewModel.prototype, 'tryToCacheEventMapAndLineupData').mockResolvedValue();
  jest.spyOn(CollectiblesViewModel.prototype, 'tryToStartLocationMonitoringBraxen').mockResolvedValue();
  reply = () => ({ code: 0, message: '', data: { user_id: 55, token: 't-55', email: 'a@b.com' } });
  const api = locator.get(Keys.API);
  jest.spyOn(api.client, 'postAsync').mockImplementation(async (path, body) => {
    order.push(path);
    // Both ways of creating an account get the test's `reply`. Other posts succeed with empty
    // data, so they don't disturb the completion.
    if (path === 'api/register/' || path === 'api/login/facebook/') {
      registerBodies.push(body as JsonMap);
      return reply();
    }
    return { code: 0, message: '', data: {} };
  });
  jest.spyOn(api, 'updateNotificationSettings').mockImplementation(async () => {
    // Records the focused event ids at the moment of the upload, before a failure is thrown, so
    // failed uploads are in the timeline too.
    order.push(`upload ${NotificationSettingModel.getFocusedEventIds().join(',')}`);
    if (uploadFails) throw new Error('upload down');
  });
  jest.spyOn(api, 'getFavorites').mockResolvedValue([]);
  jest.spyOn(api, 'getNotificationSettings').mockImplementation(async () => {
    // Marks the completion: afterAuth awaits this call after the new user has been taken over.
    order.push('afterAuth');
    return [];
  });
  registerBodies = [];
});

let registerBodies: JsonMap[];
/**
 * Declared below the hook that assigns it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
let routes: NavRoute[];
afterEach(() => jest.restoreAllMocks());

/**
 * Moves the clock ten seconds in steps, then awaits the work. The completion pauses for 2 seconds,
 * and for 5 more when a collectible is to open by itself, so 7 seconds at most are covered.
 */
async function completed(work: Promise<void>): Promise<void> {
  for (let i = 0; i < 10; i++) await p.clock.advance(1000);
  await work;
}

describe('passwordTextChanged', () => {
  // Flags are listed as eight, upper, lower, special, then whether the hints show. 'Abcdefg1'
  // meets three rules and keeps the hints; adding '!' meets the fourth and hides them. Eight
  // blanks satisfy both the length and the special character rule.
  it.each([
    ['abc', [false, false, true, false], true],
    ['Abcdefg1', [true, true, true, false], true],
    ['Abcdefg1!', [true, true, true, true], false],
    ['        ', [true, false, false, true], true],
    ['', [false, false, false, false], true],
  ])('%j', (text, [eight, upper, lower, special], shown) => {
    const vm = new RegisterViewModel(screen);
    vm.passwordTextChanged(text);
    expect([vm.hasEightCharacters, vm.hasUppercase, vm.hasLowercase, vm.hasSpecialCharacter]).toEqual([
      eight,
      upper,
      lower,
      special,
    ]);
    expect(vm.isPasswordError).toBe(shown);
  });

  it('shows no hints before the first keystroke; a non-ASCII letter counts as special', () => {
    expect(new RegisterViewModel(screen).isPasswordError).toBe(false);
    expect(passwordRules('Abcdefgé').hasSpecialCharacter).toBe(true);
  });
});

describe('signUpButtonClick', () => {
  it('("bad", "", "x") shows all three lines and sends nothing', async () => {
    const vm = new RegisterViewModel(screen);
    // Each field fails its own check: a malformed address, an empty password, and a confirmation
    // that differs from it. All three flags are set in one pass rather than stopping at the first.
    await vm.signUpButtonClick('bad', '', 'x');
    expect([vm.isEmailError, vm.isPasswordError, vm.isConfirmPasswordError]).toEqual([true, true, true]);
    expect(vm.emailErrorText).toBe('Please enter a valid email address');
    expect(registerBodies).toEqual([]);
  });

  it('a confirmation with a trailing blank shows only the mismatch line', async () => {
    const vm = new RegisterViewModel(screen);
    // Typing 'abc' turns the hints on, since only the lowercase rule is met. Submitting clears
    // them, because the rules advise and don't block.
    vm.passwordTextChanged('abc');
    await vm.signUpButtonClick('a@b.com', 'abc', 'abc ');
    expect([vm.isEmailError, vm.isPasswordError, vm.isConfirmPasswordError]).toEqual([false, false, true]);
    expect(registerBodies).toEqual([]);
  });

  it('a weak password is sent; the list goes to the new account before the completion', async () => {
    // The visitor isn't registered yet and follows event 42, so the upload should name exactly
    // that event.
    locator.get(Keys.UserModel).loginStatus = AppLoginStatus.unRegister;
    locator.get(Keys.UserModel).notificationSettings = [new NotificationSettingModel(42)];
    await locator.get(Keys.Preferences).set(PrefKeys.firstLaunchTime, 1700000000);
    const vm = new RegisterViewModel(screen);
    await completed(vm.signUpButtonClick(' a@b.com ', 'abc', 'abc'));
    expect(registerBodies[0]).toMatchObject({
      email: 'a@b.com',
      password: 'abc',
      fb_token: '',
      notification_time: '1700000000.0',
    });
    // Dropping the request paths leaves uploads and completion markers; the first two entries
    // prove the order.
    expect(order.filter((o) => !o.startsWith('api/')).slice(0, 2)).toEqual(['upload 42', 'afterAuth']);
    expect(p.analytics.events.map((e) => e.name)).toContain('EmailSignUpOrInEvent');
  });

  it('a failed upload is only logged; the registration goes on', async () => {
    uploadFails = true;
    const lines: string[] = [];
    locator.get(Keys.Logger).addSink((_l, m) => lines.push(m));
    const vm = new RegisterViewModel(screen);
    await completed(vm.signUpButtonClick('a@b.com', 'abcdefgh', 'abcdefgh'));
    expect(lines.some((l) => l.startsWith('signUpButtonClick updateNotificationSettings '))).toBe(true);
    // The single pop is the completion closing the registration screen, and no toast tells the
    // visitor about the failed upload.
    expect([toasts, calls.map((c) => c.op)]).toEqual([[], ['pop']]);
  });

  // 103 and 108 go to the e-mail line, 104 to the password line, and the unlisted 5 to the toast
  // alone. The server's message 'x' appears nowhere, unlike on the e-mail sign-in, which prefers
  // it. A refused registration never reaches the pauses, so no clock is needed.
  it.each([
    [103, 'x', [true, false], 'Please enter a valid email address', []],
    [104, 'x', [false, true], 'Please enter a valid email address', []],
    [108, 'x', [true, false], "There's already an account for that email", []],
    [
      5,
      'x',
      [false, false],
      'Please enter a valid email address',
      ['An error occurred. Please try again later.'],
    ],
  ])('server code %d', async (code, message, [emailLine, passwordLine], emailText, toastList) => {
    reply = () => ({ code, message });
    const vm = new RegisterViewModel(screen);
    await vm.signUpButtonClick('a@b.com', 'Abcdefg1!', 'Abcdefg1!');
    expect([vm.isEmailError, vm.isPasswordError, vm.emailErrorText, toasts]).toEqual([
      emailLine,
      passwordLine,
      emailText,
      toastList,
    ]);
  });

  it('a screen closed while busy sets nothing; the account stays signed in and nothing is popped', async () => {
    const vm = new RegisterViewModel(screen);
    const running = vm.signUpButtonClick('a@b.com', 'abcdefgh', 'abcdefgh');
    await vm.closeAction();
    // The route list is the test's own array, so the pop has to be mirrored by hand. The
    // completion then misses the route and skips its own pop, leaving the one from closeAction.
    routes.splice(1);
    vm.dispose();
    await completed(running);
    expect(calls.map((c) => c.op)).toEqual(['pop']);
    expect(locator.get(Keys.UserModel).userId).toBe('55');
  });
});

describe('Facebook on the registration screen', () => {
  it('uploads the list between the sign-in and the completion; two taps, one request', async () => {
    p.facebook.nextResult = null;
    const vm = new RegisterViewModel(screen);
    const first = vm.loginByFacebook();
    // Lets the first call get as far as the open dialog before the second tap. On Android busy
    // isn't set for Facebook, so it is the running flag that turns the second tap away.
    await p.clock.advance(0);
    await vm.loginByFacebook();
    p.facebook.answer({ status: 'success', accessToken: 'fb-9' });
    await completed(first);
    expect(registerBodies).toHaveLength(1);
    // Nothing follows 'upload ' because no event is focused here; the upload still takes place.
    expect(order.filter((o) => !o.startsWith('api/')).slice(0, 2)).toEqual(['upload ', 'afterAuth']);
  });
});
