/*
 * Smoke test of the start: the listener for uncaught errors is attached before the app opens, then
 * storage, the error view and the requests received are checked.
 */
import { expectAccessible } from './axe';
import { test, expect, openApp } from './fixtures';

test('start-up runs and the root view shows', async ({ page, standIn }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expectAccessible(page, 'home');
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await expect(page.getByTestId('startup-error')).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(standIn.state.requests.length).toBeGreaterThan(0);
});
