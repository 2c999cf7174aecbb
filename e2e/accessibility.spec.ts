import type { Page } from '@playwright/test';
import { sessionOf } from '../backend/src/routes/user';
import { expectAccessible } from './axe';
import { test, expect, openApp, openAt, signInBeforeStart } from './fixtures';

test('home screen: tabs in a tab list, cards named by what they show, top bar first in keyboard order', async ({
  standIn,
  page,
}) => {
  // Naming the fixture in the arguments is what makes Playwright set it up; the test has no other
  // use for it.
  void standIn;
  await openApp(page);
  const tile = page.getByTestId('event-tile-101');
  await expect(tile).toBeVisible();
  await expectAccessible(page, 'home');

  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs.first()).toHaveAccessibleName('FEATURED');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  // the name holds the card's name, date and place; the picture beside them is decoration
  const texts = await tile.locator('[dir="auto"]').allInnerTexts();
  // The texts are read from the tile itself, so the name check below follows the sample data,
  // while the count catches a line that was added or lost.
  expect(texts).toHaveLength(3);
  await expect(tile).toHaveAccessibleName(texts.join(' '));
  await expect(tile).toHaveRole('button');
  // closest starts at the image itself, so the attribute may sit on the image or on any element
  // around it. The locator also has to match exactly one image, or evaluate fails.
  expect(await tile.locator('img').evaluate((img) => img.closest('[aria-hidden="true"]') !== null)).toBe(
    true,
  );

  // the keyboard reaches the top bar's buttons first, then the tabs, then the cards
  const order: string[] = [];
  // Five presses cover the three bar buttons and two stops beyond them, enough to show what
  // follows the bar.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // A stop without a test id is recorded by its role, which is how the tabs come out as
        // "tab" in the expected list.
        return el?.getAttribute('data-testid') ?? el?.getAttribute('role') ?? '';
      }),
    );
  }
  expect(order).toEqual(['app-bar-logo', 'app-bar-search', 'app-bar-profile', 'tab', 'tab']);
  await page.screenshot({ path: 'test-results/home-a11y.png' });
});

/** The first focus stops from the page's start; a stop outside the top bar shows as "outside: <id>". */
async function firstTabStops(page: Page, count: number): Promise<string[]> {
  // Opening a screen can leave focus on something, such as the search field that was just filled
  // in, so it is dropped before counting.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // The tag name stands in for a missing test id, so an unexpected stop still shows in the
        // failure, for example as "outside: DIV".
        const id = el?.getAttribute('data-testid') ?? el?.tagName ?? '';
        return el?.closest('[data-testid="tavrel-app-bar"]') ? id : `outside: ${id}`;
      }),
    );
  }
  return stops;
}

const back = 'app-bar-back';
const logo = 'app-bar-logo';
const search = 'app-bar-search';
const profile = 'app-bar-profile';

/** How each screen is reached, what shows once it has drawn, and its top bar's buttons in order. */
const screensWithTopBar: {
  name: string;
  open: (page: Page) => Promise<void>;
  ready: string;
  buttons: string[];
}[] = [
  { name: 'home', open: (p) => openAt(p, '/'), ready: 'event-tile-101', buttons: [logo, search, profile] },
  {
    name: 'event page',
    open: (p) => openAt(p, '/0/ED/101/'),
    ready: 'event-page',
    buttons: [back, logo, search, profile],
  },
  {
    name: 'attraction page',
    open: (p) => openAt(p, '/0/LD/10101/'),
    ready: 'attraction-name',
    buttons: [back, logo, search, profile],
  },
  {
    name: 'map',
    open: (p) => openAt(p, '/0/EM/101/'),
    ready: 'map-image',
    buttons: [back, logo, search, profile],
  },
  {
    name: 'lineup',
    open: (p) => openAt(p, '/0/EL/101/'),
    ready: 'lineup-view',
    buttons: [back, logo, search, profile],
  },
  {
    name: 'set page',
    open: (p) => openAt(p, '/0/AD/101001/'),
    ready: 'settime-view',
    buttons: [back, logo, search, profile],
  },
  {
    name: 'radio page',
    open: (p) => openAt(p, '/0/R/'),
    ready: 'radio-view',
    buttons: [back, logo, search, profile],
  },
  {
    name: 'wristband registration',
    open: (p) => openAt(p, '/0/W/101/'),
    ready: 'link-wristband-view',
    buttons: [back, logo, profile],
  },
  {
    name: 'FAQ page',
    // No link is used for this page; it is opened through the shell object the app puts on the
    // global scope. If that object is absent the optional calls do nothing, and the failure shows
    // up later as the wait for the first question running out.
    open: async (p) => {
      await openApp(p);
      await p.evaluate(() => {
        const g = globalThis as unknown as { __tavrel?: { shell?: { openFaq(id: number): void } } };
        g.__tavrel?.shell?.openFaq(101);
      });
    },
    ready: 'faq-question-0-0',
    buttons: [back, logo, profile],
  },
  {
    name: 'collectible on the way',
    open: (p) => openAt(p, '/0/TC/SOLSTICE-SOON/'),
    ready: 'custom1-error',
    buttons: [back, logo, profile],
  },
  {
    name: 'search results',
    open: async (p) => {
      await openApp(p);
      // Several pages can be in the document at once, each with its own bar, so the last match is
      // taken; a bare locator with two matches would fail the click.
      await p.getByTestId(search).last().click();
      await p.getByTestId('search-field').last().fill('nightjar');
      await p.getByTestId('search-field').last().press('Enter');
    },
    ready: 'search-result-view',
    // the bar's search field takes the title's place, between the logo and the profile icon
    buttons: [back, logo, 'search-field', 'search-clear', profile],
  },
  ...(
    [
      ['left', 'Feedback', 'feedback-view', [back, logo, search, profile]],
      ['left', 'Collectibles', 'start-collecting', [back, logo, profile]],
      ['left', 'Wristbands', 'register-wristband', [back, logo, profile]],
      ['left', 'Shop', 'i-web-view', [back, logo, profile]],
      ['right', 'Notifications', 'notifications-view', [back, logo, profile]],
      ['right', 'Schedules', 'schedules-view', [back, logo, search, profile]],
      ['right', 'Settings', 'settings-view', [back, logo, search, profile]],
    ] as const
  ).map(([side, label, ready, buttons]) => ({
    name: label,
    // The logo opens the left drawer and the profile icon the right one, so the side chooses both
    // the button to press and the panel to look in.
    open: async (p: Page) => {
      await openApp(p);
      await p
        .getByTestId(side === 'left' ? logo : profile)
        .last()
        .click();
      // Without exact, a name matches as a part of longer names too, and a second match would make
      // the click fail.
      await p.getByTestId(`drawer-panel-${side}`).getByRole('button', { name: label, exact: true }).click();
    },
    ready,
    buttons: [...buttons],
  })),
];

test('on every screen with a top bar, the keyboard reaches the bar’s buttons first', async ({
  standIn,
  page,
}) => {
  // One test visits all 18 screens, which leaves about 13 seconds for each on average.
  test.setTimeout(240_000);
  const { user, token } = sessionOf(standIn.state).addUser();
  // Has to come before the first screen is opened, since the app picks up the user as it starts.
  // The collectibles in the table are behind the sign-in gate.
  await signInBeforeStart(page, user.userId, token);
  for (const screen of screensWithTopBar) {
    await screen.open(page);
    // The screen's name goes along as the message, because otherwise a failure in this loop would
    // not tell which entry it belongs to.
    await expect(page.getByTestId(screen.ready).last(), screen.name).toBeVisible({ timeout: 20_000 });
    expect(await firstTabStops(page, screen.buttons.length), screen.name).toEqual(screen.buttons);
  }
});
