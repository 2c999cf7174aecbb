/*
 * Checks that the browser's history and the app's stack of screens stay in step in both
 * directions: a browser step back closes what is on top, and the app's own arrow uses up the
 * history entry of the page it closes. Both tests start at home and enter the festival's page. The
 * route count and the alert are reached through handles that the running app keeps on
 * globalThis.__tavrel.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, openApp, E2E_ORIGIN } from './fixtures';

async function routeCount(page: Page): Promise<number> {
  // The callback runs inside the browser and cannot see this module's scope, so the handle's shape
  // is declared inline. Throwing on a missing shell keeps it from passing for a count.
  return page.evaluate(() => {
    const g = globalThis as unknown as { __tavrel?: { shell?: { routeCount(): number } } };
    const shell = g.__tavrel?.shell;
    if (!shell) throw new Error('no shell handles');
    return shell.routeCount();
  });
}

async function showAlert(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __tavrel?: { shell?: { showAlert(): void } } };
    // A missing shell is a silent no-op here; the failure then shows up at the wait for
    // alert-dialog.
    g.__tavrel?.shell?.showAlert();
  });
}

test('the browser back button closes the screen on top, as the system back does', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await expectAccessible(page, 'home');
  await page.getByText('Solstice Fields Festival', { exact: true }).click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  await expectAccessible(page, 'event page');

  await page.goBack();
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
  expect(page.url()).toBe(`${E2E_ORIGIN}/`);
  // A page that was hidden but left on the stack would make this 2.
  expect(await routeCount(page)).toBe(1);

  // a dialog is a step back too
  await showAlert(page);
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await expectAccessible(page, 'alert dialog');
  await page.goBack();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('the history follows the app’s own back arrow: nothing is left to step through', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await page.getByText('Solstice Fields Festival', { exact: true }).click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  await expectAccessible(page, 'event page');
  await page.getByTestId('event-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  // History moves asynchronously, after the page has already gone from the screen, hence the poll.
  await expect.poll(() => page.evaluate(() => history.state?.tavrelBackDepth)).toBe(0);

  // forward cannot bring the closed page back
  await page.goForward();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  expect(page.url()).toBe(`${E2E_ORIGIN}/`);

  // on the home screen back leaves the app, as the system back would
  await page.goBack();
  // A new tab starts on about:blank, so one step back reaches it only if the app left no spare
  // entry behind.
  await expect.poll(() => page.url()).toBe('about:blank');
});
