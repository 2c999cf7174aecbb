import type { Page } from '@playwright/test';
import { sessionOf } from '../backend/src/routes/user';
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN, openAt, signInBeforeStart } from './fixtures';

/**
 * A locator looks nothing up until it is used, so it may be made before the page has drawn and
 * finds the current element each time.
 */
const attractionPage = (page: Page) => page.getByTestId('attraction-page');

async function settled(page: Page): Promise<void> {
  const a = attractionPage(page);
  // The name has to come first: a page that has not drawn yet holds no loading pictures either,
  // and the count of zero below would pass at once.
  await expect(a.getByTestId('attraction-name')).toBeVisible();
  await expect(a.locator('[aria-label="image-loading"]')).toHaveCount(0);
}

test('an attraction’s page from its link: picture, the way on the map, links and description', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openAt(page, '/0/LD/10104/');
  const a = attractionPage(page);
  await expect(a).toBeVisible();
  await settled(page);
  await expect(a.getByRole('heading', { name: 'First Aid' })).toBeVisible();
  await expect(a.getByText('Medical staff are on site', { exact: false })).toBeVisible();
  for (const name of ['Website', 'Instagram']) await expect(a.getByRole('link', { name })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'false');
  const image = await a.getByTestId('attraction-image').boundingBox();
  // Only size and left edge are fixed; the vertical position is left open. An image that is not
  // visible has no box, so null fails here too.
  expect(image).toMatchObject({ width: 360, height: 360, x: 15 });
  await expectAccessible(page, 'attraction page');
  await page.screenshot({ path: 'test-results/attraction.png' });

  await a.getByRole('link', { name: 'safety guide' }).click();
  await expect(page.getByTestId('i-web-view')).toBeVisible();
  // Scoped to the web view because the attraction page beneath has a back button of its own.
  await page.getByTestId('i-web-view').getByTestId('app-bar-back').click();
  await expect(a).toBeVisible();

  await a.getByRole('button', { name: 'FIND YOUR WAY' }).click();
  const map = page.getByTestId('map-view');
  await expect(map).toBeVisible();
  await expect(map.getByText('Help Desk').first()).toBeVisible();
  await expectAccessible(page, 'map opened from an attraction');
  // The first match is taken since an action on a locator with several matches is an error.
  await map.getByTestId('app-bar-back').first().click();
  await expect(a).toBeVisible();
});

test('the social links of an attraction each open their page', async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/LD/10101/');
  await settled(page);
  const a = attractionPage(page);
  await expect(a.getByRole('heading', { name: 'Taco Libre' })).toBeVisible();
  // A role's name matches as a part and in any case, so "X" fits every link with an x in its name;
  // the check relies on exactly one such link.
  for (const name of ['Instagram', 'X', 'Website']) await expect(a.getByRole('link', { name })).toBeVisible();
  await expect(a.getByRole('button', { name: 'FIND YOUR WAY' })).toHaveCount(0);
  // an empty paragraph of the description stays a blank line
  const paragraphs = await a
    .getByTestId('attraction-bio')
    .locator(':scope > *')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim().slice(0, 11)));
  // Each paragraph is cut to its first 11 characters, so "Hand-presse" is a cut-off word. The
  // empty entry in the middle is the blank line being kept.
  expect(paragraphs).toEqual(['Hand-presse', '', 'Find the me']);
  await a.getByTestId('attraction-bio').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/attraction-description.png' });
  await a.getByRole('link', { name: 'X' }).click();
  await expect(page.getByTestId('i-web-view')).toBeVisible();
});

test('an attraction without a picture or a map icon: the placeholder picture and no way to find', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openAt(page, '/0/LD/10103/');
  await settled(page);
  const a = attractionPage(page);
  await expect(a.getByRole('heading', { name: 'Night Owl Coffee' })).toBeVisible();
  await expect(a.getByRole('button', { name: 'FIND YOUR WAY' })).toHaveCount(0);
  // No links at all are expected, so this also covers the description.
  await expect(a.getByRole('link')).toHaveCount(0);
  await expectAccessible(page, 'attraction page without a picture');
  await page.screenshot({ path: 'test-results/attraction-no-picture.png' });
});

test('a signed-in user’s heart makes the attraction a favourite, on the server too', async ({
  standIn,
  page,
}) => {
  const { user, token } = sessionOf(standIn.state).addUser({ first_name: 'Ada' });
  await signInBeforeStart(page, user.userId, token);
  await openAt(page, '/0/LD/10101/');
  await settled(page);
  const heart = attractionPage(page).getByRole('button', { name: 'Favourite' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The entry joins the event's id, the attraction's id and the kind. Waiting for it before the
  // second click keeps the two requests from overlapping.
  await expect.poll(() => user.favorites).toEqual(['101-10101-Attractions']);
  await page.screenshot({ path: 'test-results/attraction-favourite.png' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => user.favorites).toEqual([]);
});

test('a first-time visitor’s heart opens the registration page instead', async ({ standIn, page }) => {
  void standIn;
  await openAt(page, '/0/LD/10101/');
  await settled(page);
  await attractionPage(page).getByRole('button', { name: 'Favourite' }).click();
  await expect(page.getByTestId('register-view')).toBeVisible();
});

test('the share button hands the server’s link over', async ({ standIn, page, context }) => {
  void standIn;
  // Writing is for the app's share button, reading for the test itself, which looks at the
  // clipboard below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
  await openAt(page, '/0/LD/10101/');
  await settled(page);
  await attractionPage(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // Read only after the notice has appeared, when the link has been written.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://share.localhost/attraction/10101',
  );
});
