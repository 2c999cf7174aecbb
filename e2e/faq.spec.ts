import type { Page } from '@playwright/test';
import { setFaqReply } from '../backend/src/routes/content';
import { ok } from '../backend/src/envelope';
import { expectAccessible } from './axe';
import { test, expect, openApp } from './fixtures';

/** Opens an event's FAQ page through its opener, as the event page's FAQ menu does. */
async function openFaq(page: Page, eventId: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the event
  // number is passed as an argument.
  await page.evaluate((id) => {
    const g = globalThis as unknown as { __tavrel?: { shell?: { openFaq(id: number): void } } };
    const open = g.__tavrel?.shell?.openFaq;
    // Fails with a clear message when the app has no handle, instead of a later timeout on the
    // view.
    if (!open) throw new Error('no FAQ handle');
    open(id);
  }, eventId);
  await expect(page.getByTestId('faq-view')).toBeVisible();
}

/** No answer from the backend at all: neither the probe nor the API. */
async function goOffline(page: Page): Promise<void> {
  // The path '/' is both the app's own page and the probe, so the path alone cannot tell them
  // apart. The route handler below does that by resource type.
  const offline = (url: URL) =>
    url.pathname === '/' || url.pathname.startsWith('/api/') || url.pathname.startsWith('/jsons/');
  // A reload of '/' is a GET for a document and goes through, so the app can still start. A fetch
  // of the same '/' from the running app is aborted as if the network were down.
  await page.route(
    (url) => offline(url),
    (route) =>
      route.request().method() === 'GET' && route.request().resourceType() === 'document'
        ? route.continue()
        : route.abort('internetdisconnected'),
  );
}

test('the festival’s FAQ: sections of questions whose answers open and close', async ({ standIn, page }) => {
  // Playwright starts only the fixtures a test asks for. Naming standIn brings the server up,
  // though the test does not use its handle.
  void standIn;
  await openApp(page);
  await openFaq(page, 101);
  const faq = page.getByTestId('faq-view');
  await expect(faq.getByRole('heading', { name: 'Tickets & Entry' })).toBeVisible();
  await expect(faq.getByRole('heading', { name: 'Getting There' })).toBeVisible();
  const question = faq.getByRole('button', { name: 'Do I need to print my ticket?' });
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  // A closed answer is absent from the page, not just hidden, hence a count of 0.
  await expect(faq.getByText('Show the ticket on your phone', { exact: false })).toHaveCount(0);
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect(faq.getByText('Show the ticket on your phone', { exact: false })).toBeVisible();
  await expectAccessible(page, 'FAQ page');
  await page.screenshot({ path: 'test-results/faq.png' });
  await question.click();
  await expect(faq.getByText('Show the ticket on your phone', { exact: false })).toHaveCount(0);

  await faq.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('faq-view')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('an FAQ still to come says so', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  // Event 103 has no FAQ content in the sample data, so the page shows its notice instead of
  // sections.
  await openFaq(page, 103);
  await expect(page.getByTestId('faq-no-data')).toHaveText('Faq will be added soon.');
  await expectAccessible(page, 'empty FAQ page');
  await page.screenshot({ path: 'test-results/faq-empty.png' });
});

test('offline: the stored FAQ after a reload, and the offline panel for one never loaded', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  await openFaq(page, 101);
  await expect(page.getByRole('heading', { name: 'On Site' })).toBeVisible();
  // a new text on the server, so its reply is told apart from the stored one
  setFaqReply(standIn.state, 101, ok([{ title: 'Fresh Section', faqs: [] }]));

  // Must come after the first load, which fills the store, and after the reply was changed. If the
  // app still reached the server, 'Fresh Section' would show in place of 'On Site'.
  await goOffline(page);
  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  await openFaq(page, 101);
  await expect(page.getByRole('heading', { name: 'On Site' })).toBeVisible();
  await expect(page.getByTestId('no-internet-connection')).toHaveCount(0);
  await page.getByTestId('faq-view').getByTestId('app-bar-back').click();

  // Event 102 has not been opened in this test, so there is no stored FAQ to fall back on.
  await openFaq(page, 102);
  const panel = page.getByTestId('faq-view').getByTestId('no-internet-connection');
  await expect(panel).toBeVisible();
  await expectAccessible(page, 'FAQ offline panel');
  // The routes have to go before the tap, or the retry would be aborted too and the panel would
  // stay.
  await page.unrouteAll();
  await panel.click();
  await expect(page.getByRole('heading', { name: 'The Night' })).toBeVisible();
});
