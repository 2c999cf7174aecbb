/*
 * Walks a visitor through registration, address verification and the forgotten-password pages, and
 * checks both the screens and what the backend then holds. The account tests start from the
 * collectibles, which ask for an account first and are shown once verification is passed or left
 * by going back. Codes are read from the development mailbox. The last block runs one scenario
 * twice, once for each way of leaving the verification page.
 */
import { sessionOf } from '../backend/src/routes/user';
import { sampleFan } from './accounts';
import { expectAccessible } from './axe';
import { E2E_ORIGIN, expect, openApp, test } from './fixtures';

test('a new visitor registers from the collectibles, verifies the address and lands on them', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  await page.getByTestId('app-bar-logo').last().click();
  await page
    .getByTestId('drawer-panel-left')
    .getByRole('button', { name: 'Collectibles', exact: true })
    .click();
  const register = page.getByTestId('register-view');
  await expect(register).toBeVisible();
  await expectAccessible(page, 'registration');

  // The time in the address makes it new on each run, so neither an existing account nor older
  // mail for the same address gets in the way.
  const email = `new.visitor.${Date.now()}@example.com`;
  await register.getByTestId('register-email').fill(email);
  await register.getByTestId('register-password').fill('abc');
  await expect(register.getByTestId('register-rules')).toBeVisible();
  // 'abc' meets just one rule. The array form compares the whole list of met rules, so a second
  // one marked as met would fail here.
  await expect(register.getByTestId('rule-met')).toHaveText(['1 lowercase character ✓ ']);
  await page.screenshot({ path: 'test-results/register-weak.png' });
  await expectAccessible(page, 'registration with hints');

  await register.getByTestId('register-password').fill('Abcdefg1!');
  // The hints disappear once the password meets the rules: 'Abcdefg1!' has both cases, a digit and
  // a symbol.
  await expect(register.getByTestId('register-rules')).toHaveCount(0);
  await register.getByTestId('register-confirm').fill('Abcdefg1!');
  await register.getByTestId('register-submit').click();

  const verify = page.getByTestId('email-verification-view');
  await expect(verify).toBeVisible({ timeout: 15_000 });
  await expect(verify.getByTestId('verification-email')).toHaveText(email);
  // The seconds are matched as any number because the countdown is already running when the text
  // is read.
  await expect(verify.getByTestId('verification-send')).toHaveText(/Resend Code \(\d+s\)/);
  // a plain black page, without the sign-in picture behind it
  await expect(verify.getByLabel('Sign-in background')).toHaveCount(0);
  await expect(verify).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: 'test-results/verification.png' });
  await expectAccessible(page, 'verification');

  // The address is encoded because it goes into a query string.
  const mail = await page.request.get(`${E2E_ORIGIN}/__dev/mailbox?to=${encodeURIComponent(email)}`);
  // Takes the last mail for this address. Without mail the code becomes an empty string, which the
  // six-digit check below rejects before anything is typed.
  const code = ((await mail.json()) as { code?: string }[]).at(-1)?.code ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // Five of the six digits bring up the error. The page stays open, and the full code is then
  // accepted in the same field, so a failed try does not use the code up.
  await verify.getByTestId('verification-code').fill(code.slice(0, 5));
  await verify.getByTestId('verification-continue').click();
  await expect(verify.getByTestId('verification-error')).toHaveText(
    'Please enter a valid verification code.',
  );
  await expectAccessible(page, 'verification with its error');
  await verify.getByTestId('verification-code').fill(code);
  await verify.getByTestId('verification-continue').click();
  await expect(page.getByTestId('collectibles-view')).toBeVisible({ timeout: 15_000 });
  await expect(verify).toHaveCount(0);
  // The account is looked up in the backend's state, so the verified flag is checked where it is
  // kept and not just by the screen that follows.
  const account = [...sessionOf(standIn.state).users.values()].find((u) => u.fields['email'] === email);
  expect(account?.fields['is_email_verified']).toBe(true);
  // Both storages are joined into one text, so a password left under whatever key would show up.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain('Abcdefg1!');
  // The quotes match the code as a whole value; the same six digits inside a longer number, such
  // as a timestamp, do not count.
  expect(stored).not.toContain(`"${code}"`);
});

test('"Forgot Password?" leads to the hint and back to sign-in as it was', async ({ standIn, page }) => {
  void standIn;
  // Written before the page's own scripts run. With this entry the app starts as signed out, so
  // the gate opens the sign-in page and not the registration page.
  await page.addInitScript(() => localStorage.setItem('tavrel-preferences\\-1_data', JSON.stringify('{}')));
  await openApp(page);
  // The evaluation waits for the returned promise, so the gate has to resolve while the sign-in
  // page is still open.
  await page.evaluate(() =>
    (
      globalThis as unknown as { __tavrel: { session: { openSignInGate(): Promise<boolean> } } }
    ).__tavrel.session.openSignInGate(),
  );
  const login = page.getByTestId('login-view');
  await login.getByTestId('login-email').fill(sampleFan.email);
  await login.getByTestId('login-forgot-password').click();

  const forgot = page.getByTestId('forgot-password-view');
  await expect(forgot).toBeVisible();
  // The first submit goes out with the field empty to bring up the address error.
  await forgot.getByTestId('forgot-submit').click();
  await expect(forgot.getByTestId('forgot-email-error')).toHaveText('Please enter a valid email address');
  await forgot.getByTestId('forgot-email').fill(sampleFan.email);
  await page.screenshot({ path: 'test-results/forgot-password.png' });
  await expectAccessible(page, 'forgot password');
  await forgot.getByTestId('forgot-submit').click();

  const hint = page.getByTestId('reset-hint-view');
  await expect(hint).toBeVisible();
  await page.screenshot({ path: 'test-results/reset-hint.png' });
  await expectAccessible(page, 'reset hint');
  await hint.getByTestId('reset-hint-back').click();
  await expect(login).toBeVisible();
  // The address typed before the detour is still there, so going back must return to the same
  // sign-in page and not to a fresh one.
  await expect(login.getByTestId('login-email')).toHaveValue(sampleFan.email);
});

// Each entry becomes a test of its own, with its name in the title; both share the steps up to the
// verification page.
for (const road of ['the system back', 'a tapped push'] as const) {
  test(`leaving the verification by ${road} after registering from the collectibles`, async ({
    standIn,
    page,
  }) => {
    void standIn;
    await openApp(page);
    await page.getByTestId('app-bar-logo').last().click();
    await page
      .getByTestId('drawer-panel-left')
      .getByRole('button', { name: 'Collectibles', exact: true })
      .click();
    const register = page.getByTestId('register-view');
    await register.getByTestId('register-email').fill(`leaving.${Date.now()}@example.com`);
    await register.getByTestId('register-password').fill('Abcdefg1!');
    await register.getByTestId('register-confirm').fill('Abcdefg1!');
    await register.getByTestId('register-submit').click();
    const verify = page.getByTestId('email-verification-view');
    await expect(verify).toBeVisible({ timeout: 15_000 });

    if (road === 'the system back') {
      await page.goBack();
      await expect(page.getByTestId('collectibles-view')).toBeVisible({ timeout: 15_000 });
      await expect(verify).toHaveCount(0);
      return;
    }
    // Hands the app an opened push for event 101. If the handle is missing the call does nothing,
    // and the wait for the event page below fails.
    await page.evaluate(() => {
      type Push = { deliverOpened(m: unknown): void };
      const g = (globalThis as unknown as { __tavrel?: { push?: Push } }).__tavrel;
      g?.push?.deliverOpened({
        messageId: 'e2e-verify',
        notification: { title: 'Solstice Fields', body: 'Doors open' },
        data: { deep_link_name: 'Featured detail screen', param1: '101' },
      });
    });
    const eventPage = page.getByTestId('event-page');
    await expect(eventPage).toBeVisible({ timeout: 15_000 });
    await expect(verify).toHaveCount(0);
    // nothing held from before the sign-in covers it
    await page.waitForTimeout(3000);
    // A check for zero elements passes as soon as it holds, so the fixed wait above gives a late
    // screen time to appear first.
    await expect(page.getByTestId('collectibles-view')).toHaveCount(0);
    await expect(page.getByTestId('login-braxen-view')).toHaveCount(0);
    await expect(eventPage).toBeVisible();
    await expectAccessible(page, 'event page opened while verifying');
  });
}
