import { expectAccessible } from './axe';
import { test, expect, openApp } from './fixtures';

test('home screen: tabs in a tab list, cards named by what they show, top bar first in keyboard order', async ({
  standIn,
  page,
}) => {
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
  expect(texts).toHaveLength(3);
  await expect(tile).toHaveAccessibleName(texts.join(' '));
  await expect(tile).toHaveRole('button');
  expect(await tile.locator('img').evaluate((img) => img.closest('[aria-hidden="true"]') !== null)).toBe(
    true,
  );

  // the keyboard reaches the top bar's buttons first, then the tabs, then the cards
  const order: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('data-testid') ?? el?.getAttribute('role') ?? '';
      }),
    );
  }
  expect(order).toEqual(['app-bar-logo', 'app-bar-search', 'app-bar-profile', 'tab', 'tab']);
  await page.screenshot({ path: 'test-results/home-a11y.png' });
});
