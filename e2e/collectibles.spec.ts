import type { Page } from '@playwright/test';
import { braxenSdkOf } from '../backend/src/routes/braxen_sdk';
import { sessionOf } from '../backend/src/routes/user';
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN, signInBeforeStart } from './fixtures';

type DevWindow = Window & { __tavrel?: { nativeHost: { failSignIn: boolean } } };

// Exposition Park, inside the running festival's area
test.use({ geolocation: { latitude: 34.0142, longitude: -118.2879 }, permissions: ['geolocation'] });

/** The collectibles SDK refuses every sign-in until the test allows it again. */
async function refuseSdkSignIn(page: Page): Promise<void> {
  // Has to be registered before the first goto, since init scripts run only in documents loaded
  // afterwards. It also runs again on every later load.
  await page.addInitScript(() => {
    const w = window as DevWindow;
    let handles: DevWindow['__tavrel'];
    Object.defineProperty(w, '__tavrel', {
      configurable: true,
      get: () => handles,
      set: (value: DevWindow['__tavrel']) => {
        handles = value;
        // Set within the assignment itself, so code that runs after the handles exist already
        // meets a refusing SDK.
        if (value) value.nativeHost.failSignIn = true;
      },
    });
  });
}

async function openCollectiblesFromDrawer(page: Page): Promise<void> {
  // Stacked screens can each have an app bar in the document; last() picks the one of the screen
  // on top.
  await page.getByTestId('app-bar-logo').last().click();
  await page
    .getByTestId('drawer-panel-left')
    .getByRole('button', { name: 'Collectibles', exact: true })
    .click();
}

test('a visitor at the festival waits for the SDK, starts collecting, gets the festival’s collectible, watches it arrive and opens its secret', async ({
  standIn,
  page,
}) => {
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);
  await refuseSdkSignIn(page);
  await page.goto(`${E2E_ORIGIN}/`);
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  // standing inside the festival, the visitor lands on its map first
  await expect(page.getByRole('img', { name: 'Festival map' })).toBeVisible({ timeout: 20_000 });

  // the SDK never signs in: the wait screen checks five times and gives up
  await openCollectiblesFromDrawer(page);
  const wait = page.getByTestId('login-braxen-view');
  await expect(wait).toBeVisible();
  await expect(wait.getByTestId('circular-progress')).toBeVisible();
  await page.screenshot({ path: 'test-results/collectibles-wait.png' });
  await expectAccessible(page, 'SDK wait screen');
  // The message comes only after the fifth failed check, so the wait is longer than the default.
  await expect(wait.getByText('Ooops! Collectibles are temporarily unavailable right now!')).toBeVisible({
    timeout: 10_000,
  });
  await expect(wait.getByTestId('circular-progress')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/collectibles-wait-failed.png' });
  await expectAccessible(page, 'SDK wait screen, failed');

  // now it signs in: the wait screen hands over to the collectibles
  await page.evaluate(() => {
    // The flag is flipped in the running page. A reload would not do, because the init script
    // would run again and set failSignIn back to true.
    const host = (window as DevWindow).__tavrel?.nativeHost;
    if (host) host.failSignIn = false;
  });
  await openCollectiblesFromDrawer(page);
  await expect(wait).toBeVisible();
  const screen = page.getByTestId('collectibles-view');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  // The wait screen must be gone, not just covered, or a step back from the collectibles would
  // land on it.
  await expect(wait).toHaveCount(0);
  await expect(screen.getByText('Collectibles').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/collectibles-intro.png' });
  await expectAccessible(page, 'collectibles intro');

  // starting to collect inside the festival's area brings its collectible
  await screen.getByRole('button', { name: 'START COLLECTING' }).click();
  await expect(screen.getByRole('button', { name: 'START COLLECTING' })).toHaveCount(0);
  // Counted and not checked for being in view: the grid page exists now but still lies two swipes
  // to the side.
  await expect(screen.getByTestId('collectibles-grid-page')).toHaveCount(1, { timeout: 10_000 });
  expect(user.fields['is_collecting_token']).toBe(true);

  // two swipes to the grid
  const pager = screen.getByTestId('collectibles-intro-2');
  // The pointer has to be over the pager for the wheel to reach it; 195 is the middle of the 390
  // px wide screen.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 2; i++) {
    // One wheel step is a full page width, so two steps move 780 px, from the first page to the
    // third. The pause lets each page settle before the next push.
    await page.mouse.wheel(390, 0);
    await page.waitForTimeout(400);
  }
  const tile = screen.getByRole('button', { name: 'Solstice Sunrise' });
  // toBeVisible would also pass for a tile on a page off to the side; only toBeInViewport proves
  // that the swipes arrived.
  await expect(tile).toBeInViewport();
  void pager;
  await page.screenshot({ path: 'test-results/collectibles-grid.png' });
  await expectAccessible(page, 'collectibles grid');

  // a granted collectible: its three arrival videos one after the other, the last one looping
  await tile.click();
  const detail = page.getByTestId('collectible-detail-view');
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Solstice Sunrise' })).toBeVisible();
  await page.screenshot({ path: 'test-results/collectible-arrival.png' });
  await expectAccessible(page, 'collectible page');
  // A medium is the current one when its left edge sits at the screen's, give or take 2 px for
  // fractions. At x = 0.5 it counts, while one still waiting a page width to the right, at 390,
  // does not. A medium that is not rendered has no box and gives false.
  const onScreen = async (i: number) => {
    const box = await detail.getByTestId(`collectible-media-${i}`).boundingBox();
    return box !== null && Math.abs(box.x) < 2;
  };
  // Index 2 is the third arrival video, so the first two must play out by themselves within the 15
  // s.
  await expect.poll(() => onScreen(2), { timeout: 15_000 }).toBe(true);
  await page.screenshot({ path: 'test-results/collectible-last-arrival.png' });
  const owner = `user${user.userId}`;
  // Exact equality means one token and no duplicate. Without a wallet for this owner the value is
  // undefined, which fails as well.
  expect(
    braxenSdkOf(standIn.state)
      .wallets.get(owner)
      ?.map((t) => t['class_token_id']),
  ).toEqual(['ct-sff-sunrise']);
  await expect(detail.getByRole('link', { name: 'http://solstice.example.com/collectibles' })).toBeVisible();

  // the secret
  await detail.getByRole('button', { name: 'SHOW SECRET' }).click();
  // The secret's medium comes right after the three arrivals at indexes 0 to 2, hence index 3.
  await expect.poll(() => onScreen(3)).toBe(true);
  await expect(detail.getByTestId('collectible-description')).toContainText('The secret of the sunrise');
  await page.screenshot({ path: 'test-results/collectible-secret.png' });
  await expectAccessible(page, 'collectible secret');
  await detail.getByRole('button', { name: 'HIDE SECRET' }).click();
  await expect(detail.getByTestId('collectible-description')).toContainText('Found at Solstice Fields');

  // back on the grid the collectible is now in the wallet
  await page.getByTestId('app-bar-back').last().click();
  await expect(screen.getByRole('button', { name: 'Solstice Sunrise' })).toBeVisible();
});

test('an app link with a claim code on its way ends on the on-the-way page', async ({ standIn, page }) => {
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);
  // Opening the link cold means that start-up, the SDK's sign-in and the claim all have to finish
  // within the timeout below.
  await page.goto(`${E2E_ORIGIN}/0/TC/SOLSTICE-SOON/`);
  const onTheWay = page.getByText('YOUR COLLECTIBLE IS ON THE WAY!');
  await expect(onTheWay).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('YOU WILL BE NOTIFIED WHEN IT ARRIVES.')).toBeVisible();
  // One request in total: passing through the wait screen must not send the claim a second time.
  expect(standIn.state.count('/api/braxen/claimcode/')).toBe(1);
  await page.screenshot({ path: 'test-results/collectible-on-the-way.png' });
  await expectAccessible(page, 'collectible on the way');
});

// Each row becomes a test of its own: the code, the title its page must show, and whether the code
// is marked as claimed beforehand. as const keeps the rows as fixed tuples, so claimedBefore is
// typed as a boolean and not as a mix of string and boolean.
for (const [code, title, claimedBefore] of [
  ['SOLSTICE-SOON', 'YOUR COLLECTIBLE IS ON THE WAY!', false],
  ['SOLSTICE-WELCOME', 'THIS COLLECTIBLE HAS ALREADY BEEN CLAIMED!', true],
  ['NO-SUCH-CODE', 'THIS IS NOT A VALID COLLECTIBLE!', false],
] as const) {
  test(`back from the page of claim code ${code} the wait screen shows no spinner`, async ({
    standIn,
    page,
  }) => {
    const { user, token } = sessionOf(standIn.state).addUser();
    // Done before the page loads, so that the claim sent at start-up already finds the code used.
    if (claimedBefore) braxenSdkOf(standIn.state).claimed.add(code);
    await signInBeforeStart(page, user.userId, token);
    await page.goto(`${E2E_ORIGIN}/0/TC/${code}/`);
    const wait = page.getByTestId('login-braxen-view');
    await expect(wait).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText(title)).toBeVisible({ timeout: 25_000 });
    // The result page lies on top of the wait screen, so closing it uncovers that screen again,
    // and its busy state must have ended by then.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByText(title)).toHaveCount(0);
    await expect(wait).toBeVisible();
    await expect(page.getByTestId('login-braxen-busy')).toHaveCount(0);
    await expectAccessible(page, `wait screen after ${code}`);
  });
}

test('a visitor who already collects gets the festival’s collectible on opening the app there', async ({
  standIn,
  page,
}) => {
  // Collecting was switched on a minute ago, in Unix seconds, so the app starts with the choice
  // already made and the intro's button is not needed.
  const { user, token } = sessionOf(standIn.state).addUser({
    is_collecting_token: true,
    is_collecting_token_timestamp: Math.floor(Date.now() / 1000) - 60,
  });
  await signInBeforeStart(page, user.userId, token);
  await page.goto(`${E2E_ORIGIN}/`);
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  // A function, so that every poll reads the current grants; until the first one there is no entry
  // and the list is empty.
  const granted = () =>
    (braxenSdkOf(standIn.state).grants.get(`user${user.userId}`) ?? []).map((t) => t['class_token_id']);
  // Nothing has been tapped up to here: opening the app inside the area is enough to bring the
  // grant.
  await expect.poll(granted, { timeout: 20_000 }).toEqual(['ct-sff-sunrise']);
  await openCollectiblesFromDrawer(page);
  await expect(
    page.getByTestId('collectibles-view').getByRole('button', { name: 'Solstice Sunrise' }),
  ).toHaveCount(1, { timeout: 10_000 });
  await expectAccessible(page, 'collectibles of a visitor who already collects');
});
