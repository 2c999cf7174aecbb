/*
 * Checks how web links are decorated, recognised and routed. The string helpers run on bare tables
 * of input and expected output, while the cases that need preferences, a user or a URL launcher
 * first boot an in-memory platform. The PUID cases share that platform through `beforeEach`, so
 * stored referrers and the clock belong to one boot per case.
 */
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { prefs, user } from '../../app/utils/shortcut';
import { PrefKeys } from '../../app/storage_keys';
import { overrideDeployment } from '../../core/config/deployment';
import {
  appendAppVersion,
  isTicketVendorLink,
  launchExternalURL,
  navigationDecision,
  tryToAppendPUID,
} from './web_links';

describe('appendAppVersion', () => {
  // The query is judged on the part before "#": in the last row the "?" of "#faq?x" does not
  // count, and "&" is chosen because of "?a=1". A link that already holds "app=2.5.1" comes back
  // unchanged.
  it.each([
    ['https://x.example/p', 'https://x.example/p?app=2.5.1'],
    ['https://x.example/p?a=1', 'https://x.example/p?a=1&app=2.5.1'],
    ['https://x.example/p?app=2.5.1&a=1', 'https://x.example/p?app=2.5.1&a=1'],
    ['https://x.example/p#faq', 'https://x.example/p?app=2.5.1#faq'],
    ['https://x.example/p?a=1#faq?x', 'https://x.example/p?a=1&app=2.5.1#faq?x'],
  ])('%s becomes %s', (link, decorated) => {
    expect(appendAppVersion(link)).toBe(decorated);
  });
});

describe('isTicketVendorLink', () => {
  // The host comparison ignores case, port and any "user@" part, and a subdomain matches only
  // after a dot. The vendor's name in a path, in a query or as the start of a longer host does not
  // count, and "mailto:" has no "//" and so no host.
  it.each([
    ['https://tickets.localhost/e/1', true],
    ['https://shop.tickets.localhost/e/1', true],
    ['HTTPS://Tickets.Localhost:8443/e', true],
    ['https://evil.example/?next=tickets.localhost', false],
    ['https://tickets.localhost.evil.example/', false],
    ['https://user@evil.example/tickets.localhost', false],
    ['mailto:tickets.localhost', false],
  ])('%s: %s', (link, vendor) => {
    expect(isTicketVendorLink(link, 'tickets.localhost')).toBe(vendor);
  });
});

describe('tryToAppendPUID', () => {
  let platform: MemoryPlatform;
  // `TIME` is kept in whole seconds while the clock gives milliseconds. This is a function because
  // `platform` is assigned only in `beforeEach`.
  const nowSec = () => Math.floor(platform.clock.now() / 1000);

  beforeEach(async () => {
    platform = await bootForTest();
    // `tryToAppendPUID` passes no domain to `isTicketVendorLink`, so the vendor has to come from
    // the deployment.
    overrideDeployment({ ticketVendorDomain: 'tickets.localhost' });
    // The space and the plus sign make the encoding visible: they must arrive as %20 and %2B.
    jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('open id+1');
  });

  // Stores a referral that is `ageSec` seconds old by the platform's own clock.
  const referrer = async (rfr: string, ageSec: number) =>
    prefs().set(PrefKeys.referrerUidData, JSON.stringify({ RFR: rfr, TIME: nowSec() - ageSec }));

  // The limit is inclusive: 14 × 86,400 = 1,209,600 seconds still gives a RUID, one second more
  // does not. The "&" in "a&b" must become %26, or it would start a new field.
  it.each([
    ['no referrer', null, 'https://tickets.localhost/e/1?app=2.5.1&PUID=open%20id%2B1'],
    ['a referrer of today', 3600, 'https://tickets.localhost/e/1?app=2.5.1&PUID=open%20id%2B1&RUID=a%26b'],
    [
      'a referrer of exactly 14 days',
      1_209_600,
      'https://tickets.localhost/e/1?app=2.5.1&PUID=open%20id%2B1&RUID=a%26b',
    ],
    [
      'a referrer older than 14 days',
      1_209_601,
      'https://tickets.localhost/e/1?app=2.5.1&PUID=open%20id%2B1',
    ],
  ])('with %s', async (_name, age, decorated) => {
    if (age !== null) await referrer('a&b', age);
    // The version goes on first, so the link already has a "?" and PUID is joined with "&".
    expect(await tryToAppendPUID(appendAppVersion('https://tickets.localhost/e/1'))).toBe(decorated);
  });

  it('puts the fields before a fragment', async () => {
    expect(await tryToAppendPUID('https://tickets.localhost/e/1?app=2.5.1#seats')).toBe(
      'https://tickets.localhost/e/1?app=2.5.1&PUID=open%20id%2B1#seats',
    );
  });

  it('keeps a link that has its PUID, and leaves other sites alone', async () => {
    // With a fresh referrer stored, an unchanged link also proves that no RUID is added on its
    // own.
    await referrer('r1', 10);
    expect(await tryToAppendPUID('https://tickets.localhost/e?PUID=9')).toBe(
      'https://tickets.localhost/e?PUID=9',
    );
    expect(await tryToAppendPUID('https://x.example/?q=tickets.localhost')).toBe(
      'https://x.example/?q=tickets.localhost',
    );
  });

  it('an open id that cannot be had is "-1"; an unreadable referrer record gives none', async () => {
    // Replaces the resolved value set in `beforeEach`; the rejection must end as "-1" instead of
    // reaching the caller.
    jest.spyOn(user(), 'getUserOauth2Openid').mockRejectedValue(new Error('offline'));
    await prefs().set(PrefKeys.referrerUidData, '{not json');
    expect(await tryToAppendPUID('https://tickets.localhost/e')).toBe('https://tickets.localhost/e?PUID=-1');
  });
});

describe('launchExternalURL', () => {
  it('opens what the system can open and answers false otherwise', async () => {
    const platform = await bootForTest();
    expect(await launchExternalURL('https://x.example/')).toBe(true);
    expect(await launchExternalURL('weird://thing')).toBe(false);
    // The single entry shows that the refused URL was not launched.
    expect(platform.urlLauncher.launched).toEqual([
      { url: 'https://x.example/', mode: 'externalApplication' },
    ]);
  });
});

describe('navigationDecision', () => {
  // The scheme is read at the start of the trimmed URL, so surrounding spaces do not matter. The
  // system decides some rows: "market:" is a native view on Android but a plain launch on iOS, and
  // the Play Store page leaves the web view only on Android. `tryVenmo` is true only for an
  // "itms-apps" address containing "venmo".
  it.each([
    ['https://x.example/p', 'ios', { kind: 'navigate' }],
    ['  http://x.example/p ', 'android', { kind: 'navigate' }],
    ['about:blank', 'ios', { kind: 'navigate' }],
    ['tel:+15555550100', 'ios', { kind: 'launch', url: 'tel:+15555550100', tryVenmo: false }],
    ['mailto:a@x.example', 'android', { kind: 'launch', url: 'mailto:a@x.example', tryVenmo: false }],
    ['spotify://album/1', 'ios', { kind: 'launch', url: 'spotify://album/1', tryVenmo: false }],
    [
      'itms-apps://apps.apple.com/venmo',
      'ios',
      { kind: 'launch', url: 'itms-apps://apps.apple.com/venmo', tryVenmo: true },
    ],
    ['market://details?id=x', 'android', { kind: 'startNativeView', url: 'market://details?id=x' }],
    ['market://details?id=x', 'ios', { kind: 'launch', url: 'market://details?id=x', tryVenmo: false }],
    [
      'https://play.google.com/store/apps',
      'android',
      { kind: 'launch', url: 'https://play.google.com/store/apps', tryVenmo: false },
    ],
    ['https://play.google.com/store/apps', 'ios', { kind: 'navigate' }],
    // a scheme's name inside an ordinary page's address does not count
    ['https://x.example/?next=tel:123', 'ios', { kind: 'navigate' }],
    ['javascript:alert(1)', 'ios', { kind: 'launch', url: 'javascript:alert(1)', tryVenmo: false }],
    ['intent://scan', 'android', { kind: 'launch', url: 'intent://scan', tryVenmo: false }],
  ] as const)('%s on %s', (url, os, decision) => {
    expect(navigationDecision(url, os)).toEqual(decision);
  });
});
