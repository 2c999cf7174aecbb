/*
 * Checks whether a cold start opens a running event's page by itself, depending on where the
 * device stands. Each group sets its own position: one inside the sample festival, one far from
 * it. The tests then look at which views are open, and count location fixes to learn whether the
 * landing has taken its own.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, openApp, E2E_ORIGIN } from './fixtures';

/** The running sample festival's centre (Solstice Fields Festival, radius 1.5 miles). */
const festival = { latitude: 34.0142, longitude: -118.2879 };

/** The fixes taken so far: the list's own, then the landing's fresh one. */
function fixes(page: Page): Promise<number> {
  // Before the app has set up its analytics the list is missing and the count is 0, so this can be
  // polled right from the start.
  return page.evaluate(() => {
    const g = globalThis as unknown as { __tavrel?: { analytics?: { events: { name: string }[] } } };
    return (g.__tavrel?.analytics?.events ?? []).filter((e) => e.name === 'GeoLocation').length;
  });
}

test.describe('standing inside the running festival', () => {
  test.use({ geolocation: festival, permissions: ['geolocation'] });

  test('a cold start lands on its page, with its map above it', async ({ standIn, page }) => {
    void standIn;
    await openApp(page);
    const map = page.getByTestId('map-view');
    await expect(map).toBeVisible({ timeout: 15_000 });
    // An array demands exactly these tabs in this order; a third one would fail.
    await expect(map.getByRole('tab')).toHaveText(['FESTIVAL', 'CAMPING']);
    await expectAccessible(page, 'map opened by the landing');
    await page.screenshot({ path: 'test-results/landing-map.png' });

    await map.getByTestId('app-bar-back').click();
    const eventPage = page.getByTestId('event-page');
    await expect(eventPage).toBeVisible();
    await expect(eventPage.getByTestId('event-info')).toContainText('Exposition Park');
    await expectAccessible(page, 'event page opened by the landing');
    await page.screenshot({ path: 'test-results/landing-event.png' });

    // the page lies directly above the home screen
    await eventPage.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('event-page')).toHaveCount(0);
    await expect(page.getByTestId('home-view')).toBeVisible();
  });

  test('a link that opened the app wins over the landing', async ({ standIn, page }) => {
    void standIn;
    await page.goto(`${E2E_ORIGIN}/0/ED/102/`);
    const eventPage = page.getByTestId('event-page');
    await expect(eventPage.getByTestId('event-info')).toContainText('The Vaults, Waterloo', {
      timeout: 20_000,
    });
    // That something does not open cannot be waited for, so the landing gets a fixed time in which
    // it could still appear.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('map-view')).toHaveCount(0);
    // One fix is the list's own. A second would mean that the landing went on to locate the device
    // despite the link.
    expect(await fixes(page)).toBe(1);
  });
});

test.describe('standing far from every running event', () => {
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('a cold start stays on the home screen', async ({ standIn, page }) => {
    void standIn;
    await openApp(page);
    // The second fix shows that the landing has located the device. Without this wait, the checks
    // below could pass before it had looked at all.
    await expect.poll(() => fixes(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('event-page')).toHaveCount(0);
    await expect(page.getByTestId('home-view')).toBeVisible();
  });
});
