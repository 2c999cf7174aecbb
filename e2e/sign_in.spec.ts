/*
 * Drives the sign-in gate in a browser: a signed-out visitor asks for the collectibles in the
 * drawer, gets the login view instead, and reaches the collectibles once signed in. One test goes
 * by e-mail through its error messages, one through the Facebook pop-up with a cancel before the
 * grant, and one leaves by the system back and checks that the earlier request is dropped. The
 * storage seed has to be registered before openApp, and the drawer walk comes after it.
 */
import type { Page } from '@playwright/test';
import { sampleFan } from './accounts';
import { expectAccessible } from './axe';
import { expect, openApp, test } from './fixtures';

/** A visitor who signed out on this device before: the gate offers sign-in. */
async function asSignedOutVisitor(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts at each load, so the app finds this entry when
  // it starts. The value is encoded twice: what is stored is the JSON string "{}" with its quotes,
  // not an empty object.
  await page.addInitScript(() => localStorage.setItem('tavrel-preferences\\-1_data', JSON.stringify('{}')));
}

async function openCollectiblesFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('app-bar-logo').last().click();
  const panel = page.getByTestId('drawer-panel-left');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Collectibles', exact: true }).click();
}

test('a guest asks for the collectibles, signs in by e-mail and lands on them', async ({ standIn, page }) => {
  await asSignedOutVisitor(page);
  await openApp(page);
  await openCollectiblesFromDrawer(page);
  const login = page.getByTestId('login-view');
  await expect(login).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in.png' });
  await expectAccessible(page, 'sign-in');

  // Submitting the untouched form must raise both messages at once, not just the first.
  await login.getByTestId('login-submit').click();
  await expect(login.getByTestId('login-email-error')).toHaveText('Please enter a valid email address');
  await expect(login.getByTestId('login-password-error')).toHaveText('Please enter a valid password');

  // The spaces around the address are deliberate: the next answer complains about the password
  // alone, so the padded address has passed.
  await login.getByTestId('login-email').fill(` ${sampleFan.email} `);
  await login.getByTestId('login-password').fill('not-the-password');
  await login.getByTestId('login-submit').click();
  await expect(login.getByTestId('login-password-error')).toHaveText('Wrong password');
  // An empty text still needs the element, so the e-mail error stays in place and loses the
  // message it had above.
  await expect(login.getByTestId('login-email-error')).toHaveText('');
  await page.screenshot({ path: 'test-results/sign-in-errors.png' });
  await expectAccessible(page, 'sign-in with its errors');

  await login.getByTestId('login-password').fill(sampleFan.password);
  await login.getByTestId('login-submit').click();
  await expect(page.getByTestId('collectibles-view')).toBeVisible({ timeout: 15_000 });
  await expect(login).toHaveCount(0);
  await expectAccessible(page, 'collectibles after sign-in');

  // the password went only into the sign-in request's body
  const password = sampleFan.password;
  // Both storages become one string, so a password buried inside any stored value would still be
  // found.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain(password);
  expect(standIn.state.requests.some((r) => `${r.path}${r.query}`.includes(password))).toBe(false);
});

test('Facebook through the provider page; a cancelled dialog leaves the screen as it was', async ({
  standIn,
  page,
}) => {
  // Naming the fixture in the parameters makes Playwright set it up; void only marks it as used.
  void standIn;
  await asSignedOutVisitor(page);
  await openApp(page);
  await openCollectiblesFromDrawer(page);
  const login = page.getByTestId('login-view');
  await expect(login).toBeVisible();

  // on a slow line the pop-up's sign-in code arrives after the app in it has started
  await page.context().route('**/_expo/static/js/web/facebook_dialog-*.js', async (route) => {
    // The route covers the whole context, pop-ups included. Requests from the opening page pass at
    // once; those from a pop-up wait 1.5 seconds.
    if (route.request().frame().page() !== page) await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  // The wait starts before the click and is awaited after it, otherwise a pop-up that opens
  // quickly could be missed.
  const cancelled = page.waitForEvent('popup');
  await login.getByTestId('login-facebook').click();
  const first = await cancelled;
  await expect(first.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await first.getByRole('button', { name: 'Cancel' }).click();
  await first.waitForEvent('close');
  await expect(login).toBeVisible();

  // A wait for an event resolves once, so the second attempt needs its own.
  const granted = page.waitForEvent('popup');
  await login.getByTestId('login-facebook').click();
  const dialog = await granted;
  await expect(dialog.getByRole('button', { name: 'Continue' })).toBeVisible();
  await dialog.screenshot({ path: 'test-results/sign-in-provider.png' });
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('collectibles-view')).toBeVisible({ timeout: 15_000 });
  await expect(login).toHaveCount(0);
  // Looks at key names: no local storage entry may be called anything with access_token in it
  // after the provider's sign-in.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('access_token'))),
  ).toEqual([]);
});

test('the system back closes the sign-in screen and forgets the held screen', async ({ standIn, page }) => {
  void standIn;
  await asSignedOutVisitor(page);
  await openApp(page);
  await openCollectiblesFromDrawer(page);
  await expect(page.getByTestId('login-view')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-view')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();

  // signing in later from elsewhere opens nothing that was asked for before
  await page.evaluate(() =>
    (
      globalThis as unknown as { __tavrel: { session: { openSignInGate(): Promise<boolean> } } }
    ).__tavrel.session.openSignInGate(),
  );
  // evaluate waits for the promise it is given, so openSignInGate settles while the login view is
  // still open and the form can be filled here.
  const login = page.getByTestId('login-view');
  await login.getByTestId('login-email').fill(sampleFan.email);
  await login.getByTestId('login-password').fill(sampleFan.password);
  await login.getByTestId('login-submit').click();
  // The login view has to be gone first: a check that the collectibles are absent would pass
  // trivially while sign-in is still running.
  await expect(login).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('home-view')).toBeVisible();
  await expect(page.getByTestId('collectibles-view')).toHaveCount(0);
});
