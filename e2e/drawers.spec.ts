/*
 * Covers the two side drawers, the main sections behind the logo and the user's own screens behind
 * the profile icon, and what choosing an entry does to the stack of screens. The two open helpers
 * return the panel's locator, so a test can pick an entry in it and then wait for the same panel
 * to disappear. Pixel checks assume a screen 390 px wide and panels of 273 px.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, openApp } from './fixtures';

async function openLeft(page: Page) {
  // A covered screen can keep its own app bar in the document, and last() takes the one on top.
  // This lets the helper work from any screen with a logo, not just from home.
  await page.getByTestId('app-bar-logo').last().click();
  const panel = page.getByTestId('drawer-panel-left');
  await expect(panel).toBeVisible();
  return panel;
}

async function openRight(page: Page) {
  await page.getByTestId('app-bar-profile').last().click();
  const panel = page.getByTestId('drawer-panel-right');
  await expect(panel).toBeVisible();
  return panel;
}

/** The drawer has finished sliding in when its left edge stops moving. */
async function settled(page: Page, side: 'left' | 'right'): Promise<void> {
  // The left panel comes to rest at x = 0 and the right one at 390 - 273 = 117. During the slide x
  // has other values, so the poll ends when the panel arrives; screenshots taken earlier would
  // catch it halfway.
  await expect
    .poll(async () => (await page.getByTestId(`drawer-panel-${side}`).boundingBox())?.x)
    .toBe(side === 'left' ? 0 : 390 - 273);
}

test('the logo opens the main sections and the profile icon the user’s own screens', async ({
  standIn,
  page,
}) => {
  void standIn;
  const errors: string[] = [];
  // Attached before the app opens, so exceptions thrown during start-up are collected too; the
  // list is compared with empty at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);

  const left = await openLeft(page);
  const leftRows = ['Events', 'Collectibles', 'Radio', 'Wristbands', 'Shop', 'Feedback'];
  for (const label of leftRows) {
    await expect(left.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // Rounded because a box may have fractional sizes. A missing box counts as 0 and fails.
  expect(Math.round((await left.boundingBox())?.width ?? 0)).toBe(273);
  await settled(page, 'left');
  await page.screenshot({ path: 'test-results/drawer-left.png' });
  await expectAccessible(page, 'left drawer');

  // a tap beside the panel closes it
  await page.getByTestId('drawer-barrier').click({ position: { x: 360, y: 400 } });
  await expect(left).toHaveCount(0);

  const right = await openRight(page);
  for (const label of ['Notifications', 'Schedules', 'Settings']) {
    await expect(right.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await settled(page, 'right');
  await page.screenshot({ path: 'test-results/drawer-right.png' });
  await expectAccessible(page, 'right drawer');
  expect(errors).toEqual([]);
});

test('each entry leaves its screen as the only one above home; Events goes back home', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  // The entries are opened one from another without going home in between. If a choice were
  // stacked on the screen before it, five screens would pile up, and the single step back after
  // the loop would show Schedules instead of home.
  const entries: [side: 'left' | 'right', label: string, screen: string][] = [
    ['left', 'Radio', 'radio-view'],
    ['left', 'Feedback', 'placeholder-feedback'],
    ['right', 'Notifications', 'placeholder-notifications'],
    ['right', 'Schedules', 'schedules-view'],
    ['right', 'Settings', 'placeholder-settings'],
  ];
  for (const [side, label, screen] of entries) {
    const panel = side === 'left' ? await openLeft(page) : await openRight(page);
    await panel.getByRole('button', { name: label, exact: true }).click();
    // The drawer must be gone before the next round opens one, or its barrier could take the tap
    // meant for the app bar.
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, label);
  }
  // the last screen's back arrow returns to the home screen: nothing was left between them
  await page.getByTestId('placeholder-settings').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('placeholder-settings')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();

  const left = await openLeft(page);
  await left.getByRole('button', { name: 'Radio', exact: true }).click();
  await expect(page.getByTestId('radio-view')).toBeVisible();
  // Home is already at the bottom of the stack, so Events closes what lies above it.
  await (await openLeft(page)).getByRole('button', { name: 'Events', exact: true }).click();
  await expect(page.getByTestId('radio-view')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('the browser’s back button closes an open drawer before it leaves the page', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await (await openLeft(page)).getByRole('button', { name: 'Feedback', exact: true }).click();
  await expect(page.getByTestId('placeholder-feedback')).toBeVisible();
  // The history now holds three steps: home, the feedback screen and the open drawer. The first
  // goBack may take away the drawer only, the second the feedback screen.
  await openRight(page);
  await page.goBack();
  await expect(page.getByTestId('drawer-panel-right')).toHaveCount(0);
  await expect(page.getByTestId('placeholder-feedback')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('placeholder-feedback')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('the shop opens inside the app with the app version on its address', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  await (await openLeft(page)).getByRole('button', { name: 'Shop', exact: true }).click();
  const web = page.getByTestId('i-web-view');
  await expect(web).toBeVisible();
  // Checks only the address given to the frame, not what it loads. The dots are escaped so that
  // they match literally.
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/shop\?app=2\.5\.1/);
  await expectAccessible(page, 'shop');
});

test('a visitor without an account is asked to register before the collectibles or wristbands', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  // Both gates are tried in one session. Closing the register screen has to lead back to home,
  // which is also where the next round starts.
  for (const label of ['Collectibles', 'Wristbands']) {
    await (await openLeft(page)).getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByTestId('register-view')).toBeVisible();
    await expectAccessible(page, `${label} gate`);
    await page.getByTestId('register-view').getByTestId('sign-in-close').click();
    await expect(page.getByTestId('home-view')).toBeVisible();
  }
});
