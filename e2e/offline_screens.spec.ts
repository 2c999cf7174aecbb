/*
 * Checks that screens still open once the network is cut after a normal start. The helpers first
 * let the app fetch its remaining script files, then make every request fail, so a screen can only
 * use code and data it already has. Screens are then reached by links, by the drawers and through
 * the development handle on window. Signing in has to come before the start, and nothing may
 * reload the page after the cut.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { sessionOf } from '../backend/src/routes/user';
import { expectAccessible } from './axe';
import { deliver, expect, openApp, signInBeforeStart, test, WEB_ROOT } from './fixtures';

/**
 * Only the parts of the development handle used here are typed. The handle is optional, so where
 * it is absent the calls below do nothing and the following wait for a screen fails.
 */
type DevWindow = Window & {
  __tavrel?: {
    nativeHost: { signedInUser: string | null; signOutSdk(): void };
    shell: {
      openFaq(eventId: number): void;
      openSettime(settimeId: number, eventId: string): void;
      openAttraction(attractionId: number, eventId: string): void;
      openEmergencyReport(eventId: number, eventName: string, phoneNumber: string): void;
    };
  };
};

/** The web build's script files that the first load does not fetch: the screens' own bundles. */
function lazyBundles(): string[] {
  // The list is read from the build on disk, so the tests need a finished web build but no fixed
  // file names. A script named in index.html belongs to the first load and is left out.
  const dir = '_expo/static/js/web';
  const html = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  return readdirSync(join(WEB_ROOT, dir))
    .filter((f) => f.endsWith('.js') && !html.includes(`${dir}/${f}`))
    .map((f) => `/${dir}/${f}`);
}

/** Waits for the first card and for every bundle fetched ahead, then refuses every request. */
async function startThenCutNetwork(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('[data-testid^="event-tile-"]').first()).toBeVisible();
  const bundles = lazyBundles();
  // Guards the poll below: an empty list has nothing missing and would pass at once without
  // proving anything.
  expect(bundles.length).toBeGreaterThan(3);
  await expect
    .poll(
      () =>
        page.evaluate(
          (names) =>
            names.filter((n) => !performance.getEntriesByType('resource').some((e) => e.name.endsWith(n))),
          bundles,
        ),
      { timeout: 20_000 },
    )
    .toEqual([]);
  // Requests are aborted while the browser still reports itself as online, unlike with setOffline,
  // so the app learns of the cut only from failed requests.
  await page.route('**/*', (route) => route.abort());
}

async function fromDrawer(page: Page, side: 'left' | 'right', label: string): Promise<void> {
  // Screens stack, so several app bars can be in the page at once; the last one belongs to the
  // screen opened latest.
  await page
    .getByTestId(side === 'left' ? 'app-bar-logo' : 'app-bar-profile')
    .last()
    .click();
  const panel = page.getByTestId(`drawer-panel-${side}`);
  await panel.getByRole('button', { name: label, exact: true }).click();
  // Waits until the drawer has gone, so that it cannot cover the next click.
  await expect(panel).toHaveCount(0);
}

/** The browser's back button closes the screen. */
async function back(page: Page, screen: string): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

test('with the network cut after the start, a screen of each family still opens', async ({
  standIn,
  page,
}) => {
  // Collects uncaught errors over the whole run and is compared with an empty list at the very
  // end.
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
  const { user, token } = sessionOf(standIn.state).addUser();
  // The session has to be in place before startThenCutNetwork opens the app, as no sign-in request
  // could succeed after the cut.
  await signInBeforeStart(page, user.userId, token);
  await startThenCutNetwork(page);
  // the collectibles SDK signed in while the connection was there
  await expect
    .poll(() => page.evaluate(() => (window as DevWindow).__tavrel?.nativeHost.signedInUser ?? null), {
      timeout: 10_000,
    })
    .not.toBeNull();

  // the home bar's search
  await page.getByTestId('app-bar-search').last().click();
  await page.getByTestId('search-field').last().fill('nightjar');
  await page.getByTestId('search-field').last().press('Enter');
  await expect(page.getByTestId('search-result-view')).toBeVisible();

  const links: [link: string, screen: string][] = [
    ['/0/ED/101/', 'event-page'],
    ['/0/EL/101/', 'lineup-view'],
    ['/0/EM/101/', 'map-view'],
    ['/0/R/', 'radio-view'],
    ['/0/W/101/', 'link-wristband-view'],
  ];
  for (const [link, screen] of links) {
    // The link needs a full address, so the origin is taken from the page that is already open.
    await deliver(page, `${new URL(page.url()).origin}${link}`);
    await expect(page.getByTestId(screen).last()).toBeVisible();
  }
  await expectAccessible(page, 'a screen opened without a connection');

  // a page whose reply was never stored opens and says that there is no connection
  const noConnection = page.getByText('OOPS! No data connection!');
  const opensOffline = async (open: () => Promise<unknown>, screen: string) => {
    // Earlier screens may still be in the page with the same message, so a fixed count would not
    // do. If one message is already there, the sum starts at 1 and has to reach at least 2,
    // through either a new message or the screen itself.
    const before = (await noConnection.count()) + (await page.getByTestId(screen).count());
    await open();
    await expect
      .poll(async () => (await noConnection.count()) + (await page.getByTestId(screen).count()))
      .toBeGreaterThan(before);
  };
  await opensOffline(
    () => page.evaluate(() => (window as DevWindow).__tavrel?.shell.openAttraction(10104, '101')),
    'attraction-page',
  );
  await opensOffline(
    () => page.evaluate(() => (window as DevWindow).__tavrel?.shell.openSettime(101001, '101')),
    'settime-view',
  );

  const drawers: [side: 'left' | 'right', label: string, screen: string][] = [
    ['left', 'Feedback', 'feedback-view'],
    ['left', 'Wristbands', 'wristband-view'],
    ['left', 'Collectibles', 'collectibles-view'],
    ['right', 'Notifications', 'notifications-view'],
    ['right', 'Schedules', 'schedules-view'],
    ['right', 'Settings', 'settings-view'],
  ];
  // Each screen opens on top of the one before, with no step back in between, so Settings is the
  // latest when its delete button is looked up.
  for (const [side, label, screen] of drawers) {
    await fromDrawer(page, side, label);
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  await page.getByTestId('settings-view').getByTestId('settings-delete-account').click();
  await expect(page.getByTestId('delete-account-view')).toBeVisible();
  await back(page, 'delete-account-view');

  await page.evaluate(() => (window as DevWindow).__tavrel?.shell.openFaq(101));
  await expect(page.getByTestId('faq-view')).toBeVisible();
  await page.evaluate(() =>
    (window as DevWindow).__tavrel?.shell.openEmergencyReport(
      101,
      'Solstice Fields Festival',
      '+15555550100',
    ),
  );
  await expect(page.getByTestId('emergency-report-view')).toBeVisible();

  // without the SDK the collectibles wait for it on their own screen
  await page.evaluate(() => (window as DevWindow).__tavrel?.nativeHost.signOutSdk());
  await fromDrawer(page, 'left', 'Collectibles');
  await expect(page.getByTestId('login-braxen-view')).toBeVisible();
  // what could not load is handled, never thrown at the page
  expect(pageErrors).toEqual([]);
});

test('with the network cut after the start, a visitor without an account still reaches sign-up and sign-in', async ({
  standIn,
  page,
}) => {
  void standIn;
  // No session was stored before this start, which is why the Collectibles entry leads to
  // registration here.
  await startThenCutNetwork(page);
  await fromDrawer(page, 'left', 'Collectibles');
  await expect(page.getByTestId('register-view')).toBeVisible();
});
