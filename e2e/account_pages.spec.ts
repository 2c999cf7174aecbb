import type { Page } from '@playwright/test';
import { accountsOf } from '../backend/src/routes/account';
import { sessionOf } from '../backend/src/routes/user';
import { sampleFan } from './accounts';
import { expectAccessible } from './axe';
import { expect, openApp, signInBeforeStart, test } from './fixtures';

/** An installation first opened 40 days ago, so the sample notifications of the last 30 days show. */
async function installedWeeksAgo(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the values are in place when the app
  // first reads its preferences. It must therefore be added before the app is opened.
  await page.addInitScript(() => {
    // The script runs again on every load of the page; this keeps a reload from replacing what is
    // already stored.
    if (localStorage.getItem('tavrel-preferences\\kIsFirstLaunch') !== null) return;
    localStorage.setItem('tavrel-preferences\\kIsFirstLaunch', 'true');
    // The value is in seconds, not milliseconds: 40 × 86,400 puts the first launch 3,456,000
    // seconds before now.
    localStorage.setItem('tavrel-preferences\\kFirstLaunchTime', String(Date.now() / 1000 - 40 * 86_400));
  });
}

async function openFromDrawer(page: Page, side: 'left' | 'right', label: string): Promise<void> {
  await page
    .getByTestId(side === 'left' ? 'app-bar-logo' : 'app-bar-profile')
    .last()
    .click();
  const panel = page.getByTestId(`drawer-panel-${side}`);
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: label, exact: true }).click();
  // Waits until the drawer has left the document, so that the caller's next click cannot land on a
  // panel still closing.
  await expect(panel).toHaveCount(0);
}

test('settings: a switch reaches the server; sign out shows the signed-out rows; sign in from there', async ({
  standIn,
  page,
}) => {
  const session = sessionOf(standIn.state);
  const { user, token } = session.addUser({ first_name: 'Ada' });
  // Only takes effect when done before the app is opened, hence the order of these two calls.
  await signInBeforeStart(page, user.userId, token);
  await openApp(page);
  await openFromDrawer(page, 'right', 'Settings');

  const settings = page.getByTestId('settings-view');
  await expect(settings.getByTestId('settings-signed-in')).toBeVisible();
  await expect(settings.getByText('Solstice Fields Festival')).toBeVisible();
  await page.screenshot({ path: 'test-results/settings-signed-in.png' });
  await expectAccessible(page, 'settings, signed in');

  await settings.getByRole('switch', { name: 'Tavrel Announcements' }).click();
  // The click returns before the server has handled the request, so the user's record is polled.
  // The list must come to contain 0, the entry this switch adds.
  await expect.poll(() => session.users.get(user.userId)?.subscriptions).toContain(0);
  await expect(settings.getByRole('switch', { name: 'Tavrel Announcements' })).toBeChecked();

  await settings.getByTestId('settings-sign-out').click();
  await expect(settings.getByTestId('settings-signed-out')).toBeVisible();
  await expect(settings.getByText('Don’t have an account? Sign Up.')).toBeVisible();
  await expect(settings.getByText('Ver. 2.5.1')).toBeVisible();
  await expect(settings.getByText('Delete Account')).toHaveCount(0);
  // Read once, without polling: the signed-out rows are already on screen, and by then the server
  // must no longer know the token.
  expect(session.userIdOf(token) !== undefined).toBe(false);
  await page.screenshot({ path: 'test-results/settings-signed-out.png' });
  await expectAccessible(page, 'settings, signed out');

  // Signs in with the sample account, since the user added above was given no password to type.
  await settings.getByTestId('settings-sign-in').click();
  const login = page.getByTestId('login-view');
  await expect(login).toBeVisible();
  await login.getByTestId('login-email').fill(sampleFan.email);
  await login.getByTestId('login-password').fill(sampleFan.password);
  await login.getByTestId('login-submit').click();
  // The login page going away is the sign of success. Settings lies beneath it, so the same
  // locator is used again for the rows below.
  await expect(login).toHaveCount(0, { timeout: 15_000 });
  await expect(settings.getByTestId('settings-signed-in')).toBeVisible();
  await expect(settings.getByText('Delete Account')).toBeVisible();
});

test('notifications: newest first, the sending time counts; a row opens the sample event', async ({
  standIn,
  page,
}) => {
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);
  // Like the sign-in, this has to be set up before the app opens and reads its storage.
  await installedWeeksAgo(page);
  await openApp(page);
  await openFromDrawer(page, 'right', 'Notifications');

  const list = page.getByTestId('notifications-view');
  await expect(list.getByTestId('notification-row-0')).toBeVisible();
  // The order matters: each text is looked for in the row with the same index, so a wrongly sorted
  // list fails even when all five are present.
  const texts = [
    'Doors open at 4 pm',
    'Your ticket is confirmed',
    'Lineup out now',
    'Your notifications now show here.',
    'A new collectible',
  ];
  for (const [i, text] of texts.entries()) {
    await expect(list.getByTestId(`notification-row-${i}`)).toContainText(text);
  }
  // the date line keeps its two blanks before the time, as the screen draws them
  const dateLine = list.getByTestId('notification-row-0').locator('[dir="auto"]').first();
  // The text is read by hand because text assertions with a plain string collapse runs of blanks
  // and would miss the second one. A line beginning "June 05, 2025", two blanks and "4" matches.
  expect(await dateLine.evaluate((el) => (el as HTMLElement).innerText)).toMatch(
    /^[A-Z][a-z]+ \d\d, \d{4} {2}\d/,
  );
  await page.screenshot({ path: 'test-results/notifications-list.png' });
  await expectAccessible(page, 'notifications');

  // the row that points at this very list leaves it as it is
  await list.getByTestId('notification-row-3').click();
  await expect(list).toBeVisible();
  await expect(page.getByTestId('event-page')).toHaveCount(0);

  await list.getByTestId('notification-row-0').click();
  const eventPage = page.getByTestId('event-page');
  await expect(eventPage).toBeVisible();
  await expect(eventPage.getByTestId('event-info')).toContainText('Exposition Park');
});

// Nothing is prepared here: no user is signed in and no first launch time is stored, unlike the
// installation of 40 days above.
test('notifications: an installation made just now sees the samples', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  await openFromDrawer(page, 'right', 'Notifications');
  const list = page.getByTestId('notifications-view');
  await expect(list.getByText('Doors open at 4 pm')).toBeVisible();
  await expect(list.getByText('Lineup out now')).toBeVisible();
  await page.screenshot({ path: 'test-results/notifications-new-installation.png' });
  await expectAccessible(page, 'notifications of a new installation');
});

test('feedback: a photo from the file chooser, the form sent and kept by the server', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  await openFromDrawer(page, 'left', 'Feedback');
  const form = page.getByTestId('feedback-view');
  await expect(form.getByRole('heading', { name: 'Feedback' })).toBeVisible();

  // The blanks around the name are deliberate; the server is expected to hold "Ada" without them.
  await form.getByTestId('feedback-first-name').fill('  Ada ');
  await form.getByTestId('feedback-email').fill('ada@example.com');
  await form.getByTestId('feedback-content').fill('The water points were easy to find.');
  // Sent too early on purpose: no category or photo has been chosen yet, so the form must stay
  // open and show its message. The last name stays empty to the end and is kept as an empty
  // string.
  await form.getByTestId('feedback-submit').click();
  await expect(form.getByTestId('feedback-message')).toHaveText(
    'Please fill out all fields to submit your Feedback',
  );
  await expectAccessible(page, 'feedback form with its message');

  await form.getByTestId('feedback-category').click();
  const wheel = page.getByTestId('feedback-category-picker');
  await expect(wheel).toBeVisible();
  // opening the box chose the first category
  await expect(form.getByTestId('feedback-category')).toContainText('App Bug Report');
  await expectAccessible(page, 'feedback category wheel');
  await wheel.getByRole('button', { name: 'App Feedback' }).click();
  await expect(form.getByTestId('feedback-category')).toContainText('App Feedback');
  // A click aims at the middle of an element unless told otherwise; the position names a spot
  // higher up on the barrier. Closing the wheel this way must keep the chosen category.
  await page.getByTestId('dialog-barrier').click({ position: { x: 195, y: 200 } });
  await expect(wheel).toHaveCount(0);
  await expect(form.getByTestId('feedback-category')).toContainText('App Feedback');

  // The wait starts before the click, or the event could pass unnoticed. It is not awaited yet,
  // since the chooser opens only after the click on the next line.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('feedback-upload-photos').click();
  await (await chooser).setFiles('assets/images/photos_detail_bg.png');
  await expect(form.getByTestId('feedback-photo-0')).toBeVisible();
  await page.screenshot({ path: 'test-results/feedback-form.png' });
  await expectAccessible(page, 'feedback form');

  await form.getByTestId('feedback-submit').click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Thank you for your feedback!');
  // Looked at only after the thanks dialog shows, when the form has been sent. Exactly one entry
  // also proves that the first, incomplete attempt stored nothing.
  const kept = accountsOf(standIn.state).feedback;
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatchObject({
    first_name: 'Ada',
    last_name: '',
    email_address: 'ada@example.com',
    category: 'App Feedback',
    content: 'The water points were easy to find.',
  });
  const images = kept[0]?.['images'] as string[];
  expect(images).toHaveLength(1);
  // The photo is kept within the feedback entry as a PNG data URL, so its content can be checked
  // here without fetching a file.
  expect(images[0]).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  await expectAccessible(page, 'feedback thanks');
  await dialog.getByText('OK', { exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('deleting the account: the server forgets it, settings show the signed-out rows', async ({
  standIn,
  page,
}) => {
  const session = sessionOf(standIn.state);
  const { user, token } = session.addUser();
  await signInBeforeStart(page, user.userId, token);
  await openApp(page);
  await openFromDrawer(page, 'right', 'Settings');
  const settings = page.getByTestId('settings-view');
  await settings.getByTestId('settings-delete-account').click();

  const confirm = page.getByTestId('delete-account-view');
  await expect(confirm.getByText('We’re sorry to see you go!')).toBeVisible();
  await page.screenshot({ path: 'test-results/delete-account.png' });
  await expectAccessible(page, 'account deletion');
  // The row in settings only opens this page; the account is deleted by this second button.
  await confirm.getByTestId('delete-account-confirm').click();

  await expect(confirm).toHaveCount(0);
  await expect(settings.getByTestId('settings-signed-out')).toBeVisible();
  await expect(settings.getByText('Don’t have an account? Sign Up.')).toBeVisible();
  // Compares the whole list, so a second deletion or another user's id would fail as well.
  expect(accountsOf(standIn.state).deletedUserIds).toEqual([user.userId]);
  expect(session.userIdOf(token) !== undefined).toBe(false);
  const secure = await page.evaluate(() => ({
    token: sessionStorage.getItem('tavrel.secure.CURRENT_USER_TOKEN'),
    id: sessionStorage.getItem('tavrel.secure.CURRENT_USER_ID'),
  }));
  // Both keys are expected to remain with their signed-out values. A removed key would read as
  // null and fail here.
  expect(secure).toEqual({ token: '', id: '-1' });
  await page.screenshot({ path: 'test-results/settings-after-deletion.png' });
});
