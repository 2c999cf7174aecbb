/*
 * Drives the map screen in a browser: its tabs, a place's callout, the way-finding sheet, zooming,
 * links to a single place, the visitor's stored spot, replies without maps or without a width, the
 * offline retry and the background video. Tests open a link, then search inside the map-view
 * element and wait for what a visitor would see. Slides and zooms take time, so positions and zoom
 * are polled instead of read once. Replies come from the standIn fixture, and a test that needs a
 * different reply has to set it before the page opens.
 */
import type { Locator } from '@playwright/test';
import { sampleMapData } from '../backend/data/sample_maps';
import { ok } from '../backend/src/envelope';
import { setMapReply } from '../backend/src/routes/maps';
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN, openAt, deliver } from './fixtures';

// inside the sample festival's area (Exposition Park)
test.use({ geolocation: { latitude: 34.0142, longitude: -118.2879 }, permissions: ['geolocation'] });

/** The zoom of the map's content as its drawn transform says it (1 when there is none). */
async function zoomOf(map: Locator): Promise<number> {
  // The transform is read two levels above map-stack, so adding or removing a wrapper between them
  // breaks this lookup. If those ancestors are missing the result is 1, the same as for no zoom.
  return map.getByTestId('map-stack').evaluate((el) => {
    const content = el.parentElement?.parentElement;
    const t = content ? getComputedStyle(content).transform : 'none';
    if (t === 'none') return 1;
    // In a 2D matrix "a" is the horizontal scale, so matrix(2.5, 0, 0, 2.5, -300, -200) gives 2.5
    // wherever the map is panned. This holds only while the content is not rotated.
    return new DOMMatrixReadOnly(t).a;
  });
}

test('the festival map: tabs, a tapped stage with its way-finding, a double tap in and out', async ({
  standIn,
  page,
}) => {
  // Playwright sets up a fixture that a test names in its parameters. The test needs nothing from
  // the object itself, so void merely marks it as used.
  void standIn;
  await openAt(page, '/0/EM/101/');
  const map = page.getByTestId('map-view');
  await expect(map).toBeVisible();
  const tabs = map.getByRole('tab');
  // The order counts as well as the words, since the tabs are picked by position further down.
  await expect(tabs).toHaveText(['FESTIVAL', 'CAMPING']);
  await expect(map.getByRole('button', { name: 'Solstice Stage' })).toBeVisible();
  await expect(map.getByRole('img', { name: 'Festival map' })).toBeVisible();
  await expectAccessible(page, 'festival map');
  await page.screenshot({ path: 'test-results/map-festival.png' });

  // a stage: its box with the way-finding button (the visitor stands inside the festival)
  await map.getByRole('button', { name: 'Solstice Stage' }).click();
  const callout = map.getByTestId('map-callout');
  await expect(callout.getByText('Solstice Stage')).toBeVisible();
  await expect(callout.getByRole('button', { name: 'FIND YOUR WAY' })).toBeVisible();
  await expectAccessible(page, 'map with a callout');
  await page.screenshot({ path: 'test-results/map-callout.png' });
  await callout.getByRole('button', { name: 'FIND YOUR WAY' }).click();
  const sheet = map.getByTestId('map-bottom-sheet');
  await expect(sheet.getByText('Solstice Stage')).toBeVisible();
  // The sheet takes the callout's place; the two are not shown together.
  await expect(callout).toHaveCount(0);
  // The sheet slides up, so its top edge is polled until it rests at 844 - 487.6 = 356.4, give or
  // take half a pixel. A change to the viewport height or the sheet's height needs new numbers
  // here.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(844 - 487.6, 0);
  await expectAccessible(page, 'map with the way-finding sheet');
  await page.screenshot({ path: 'test-results/map-sheet.png' });
  await sheet.getByRole('button', { name: 'Close' }).click();
  // it slides away, then leaves the page
  await expect(map.getByTestId('map-bottom-sheet')).toHaveCount(0);

  // a double tap on open ground zooms to the largest zoom, a second one back
  const area = map.getByTestId('map-image');
  // Measured once, before any zoom. Both double taps reuse the same screen point, 40 px from the
  // left edge and 60 px above the bottom one, which has to stay clear of places or a callout would
  // open instead.
  const box = (await area.boundingBox())!;
  await page.mouse.dblclick(box.x + 40, box.y + box.height - 60);
  // Two digits of precision accept values within 0.005 of 2.5, so the poll passes only once the
  // zoom has practically finished.
  await expect.poll(() => zoomOf(map)).toBeCloseTo(2.5, 2);
  await page.screenshot({ path: 'test-results/map-zoomed.png' });
  await page.mouse.dblclick(box.x + 40, box.y + box.height - 60);
  await expect.poll(() => zoomOf(map)).toBeCloseTo(1, 2);

  // the second tab, then back
  await tabs.nth(1).click();
  await expect(map.getByRole('button', { name: 'Camp Stage' })).toBeVisible();
  // Only the chosen tab's places are in the page, so a place of the first map has to be gone, not
  // just hidden.
  await expect(map.getByRole('button', { name: 'Solstice Stage' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/map-camping.png' });
  await tabs.nth(0).click();
  await expect(map.getByRole('button', { name: 'Solstice Stage' })).toBeVisible();
});

test('a link to a map icon opens the map zoomed on it with its box open', async ({ standIn, page }) => {
  void standIn;
  // The two extra path parts after 101 select the place, here the one whose callout reads Bass
  // Tent.
  await openAt(page, '/0/EM/101/1/12/');
  const map = page.getByTestId('map-view');
  await expect(map.getByTestId('map-callout').getByText('Bass Tent')).toBeVisible();
  await expect.poll(() => zoomOf(map)).toBeCloseTo(2.5, 2);
  await expectAccessible(page, 'map opened at an icon');
  await page.screenshot({ path: 'test-results/map-preselected.png' });

  // the back action closes the box first, then leaves the map
  await page.goBack();
  await expect(map.getByTestId('map-callout')).toHaveCount(0);
  // Shows that the first step back was used up by the callout and did not also close the map.
  await expect(map).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('map-view')).toHaveCount(0);
});

test("the visitor's own spot: set where they stand, then found again", async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/EM/101/');
  const map = page.getByTestId('map-view');
  await map.getByRole('button', { name: 'My Meeting Spot' }).click();
  const callout = map.getByTestId('map-callout');
  await expect(callout.getByText(/hit the SET LOCATION button/)).toBeVisible();
  await page.screenshot({ path: 'test-results/map-spot-set.png' });
  // The spot is taken from the position granted at the top of the file; without that permission
  // there would be no position to store.
  await callout.getByRole('button', { name: 'SET LOCATION' }).click();
  await expect(callout.getByText('Location set, so you can find your way back!')).toBeVisible();
  await expectAccessible(page, 'map with a stored spot');
  await callout.getByRole('button', { name: 'CLOSE' }).click();
  await expect(callout).toHaveCount(0);

  // kept across a restart
  await openAt(page, '/0/EM/101/');
  await page.getByTestId('map-view').getByRole('button', { name: 'My Meeting Spot' }).click();
  const again = page.getByTestId('map-view').getByTestId('map-callout');
  await expect(again.getByRole('button', { name: 'FIND YOUR WAY' })).toBeVisible();
  // A stored spot adds the way-finding button but keeps this one, so the visitor can set the spot
  // again.
  await expect(again.getByRole('button', { name: 'SET LOCATION' })).toBeVisible();
  await page.screenshot({ path: 'test-results/map-spot-found.png' });
});

test('a map whose "image_width" is 0 shows its picture across the screen without places; the other map keeps them', async ({
  standIn,
  page,
}) => {
  const data = sampleMapData(101, Date.now(), E2E_ORIGIN);
  // Relies on the sample listing the festival map first and the camping map second, the same order
  // as the tabs.
  const [festival, camping] = data['data'] as Record<string, unknown>[];
  // Only the first map's width changes; the spreads keep its other fields and the rest of the
  // reply. It has to be in place before openAt, which triggers the request.
  setMapReply(standIn.state, 101, ok({ ...data, data: [{ ...festival, image_width: 0 }, camping] }));
  // Attached before the page opens so that errors during the first drawing are caught too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openAt(page, '/0/EM/101/');
  const map = page.getByTestId('map-view');
  const picture = map.getByRole('img', { name: 'Festival map' });
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  // The picture spans the 390 px screen less 32 px, so exactly 358 px. Its height is only required
  // to be above 0, as a picture that collapsed would still have a width.
  expect([box.width, box.height > 0]).toEqual([390 - 32, true]);
  await expect(map.getByRole('button', { name: 'Solstice Stage' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/map-without-width.png' });
  await expectAccessible(page, 'map without a width');

  // Going to the other map and back draws the map without a width a second time, before the
  // collected errors are checked.
  await map.getByRole('tab').nth(1).click();
  await expect(map.getByRole('button', { name: 'Camp Stage' })).toBeVisible();
  await map.getByRole('tab').nth(0).click();
  await expect(picture).toBeVisible();
  expect(errors).toEqual([]);
});

test('the concert has no maps yet', async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/EM/103/');
  await expect(page.getByTestId('map-view').getByText('Maps will be added soon.')).toBeVisible();
  await expectAccessible(page, 'map without maps');
});

test('offline with no stored map: the retry panel, which loads the maps once online', async ({
  standIn,
  page,
  context,
}) => {
  void standIn;
  // the map screen's code comes ahead of its first opening
  const screenCode = page.waitForResponse((r) => /\/map_view-[0-9a-f]+\.js$/.test(r.url()));
  // The wait for the script is registered before this call and left without await; registered
  // afterwards, it could miss a response that had already arrived.
  await openAt(page, '/');
  // the event list is stored; the map is not
  await expect(page.getByText('Solstice Fields Festival').first()).toBeVisible();
  expect((await screenCode).ok()).toBe(true);
  // Cut only after the script has arrived, so what fails next is the map's data and not the
  // screen's code.
  await context.setOffline(true);
  await deliver(page, `${E2E_ORIGIN}/0/EM/101/`);
  const map = page.getByTestId('map-view');
  await expect(map.getByText('OOPS!')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'map offline');
  await page.screenshot({ path: 'test-results/map-offline.png' });
  await context.setOffline(false);
  // The connection is restored before the tap, because the tap is what asks for the maps again.
  await map.getByTestId('no-internet-connection').click();
  await expect(map.getByRole('button', { name: 'Solstice Stage' })).toBeVisible({ timeout: 15_000 });
});

test('the festival map plays its page background video behind the map', async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/EM/101/');
  const map = page.getByTestId('map-view');
  await expect(map.getByRole('img', { name: 'Festival map' })).toBeVisible();
  const video = map.getByTestId('map-bg-video');
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).paused)).toBe(false);
  // The address must not begin with http: or https:, so the video may not play straight from a web
  // address; a blob: address, for example, would pass.
  expect(await video.evaluate((el) => [(el as HTMLVideoElement).loop, (el as HTMLVideoElement).src])).toEqual(
    [true, expect.not.stringMatching(/^https?:/)],
  );
  await expectAccessible(page, 'festival map with its background video');
  await page.screenshot({ path: 'test-results/map-bg-video.png' });
});
