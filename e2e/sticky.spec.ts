import { setStickyReply } from '../backend/src/routes/content';
import { stickyPages } from '../backend/data/sample_stickies';
import { ok } from '../backend/src/envelope';
import { expectAccessible } from './axe';
import { test, expect, openApp, E2E_ORIGIN } from './fixtures';

/**
 * The strip spans the 390 pixel screen at a ratio of 750 to 152, which makes it 79.04 pixels high.
 */
const stripHeight = (390 * 152) / 750;

test('the home page’s banner shows, hides and shows again; the list keeps room for it', async ({
  standIn,
  page,
}) => {
  // Whole seconds, as the reply's times are: the banner began a minute ago and ends in an hour, so
  // it is current throughout the test.
  const now = Math.floor(Date.now() / 1000);
  // Equal minimum and maximum leave no range for the shown and hidden spells, which keeps the
  // cycle below predictable.
  setStickyReply(
    standIn.state,
    stickyPages.home,
    '',
    ok({
      id: 21,
      link_type: 0,
      link_web: `${E2E_ORIGIN}/pages/101`,
      image: `${E2E_ORIGIN}/media/sticky/21.svg`,
      start_utc: now - 60,
      end_utc: now + 3600,
      show_min: 4,
      show_max: 4,
      disappear_min: 3,
      disappear_max: 3,
    }),
  );
  await openApp(page);
  const banner = page.getByRole('button', { name: 'Promotional banner' });
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  expect(box).toMatchObject({ x: 0, width: 390 });
  // The bottom edge must meet the bottom of the screen. Rounding absorbs the fractions of a strip
  // 79.04 high that starts near 764.96.
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
  expect(box?.height).toBeCloseTo(stripHeight, 0);
  const inset = () =>
    page.getByTestId('home-view').evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingBottom));
  // Polled, because the padding may follow the banner's appearance a moment later.
  await expect.poll(inset).toBeCloseTo(stripHeight, 0);
  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  await expectAccessible(page, 'home page with its banner');
  await page.screenshot({ path: 'test-results/sticky-home.png' });

  await expect(banner).toHaveCount(0, { timeout: 8_000 });
  // Read once, without polling: the room must already be given back when the banner has gone.
  expect(await inset()).toBe(0);
  await expect(banner).toBeVisible({ timeout: 8_000 });

  await banner.click();
  await expect(page.getByTestId('i-web-view')).toBeVisible();
});

test('a page with no banner keeps no room', async ({ standIn, page }) => {
  setStickyReply(standIn.state, stickyPages.home, '', null, { withVersionFile: false });
  await openApp(page);
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();
  // An absence check passes immediately, so this second gives a late banner the chance to appear
  // and fail the test.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('button', { name: 'Promotional banner' })).toHaveCount(0);
  expect(await page.getByTestId('home-view').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe(
    '0px',
  );
});

test('a full-screen banner over an event page shows once: closed, it stays away after a reload', async ({
  standIn,
  page,
}) => {
  void standIn;
  const openDesertBloom = async () => {
    await page.getByText('Desert Bloom', { exact: true }).first().click();
    await expect(page.getByTestId('event-page')).toBeVisible();
  };
  await openApp(page);
  await openDesertBloom();
  const full = page.getByTestId('sticky-full-screen');
  await expect(full).toBeVisible();
  const picture = full.getByRole('button', { name: 'Promotional banner' });
  const box = await picture.boundingBox();
  expect(box?.width).toBe(340);
  // A 650 by 1024 picture scaled to 340 wide is about 535.6 high; a precision of 0 allows less
  // than half a pixel of difference.
  expect(box?.height).toBeCloseTo((340 * 1024) / 650, 0);
  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  await expectAccessible(page, 'event page under its full-screen banner');
  await page.screenshot({ path: 'test-results/sticky-full-screen.png' });

  await full.getByRole('button', { name: 'Close' }).click();
  await expect(full).toHaveCount(0);
  await expect(page.getByTestId('event-page').getByTestId('event-tickets')).toBeVisible();

  // A reload clears the page's memory but keeps browser storage, so the banner can stay away only
  // through something that outlives the page.
  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  await openDesertBloom();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('sticky-full-screen')).toHaveCount(0);
});

test('a tap on a full-screen banner opens its link and closes it', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  await page.getByText('Desert Bloom', { exact: true }).first().click();
  const full = page.getByTestId('sticky-full-screen');
  await full.getByRole('button', { name: 'Promotional banner' }).click();
  await expect(page.getByTestId('lineup-view')).toBeVisible();
  await expect(full).toHaveCount(0);
});

test('the club night’s page keeps room for its strip, which always shows', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  await page.getByRole('tab', { name: 'CLUBS' }).click();
  await page.getByText('Basement Frequencies', { exact: true }).first().click();
  const event = page.getByTestId('event-page');
  await expect(event).toBeVisible();
  // Searched inside the event page, so a strip belonging to another mounted screen cannot satisfy
  // the check.
  const strip = event.getByRole('button', { name: 'Promotional banner' });
  await expect(strip).toBeVisible();
  const box = await strip.boundingBox();
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  await expectAccessible(page, 'event page with its strip');
  await page.screenshot({ path: 'test-results/sticky-event-page.png' });
});
