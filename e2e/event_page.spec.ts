/*
 * Walks through the festival's page: its layout and downloaded fonts, the folding description, a
 * long label that scrolls, the screens behind its menus, the one-time notification prompt and the
 * audio entries. Each test enters through openFestival, so anything that must be in place
 * beforehand, such as an init script, is registered before that call. Many checks read computed
 * styles and measured boxes, since the text alone would not show a wrong font, a cut label or a
 * missing blank line. Values that settle with time, like fonts, motion and playback, are polled.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, openApp, promptedEventsKey } from './fixtures';

async function openFestival(page: Page): Promise<void> {
  await openApp(page);
  // The name can occur more than once at home, and a click on a locator with several matches is an
  // error, hence first().
  await page.getByText('Solstice Fields Festival', { exact: true }).first().click();
  await expect(page.getByTestId('event-page')).toBeVisible();
}

/** The computed font family of the first element that shows the text. */
async function familyOf(page: Page, text: string): Promise<string> {
  // This is the declared family list, not proof of which font was drawn. It is enough here because
  // the name of the downloaded font enters the list once it is registered.
  return page
    .getByTestId('event-page')
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
}

test('the festival page shows its header, information, buttons, icons, grid and list in its own style', async ({
  standIn,
  page,
}) => {
  await openFestival(page);
  const event = page.getByTestId('event-page');
  await expect(event.getByTestId('event-info').getByText('Exposition Park')).toBeVisible();
  await expect(event.getByTestId('event-info').getByText('18+')).toBeVisible();
  await expect(event.getByTestId('event-tickets')).toHaveText('GET TICKETS');
  for (const name of ['Instagram', 'Follow', 'Playlist', 'Share', 'Like']) {
    await expect(event.getByTestId('event-icons').getByText(name, { exact: true })).toBeVisible();
  }
  await expect(event.getByTestId('event-grid-lineup')).toBeVisible();
  await expect(event.getByTestId('event-grid-maps')).toBeVisible();
  for (const type of ['experience', 'faq', 'linkWristband', 'webview', 'audio']) {
    // Exactly one row per type: a missing entry and a doubled one both fail.
    await expect(event.getByTestId(`event-menu-${type}`)).toHaveCount(1);
  }
  await expect(event.getByTestId('audio-play').first()).toBeVisible();

  // the page's and the buttons' downloaded fonts replace the fallback once registered
  await expect.poll(() => familyOf(page, 'Exposition Park')).toContain('BebasNeue-Regular.ttf');
  await expect.poll(() => familyOf(page, 'GET TICKETS')).toContain('BebasNeue-Regular.ttf');
  // The page and the ticket button use the same font file, and it must be downloaded once for
  // both.
  expect(standIn.state.requests.filter((r) => r.path === '/media/fonts/BebasNeue-Regular.ttf')).toHaveLength(
    1,
  );
  await expect(event.getByTestId('event-bg-video')).toBeVisible();
  const ticketFill = await event
    .getByTestId('event-tickets')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The browser reports colours in rgb form; this one is #FF4FA3 in hex.
  expect(ticketFill).toBe('rgb(255, 79, 163)');

  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/event-page.png' });
  await expectAccessible(page, 'event page');
  // The list scrolls inside its own element, so scrolling the window would do nothing. A scrollTop
  // beyond the end is clamped to the last position.
  await event.getByTestId('event-page-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(event.getByTestId('event-website')).toBeVisible();
  await page.screenshot({ path: 'test-results/event-page-foot.png' });
});

test('the description opens and closes', async ({ standIn, page }) => {
  void standIn;
  await openFestival(page);
  const bio = page.getByTestId('event-bio');
  await bio.scrollIntoViewIfNeeded();
  const collapsed = page.getByTestId('event-bio-collapsed');
  await expect(collapsed).toBeVisible();
  // Measured before the toggle, because the opened description has a different test id and the
  // collapsed element can no longer be asked for its height.
  const closedHeight = (await collapsed.boundingBox())?.height ?? 0;
  await page.getByTestId('event-bio-toggle').click();
  const expanded = page.getByTestId('event-bio-expanded');
  await expect(expanded).toBeVisible();
  await expectAccessible(page, 'event page with its description open');
  // The 20 px margin asks for at least about a line more, so a rounding difference does not count
  // as opening.
  expect((await expanded.boundingBox())?.height ?? 0).toBeGreaterThan(closedHeight + 20);
  await page.getByTestId('event-bio-toggle').click();
  await expect(page.getByTestId('event-bio-collapsed')).toBeVisible();
});

test('the collapsed description fades under a mask and keeps its blank line', async ({ standIn, page }) => {
  void standIn;
  await openFestival(page);
  await page.getByTestId('event-bio').scrollIntoViewIfNeeded();
  const collapsed = page.getByTestId('event-bio-collapsed');
  await expect(collapsed).toBeVisible();
  // a mask on the text itself, no band of the page colour laid over it
  const mask = await collapsed.evaluate((el) => {
    const style = getComputedStyle(el);
    // Falls back to the prefixed property where the plain one comes back empty.
    return style.maskImage || style.getPropertyValue('-webkit-mask-image');
  });
  // Requires the stops in this order: something at 65%, then an alpha of 0.216, then 100%. The
  // text starts to fade at about two thirds of its height and is still faintly there at the
  // bottom.
  expect(mask).toMatch(/linear-gradient\(.*65%.*0\.216.*100%\)/);
  // A band laid over the text would be a second child.
  expect(await collapsed.locator(':scope > *').count()).toBe(1);
  await page.screenshot({ path: 'test-results/event-page-description.png' });

  await page.getByTestId('event-bio-toggle').click();
  const expanded = page.getByTestId('event-bio-expanded');
  expect(await expanded.evaluate((el) => getComputedStyle(el).maskImage)).toBe('none');
  // "<p><br></p>" between the first two paragraphs: a blank line of its own
  const lines = await expanded
    .locator(':scope > * > *')
    .evaluateAll((els) =>
      els.map((el) => ({ text: (el.textContent ?? '').trim(), height: el.getBoundingClientRect().height })),
    );
  // Text is trimmed before it is cut to 11 characters, which is why the first entry may end in a
  // space: "Three days " is 10 letters and blanks plus the blank before the next word. The empty
  // string is the blank line.
  expect(lines.map((l) => l.text.slice(0, 11))).toEqual(['Three days ', '', 'Bring a ref', 'Tickets are']);
  // A paragraph with nothing in it would collapse to a height of 0; 16 px shows that the line
  // break still takes up a line.
  expect(lines[1]?.height).toBe(16);
  await page.screenshot({ path: 'test-results/event-page-description-open.png' });
});

test('a menu label too long for its row scrolls sideways instead of being cut', async ({ standIn, page }) => {
  void standIn;
  await openFestival(page);
  const row = page.getByTestId('event-menu-webview');
  await row.scrollIntoViewIfNeeded();
  const label = page.getByTestId('event-menu-label-webview');
  const text = label.getByText('PARKING, SHUTTLES, RIDESHARE & PUBLIC TRANSIT FROM DOWNTOWN', {
    exact: true,
  });
  await expect(text).toBeVisible();
  const box = await label.boundingBox();
  // Taken while the label still rests at its start; it is the reference for the movement checked
  // below.
  const start = await text.boundingBox();
  // The label gets the screen's width less 72 px, which makes 318.
  expect(box?.width).toBe(390 - 72);
  // wider than its box, whole (no "…"), and after its rest at the start it moves left
  expect(start?.width ?? 0).toBeGreaterThan(box?.width ?? 0);
  expect(await text.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
  // Polled for up to 5 s because the label rests before it moves. A shift of more than 20 px
  // cannot be mistaken for jitter.
  await expect
    .poll(async () => (await text.boundingBox())?.x ?? 0, { timeout: 5000 })
    .toBeLessThan((start?.x ?? 0) - 20);
  await page.screenshot({ path: 'test-results/event-page-long-label.png' });
  await expectAccessible(page, 'event page with a long menu label');
  // The row must still react to a tap while its label is moving.
  await row.click();
  await expect(page.getByTestId('i-web-view')).toBeVisible();
});

test('a web menu entry opens the in-app web view, and back returns to the page', async ({
  standIn,
  page,
}) => {
  await openFestival(page);
  await page.getByTestId('event-menu-webview').click();
  await expect(page.getByTestId('i-web-view')).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="web page"]').getByRole('heading', { name: 'Transit' }),
  ).toBeVisible();
  expect(
    standIn.state.requests.some((r) => r.path === '/pages/101/transit' && r.query === '?app=2.5.1'),
  ).toBe(true);
  await expectAccessible(page, 'in-app web view');
  await page.getByTestId('i-web-view').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('i-web-view')).toHaveCount(0);
  await expect(page.getByTestId('event-page')).toBeVisible();
});

test('menus open their screens: the lineup, the map and the FAQ', async ({ standIn, page }) => {
  void standIn;
  await openFestival(page);
  await page.getByTestId('event-grid-lineup').click();
  await expect(page.getByTestId('lineup-view')).toBeVisible();
  // No separate check that the event page is back: the next click waits until its target can be
  // reached, so a map or lineup left open would make it time out.
  await page.getByTestId('lineup-view').getByTestId('app-bar-back').click();
  await page.getByTestId('event-grid-maps').click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  await page.getByTestId('map-view').getByTestId('app-bar-back').click();
  await page.getByTestId('event-menu-faq').click();
  await expect(page.getByTestId('faq-view')).toBeVisible();
});

test('the notification prompt comes once per event, whatever the answer', async ({ standIn, page }) => {
  void standIn;
  // Removes the remembered list so that the prompt can appear. Init scripts run on every load, so
  // a flag in sessionStorage limits this to the first one; without it a reload would wipe the
  // answer that the test wants to find. The key is passed as an argument because the function runs
  // in the browser.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('prompt-cleared') === null) {
      localStorage.removeItem(key);
      sessionStorage.setItem('prompt-cleared', '1');
    }
  }, promptedEventsKey);
  await openFestival(page);
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Solstice Fields Festival');
  await expect(alert).toContainText('Push Notifications');
  await expect(alert).toContainText('Don’t miss a beat! Click OK to receive Duviroded notifications.');
  await page.screenshot({ path: 'test-results/event-page-prompt.png' });
  await expectAccessible(page, 'notification prompt');
  await alert.getByText("Don't Allow").click();
  await expect(alert).toHaveCount(0);
  // The stored value is encoded twice: the list becomes the text [101], and that text is stored as
  // a JSON string with its quotes. Declining is remembered like any other answer.
  expect(await page.evaluate((key) => localStorage.getItem(key), promptedEventsKey)).toBe(
    JSON.stringify('[101]'),
  );

  await page.getByTestId('event-page').getByTestId('app-bar-back').click();
  await page.getByText('Solstice Fields Festival', { exact: true }).first().click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  // toHaveCount(0) passes at once when nothing is there yet, so a prompt that opens slightly late
  // would be missed without this pause.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('an audio entry plays and pauses; another one takes its place', async ({ standIn, page }) => {
  await page.addInitScript(() => {
    // An audio element made by script need not be in the document, where a query would find it.
    // Wrapping play records each element the moment it is started, and the set keeps a replayed
    // one from counting twice.
    const seen = new Set<HTMLMediaElement>();
    (window as unknown as { __audios: Set<HTMLMediaElement> }).__audios = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this);
      // Calls the original on the same element and returns its promise, so the app notices no
      // change.
      return play.call(this);
    };
  });
  /** What the page's audio elements (not its videos) play: the file names of those running past 0 s. */
  const sounding = () =>
    page.evaluate(() =>
      [...(window as unknown as { __audios: Set<HTMLMediaElement> }).__audios]
        .filter((a) => a instanceof HTMLAudioElement && !a.paused && a.currentTime > 0)
        .map((a) => a.currentSrc.split('/').pop() ?? ''),
    );
  await openFestival(page);
  const event = page.getByTestId('event-page');
  const warmUp = event.getByTestId('event-menu-audio');
  const closing = event.getByTestId('event-menu-audio_closing');
  await warmUp.scrollIntoViewIfNeeded();
  await expect(warmUp.getByTestId('audio-play')).toBeVisible();

  await warmUp.click();
  await expect(warmUp.getByTestId('audio-pause')).toBeVisible();
  // The pause icon appears on the tap, but an element counts as sounding only past 0 s, after the
  // file has loaded. Hence the poll and its longer limit.
  await expect.poll(sounding, { timeout: 10_000 }).toHaveLength(1);
  const first = (await sounding())[0];
  await page.screenshot({ path: 'test-results/event-page-audio-playing.png' });
  await expectAccessible(page, 'event page playing an audio entry');

  await warmUp.click();
  await expect(warmUp.getByTestId('audio-play')).toBeVisible();
  // Pausing must stop the sound itself and not just swap the icon.
  await expect.poll(sounding).toEqual([]);

  await warmUp.click();
  await expect.poll(sounding).toHaveLength(1);
  await closing.click();
  await expect(closing.getByTestId('audio-pause')).toBeVisible();
  await expect(warmUp.getByTestId('audio-play')).toBeVisible();
  // One element and not two: starting the closing entry has to silence the warm-up.
  await expect.poll(sounding, { timeout: 10_000 }).toHaveLength(1);
  // The count alone would also hold if the first file were still playing, so the file names are
  // compared.
  expect((await sounding())[0]).not.toBe(first);
  expect(standIn.state.count('/media/audio/')).toBeGreaterThan(0);
});
