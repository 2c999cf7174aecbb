import type { Page } from '@playwright/test';
import { sessionOf } from '../backend/src/routes/user';
import { sharedLineupsOf } from '../backend/src/routes/favorites_share';
import { lineupCacheKey } from '../backend/src/routes/lineups';
import { attractionIdOf } from '../backend/data/sample_attractions';
import { sampleLineupData } from '../backend/data/sample_lineups';
import { expectAccessible } from './axe';
import { test, expect, openApp, E2E_ORIGIN, openAt, deliver, signInBeforeStart } from './fixtures';

/**
 * The trailing star lets one fault cover every request below this path.
 */
const lineupPath = '/api/festival/favs/v/2/*';

/** How far the list is scrolled: the scrolling element inside the list's box. */
async function listScrollTop(page: Page): Promise<number> {
  // The box itself is tried first, then its descendants in document order. The extra pixel keeps
  // rounding from passing for scrollable content. With nothing to scroll the answer is -1, which
  // differs from 0, a list resting at its top.
  return page.getByTestId('lineup-list').evaluate((box) => {
    const all = [box, ...Array.from(box.querySelectorAll('*'))];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1);
    return scroller ? scroller.scrollTop : -1;
  });
}

/** How long the list's next move lasts and how many offsets it passes, read at every frame. */
async function listMotion(page: Page): Promise<{ ms: number; steps: number }> {
  return page.getByTestId('lineup-list').evaluate(
    (box) =>
      new Promise<{ ms: number; steps: number }>((resolve) => {
        // Looked up anew at every frame, since the list may not have enough rows to scroll when
        // the sampling begins.
        const scroller = () =>
          [box, ...Array.from(box.querySelectorAll('*'))].find((el) => el.scrollHeight > el.clientHeight + 1);
        const seen: { at: number; top: number }[] = [];
        const began = performance.now();
        const frame = () => {
          const top = scroller()?.scrollTop ?? 0;
          // An offset is noted only when it differs from the last one, so the final entry marks
          // the moment the list arrived, not the end of the sampling.
          if (seen.length === 0 || seen[seen.length - 1]!.top !== top)
            seen.push({ at: performance.now(), top });
          // Sampling runs for four seconds whatever the list does, so the promise resolves only
          // after that time.
          if (performance.now() - began < 4000) requestAnimationFrame(frame);
          else {
            // Time spent at the top before the move does not count. With offset 0 at 100 ms, 40 at
            // 500 ms and 900 at 1500 ms, the result is 1000 ms and 2 steps.
            const moved = seen.filter((s) => s.top > 0);
            const first = moved[0]?.at ?? 0;
            const last = moved[moved.length - 1]?.at ?? 0;
            resolve({ ms: last - first, steps: moved.length });
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Waits until the list stops moving and answers where it came to rest. */
async function restingScrollTop(page: Page): Promise<number> {
  // No reading can equal -2, so the first one is never mistaken for a list at rest.
  let last = -2;
  for (let i = 0; i < 40; i++) {
    const now = await listScrollTop(page);
    // Two equal readings 250 ms apart count as rest, but only below the top: a list that has not
    // started to move also stands still.
    if (now === last && now > 0) return now;
    last = now;
    await page.waitForTimeout(250);
  }
  // After 40 rounds, about ten seconds, the last reading is returned as it is. If the list never
  // left its top this is 0 or -1, and the callers' check for more than 0 fails.
  return last;
}

/** The header text of the slot playing now on festival 101's running day, as the list writes it. */
function playingSlotHeader(): string {
  // The data is generated again here with the current time, so the result follows the clock and
  // not a fixed timetable.
  const data = sampleLineupData(101, Date.now(), E2E_ORIGIN) as {
    time_zone: number;
    artists: { date: { start_time: number; end_time: number }; data: { fullTime: number }[] }[];
  };
  const now = Date.now() / 1000;
  // The start belongs to the day and the end does not, so two days that meet never both match.
  const day = data.artists.find((d) => d.date.start_time <= now && now < d.date.end_time);
  if (!day) throw new Error('no day runs now');
  // The day's end is added as a last bound, so that the final slot has something to end at.
  const times = [...day.data.map((g) => g.fullTime), day.date.end_time];
  // A slot plays from its own time up to the next one. With times 100, 200 and 300 and now at 250,
  // the index is 1.
  const at = times.findIndex((t, i) => t <= now && now < (times[i + 1] ?? 0));
  // The zone's hours are added to the time and the result is read with the UTC getters. This gives
  // the festival's local time whatever zone the test machine is in. With a zone of -7, 25200
  // seconds are taken off.
  const local = new Date(((times[at] ?? 0) + data.time_zone * 3600) * 1000);
  const h = local.getUTCHours();
  const m = String(local.getUTCMinutes()).padStart(2, '0');
  // Hour 0 becomes 12 AM, 12 becomes 12 PM, and 13:05 becomes 1:05 PM.
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Counts rows present in the page, which can be fewer than the day has.
 */
const rows = (page: Page) => page.getByTestId('lineup-view').locator('[data-testid^="lineup-row-"]');

test('festival 101’s lineup: its colours, the playing slot, a heart, then favourites only', async ({
  standIn,
  page,
}) => {
  // The user object is the backend's own record, so favourites saved by the app can be read from
  // it later.
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);
  await openAt(page, '/0/EL/101/');
  const lineup = page.getByTestId('lineup-view');
  await expect(lineup.getByTestId('lineup-list')).toBeVisible();
  // Started without await so that it records while the next checks run. Awaited here, it would
  // hold them up for four seconds.
  const motion = listMotion(page);
  await expect(lineup).toHaveCSS('background-color', 'rgb(11, 10, 31)');
  // the middle day runs now: its pill is chosen and the list moved to the playing slot
  const runningDay = lineup.locator('[data-testid^="lineup-filter-"][data-testid$="_1"]');
  await expect(runningDay).toHaveAttribute('aria-selected', 'true');
  expect(await restingScrollTop(page)).toBeGreaterThan(0);
  // the move to it takes its second, with the list passing through the offsets between
  const { ms, steps } = await motion;
  // Somewhat under a second is accepted, because frames are sampled unevenly. A jump would give 0
  // ms and a single step.
  expect(ms).toBeGreaterThanOrEqual(700);
  expect(steps).toBeGreaterThan(10);
  // the playing slot's header lies just under the bars
  const bars = await lineup.getByTestId('lineup-filter-bar').boundingBox();
  const header = await lineup.getByText(playingSlotHeader(), { exact: true }).first().boundingBox();
  // The fallbacks -1 and 999 each lie outside their limit, so a missing box fails the check
  // instead of passing it.
  expect(header && bars ? header.y - (bars.y + bars.height) : -1).toBeGreaterThanOrEqual(0);
  expect(header && bars ? header.y - (bars.y + bars.height) : 999).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/lineup-playing.png' });
  // the day's 40 sets are not all drawn: the list draws what is near the screen
  expect(await rows(page).count()).toBeLessThan(30);
  await expectAccessible(page, 'lineup');

  // There is nothing to share until a favourite exists; the button appears after the heart below.
  await expect(lineup.getByTestId('lineup-share')).toHaveCount(0);
  const heart = lineup.locator('[data-testid^="lineup-heart-101-"]').first();
  // What remains is the favourite's id, event number first: 'lineup-heart-101-101101' gives
  // '101-101101'. The same id names the row and is what the backend stores.
  const id = ((await heart.getAttribute('data-testid')) ?? '').replace('lineup-heart-', '');
  await heart.click();
  await expect.poll(() => user.favorites).toEqual([id]);
  await expect(lineup.getByTestId('lineup-share')).toBeVisible();

  await lineup.getByTestId('lineup-favorites-only').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(lineup.getByTestId(`lineup-row-${id}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/lineup-favorites-only.png' });
  await expectAccessible(page, 'lineup, favourites only');

  // a set opens its page by name; in the timetable the favourite is the only cell
  const setRow = lineup.getByTestId(`lineup-row-${id}`).getByRole('button').first();
  // The label starts with the set's name, followed by a comma and further details.
  const setName = ((await setRow.getAttribute('aria-label')) ?? '').split(',')[0] ?? '';
  await setRow.click();
  const setPage = page.getByTestId('settime-view');
  await expect(setPage).toBeVisible();
  await expect(setPage.getByRole('heading', { name: setName })).toBeVisible();
  await expectAccessible(page, 'set page');
  await setPage.getByTestId('app-bar-back').click();
  await expect(setPage).toHaveCount(0);
  const grid = lineup.getByTestId('lineup-grid-toggle');
  await expect(grid).toHaveAttribute('aria-label', 'Show as a timetable');
  await grid.click();
  await expect(grid).toHaveAttribute('aria-label', 'Show as a list');
  const cells = lineup.locator('[data-testid^="lineup-grid-cell-"]');
  await expect(cells).toHaveCount(1);
  // Cells are named by the second half of the id alone, so '101-101101' becomes '101101'. Being
  // attached is enough, as the cell may lie outside the visible part of the timetable.
  await expect(lineup.getByTestId(`lineup-grid-cell-${id.split('-')[1] ?? ''}`)).toBeAttached();
  await expectAccessible(page, 'timetable, favourites only');
  // Back to the list, since the checks that follow count rows.
  await grid.click();

  // another filter: the food stalls, no slot headers
  await lineup.getByTestId('lineup-favorites-only').click();
  await lineup.getByTestId('lineup-filter-food').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(lineup.getByText('Taco Libre')).toBeVisible();
  await page.screenshot({ path: 'test-results/lineup-food.png' });
});

test('from the festival’s event page: its lineup menu, the background video and the page’s fonts', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await page.getByText('Solstice Fields Festival', { exact: true }).first().click();
  const event = page.getByTestId('event-page');
  await expect(event).toBeVisible();
  await event.getByTestId('event-grid-lineup').click();
  const lineup = page.getByTestId('lineup-view');
  await expect(lineup.getByTestId('lineup-list')).toBeVisible();
  await expect(lineup.getByTestId('lineup-bg-video')).toBeAttached({ timeout: 15_000 });
  // The page's font may arrive after the first drawing, so the style is polled. The header text is
  // worked out anew each time, in case the next slot begins meanwhile.
  await expect
    .poll(() =>
      lineup
        .getByText(playingSlotHeader(), { exact: true })
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily),
    )
    .toContain('BebasNeue-Regular.ttf');
  expect(await restingScrollTop(page)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/lineup-from-event-page.png' });
  await expectAccessible(page, 'lineup from the event page');
  await lineup.getByTestId('app-bar-back').click();
  await expect(event).toBeVisible();
});

test('favourites round-trip: shared as a short link, imported by a friend', async ({
  standIn,
  page,
  browser,
}) => {
  const store = sessionOf(standIn.state);
  const stall = `101-${attractionIdOf(101, 2)}-Attractions`;
  const sharer = store.addUser();
  // Four favourites belong to festival 101, one of them a stall, and '102-5' to another event.
  // That last one must not travel with the link.
  sharer.user.favorites = ['101-101101', '101-101102', '101-101202', stall, '102-5'];
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
  await signInBeforeStart(page, sharer.user.userId, sharer.token);
  await openAt(page, '/0/EL/101/');
  const lineup = page.getByTestId('lineup-view');
  await lineup.getByTestId('lineup-share').click();
  // Chromium on Linux has no share sheet: the link goes to the clipboard and is shown
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  // Read only once the dialog shows, when the share has been made. It is the only one in this
  // test, so the first key is its id.
  const [guid] = [...sharedLineupsOf(standIn.state).keys()];
  const link = `${E2E_ORIGIN}/0/S/${guid ?? ''}/`;
  await expect(dialog.getByText(link)).toBeVisible();
  await page.screenshot({ path: 'test-results/lineup-share-link.png' });
  await expectAccessible(page, 'lineup share link');

  const friend = store.addUser();
  friend.user.favorites = ['101-101101'];
  // A separate context has its own storage, so the friend's session and favourites do not mix with
  // the sharer's.
  const friendContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const other = await friendContext.newPage();
  await signInBeforeStart(other, friend.user.userId, friend.token);
  await openAt(other, `/0/S/${guid ?? ''}/`);
  const offer = other.getByTestId('custom-alert-1');
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await expect(
    offer.getByText('Are you sure you want to add all of these Artists to your Favorites?'),
  ).toBeVisible();
  await other.screenshot({ path: 'test-results/lineup-import-offer.png' });
  await expectAccessible(other, 'import offer');
  await offer.getByText('OKAY').click();
  // The one favourite both had appears once, the three new ones follow it, and '102-5' is absent.
  await expect.poll(() => friend.user.favorites).toEqual(['101-101101', '101-101102', '101-101202', stall]);
  // opened for the shared favourites: favourites only
  const friendLineup = other.getByTestId('lineup-view');
  await expect(friendLineup.getByTestId('lineup-row-101-101102')).toBeVisible();
  // Two rows although the friend now has four favourites: the list also keeps to its chosen
  // filter.
  await expect(rows(other)).toHaveCount(2);
  await other.screenshot({ path: 'test-results/lineup-imported.png' });
  await friendContext.close();
});

test('the lineup again offline, from the stored reply', async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/EL/101/');
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('lineup-view').getByTestId('app-bar-back').click();
  // The page must be gone first, or the rows found below could be left over from this visit.
  await expect(page.getByTestId('lineup-view')).toHaveCount(0);

  // This cuts off everything, the app's own page included, so the link is handed to the running
  // app instead of being loaded.
  await page.context().setOffline(true);
  await deliver(page, `${E2E_ORIGIN}/0/EL/101/`);
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/lineup-offline.png' });
  await page.context().setOffline(false);
});

test('a failed load with nothing stored shows the error panel', async ({ standIn, page }) => {
  // Set before the app starts, so that no successful reply can be stored first.
  standIn.state.setFault(lineupPath, { kind: 'status', status: 500 });
  // Pins the exact key under which the lineup's version is kept; a change to its form fails here.
  expect(lineupCacheKey(101)).toBe('2_favs_101_v2');
  await openAt(page, '/0/EL/101/');
  const panel = page.getByTestId('lineup-catch-error');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Please check your WiFi or Cellular Signal and try again.')).toBeVisible();
  await expect(page.getByTestId('lineup-filter-bar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lineup-error.png' });
  await expectAccessible(page, 'lineup error panel');
});
