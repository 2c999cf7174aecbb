import type { Page } from '@playwright/test';
import { eventsCacheKey } from '../backend/src/routes/events';
import { sessionOf } from '../backend/src/routes/user';
import type { StandInState } from '../backend/src/state';
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN, openAt, deliver, signInBeforeStart } from './fixtures';

/** Every load of the event list asks for its version file first. */
const listLoads = `/jsons/${eventsCacheKey}.json`;

test('an app link opens the sample event’s page, once', async ({ standIn, page }) => {
  await openAt(page, '/0/ED/101/');
  const eventPage = page.getByTestId('event-page');
  await expect(eventPage).toBeVisible();
  // the festival's own page, known by its venue under the header
  await expect(eventPage.getByTestId('event-info')).toContainText('Exposition Park');
  // the address bar no longer holds the link, so a reload starts on the home screen
  expect(page.url()).toBe(`${E2E_ORIGIN}/`);
  await expectAccessible(page, 'event page opened by a link');
  await page.screenshot({ path: 'test-results/app-link-event.png' });

  const loads = standIn.state.count(listLoads);
  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => standIn.state.count(listLoads)).toBeGreaterThan(loads);
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('event-page')).toHaveCount(0);
});

test('an event code in capitals, with a referrer, and a path without its closing "/"', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openAt(page, '/0/ED/SFF/rfr-friend1/');
  await expect(page.getByTestId('event-page').getByTestId('event-info')).toContainText('Exposition Park');
  await deliver(page, `${E2E_ORIGIN}/0/ED/102`);
  await expect(page.getByTestId('event-page').getByTestId('event-info')).toContainText(
    'The Vaults, Waterloo',
  );
  // the event page opens directly above home: one step back reaches it
  await page.getByTestId('event-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('a map link opens the event page, then the map above it', async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/EM/101/');
  const map = page.getByTestId('map-view');
  await expect(map).toBeVisible();
  await expect(map.getByRole('tab', { name: 'FESTIVAL' })).toBeVisible();
  await expect(map.getByRole('button', { name: 'Solstice Stage' })).toBeVisible();
  await expectAccessible(page, 'map');
  await page.screenshot({ path: 'test-results/app-link-map.png' });
  await map.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('event-page')).toBeVisible();
});

test('links with unknown or hostile values land on the home screen', async ({ standIn, page }) => {
  await openAt(page, '/0/ED/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E/');
  // the event is looked for once more in a reloaded list, then nothing opens
  await expect.poll(() => standIn.state.count(listLoads)).toBeGreaterThanOrEqual(2);
  for (const link of ['/0/ED/99999/', '/0/AD/1%3B%20drop/', '/0/LD/../../x/', '/0/W/%E0%A4%A/']) {
    await deliver(page, `${E2E_ORIGIN}${link}`);
  }
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
  await expectAccessible(page, 'home after hostile links');
  // no value of the links reached a request of the backend
  const asked = standIn.state.requests.filter(
    (r) => r.path.startsWith('/api/') || r.path.startsWith('/jsons/'),
  );
  expect(asked.some((r) => /[<>;]|\.\./.test(decodeURIComponent(r.path + r.query)))).toBe(false);
  expect(asked.some((r) => r.path.includes('settime') || r.path.includes('attraction'))).toBe(false);
});

/** Signs a new stand-in user in before the app starts. */
async function signInNewUser(page: Page, standIn: { state: StandInState }): Promise<void> {
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);
}

test('a link that would switch collecting on asks first', async ({ standIn, page }) => {
  // the collectibles are behind the sign-in gate
  await signInNewUser(page, standIn);
  await openAt(page, '/0/C/1/');
  const question = page.getByTestId('alert-dialog');
  await expect(question.getByText('Start collecting?')).toBeVisible();
  await expectAccessible(page, 'collecting question');
  await page.screenshot({ path: 'test-results/app-link-collecting-question.png' });
  await question.getByRole('button', { name: 'Not Now' }).click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // through the wait screen while the collectibles SDK still signs in
  await expect(page.getByTestId('collectibles-view')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'collectibles');
  await page.screenshot({ path: 'test-results/app-link-collectibles.png' });
});

test('a collectibles link asks a visitor without an account to register first', async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/C/1/');
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Not Now' }).click();
  await expect(page.getByTestId('register-view')).toBeVisible();
  await expect(page.getByTestId('collectibles-view')).toHaveCount(0);
  await expect(page.getByTestId('login-braxen-view')).toHaveCount(0);
  await expectAccessible(page, 'registration before the collectibles');
});
