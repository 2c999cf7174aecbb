import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { test, expect, openApp, E2E_ORIGIN } from './fixtures';
import { generatedEventsData } from '../backend/data/sample_events';
import { ok } from '../backend/src/envelope';
import { setEventsReply } from '../backend/src/routes/events';

const tiles = (page: Page) => page.locator('[data-testid^="event-tile-"]');

/** No answer from the backend: neither the probe nor the API nor the version files. */
async function goOffline(page: Page): Promise<void> {
  // The page's document still loads, since a reload needs it; the HEAD probe to the same path is
  // cut off, as are API calls and version files.
  await page.route(
    (url) => url.pathname === '/' || url.pathname.startsWith('/api/') || url.pathname.startsWith('/jsons/'),
    (route) =>
      route.request().method() === 'GET' && route.request().resourceType() === 'document'
        ? route.continue()
        : route.abort('internetdisconnected'),
  );
}

test('6,000 events are stored and shown again offline after a reload', async ({ standIn, page }) => {
  // Three waits of up to 20 seconds each, besides start-up and reload, need this much room.
  test.setTimeout(90_000);
  // Set before the app starts, so its first load already gets the large list.
  setEventsReply(standIn.state, ok(generatedEventsData(6000, Date.now(), E2E_ORIGIN)));
  await openApp(page);
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'home with 6,000 events');
  // the reply lies in IndexedDB, not in the 5 MB of local storage
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('tavrel-replies');
              open.onsuccess = () => {
                const get = open.result
                  .transaction('entries')
                  .objectStore('entries')
                  .get('2_events_festivals_v3');
                // An entry not yet written counts as length 0, and the poll simply asks again.
                get.onsuccess = () =>
                  resolve((get.result as { text?: string } | undefined)?.text?.length ?? 0);
                get.onerror = () => resolve(0);
              };
              open.onerror = () => resolve(0);
            }),
        ),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(5_000_000);

  // Done after the poll has seen the stored text; going offline earlier could cut in before the
  // write.
  await goOffline(page);
  await page.reload();
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('no-internet-connection')).toHaveCount(0);
  await expectAccessible(page, 'home offline with the stored list');
});

test('a code-0 reply that does not read leaves the previous list, also after a reload', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();
  // The code says success, but the list holds null where an event belongs.
  setEventsReply(standIn.state, { code: 0, message: 'success', data: { events: [null], types: [] } });
  await page.reload();
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();
  // The first reload meets the unreadable reply; the second shows that it did not replace the
  // stored list either.
  await page.reload();
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();
  await expect(page.getByText('Please click to refresh and try again.')).toHaveCount(0);
  await expectAccessible(page, 'home with the previous list');
});

test('start-up sends one online probe at most for its burst of cached requests', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  await expect(tiles(page).first()).toBeVisible();
  await page.waitForTimeout(1500);
  const heads = standIn.state.requests.filter((r) => r.method === 'HEAD');
  const gets = standIn.state.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/'));
  // More than one API request proves that there was a burst, without which the limit on probes
  // would say little.
  expect(gets.length).toBeGreaterThan(1);
  expect(heads.length).toBeLessThanOrEqual(1);
});
