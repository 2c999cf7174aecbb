import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, openApp, E2E_ORIGIN } from './fixtures';
import { eventsCacheKey, setEventsReply } from '../backend/src/routes/events';
import { generatedEventsData, sampleEventsData } from '../backend/data/sample_events';
import { ok } from '../backend/src/envelope';

const eventsPath = '/api/festival/events/v/3';

const tiles = (page: Page) => page.locator('[data-testid^="event-tile-"]');

/** Scroll offset of the home list. */
async function listScrollTop(page: Page): Promise<number> {
  return page.getByTestId('home-list').evaluate((el) => el.scrollTop);
}

async function scrollListTo(page: Page, y: number): Promise<void> {
  // the list's own scrollTo takes React Native's arguments, so the offset is set directly
  await page.getByTestId('home-list').evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
}

/** A reply with every sample event renamed, so a new load is told apart from the cached one. */
function renamedReply(suffix: string): Record<string, unknown> {
  const data = sampleEventsData(Date.now(), E2E_ORIGIN) as { events: Record<string, unknown>[] };
  for (const e of data.events) e['event_name'] = `${String(e['event_name'])} ${suffix}`;
  return ok(data);
}

/** Pulls the list down from its top with the mouse, past the refresh header. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('home-list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

test('the list shows its events in type tabs', async ({ standIn, page }) => {
  expect(standIn.state.requests).toEqual([]);
  await openApp(page);
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'CLUBS' })).toBeVisible();
  await expectAccessible(page, 'home');
  // a type that no shown event has gets no tab
  await expect(page.getByRole('tab', { name: 'THEATRE' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'CLUBS' }).click();
  await expect(page.getByText('Basement Frequencies')).toBeVisible();
  await expect(page.getByText('Solstice Fields Festival')).toHaveCount(0);
  await expectAccessible(page, 'home, clubs tab');
  await page.getByRole('tab', { name: 'FEATURED' }).click();
  await expect(page.getByText('Solstice Fields Festival')).toBeVisible();
  // let the first pictures arrive before the picture is taken
  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-list.png' });
});

test('the cached list shows before the server answers, then the fresh one replaces it', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();

  await standIn.restart({ eventsDelayMs: 6_000 });
  // a new version makes the app ask the server, which holds its answer back
  setEventsReply(standIn.state, renamedReply('(fresh)'));
  standIn.state.bumpVersion(eventsCacheKey);
  await page.reload();
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible({ timeout: 4_000 });
  await expectAccessible(page, 'home with the stored list');
  // the server has been asked and has not answered yet
  await expect.poll(() => standIn.state.count(eventsPath)).toBe(1);
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();
  await expect(page.getByText('Solstice Fields Festival (fresh)')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'home with the fresh list');
});

test('pulling the list down brings new data', async ({ standIn, page }) => {
  await openApp(page);
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();
  const before = standIn.state.count(eventsPath);
  setEventsReply(standIn.state, renamedReply('(pulled)'));
  await pullToRefresh(page);
  await expect(page.getByText('Solstice Fields Festival (pulled)')).toBeVisible();
  await expectAccessible(page, 'home after a pull');
  // the pull ended on a card, which must not count as a tap on it
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  expect(standIn.state.count(eventsPath)).toBe(before + 1);
  // the header is gone once the load ended
  await expect(page.getByTestId('refresher-header-refreshing')).toHaveCount(0);
});

test('each type tab keeps its own scroll position', async ({ standIn, page }) => {
  setEventsReply(standIn.state, ok(generatedEventsData(60, Date.now(), E2E_ORIGIN)));
  await openApp(page);
  await expect(tiles(page).first()).toBeVisible();
  await expectAccessible(page, 'home with 60 events');

  // the list grows as it lays out its rows, so the offset is set until it holds
  const scrollUntil = async (y: number) =>
    expect
      .poll(async () => {
        await scrollListTo(page, y);
        return listScrollTop(page);
      })
      .toBe(y);
  await scrollUntil(2400);

  await page.getByRole('tab', { name: 'CLUBS' }).click();
  await expect.poll(() => listScrollTop(page)).toBe(0);
  await scrollUntil(900);

  await page.getByRole('tab', { name: 'FEATURED' }).click();
  await expect.poll(() => listScrollTop(page)).toBe(2400);
  await page.getByRole('tab', { name: 'CLUBS' }).click();
  await expect.poll(() => listScrollTop(page)).toBe(900);
});

test('offline without a cached list shows the offline panel; a tap retries', async ({ standIn, page }) => {
  // no answer from the backend at all: neither the probe nor the API
  const offline = (url: URL) =>
    url.pathname === '/' || url.pathname.startsWith('/api/') || url.pathname.startsWith('/jsons/');
  await page.route(
    (url) => offline(url),
    (route) =>
      route.request().method() === 'GET' && route.request().resourceType() === 'document'
        ? route.continue()
        : route.abort('internetdisconnected'),
  );
  await openApp(page);
  const panel = page.getByTestId('no-internet-connection');
  await expect(panel).toBeVisible();
  await expect(panel).toHaveText('OOPS!\nNo data connection!');
  await expect(tiles(page)).toHaveCount(0);
  await expectAccessible(page, 'offline panel');
  await page.screenshot({ path: 'test-results/home-offline.png' });

  await page.unrouteAll();
  await panel.click();
  await expect(tiles(page).first()).toBeVisible();
  await expectAccessible(page, 'home after the retry');
  await expect(panel).toHaveCount(0);
  expect(standIn.state.count(eventsPath)).toBeGreaterThan(0);
});

test('a synced event opens its page, an unsynced one without a link does nothing', async ({
  standIn,
  page,
}) => {
  const data = sampleEventsData(Date.now(), E2E_ORIGIN) as { events: Record<string, unknown>[] };
  const unsynced = data.events.find((e) => e['event_name'] === 'Noche Roja');
  if (!unsynced || unsynced['sync_event_to_app'] !== 0)
    throw new Error('the sample data needs an unsynced event');
  unsynced['url'] = '';
  unsynced['event_name'] = 'No Link Night';
  setEventsReply(standIn.state, ok(data));
  await openApp(page);

  await expectAccessible(page, 'home');
  // the unsynced event is the last card: the list draws it once it is scrolled near
  await expect(async () => {
    await scrollListTo(page, 100_000);
    await expect(page.getByText('No Link Night')).toBeVisible({ timeout: 500 });
  }).toPass();
  await page.getByText('No Link Night').click();
  await expect(page.getByTestId('event-page')).toHaveCount(0);

  await scrollListTo(page, 0);
  await page.getByText('Solstice Fields Festival').click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  // the festival's own page: its place and venue under its header
  await expect(page.getByTestId('event-page').getByTestId('event-info')).toContainText('Exposition Park');
  await expect(page.getByTestId('event-page').getByTestId('event-header')).toBeVisible();
  await expectAccessible(page, 'event page');
});
