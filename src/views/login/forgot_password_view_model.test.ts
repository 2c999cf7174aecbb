/*
 * Checks the reset request from the typed address to the visible result, using the real view model
 * over a stubbed HTTP client. `answer` decides the reply, while `sent`, `toasts` and `calls`
 * record the request bodies, the messages and the navigation. The cases separate three outcomes: a
 * line under the field, a toast, and the replacement by the hint screen.
 */
import * as alert from '../../app/utils/alert';
import { HttpClientError } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { recordPageCalls, type PageCall } from '../../testing/page_calls';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

let p: MemoryPlatform;
let calls: PageCall[];
let toasts: string[];
let sent: JsonMap[];
/**
 * Called for each request, so a test can replace it after the setup has run; throwing from it
 * rejects the request.
 */
let answer: () => JsonMap;

beforeEach(async () => {
  p = await bootForTest();
  calls = recordPageCalls();
  toasts = [];
  sent = [];
  answer = () => ({ code: 0, message: 'ok' });
  jest.spyOn(alert, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(locator.get(Keys.API).client, 'postAsync').mockImplementation(async (_path, body) => {
    sent.push(body as JsonMap);
    return answer();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('resetButtonClick', () => {
  it('an empty field shows the line without a request', async () => {
    const vm = new ForgotPasswordViewModel();
    await vm.resetButtonClick('');
    // The empty `sent` shows that the address was refused before any request was made.
    expect([vm.emailErrorText, sent]).toEqual(['Please enter a valid email address', []]);
  });

  it('sends the address as typed, blank and capitals included; success shows the hint and logs', async () => {
    const vm = new ForgotPasswordViewModel();
    await vm.resetButtonClick(' Fan@Example.com');
    // The leading blank passes the check and is sent unchanged; sign-in, by contrast, trims its
    // address.
    expect(sent[0]?.['email']).toBe(' Fan@Example.com');
    expect(calls.map((c) => `${c.op} ${c.page}`)).toEqual(['pushReplacement reset-hint-view']);
    expect(p.analytics.events.at(-1)).toEqual({
      name: 'ResetPasswordEvent',
      params: { name: 'ResetPasswordEvent' },
    });
  });

  // The server's own message wins; with an empty one the line falls back to the local text, so the
  // field never fails silently.
  it.each([
    [3, 'No account for that email', 'No account for that email'],
    [3, '', 'Please enter a valid email address'],
  ])('a refusal (%d, %j) shows under the field', async (code, message, line) => {
    answer = () => ({ code, message });
    const vm = new ForgotPasswordViewModel();
    await vm.resetButtonClick('fan@example.com');
    expect([vm.emailErrorText, toasts, calls]).toEqual([line, [], []]);
  });

  it('a network error is the toast', async () => {
    answer = () => {
      throw new HttpClientError('connectionError', 'down');
    };
    const vm = new ForgotPasswordViewModel();
    await vm.resetButtonClick('fan@example.com');
    // Busy must be off again, or the next tap would be ignored.
    expect([vm.emailErrorText, toasts, vm.busy]).toEqual([
      '',
      ['An error occurred. Please try again later.'],
      false,
    ]);
  });
});
