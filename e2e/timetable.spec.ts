import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN } from './fixtures';

test('festival 101’s timetable: stages by hour, the present moment, the present hour, a cell’s set page', async ({
  standIn,
  page,
}) => {
  void standIn;
  await page.goto(`${E2E_ORIGIN}/0/EL/101/`);
  const lineup = page.getByTestId('lineup-view');
  await expect(lineup.getByTestId('lineup-list')).toBeVisible({ timeout: 20_000 });
  await lineup.getByTestId('lineup-grid-toggle').click();
  const grid = lineup.getByTestId('lineup-grid');
  await expect(grid).toBeVisible();
  await expect(lineup.getByTestId('lineup-list')).toHaveCount(0);
  // five stages, in order, each row beside its name
  for (const stage of ['Main Stage', 'Palm Tent', 'Garden', 'Warehouse', 'Beach'])
    await expect(grid.getByTestId('lineup-grid-stages').getByText(stage, { exact: true })).toBeVisible();
  await expect(grid.getByTestId('lineup-grid-now-line')).toBeAttached();
  await expect(grid.getByTestId('lineup-grid-fill-0')).toBeAttached();
  // the day runs for six hours now: the cells and the header scroll to the present hour
  const hours = grid.getByTestId('lineup-grid-hours');
  await expect.poll(() => hours.evaluate((el) => el.scrollLeft), { timeout: 5000 }).toBeGreaterThan(1000);
  const cells = grid.getByTestId('lineup-grid-horizontal');
  await expect
    .poll(
      async () =>
        (await cells.evaluate((el) => el.scrollLeft)) - (await hours.evaluate((el) => el.scrollLeft)),
    )
    .toBe(0);
  // the line stands in the visible part
  const line = await grid.getByTestId('lineup-grid-now-line').boundingBox();
  expect(line?.x ?? 0).toBeGreaterThan(99);
  expect(line?.x ?? 0).toBeLessThan(390);
  await page.screenshot({ path: 'test-results/timetable.png' });
  await expectAccessible(page, 'timetable');

  // only the cells near the screen are drawn
  const drawn = await grid.locator('[data-testid^="lineup-grid-cell-"]').count();
  expect(drawn).toBeGreaterThan(4);
  expect(drawn).toBeLessThan(40);

  // a cell opens its set's page
  const cell = grid.locator('[data-testid^="lineup-grid-cell-"]').getByRole('button').first();
  const name = ((await cell.getAttribute('aria-label')) ?? '').split(',')[0] ?? '';
  await cell.click();
  const setPage = page.getByTestId('settime-view');
  await expect(setPage).toBeVisible();
  await expect(setPage.getByRole('heading', { name })).toBeVisible();
  await expect(setPage.getByTestId('circular-progress')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/settime.png' });
  await expectAccessible(page, 'set page');
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/settime-scrolled.png' });
});
