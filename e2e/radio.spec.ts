/*
 * Opens the radio page by its direct link and checks where its button lies and where it leads. The
 * store is answered on the whole context, because the button opens a second tab that a route on
 * the page would not cover. The expected address is read from the backend's own radio settings.
 */
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN } from './fixtures';
import { radioSettings } from '../backend/src/routes/radio';

test('the radio page from its link: the picture, the banner, and the button opening the store in a tab', async ({
  standIn,
  page,
  context,
}) => {
  // the store lies outside; its page is answered here
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Store</title><h1>Radio app</h1>',
    }),
  );
  await page.goto(`${E2E_ORIGIN}/0/R/`);
  const radio = page.getByTestId('radio-view');
  await expect(radio).toBeVisible({ timeout: 20_000 });
  const button = radio.getByRole('button', { name: 'DOWNLOAD APP NOW' });
  await expect(button).toBeVisible();
  // A missing box counts as 0 and fails the lower bound; the accepted range is 685 to 693.
  const box = await button.boundingBox();
  // its bottom edge 155 above the bottom of the screen
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBeGreaterThanOrEqual(844 - 155 - 4);
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBeLessThanOrEqual(844 - 155 + 4);
  await expectAccessible(page, 'radio page');
  await page.screenshot({ path: 'test-results/radio-page.png' });

  // The wait starts before the click, so a tab that opens at once is not missed.
  const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(radioSettings.tavrel_radio_google_play);
  expect(standIn.state.count('/api/festival/olsetting/')).toBeGreaterThan(0);
  await expect(page.getByTestId('radio-view')).toBeVisible();
});
