/*
 * Checks the image cache's index in the browser's IndexedDB against the pictures on the home
 * screen. The test lets the pictures load, reads the index, reloads, and reads it again. Comparing
 * the two readings shows whether a picture was stored a second time.
 */
import type { Page } from '@playwright/test';
import { md5 } from 'js-md5';
import { expectAccessible } from './axe';
import { test, expect, openApp } from './fixtures';

type Row = { url: string; fileName: string; storedAt: number; lastUsedAt: number };

/** The image cache's index as the browser holds it. */
function indexRows(page: Page): Promise<Row[]> {
  // IndexedDB belongs to the page's origin, so it is read inside the page, and the plain rows are
  // handed back.
  return page.evaluate(
    () =>
      new Promise<Row[]>((resolve, reject) => {
        // The version must match the app's own: asking for a lower one than is stored makes the
        // open fail.
        const open = indexedDB.open('tavrel-image-cache', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('cached_files', 'readonly')
            .objectStore('cached_files')
            .getAll();
          all.onsuccess = () => resolve(all.result as Row[]);
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

test('the pictures shown are indexed once each, by the MD5 of their URL, also after a reload', async ({
  standIn,
  page,
}) => {
  expect(standIn.state.requests).toEqual([]);
  await openApp(page);
  await expect(page.locator('[data-testid^="event-tile-"]').first()).toBeVisible();
  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  await expectAccessible(page, 'home');
  // The same picture can appear in several places, so the addresses are reduced to distinct ones
  // before they are counted.
  const shown = await page
    .locator('img[src^="http"]')
    .evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLImageElement).src))]);
  expect(shown.length).toBeGreaterThan(0);

  // A row may be written after its picture is drawn, so the count is polled. It may also exceed
  // the pictures now on the page.
  await expect.poll(async () => (await indexRows(page)).length).toBeGreaterThanOrEqual(shown.length);
  const first = await indexRows(page);
  for (const url of shown) expect(first.find((r) => r.url === url)?.fileName).toBe(md5(url));

  await page.reload();
  await expect(page.locator('[data-testid^="event-tile-"]').first()).toBeVisible();
  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  const again = await indexRows(page);
  expect(new Set(again.map((r) => r.url)).size).toBe(again.length);
  // An unchanged storedAt shows that the reload kept the old row instead of storing the picture
  // anew.
  for (const r of first) expect(again.find((a) => a.url === r.url)?.storedAt).toBe(r.storedAt);
});
