import { test, expect, openApp } from './fixtures';

test('the logo opens the main sections and the profile icon the user’s own screens', async ({
  standIn,
  page,
}) => {
  void standIn;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);

  await page.getByTestId('app-bar-logo').first().click();
  const left = page.getByTestId('drawer-panel-left');
  await expect(left).toBeVisible();
  for (const label of ['Events', 'Collectibles', 'Radio', 'Wristbands', 'Shop', 'Feedback']) {
    await expect(left.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  const box = await left.boundingBox();
  expect(Math.round(box?.width ?? 0)).toBe(273);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/drawer-left.png' });

  await page.getByTestId('drawer-barrier').click({ position: { x: 360, y: 400 } });
  await expect(left).toHaveCount(0);

  await page.getByTestId('app-bar-profile').first().click();
  const right = page.getByTestId('drawer-panel-right');
  await expect(right).toBeVisible();
  for (const label of ['Notifications', 'Schedules', 'Settings']) {
    await expect(right.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/drawer-right.png' });

  await right.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('settings-view')).toBeVisible();
  expect(errors).toEqual([]);
});
