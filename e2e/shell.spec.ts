/*
 * Checks the frame around the screens: top bar, tab bar, dialogs, toast and the error page. Demo
 * screens and dialogs are opened through handles on the page, since a test cannot reach them by
 * tapping through the app. Several flows end by asking for the number of routes, where 1 means
 * that just the home screen is left and nothing stayed open beneath it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, openApp } from './fixtures';

type ShellHandles = {
  pushFailingScreen(): void;
  pushShellDemo(): void;
  showAlert(): void;
  showCustomAlert(): void;
  routeCount(): number;
};

/**
 * Runs one handle inside the page and gives back its result. An unknown name throws there, so the
 * test fails at the call and not at a later wait.
 */
async function shell(page: Page, handle: keyof ShellHandles): Promise<unknown> {
  return page.evaluate((name) => {
    const g = globalThis as unknown as { __tavrel?: { shell?: Record<string, () => unknown> } };
    const fn = g.__tavrel?.shell?.[name];
    if (!fn) throw new Error(`no shell handle ${name}`);
    return fn();
  }, handle);
}

test('the root view shows the themed frame with its top bar and tab bar', async ({ standIn, page }) => {
  void standIn;
  const errors: string[] = [];
  // Attached before the app opens, so errors during start-up are collected too; the list is
  // compared with an empty one at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expect(page.getByTestId('application-view')).toBeVisible();
  await expectAccessible(page, 'home');
  await page.screenshot({ path: 'test-results/shell-home.png' });

  await shell(page, 'pushShellDemo');
  const demo = page.getByTestId('shell-demo');
  await expect(demo).toBeVisible();
  // Looked up within the demo, because the home screen beneath may have a bar of its own.
  const bar = demo.getByTestId('tavrel-app-bar');
  await expect(bar).toBeVisible();
  await expect(demo.getByTestId('tavrel-tab-bar')).toBeVisible();
  await expectAccessible(page, 'top bar and tab bar');
  await expect(demo.getByText('FEATURED', { exact: true })).toBeVisible();
  await expect(demo.getByLabel('Back', { exact: true })).toBeVisible();
  const box = await bar.boundingBox();
  expect(box?.width).toBe(390);
  // The top bar's 56 and the tab bar's 39 make 95, so both have to lie within the measured
  // element.
  expect(box?.height).toBe(56 + 39);
  await page.screenshot({ path: 'test-results/shell-top-bar-tab-bar.png' });

  // another tab selects it; the search opens in the bar and an empty submit closes it
  await demo.getByText('CLUB NIGHTS', { exact: true }).click();
  // The text belongs to the chosen tab's content, so this proves the switch and not just a
  // highlighted label.
  await expect(demo.getByText('Club Nights 1')).toBeVisible();
  await demo.getByTestId('app-bar-search').click();
  const field = demo.getByTestId('search-field');
  // The field takes the focus by itself, so a visitor can type without a second tap.
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Search...');
  await expectAccessible(page, 'search field');
  await page.screenshot({ path: 'test-results/shell-search-open.png' });
  // Nothing was typed, so Enter closes the field and the search button returns.
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  await expect(demo.getByTestId('app-bar-search')).toBeVisible();

  await demo.getByTestId('app-bar-back').click();
  await expect(demo).toHaveCount(0);
  // Back must remove the route as well as hide the screen; a leftover would give 2.
  expect(await shell(page, 'routeCount')).toBe(1);
  expect(errors).toEqual([]);
});

test('a dialog opens over the screen and closes again', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  await shell(page, 'showAlert');
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Heads up')).toBeVisible();
  await expectAccessible(page, 'alert dialog');
  // a tap on the dimmed background keeps it open
  await page.mouse.click(20, 20);
  // The point 20, 20 lies near the screen's corner, away from the dialog's own buttons.
  await expect(alert).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-alert.png' });
  await alert.getByText('OK', { exact: true }).click();
  await expect(alert).toHaveCount(0);
  // the action runs after the close: its toast shows above the screen
  const toast = page.getByTestId('toast-message');
  await expect(toast).toHaveText('OK pressed');
  await expect(toast).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  // it rests 80 above the bottom, over the home page's banner
  await expect
    .poll(async () => {
      const box = await toast.boundingBox();
      // The position is polled because the toast may still be moving. Without a box the value is
      // null, which differs from the expected 764, so the poll goes on.
      return box === null ? null : Math.round(box.y + box.height);
    })
    .toBe(844 - 80);
  await page.screenshot({ path: 'test-results/shell-toast.png' });
  await expectAccessible(page, 'toast');

  await shell(page, 'showCustomAlert');
  await expect(page.getByText('Internet Problem!')).toBeVisible();
  await expectAccessible(page, 'connection notice');
  await page.screenshot({ path: 'test-results/shell-custom-alert.png' });
  await page.mouse.click(20, 20);
  // Unlike the alert above, this notice closes on a tap outside it.
  await expect(page.getByText('Internet Problem!')).toHaveCount(0);
  expect(await shell(page, 'routeCount')).toBe(1);
});

test('a screen that fails to build shows the error page, which leads home', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  await shell(page, 'pushShellDemo');
  await expect(page.getByTestId('shell-demo')).toBeVisible();
  // Pushed on top of the demo, so two screens lie above home when the error page appears.
  await shell(page, 'pushFailingScreen');
  const error = page.getByTestId('custom-error');
  await expect(error).toBeVisible();
  await expect(error.getByText('Oops!')).toBeVisible();
  await expectAccessible(page, 'error page');
  await page.screenshot({ path: 'test-results/shell-custom-error.png' });
  await error.getByText('GO TO HOME SCREEN').click();
  await expect(error).toHaveCount(0);
  // The button leads past the demo as well: going back by one step would have shown it again.
  await expect(page.getByTestId('shell-demo')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
  expect(await shell(page, 'routeCount')).toBe(1);

  // the close button does the same
  await shell(page, 'pushFailingScreen');
  await expect(page.getByTestId('custom-error')).toBeVisible();
  await page.getByTestId('custom-error-close').click();
  await expect(page.getByTestId('custom-error')).toHaveCount(0);
  // Here one screen lay above home, and the count shows that closing the error page removed the
  // failed route too.
  expect(await shell(page, 'routeCount')).toBe(1);
});
