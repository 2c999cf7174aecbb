/*
 * Opens festival and set links directly and checks the timetable grid and the page of a single
 * set. The first test switches from list to grid, waits until it has scrolled to the present hour,
 * then follows a cell to its set. The second picks a set played by two artists out of the sample
 * data, opens it by its id and goes on to one artist's page.
 */
import { expectAccessible } from './axe';
import { sampleLineupData } from '../backend/data/sample_lineups';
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
  // Only presence is asked for here; where the line stands is measured after the scrolling has
  // come to rest.
  await expect(grid.getByTestId('lineup-grid-now-line')).toBeAttached();
  await expect(grid.getByTestId('lineup-grid-fill-0')).toBeAttached();
  // the day runs for six hours now: the cells and the header come to rest with the present hour's
  // column 1 pixel from the left (an hour is 390 - 99 + 2 = 293 wide)
  const hours = grid.getByTestId('lineup-grid-hours');
  const cells = grid.getByTestId('lineup-grid-horizontal');
  const left = (el: Element) => el.scrollLeft;
  // Resting 1 pixel before a column that starts at a multiple of 293 leaves a remainder of 292:
  // for the sixth multiple, 1758 - 1 = 1757, and 1757 % 293 = 292. Cells and header scroll as
  // separate elements, so both are compared.
  await expect
    .poll(async () => [(await cells.evaluate(left)) % 293, (await hours.evaluate(left)) % 293], {
      timeout: 8000,
    })
    .toEqual([292, 292]);
  // The remainder alone would also accept 292, the very first such stop. Above 1000 the earliest
  // one is 4 * 293 - 1 = 1171.
  expect(await cells.evaluate(left)).toBeGreaterThan(1000);
  // the line stands in the visible part
  const line = await grid.getByTestId('lineup-grid-now-line').boundingBox();
  // The stage names take the first 99 pixels, and one hour further is 99 + 293 = 392. A missing
  // box counts as 0 and fails this lower bound.
  expect(line?.x ?? 0).toBeGreaterThan(99);
  expect(line?.x ?? 0).toBeLessThanOrEqual(392);
  await page.screenshot({ path: 'test-results/timetable.png' });
  await expectAccessible(page, 'timetable');

  // only the cells near the screen are drawn
  const drawn = await grid.locator('[data-testid^="lineup-grid-cell-"]').count();
  // The lower bound catches an empty grid, the upper one a grid that draws all its cells.
  expect(drawn).toBeGreaterThan(4);
  expect(drawn).toBeLessThan(40);

  // a cell opens its set's page
  const cell = grid.locator('[data-testid^="lineup-grid-cell-"]').getByRole('button').first();
  // The label's part before the first comma is the set's name. It is read before the click, while
  // the cell is sure to be on screen.
  const name = ((await cell.getAttribute('aria-label')) ?? '').split(',')[0] ?? '';
  await cell.click();
  const setPage = page.getByTestId('settime-view');
  await expect(setPage).toBeVisible();
  await expect(setPage.getByRole('heading', { name })).toBeVisible();
  await expect(setPage.getByTestId('circular-progress')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/settime.png' });
  await expectAccessible(page, 'set page');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/settime-scrolled.png' });
});

test('a set played together lists its artists; an artist opens a page of its own, without share', async ({
  standIn,
  page,
}) => {
  void standIn;
  const data = sampleLineupData(101, Date.now(), E2E_ORIGIN) as {
    artists: { data: { artists: { settime_id: number; name: string }[] }[] }[];
  };
  const together = data.artists
    .flatMap((d) => d.data.flatMap((g) => g.artists))
    .find((s) => s.name.includes(' & '));
  if (!together) throw new Error('no set played together');
  await page.goto(`${E2E_ORIGIN}/0/AD/${together.settime_id}/`);
  const setPage = page.getByTestId('settime-view');
  await expect(setPage).toBeVisible({ timeout: 20_000 });
  await expect(setPage.getByRole('heading', { name: together.name })).toBeVisible();
  const artists = setPage.locator('[data-testid^="settime-artist-"]');
  await expect(artists).toHaveCount(2);
  // A shared set has a share button and no biography; the page of one of its artists, below, is
  // the reverse.
  await expect(setPage.getByTestId('settime-bio')).toHaveCount(0);
  await expect(setPage.getByTestId('settime-share')).toBeVisible();
  await expect(setPage.getByTestId('circular-progress')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/settime-together.png' });
  await expectAccessible(page, 'set page of a set played together');

  const first = (await artists.first().getAttribute('aria-label')) ?? '';
  await artists.first().click();
  // The shared set's page may still be mounted underneath with the same test id, so the last one
  // is the page just opened.
  const own = page.getByTestId('settime-view').last();
  await expect(own.getByRole('heading', { name: first })).toBeVisible();
  await expect(own.getByTestId('settime-bio')).toBeVisible();
  await expect(own.getByTestId('settime-share')).toHaveCount(0);
  await expect(own.getByTestId('settime-links')).toBeVisible();
  await page.screenshot({ path: 'test-results/settime-artist.png' });
  await expectAccessible(page, 'set page of one artist of it');
});
