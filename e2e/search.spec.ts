import type { Page } from '@playwright/test';
import { sessionOf } from '../backend/src/routes/user';
import { expectAccessible } from './axe';
import { test, expect, openApp, signInBeforeStart } from './fixtures';

/** Opens the search field of the top screen's bar and submits the text. */
async function searchFor(page: Page, text: string): Promise<void> {
  // Screens beneath the top one can keep their own bars in the document, so the last match is the
  // one in front.
  await page.getByTestId('app-bar-search').last().click();
  const field = page.getByTestId('search-field').last();
  await field.fill(text);
  await field.press('Enter');
}

/** Pulls a list down with the mouse, past the refresh header. */
async function pullDown(page: Page, testId: string): Promise<void> {
  // The drag starts 200 below the list's top edge, at half its width.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in twelve steps of 25, 300 in all, so the list sees a continuing drag and not a single
  // jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

async function openSchedules(page: Page): Promise<void> {
  await page.getByTestId('app-bar-profile').last().click();
  await page
    .getByTestId('drawer-panel-right')
    .getByRole('button', { name: 'Schedules', exact: true })
    .click();
  // Returns once the view is visible, so callers can go on with its contents.
  await expect(page.getByTestId('schedules-view')).toBeVisible();
}

test('search from the home bar, heart a set, its page within the festival, then the schedule', async ({
  standIn,
  page,
}) => {
  // The user is added and signed in before the app starts; the object kept here is the backend's
  // own record, so later changes can be read from it directly.
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);
  await openApp(page);

  await searchFor(page, 'nightjar');
  const results = page.getByTestId('search-result-view');
  await expect(results.getByRole('heading', { name: 'Artists' })).toBeVisible();
  await expect(results.getByTestId('search-field')).toHaveValue('nightjar');
  const rows = results.locator('[data-testid^="search-row-"]');
  await expect(rows.first()).toBeVisible();
  // across all events each hit names its event; the festival's set is among them
  const festivalRow = results.locator('[data-testid^="search-row-101-"]');
  // The prefix ends in a dash, so an event numbered 1010 would not match. These locators are
  // strict, which means exactly one hit of event 101 is expected.
  await expect(festivalRow.getByText('Solstice Fields Festival')).toBeVisible();
  await page.screenshot({ path: 'test-results/search-all-events.png' });
  await expectAccessible(page, 'search results');

  const heart = festivalRow.getByRole('checkbox');
  // The row's id without its prefix is the favourite's id, event first and set second:
  // 'search-row-101-552' would give '101-552'.
  const favId = ((await festivalRow.getAttribute('data-testid')) ?? '').replace('search-row-', '');
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  // Polled because the heart changes on screen without waiting for this check, and the upload may
  // arrive later.
  await expect.poll(() => user.favorites).toEqual([favId]);

  // a hit of a search across all events opens its event's page
  await festivalRow.getByRole('button').first().click();
  const eventPage = page.getByTestId('event-page');
  await expect(eventPage).toBeVisible();

  // within the festival an artist opens the set's page
  await searchFor(page, 'nightjar');
  // The earlier results view may still lie beneath the event page, so the last one is taken.
  const inFestival = page.getByTestId('search-result-view').last();
  await expect(inFestival.getByTestId('search-field')).toHaveAttribute(
    'placeholder',
    'Search Solstice Fields Festival',
  );
  const inFestivalRow = inFestival.getByTestId(`search-row-${favId}`);
  await inFestivalRow.getByRole('button').first().click();
  const setPage = page.getByTestId('settime-view');
  await expect(setPage).toBeVisible();
  await page.screenshot({ path: 'test-results/search-set-page.png' });
  // the set's own heart there: it follows the search's, and a tap there reaches the search's rows
  const setId = favId.split('-')[1] ?? '';
  // The set's heart can carry either of two ids, the second ending in the set's number, such as
  // 552 from '101-552'. The first match is used.
  const setHeart = setPage
    .locator(`[data-testid="settime-heart"], [data-testid="settime-time-heart-${setId}"]`)
    .first();
  await expect(setHeart).toHaveAttribute('aria-checked', 'true');
  // Off and on again: the list on the backend goes empty and then back to the one id. It has to
  // end hearted, because the schedule below depends on it.
  await setHeart.click();
  await expect.poll(() => user.favorites).toEqual([]);
  await setHeart.click();
  await expect.poll(() => user.favorites).toEqual([favId]);
  await setPage.getByTestId('app-bar-back').first().click();
  await expect(setPage).toHaveCount(0);
  // The results row beneath was not reloaded, so its heart must have followed the taps made on the
  // set's page.
  await expect(inFestivalRow.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  await openSchedules(page);
  const schedules = page.getByTestId('schedules-view');
  await expect(schedules.getByTestId('schedules-tile-101')).toBeVisible();
  await page.screenshot({ path: 'test-results/schedules.png' });
  await expectAccessible(page, 'schedules');

  await schedules.getByTestId('schedules-tile-101').click();
  const lineup = page.getByTestId('lineup-view');
  // Opened from the schedule, the lineup starts with its favourites filter on.
  await expect(lineup.getByTestId('lineup-favorites-only')).toHaveAttribute('aria-checked', 'true');
  // the hearted set plays on the festival's first day
  await lineup.locator('[data-testid^="lineup-filter-"][data-testid$="_0"]').click();
  await expect(lineup.getByTestId(`lineup-row-${favId}`)).toBeVisible();
  // A count of one shows that the filter really hides the other sets.
  await expect(lineup.locator('[data-testid^="lineup-row-"]')).toHaveCount(1);
  await expectAccessible(page, 'favourites-only lineup');

  // the set's last heart removed: the schedule keeps its row until it is pulled down
  await lineup.getByTestId(`lineup-heart-${favId}`).click();
  // Waits until the removal has reached the backend; a pull before that could fetch the old
  // favourites and keep the row.
  await expect.poll(() => user.favorites).toEqual([]);
  await lineup.getByTestId('app-bar-back').click();
  await expect(lineup).toHaveCount(0);
  await expect(schedules.getByTestId('schedules-tile-101')).toBeVisible();
  await pullDown(page, 'schedules-list');
  await expect(schedules.getByTestId('schedules-empty')).toBeVisible();
});

test('an empty schedule says how to make one; search shows the radio and the server’s refusals', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await openSchedules(page);
  await expect(page.getByTestId('schedules-empty')).toContainText('You haven’t created a schedule yet!');
  await page.screenshot({ path: 'test-results/schedules-empty.png' });
  await expectAccessible(page, 'empty schedules');

  // This word matches functions of the app as well as events, and the hit opens a screen directly.
  await searchFor(page, 'radio');
  const results = page.getByTestId('search-result-view');
  await expect(results.getByRole('button', { name: 'Radio Shows Archive' })).toBeVisible();
  await page.screenshot({ path: 'test-results/search-functions.png' });
  await results.getByRole('button', { name: 'Tavrel Radio' }).click();
  await expect(page.getByTestId('radio-view')).toBeVisible();
  await page.getByTestId('radio-view').getByTestId('app-bar-back').click();

  // The results view stayed beneath the radio page, so its field can be used again for a second
  // search.
  const field = results.getByTestId('search-field');
  await field.fill('paused');
  await field.press('Enter');
  await expect(results.getByTestId('search-message')).toHaveText(
    'Search is taking a short break. Please try again later.',
  );
  await page.screenshot({ path: 'test-results/search-message.png' });
  await expectAccessible(page, 'search message');
});
