import { expectAccessible } from './axe';
import { test, expect, openApp, E2E_ORIGIN } from './fixtures';
import { eventsCacheKey, setEventsReply } from '../backend/src/routes/events';
import { sampleEventsData } from '../backend/data/sample_events';
import { ok } from '../backend/src/envelope';

type HostHandle = {
  signInSdk(token: string): string;
  grantToken(token: Record<string, unknown>, note?: { title?: string; body?: string }): Promise<unknown>;
  pendingCalls(channel: string): string[];
  hasHandler(channel: string): boolean;
  refreshHomeList(): Promise<unknown>;
  shownNotifications: Record<string, unknown>[];
  calls: { channel: string; method: string; args: unknown }[];
};
/**
 * The casts to this type are unchecked, so a handle renamed in the app shows up here only when the
 * test runs. __early is written by the test itself, to carry a reading out of the init script.
 */
type DevWindow = Window & {
  __tavrel?: {
    nativeHost: HostHandle;
    analytics: { events: { name: string; params: Record<string, string> }[] };
  };
  __early?: { pending: string[] };
};

test('the host asks for a fresh home list and the list reloads', async ({ standIn, page }) => {
  await openApp(page);
  await expect(page.getByText('Solstice Fields Festival', { exact: true })).toBeVisible();
  const data = sampleEventsData(Date.now(), E2E_ORIGIN) as { events: Record<string, unknown>[] };
  // The suffix makes the new reply distinguishable from the list already on screen: "Solstice
  // Fields Festival" becomes "Solstice Fields Festival (host)".
  for (const e of data.events) e['event_name'] = `${String(e['event_name'])} (host)`;
  setEventsReply(standIn.state, ok(data));
  // Reply and version both have to change before the host asks, or the reload could still bring
  // the old names.
  standIn.state.bumpVersion(eventsCacheKey);

  await page.evaluate(() => (window as DevWindow).__tavrel?.nativeHost.refreshHomeList());
  await expect(page.getByText('Solstice Fields Festival (host)')).toBeVisible();
  await expectAccessible(page, "home after the host's refresh");
  // Waits for the pictures so that the screenshot does not catch placeholders.
  await expect(page.locator('[aria-label="image-loading"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/channel-home-refreshed.png' });
});

test('a collectible granted before the app listens is delivered once it does', async ({ standIn, page }) => {
  // the host grants the moment it exists, before start-up has run and the handlers are installed
  await page.addInitScript(() => {
    const w = window as DevWindow;
    let handles: DevWindow['__tavrel'];
    // An accessor in place of a plain property lets the test act at the very moment the app
    // assigns its handles. The getter hands the same object back, so the app and later evaluate
    // calls see no difference.
    Object.defineProperty(w, '__tavrel', {
      configurable: true,
      get: () => handles,
      set: (value: DevWindow['__tavrel']) => {
        handles = value;
        const host = value?.nativeHost;
        // Skips an assignment that carries no host yet, and any later one once __early is set;
        // otherwise the token would be granted twice and the count of one notification below would
        // fail.
        if (!host || w.__early) return;
        host.signInSdk('sdk-token-early');
        // A setter cannot wait, so the promise is dropped. The queue is read synchronously in the
        // next statement, before other code has a chance to install handlers and drain it.
        void host.grantToken(
          { class_token_id: '501', global_token_id: 'g-1', name: 'Gold Star' },
          { body: 'A new collectible is waiting' },
        );
        w.__early = { pending: host.pendingCalls('method_channel_tavrel') };
      },
    });
  });
  await openApp(page);

  await expectAccessible(page, 'home');
  const early = await page.evaluate(() => (window as DevWindow).__early);
  // The exact list proves that both calls were queued, in this order, and not lost for want of a
  // listener.
  expect(early?.pending).toEqual(['grantsChanged', 'newTokenGranted']);
  await expect
    .poll(() => page.evaluate(() => (window as DevWindow).__tavrel?.nativeHost.shownNotifications.length))
    .toBe(1);
  const shown = await page.evaluate(() => {
    const host = (window as DevWindow).__tavrel?.nativeHost;
    return { pending: host?.pendingCalls('method_channel_tavrel'), first: host?.shownNotifications[0] };
  });
  // An empty queue together with a single notification shows that the calls were delivered once
  // and not kept for a repeat.
  expect(shown.pending).toEqual([]);
  expect(shown.first).toMatchObject({ title: 'Gold Star', body: 'A new collectible is waiting' });
  // userInfo arrives as JSON text, so it is parsed before comparing; toMatchObject tolerates
  // further keys.
  expect(JSON.parse(String(shown.first?.['userInfo']))).toMatchObject({
    class_token_id: '501',
    kNotificationChannelType: 'LocalNotificationType',
  });
});

test('start-up reports the carrier and a tapped event its featured-detail events', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  const events = () => page.evaluate(() => (window as DevWindow).__tavrel?.analytics.events ?? []);
  await expect
    .poll(async () => (await events()).map((e) => e.params['name']))
    .toContain('Carrier_Local Carrier');
  await page.getByText('Solstice Fields Festival', { exact: true }).click();
  // Each event is flattened to its name plus one parameter, with screen_name standing in when
  // there is no name parameter. An event screen_view with screen_name "FeaturedDetail_X" becomes
  // "screen_view FeaturedDetail_X". arrayContaining ignores order and unrelated events.
  await expect
    .poll(async () => (await events()).map((e) => `${e.name} ${e.params['name'] ?? e.params['screen_name']}`))
    .toEqual(
      expect.arrayContaining([
        'Customized_Screen_View FeaturedDetail_Solstice Fields Festival',
        'screen_view FeaturedDetail_Solstice Fields Festival',
        'Customized_Screen_View FeaturedDetail',
      ]),
    );
  await expectAccessible(page, 'event page');
});
