/*
 * Follows a visitor from tapping a stage on the map to arriving there, with the browser's position
 * and compass under the test's control. The stage's coordinates are worked out from the visitor's,
 * so the expected distance and arrival follow from known metres. The steps build on each other:
 * the callout opens the sheet, the sheet's arrow answers the compass, and a new position ends the
 * guidance. A second test covers a callout that plays a video.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN } from './fixtures';

/** The sample festival's centre and its main stage, 180 m north and 120 m west of it. */
const centre = { latitude: 34.0142, longitude: -118.2879 };
/**
 * One degree of latitude is about 111,320 m, and a degree of longitude shrinks with the cosine of
 * the latitude. So 180 m north adds 0.001617 and gives 34.015817, while 120 m west takes off about
 * 0.0013 and gives -118.2892.
 */
const stage = {
  latitude: Number((centre.latitude + 180 / 111_320).toFixed(6)),
  longitude: Number(
    (centre.longitude - 120 / (111_320 * Math.cos((centre.latitude * Math.PI) / 180))).toFixed(6),
  ),
};

test.use({ geolocation: centre, permissions: ['geolocation'] });

/**
 * The longer wait covers a cold start, since goto loads the whole app again.
 */
async function openMap(page: Page): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/0/EM/101/`);
  await expect(page.getByTestId('map-view')).toBeVisible({ timeout: 20_000 });
}

test('the main stage: its callout with the set now and next, then guidance to it until arrived', async ({
  standIn,
  page,
  context,
}) => {
  void standIn;
  await openMap(page);
  const map = page.getByTestId('map-view');
  await map.getByRole('button', { name: 'Solstice Stage' }).click();
  const callout = map.getByTestId('map-callout');
  await expect(callout.getByText('Solstice Stage')).toBeVisible();
  await expect(callout.getByTestId('map-callout-now')).toContainText('Mara Vell');
  // an artist with "_" stays whole above the times
  await expect(callout.getByTestId('map-callout-next')).toContainText('UP NEXT');
  await expect(callout.getByTestId('map-callout-next').getByText('DJ_Kito', { exact: true })).toBeVisible();
  await expect(callout.getByTestId('map-callout-next')).toContainText(
    /\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M/,
  );
  await expectAccessible(page, 'map with the stage callout');
  await page.screenshot({ path: 'test-results/map-callout-stage.png' });

  await callout.getByRole('button', { name: 'FIND YOUR WAY' }).click();
  const sheet = map.getByTestId('map-bottom-sheet');
  // The straight line is the root of 180² + 120², about 216.3 m or 710 ft, which is why any number
  // in the seven hundreds is accepted.
  const distance = sheet.getByTestId('map-bottom-sheet-distance');
  // about 216 m away, shown in feet for a visitor in the US
  await expect(distance).toHaveText(/^7\d\d FT$/);
  const arrow = sheet.getByTestId('map-bottom-sheet-arrow');
  await expect(arrow).toBeVisible();
  // the compass: the phone turned to face west turns the arrow a quarter clockwise
  const turn = () =>
    arrow.evaluate((el) => {
      // For a plain rotation b is the sine and a the cosine, so atan2 gives the clockwise angle on
      // screen. Adding 360 before the remainder turns -90 into 270 and keeps the result from 0 up
      // to 360.
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      return ((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
    });
  const before = await turn();
  await page.evaluate(() =>
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 90, absolute: true }),
    ),
  );
  // The difference is wrapped as well, so a turn across north still counts: from 326 to 56 is
  // -270, plus 360 makes 90.
  await expect.poll(async () => ((await turn()) - before + 360) % 360).toBeCloseTo(90, 0);
  await expectAccessible(page, 'map with guidance');
  await page.screenshot({ path: 'test-results/map-guidance.png' });

  // Two metres south of the stage is about 6.6 ft, close enough to count as arrived and to show a
  // single digit.
  await context.setGeolocation({ latitude: stage.latitude - 2 / 111_320, longitude: stage.longitude });
  await expect(sheet.getByText('You’ve Arrived!')).toBeVisible();
  await expect(distance).toHaveText(/^[0-9] FT$/);
  await expect(sheet.getByTestId('map-bottom-sheet-arrow')).toHaveCount(0);
  await expectAccessible(page, 'map with the visitor arrived');
  await page.screenshot({ path: 'test-results/map-arrived.png' });

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(map.getByTestId('map-bottom-sheet')).toHaveCount(0);
});

test('a stage with a video: the callout plays it silently above the lines', async ({ standIn, page }) => {
  void standIn;
  await openMap(page);
  const map = page.getByTestId('map-view');
  await map.getByRole('button', { name: 'Bass Tent' }).click();
  const callout = map.getByTestId('map-callout');
  const video = callout.locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, loop: v.loop })))
    .toEqual({
      muted: true,
      loop: true,
    });
  await expect(callout.getByTestId('map-callout-now')).toContainText('Subgrade');
  await expectAccessible(page, 'map with a video callout');
  await page.screenshot({ path: 'test-results/map-callout-video.png' });
});
