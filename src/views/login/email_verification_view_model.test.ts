/*
 * Runs the real EmailVerificationViewModel against a memory platform with a hand-driven clock, a
 * stubbed HTTP client and a recorder of page calls. A test sets `answer` to choose the server's
 * reply, then reads `sent`, `toasts` and `calls` to see what went out, what the user was told and
 * where navigation went. Nothing timed happens until a test advances the clock, so the 600 ms
 * delay and the one-second ticks can be checked to the exact step.
 */
import * as alert from '../../app/utils/alert';
import { HttpClientError } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import type { NavRoute } from '../../routes/nav';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { recordPageCalls, type PageCall } from '../../testing/page_calls';
import { UserModel } from '../user/entities/user_model';
import { EmailVerificationViewModel } from './email_verification_view_model';

let p: MemoryPlatform;
let calls: PageCall[];
let toasts: string[];
/**
 * Requests are recorded before `answer` runs, so one that fails is counted too.
 */
let sent: { path: string; body: JsonMap }[];
let answer: (path: string) => JsonMap;
/**
 * The same key is given to the view model and to the top entry of the stubbed routes, which is how
 * endAction finds its own screen and pops it.
 */
const screen = 'page-7';

beforeEach(async () => {
  p = await bootForTest();
  calls = recordPageCalls();
  toasts = [];
  sent = [];
  answer = () => ({ code: 0, message: 'ok' });
  jest.spyOn(alert, 'showToast').mockImplementation((m) => void toasts.push(m));
  // A fixed list with the screen on top: endAction goes straight to pop without popUntil, and the
  // list does not shrink afterwards.
  const routes: NavRoute[] = [
    { key: '/', name: '/', kind: 'home', view: null, willHandlePopInternally: false },
    { key: screen, name: null, kind: 'page', view: null, willHandlePopInternally: false },
  ];
  jest.spyOn(locator.get(Keys.Nav), 'routes').mockImplementation(() => routes);
  jest.spyOn(locator.get(Keys.API).client, 'postAsync').mockImplementation(async (path, body) => {
    sent.push({ path, body: body as JsonMap });
    return answer(path);
  });
  // Initialising copies this address over the one passed to the constructor, so tests may open
  // with an empty string.
  locator.get(Keys.UserViewModel).userModel = new UserModel({
    user_id: 8,
    email: 'new@fan.example',
    is_register_by_email: true,
  });
});

afterEach(() => jest.restoreAllMocks());

const sends = () => sent.filter((s) => s.path === 'api/email/send/code/');

async function opened(email = ''): Promise<EmailVerificationViewModel> {
  const vm = new EmailVerificationViewModel(email, screen);
  await vm.initialise();
  return vm;
}

describe('sending codes', () => {
  // The label shows 60s at once, reaches 0s after 60 ticks and turns back into "Send Code" on the
  // 61st, so a new code can be sent 61 seconds after the last.
  it('sends the first code 600 ms after opening, to the account address, then counts down', async () => {
    const vm = await opened('someone.else@example.com');
    await p.clock.advance(599);
    expect(sends()).toEqual([]);
    await p.clock.advance(1);
    expect(sends().map((s) => s.body['email'])).toEqual(['new@fan.example']);
    expect(vm.sendCodeText).toBe('Resend Code (60s)');

    await p.clock.advance(30_000);
    expect(vm.sendCodeText).toBe('Resend Code (30s)');
    // The label still starts with "Resend Code", so the action returns before posting and the
    // count stays at one.
    await vm.sendCodeAction(vm.email, vm.sendCodeText);
    expect(sends()).toHaveLength(1);

    await p.clock.advance(30_000);
    expect(vm.sendCodeText).toBe('Resend Code (0s)');
    await p.clock.advance(1000);
    expect(vm.sendCodeText).toBe('Send Code');
    await vm.sendCodeAction(vm.email, vm.sendCodeText);
    expect([sends().length, vm.sendCodeText]).toEqual([2, 'Resend Code (60s)']);
  });

  // A nonzero code never reaches initTimer, so no countdown blocks the next tap.
  it('a refused send shows the server message and leaves the label', async () => {
    answer = () => ({ code: 1, message: 'Too many requests' });
    const vm = await opened();
    await p.clock.advance(600);
    expect([toasts, vm.sendCodeText, vm.busy]).toEqual([['Too many requests'], 'Send Code', false]);
  });

  it('a failed send is the toast; a tap retries at once', async () => {
    // Throwing inside the async stub rejects the request, as a lost connection would.
    answer = () => {
      throw new HttpClientError('connectionError', 'down');
    };
    const vm = await opened();
    await p.clock.advance(600);
    expect(toasts).toEqual(['An error occurred. Please try again later.']);
    answer = () => ({ code: 0 });
    await vm.sendCodeAction(vm.email, vm.sendCodeText);
    // Two requests: the failed first send and the retry, which needs no wait because a failure
    // starts no countdown.
    expect(sends()).toHaveLength(2);
  });

  it('closing within 600 ms cancels the first send', async () => {
    const vm = await opened();
    await p.clock.advance(300);
    // Dispose clears the pending first send; the five seconds that follow show that it does not
    // fire late.
    vm.dispose();
    await p.clock.advance(5000);
    expect(sends()).toEqual([]);
  });
});

describe('checking the code', () => {
  it('five digits are refused without a request', async () => {
    const vm = await opened();
    await vm.continueAction('12345');
    expect(vm.isCodeError).toBe(true);
    expect(sent.filter((s) => s.path === 'api/email/check/')).toEqual([]);
  });

  it('six digits go with the account address; success verifies in memory and resumes the held screens', async () => {
    const held = locator.get(Keys.GlobalModel);
    held.isAutoEnterWristbandView = true;
    const vm = await opened();
    await vm.continueAction('123456');
    expect(sent.find((s) => s.path === 'api/email/check/')?.body).toMatchObject({
      email: 'new@fan.example',
      email_code: '123456',
    });
    expect(locator.get(Keys.UserModel).isEmailVerified).toBe(true);
    // Busy is left on after a success so that the form cannot be used again while the screen
    // closes.
    expect(vm.busy).toBe(true);
    // A pop carries no page name, hence the trailing blank. The order matters: the screen closes
    // before the held one opens.
    expect(calls.map((c) => `${c.op} ${c.page}`)).toEqual(['pop ', 'pushAndRemove wristband-view']);
    expect(held.isAutoEnterWristbandView).toBe(false);
  });

  it('a wrong code shows the line, not the server message', async () => {
    answer = (path) => (path === 'api/email/check/' ? { code: 6, message: 'Nope' } : { code: 0 });
    const vm = await opened();
    await vm.continueAction('654321');
    expect([vm.isCodeError, vm.busy, toasts]).toEqual([true, false, []]);
    expect(locator.get(Keys.UserModel).isEmailVerified).toBe(false);
  });

  it.each([
    ['the system back', true],
    ['a removal by another screen, such as a tapped push', false],
  ])('closed by %s: the held screens open: %s', async (_how, resumes) => {
    const held = locator.get(Keys.GlobalModel);
    held.isAutoEnterWristbandView = true;
    const vm = await opened();
    // leaveByBack only marks the exit; the opening itself is started by dispose.
    if (resumes) expect(vm.leaveByBack()).toBe(true);
    vm.dispose();
    // Dispose starts the resume without awaiting it, so a zero advance lets its promises settle
    // before the calls are read.
    await p.clock.advance(0);
    expect(calls.map((c) => `${c.op} ${c.page}`)).toEqual(resumes ? ['pushAndRemove wristband-view'] : []);
    expect(held.isAutoEnterWristbandView).toBe(!resumes);
  });

  it('the close button resumes the held screens too', async () => {
    locator.get(Keys.GlobalModel).isAutoEnterWristbandView = true;
    const vm = await opened();
    await vm.endAction();
    // The resume has already run in endAction, so dispose must not open the wristband page a
    // second time.
    vm.dispose();
    expect(calls.map((c) => `${c.op} ${c.page}`)).toEqual(['pop ', 'pushAndRemove wristband-view']);
  });
});
