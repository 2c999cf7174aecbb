import { sessionOf } from '../backend/src/routes/user';
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN, signInBeforeStart } from './fixtures';

test('a signed-in visitor registers a wristband, sees it after a restart, and an already registered one is refused', async ({
  standIn,
  page,
}) => {
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);

  // the festival's wristband link: the registration above its event page
  await page.goto(`${E2E_ORIGIN}/0/W/101/`);
  const form = page.getByTestId('link-wristband-view');
  await expect(form).toBeVisible({ timeout: 20_000 });
  await expect(form.getByText('Solstice Fields Festival')).toBeVisible();
  await expect(form.getByText('SHARE THIS INFO WITH YOUR FAM!')).toBeVisible();
  await page.screenshot({ path: 'test-results/wristband-register.png' });
  await expectAccessible(page, 'wristband registration');

  // Pressed with no code entered: the form answers with its own message and stays open.
  await form.getByRole('button', { name: 'REGISTER WRISTBAND' }).click();
  await expect(form.getByTestId('wristband-message')).toHaveText('Please enter your Wristband Code.');
  await expectAccessible(page, 'wristband registration with its message');

  // Lower case and stray spaces on purpose: the code must be accepted as a person might type it.
  // Typing also removes the message.
  await form.getByTestId('wristband-code').fill('  tvr-101-utgs-b4y4 ');
  await expect(form.getByTestId('wristband-message')).toHaveCount(0);
  await form.getByRole('button', { name: 'REGISTER WRISTBAND' }).click();

  const list = page.getByTestId('wristband-view');
  await expect(list).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(list.getByTestId('wristband-tile').first()).toContainText('Solstice Fields Festival');
  await expect(list.getByTestId('wristband-tile').first()).toContainText('VIP 3-Day');
  await page.screenshot({ path: 'test-results/wristband-list.png' });
  await expectAccessible(page, 'wristbands page');
  // The button was pressed twice but one request arrived, so the press without a code was stopped
  // in the app.
  expect(standIn.state.count('/api/wristband/bind/')).toBe(1);
  expect(user.fields['is_collecting_token']).toBe(true);

  // a restart: the wristbands come back with the user
  await page.goto(`${E2E_ORIGIN}/`);
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('app-bar-logo').last().click();
  await page
    .getByTestId('drawer-panel-left')
    .getByRole('button', { name: 'Wristbands', exact: true })
    .click();
  // Locators look their element up anew at each use, so list and form still work after the
  // navigation. One tile means the registration was stored once.
  await expect(list.getByTestId('wristband-tile')).toHaveCount(1);
  await expect(list.getByTestId('wristband-tile').first()).toContainText('VIP 3-Day');

  // from the list, without an event: the picker chooses it
  await list.getByRole('button', { name: 'REGISTER WRISTBAND' }).click();
  await expect(form).toBeVisible();
  await page.screenshot({ path: 'test-results/wristband-register-no-event.png' });
  await expectAccessible(page, 'wristband registration before an event is chosen');
  await form.getByTestId('wristband-event').click();
  const wheel = page.getByTestId('wristband-event-picker');
  await expect(wheel).toBeVisible();
  await page.screenshot({ path: 'test-results/wristband-picker.png' });
  await expectAccessible(page, 'wristband event picker');
  await wheel.getByRole('button', { name: 'Solstice Fields Festival' }).click();
  await expect(form.getByTestId('wristband-event')).toContainText('Solstice Fields Festival');
  // A click without a position would aim at the barrier's centre. This point in the upper part of
  // the screen lies clear of the wheel, so the tap reaches the barrier and closes the picker.
  await page.getByTestId('dialog-barrier').click({ position: { x: 195, y: 200 } });
  await expect(wheel).toHaveCount(0);
  await expectAccessible(page, 'wristband registration after an event is chosen');

  // The same code as before in its other spelling. The refusal shows that upper and lower case
  // count as one code.
  await form.getByTestId('wristband-code').fill('TVR-101-UTGS-B4Y4');
  await form.getByRole('button', { name: 'REGISTER WRISTBAND' }).click();
  // A refusal by the server has its own element, apart from the message under the form that an
  // empty code brings up.
  const refused = page.getByTestId('link-wristband-error');
  await expect(refused).toBeVisible();
  await expect(refused).toContainText('already registered');
  await page.screenshot({ path: 'test-results/wristband-already-registered.png' });
  await expectAccessible(page, 'wristband already registered');
  // the code travels only in request bodies
  expect(standIn.state.requests.filter((r) => /tvr-101-utgs-b4y4/i.test(r.path + r.query))).toEqual([]);
});

test('the event tapped in the picker is the one registered, however soon the picker closes', async ({
  standIn,
  page,
}) => {
  const { user, token } = sessionOf(standIn.state).addUser();
  await signInBeforeStart(page, user.userId, token);
  await page.goto(`${E2E_ORIGIN}/0/W/105/`);
  const form = page.getByTestId('link-wristband-view');
  await expect(form).toBeVisible({ timeout: 20_000 });
  // The link has preselected Desert Bloom, event 105. If the tap in the picker were lost, the
  // registration would go out for this event instead of Solstice Fields Festival.
  await expect(form.getByTestId('wristband-event')).toContainText('Desert Bloom');
  await form.getByTestId('wristband-code').fill('TVR-101-NHV4-4EB5');
  await form.getByTestId('wristband-event').click();
  const wheel = page.getByTestId('wristband-event-picker');
  // tapped, closed and sent at once, well within the wheel's rest time
  await wheel.getByRole('button', { name: 'Solstice Fields Festival' }).click();
  // No check stands between the tap, the closing and the sending. Waiting for the form to show the
  // new event would give the wheel time to rest, and the quick case would no longer be tested.
  await page.getByTestId('dialog-barrier').click({ position: { x: 195, y: 200 } });
  await form.getByRole('button', { name: 'REGISTER WRISTBAND' }).click();
  const list = page.getByTestId('wristband-view');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('wristband-tile').first()).toContainText('Solstice Fields Festival');
  expect(standIn.state.count('/api/wristband/bind/')).toBe(1);
  await expectAccessible(page, 'wristbands after a quick pick');
});

test('the wristbands header stays while the list scrolls; a picture background fills the screen', async ({
  standIn,
  page,
}) => {
  // Tier and span together make the tile's title, such as VIP 3-Day. Four bands give the list
  // enough height to scroll.
  const band = (tier: string) => ({ image: '', tier, span: '3-Day', event_id: '101' });
  const { user, token } = sessionOf(standIn.state).addUser({
    wristbands: [band('VIP'), band('GA'), band('GA+'), band('Early')],
  });
  await signInBeforeStart(page, user.userId, token);
  await page.goto(`${E2E_ORIGIN}/`);
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('app-bar-logo').last().click();
  await page
    .getByTestId('drawer-panel-left')
    .getByRole('button', { name: 'Wristbands', exact: true })
    .click();
  const list = page.getByTestId('wristband-view');
  const header = list.getByTestId('wristband-header');
  const firstTile = list.getByTestId('wristband-tile').first();
  await expect(firstTile).toContainText('VIP 3-Day');
  // A bounding box is null for an element that isn't visible; the check on the first tile has
  // already waited for the list, which the non-null marks rely on.
  const headerAt = (await header.boundingBox())!.y;
  const tileAt = (await firstTile.boundingBox())!.y;
  // The pointer must be over the list for the wheel to scroll it.
  await firstTile.hover();
  await page.mouse.wheel(0, 300);
  // The wheel call returns before the scrolling is done, hence the poll. Of the 300 pixels asked
  // for, more than 100 must have been covered before the header's position is compared.
  await expect.poll(async () => (await firstTile.boundingBox())!.y).toBeLessThan(tileAt - 100);
  expect((await header.boundingBox())!.y).toBe(headerAt);
  await expect(header.getByRole('button', { name: 'REGISTER WRISTBAND' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/wristband-list-scrolled.png' });
  await expectAccessible(page, 'wristbands page scrolled');

  // the lake festival's page has a picture behind it: stretched over the screen, no further
  await page.goto(`${E2E_ORIGIN}/0/W/110/`);
  const form = page.getByTestId('link-wristband-view');
  await expect(form).toBeVisible({ timeout: 20_000 });
  const picture = form.getByTestId('wristband-page-background').locator('img');
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  // Exactly the screen: starting at the corner, 390 wide and 844 high, with nothing spilling over.
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844]);
  await page.screenshot({ path: 'test-results/wristband-register-picture.png' });
  await expectAccessible(page, 'wristband registration over a picture');

  // the register button closes the keyboard first, so the message under the form is in sight
  const code = form.getByTestId('wristband-code');
  await code.focus();
  // A real click would move the focus by itself as the pointer goes down. A dispatched event
  // leaves it alone, so the field loses focus only if the app's handler takes it away.
  await form.getByRole('button', { name: 'REGISTER WRISTBAND' }).dispatchEvent('click');
  await expect(form.getByTestId('wristband-message')).toHaveText('Please enter your Wristband Code.');
  await expect(code).not.toBeFocused();
  await expectAccessible(page, 'wristband registration message over a picture');
});
