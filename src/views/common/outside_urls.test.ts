/*
 * Sends the same addresses through each listed way out of the app and compares where they end: as
 * an in-app page, in the system launcher, or nowhere. The sinks table hides how each feature is
 * called, so one set of tests covers them all. Pages are caught by a spy on the navigator's push
 * and launches by the in-memory platform; both records are new for each test.
 */
import { log, nav, user } from '../../app/utils/shortcut';
import { StickyPageView } from '../../app/config/constants';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { AttractionsViewModel } from '../attractions/attractions_view_model';
import { AttractionSocialLinkModel } from '../attractions/entities/attraction_model';
import { EventDetailViewModel } from '../event_detail/event_detail_view_model';
import { EventModel, MenuItemModel } from '../home/entities/event_model';
import { homeTileActions } from '../home/home_view';
import { onEventTileTap } from '../home/widgets/event_tile_actions';
import { StickyModel } from './entities/sticky_model';
import { StickyViewModel } from './sticky/sticky_view_model';
import { launchExternalURL } from './web_links';

// Every place a server URL leaves the app, with the choice of the external browser where it has one.
type Sink = (url: string, external: number) => Promise<void>;

/**
 * The given fields are spread last, so a test can override the default id and name.
 */
const eventPage = (fields: Record<string, unknown>) =>
  new EventDetailViewModel(new EventModel({ event_id: 101, event_name: 'Solstice', ...fields }), null);

/**
 * The keys serve as test titles and also select the expected result in the web page test, so
 * renaming one means changing both places.
 */
const sinks: Record<string, Sink> = {
  'home card of an event without a page': async (url, external) =>
    onEventTileTap(
      new EventModel({ event_id: 7, sync_event_to_app: 0, url, open_url_by_external_browser: external }),
      homeTileActions,
    ),
  'ticket button': (url, external) =>
    eventPage({ ticket_url: url, open_tickets_url_by_external_browser: external }).buyTicketAction(),
  'event page web menu': (url, external) =>
    eventPage({}).menuItemClick(
      new MenuItemModel({
        type: 'web',
        template: 'webview',
        url,
        open_webview_by_external_browser: external,
      }),
    ),
  'event description link': async (url, external) =>
    eventPage({ open_desc_url_by_external_browser: external }).htmlBioUrlAction(url),
  'attraction description link': async (url, external) => {
    const vm = new AttractionsViewModel(10101, '101');
    vm.attractionModel.openDescUrlByExternalBrowser = external;
    vm.htmlBioUrlAction(url);
  },
  'attraction social link': (url) =>
    new AttractionsViewModel(10101, '101').socialLinkAction(
      new AttractionSocialLinkModel({ service: 'website', url }),
    ),
  'sticky banner link': (url, external) => {
    // A banner has no browser flag here: the field that carries the address makes the choice,
    // link_web for the app and link_external_url for the browser.
    const vm = new StickyViewModel({ screenWidth: () => 390 }, '', StickyPageView.homePageView, () => {});
    vm.stickyModel = StickyModel.fromJson(
      external === 0 ? { link_type: 0, link_web: url } : { link_type: 0, link_external_url: url },
    );
    return vm.clickSticky();
  },
  'system launcher': async (url) => void (await launchExternalURL(url)),
};

/**
 * Besides plain foreign schemes, the list holds disguised ones: a leading space or control
 * character, mixed case, and a tab or line break inside the scheme, which URL parsers drop. Two
 * entries look like web addresses but lack a part: one has no scheme, the other no slashes after
 * it.
 */
const hostile = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0001javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.evil.app;end',
  'vbscript:msgbox(1)',
  'about:blank',
  '//evil.example/x',
  'blob:https://evil.example/1',
  'https:evil.example',
  'chrome://settings',
];

let p: MemoryPlatform;
let pages: string[];

beforeEach(async () => {
  p = await bootForTest();
  // the system would open anything: only the app's own check stands in the way
  p.urlLauncher.canOpen = () => true;
  jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('oid');
  pages = [];
  // Nothing is really pushed, so no navigator has to be mounted; the url prop of the view is
  // recorded instead.
  jest.spyOn(nav(), 'push').mockImplementation(async (view) => {
    pages.push((view as { props: { url: string } }).props.url);
    return undefined;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Some sinks start their work without returning its promise, so awaiting them is not enough and
 * the pending promises are flushed before the records are read. The result covers the whole test
 * so far, not just this call.
 */
async function through(sink: Sink, urls: readonly string[], external: number) {
  for (const url of urls) await sink(url, external);
  await flushPromises(10);
  return { pages, launched: p.urlLauncher.launched.map((l) => l.url) };
}

/**
 * Pairs of the address given and the address launched; the tel entry shows that a leading space is
 * trimmed.
 */
const system = [
  ['mailto:fan@example.com', 'mailto:fan@example.com'],
  [' tel:+15555550100', 'tel:+15555550100'],
  ['sms:+15555550100', 'sms:+15555550100'],
  ['market://details?id=com.tavrel.radio', 'market://details?id=com.tavrel.radio'],
  ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
] as const;

describe.each(Object.entries(sinks))('%s', (name, sink) => {
  it.each([0, 1])('opens none of the hostile addresses (external %d)', async (external) => {
    const refused: string[] = [];
    // Counting the log lines proves that each address was refused by the check, and did not merely
    // get lost on the way.
    log().addSink((level, message) => {
      if (level === 'error' && message.includes('refused to open')) refused.push(message);
    });
    expect(await through(sink, hostile, external)).toEqual({ pages: [], launched: [] });
    expect(refused).toHaveLength(hostile.length);
  });

  it('hands mail, phone, messages and store pages to the system', async () => {
    expect(
      await through(
        sink,
        system.map(([url]) => url),
        0,
      ),
    ).toEqual({ pages: [], launched: system.map(([, opened]) => opened) });
  });

  it('opens a web page in the app, or in the browser when asked', async () => {
    // The result of this call is not needed, because the next one returns the records of both. The
    // space is trimmed, while the capitals of the scheme stay.
    await through(sink, [' HTTPS://x.example/a'], 0);
    const opened = await through(sink, ['http://x.example/b'], 1);
    // Sinks without an entry of their own get the default after the ??: the first address as a
    // page, the second in the browser, both with the app version added to the query.
    const expected = {
      'system launcher': { pages: [], launched: ['HTTPS://x.example/a', 'http://x.example/b'] },
      // no browser choice of its own
      'attraction social link': {
        pages: ['HTTPS://x.example/a?app=2.5.1', 'http://x.example/b?app=2.5.1'],
        launched: [],
      },
    }[name] ?? { pages: ['HTTPS://x.example/a?app=2.5.1'], launched: ['http://x.example/b?app=2.5.1'] };
    expect(opened).toEqual(expected);
  });
});
