import { expectAccessible } from './axe';
import { test, expect, openApp, E2E_ORIGIN } from './fixtures';
import { setEventsReply } from '../backend/src/routes/events';
import { sampleEventsData } from '../backend/data/sample_events';
import { ok } from '../backend/src/envelope';

/**
 * Changes Noche Roja in freshly built sample data and wraps the result as a reply. With external
 * at 0 the link opens in the app, with 1 in a new tab.
 */
function withUnsyncedLink(url: string, external: number) {
  const data = sampleEventsData(Date.now(), E2E_ORIGIN) as { events: Record<string, unknown>[] };
  const unsynced = data.events.find((e) => e['event_name'] === 'Noche Roja');
  if (!unsynced) throw new Error('the sample data needs Noche Roja');
  unsynced['url'] = url;
  unsynced['open_url_by_external_browser'] = external;
  return ok(data);
}

test('an unsynced event opens its page in the in-app web view, marked with the app version', async ({
  standIn,
  page,
}) => {
  setEventsReply(standIn.state, withUnsyncedLink(`${E2E_ORIGIN}/pages/108/line-up`, 0));
  await openApp(page);
  await page.getByText('Noche Roja').click();
  const webView = page.getByTestId('i-web-view');
  await expect(webView).toBeVisible();
  const frame = page.frameLocator('iframe[title="web page"]');
  await expect(frame.getByRole('heading', { name: 'Line up' })).toBeVisible();
  await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
  await expectAccessible(page, 'web view');
  // The server's record proves the version was sent with the page request itself, not merely shown
  // somewhere.
  expect(
    standIn.state.requests.some((r) => r.path === '/pages/108/line-up' && r.query === '?app=2.5.1'),
  ).toBe(true);
  await page.screenshot({ path: 'test-results/web-view.png' });

  await page.getByTestId('app-bar-back').click();
  await expect(webView).toHaveCount(0);
  await expect(page.getByText('Noche Roja')).toBeVisible();
});

test('a link for the external browser opens in a new tab with the ticket fields', async ({
  standIn,
  page,
}) => {
  // No server stands behind this host: the route below answers for it, and being set on the
  // context it also covers the new tab.
  setEventsReply(standIn.state, withUnsyncedLink('https://tickets.localhost/noche-roja#seats', 1));
  await page
    .context()
    .route('https://tickets.localhost/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Tickets</h1>' }),
    );
  await openApp(page);
  await expectAccessible(page, 'home');
  const popup = page.waitForEvent('popup');
  await page.getByText('Noche Roja').click();
  const tab = await popup;
  await tab.waitForLoadState();
  // The fields go before the fragment: /noche-roja#seats becomes
  // /noche-roja?app=2.5.1&PUID=...#seats. PUID may be any value but must not be empty.
  expect(tab.url()).toMatch(/^https:\/\/tickets\.localhost\/noche-roja\?app=2\.5\.1&PUID=[^&#]+#seats$/);
  await expect(page.getByTestId('i-web-view')).toHaveCount(0);
});
