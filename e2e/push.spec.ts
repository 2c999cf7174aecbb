/*
 * Sends push messages into the running app through its development handle and checks what the
 * visitor sees. A message can arrive in the foreground, where it shows a box if notifications are
 * permitted, or be reported as already tapped, where it opens its screen directly. Both ways use
 * the same message data, which leads to the sample event's page. Permission therefore has to be
 * granted before a foreground message whose box is expected.
 */
import type { Page } from '@playwright/test';
import type { PushMessage } from '../src/platform/ports';
import { expectAccessible } from './axe';
import { test, expect, openApp } from './fixtures';

type DevPush = {
  push?: { deliverForeground(m: PushMessage): void; deliverOpened(m: PushMessage): void };
  permissions?: { set(statuses: Record<string, string>): void };
};

/** The local push service of a development build, as the developer tools reach it. */
async function dev(page: Page, act: 'grant' | 'foreground' | 'opened', message?: PushMessage): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the action
  // and the message are handed over as an argument.
  await page.evaluate(
    ([a, m]) => {
      // A missing handle throws instead of being skipped; otherwise the checks that no box appears
      // would pass without any message having been delivered.
      const g = (globalThis as unknown as { __tavrel?: DevPush }).__tavrel;
      if (!g?.push || !g.permissions) throw new Error('no push handle');
      if (a === 'grant') g.permissions.set({ notification: 'granted' });
      else if (a === 'foreground') g.push.deliverForeground(m as PushMessage);
      else g.push.deliverOpened(m as PushMessage);
    },
    [act, message ?? null] as const,
  );
}

/**
 * The data decides where a tap leads, here the page of event 101; the title and body are only
 * shown in the box.
 */
const stageChange: PushMessage = {
  messageId: 'e2e-1',
  notification: { title: 'Solstice Fields', body: 'The main stage opens an hour early today.' },
  data: { deep_link_name: 'Featured detail screen', param1: '101', notification_id: '9' },
};

test('a message in the foreground shows the in-app box; its tap opens the sample event', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await expect(page.getByText('Solstice Fields Festival').first()).toBeVisible({ timeout: 20_000 });
  await dev(page, 'grant');
  await dev(page, 'foreground', stageChange);

  const box = page.getByTestId('custom-dialog');
  await expect(box).toBeVisible();
  await expect(box.getByText('Solstice Fields', { exact: true })).toBeVisible();
  await expect(box.getByText('The main stage opens an hour early today.')).toBeVisible();
  // a light grey at half opacity over a blur of what lies behind
  const fill = box.getByText('Solstice Fields', { exact: true }).locator('xpath=..');
  // The styles sit on unnamed wrappers: the title's parent has the grey fill and the parent above
  // it the blur. Another wrapper in between would break both checks.
  await expect(fill).toHaveCSS('background-color', 'rgba(214, 214, 214, 0.5)');
  await expect(fill.locator('xpath=..')).toHaveCSS('backdrop-filter', 'blur(10px)');
  await page.screenshot({ path: 'test-results/push-dialog.png' });
  await expectAccessible(page, 'push message box');

  await box.click();
  const eventPage = page.getByTestId('event-page');
  await expect(eventPage).toBeVisible();
  // the festival's own page, known by its venue under the header
  await expect(eventPage.getByTestId('event-info')).toContainText('Exposition Park');
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await expectAccessible(page, 'event page opened by a push message');
  await page.screenshot({ path: 'test-results/push-event-page.png' });
});

test('a tap beside the box only closes it; without the permission no box shows', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await dev(page, 'foreground', stageChange);
  // A count of 0 is true straight away, so without this pause the check would pass before a late
  // box could appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);

  await dev(page, 'grant');
  // A new id, because the first message was already delivered once and this one must not be taken
  // for a repeat.
  await dev(page, 'foreground', { ...stageChange, messageId: 'e2e-2' });
  await expect(page.getByTestId('custom-dialog')).toBeVisible();
  // A click without a position goes to the element's centre, where the box may lie; the point near
  // the corner stays beside it.
  await page.getByTestId('custom-dialog-outside').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('a tapped notification opens its screen once, however often it is reported', async ({
  standIn,
  page,
}) => {
  void standIn;
  await openApp(page);
  await expect(page.getByText('Solstice Fields Festival').first()).toBeVisible({ timeout: 20_000 });
  const tapped: PushMessage = { messageId: 'e2e-3', data: stageChange.data };
  await dev(page, 'opened', tapped);
  // The same id is reported twice, as one tap must not stack two pages.
  await dev(page, 'opened', tapped);
  await expect(page.getByTestId('event-page')).toBeVisible();
  // Leaves time for a second page to open before the pages are counted.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('event-page')).toHaveCount(1);
  // One step back has to be enough to reach the home screen, which also rules out a second copy
  // underneath.
  await page.getByTestId('event-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('event-page')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});
