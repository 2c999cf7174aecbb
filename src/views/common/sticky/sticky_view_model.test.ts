/*
 * Drives a sticky banner's view model against a fake clock and in-memory preferences, checking its
 * timed showing and hiding, its full-screen form, the reaction to a tap and the parsing of its
 * data. A test sets the shared banner JSON, boots the app at a chosen moment and then creates a
 * view model, whose reported heights collect in a shared list. The key-value store outlives a boot
 * within one test, so booting again stands for a restart over stored periods. Boot has to come
 * before the view model, because it replaces the clock, the preferences and the api stub that the
 * model reads.
 */
import { StickyPageView } from '../../../app/config/constants';
import { PrefKeys } from '../../../app/storage_keys';
import { api, prefs } from '../../../app/utils/shortcut';
import { ApiException } from '../../../core/api/error';
import { deployment } from '../../../core/config/deployment';
import type { JsonMap } from '../../../core/utils/json';
import { bootForTest } from '../../../testing/app_harness';
import { flushPromises } from '../../../testing/fake_clock';
import { MemoryKeyValue, type MemoryPlatform } from '../../../testing/memory_platform';
import * as lineup from '../../lineup/open_lineup';
import * as settime from '../../settime/open_settime';
import { IWebView } from '../i_web_view';
import { StickyModel } from '../entities/sticky_model';
import { randomNextValue, StickyViewModel } from './sticky_view_model';

/**
 * With this width the strip's height is 390 * 152 / 750 = 79.04, the value expected in the
 * reported heights.
 */
const width = 390;
const height = (width * 152) / 750;
/**
 * A whole second, because the view model floors the clock to seconds. Any fraction here would
 * shift the stored start and the boundary checks that step by one millisecond.
 */
const start = Date.UTC(2026, 11, 21, 12, 0, 0);
const startSec = start / 1000;

let p: MemoryPlatform;
let kv: MemoryKeyValue;
let reported: number[];
let banner: JsonMap;

/** A fresh run of the app over the same preferences, `atMs` on the clock. */
async function boot(atMs: number): Promise<void> {
  // Passing the same store keeps the keys written by an earlier boot in the test, while the clock
  // and its timers start anew.
  p = await bootForTest({ kv });
  p.clock.set(atMs);
  // The stub reads the banner variable when it is called, so a test may change the banner after
  // booting and the next view model gets the new one.
  jest.spyOn(api(), 'getSticky').mockImplementation(async () => StickyModel.fromJson(banner));
}

async function shown(
  page: StickyPageView = StickyPageView.homePageView,
  eventId = '',
): Promise<StickyViewModel> {
  // Starts a new list, so the heights asserted later belong to the latest view model alone.
  reported = [];
  const vm = new StickyViewModel({ screenWidth: () => width }, eventId, page, (h) => reported.push(h));
  await vm.initialise();
  return vm;
}

/** A bottom banner in a window around the clock's start. */
function windowed(fields: JsonMap = {}): JsonMap {
  // Equal minimum and maximum take the chance out of the draw: 10 s shown and 20 s hidden, a
  // period of 30 s. The window runs from an hour before the start to a day after it, far from both
  // edges unless a test overrides them.
  return {
    id: 7,
    image: 'https://x.localhost/b.svg',
    start_utc: startSec - 3600,
    end_utc: startSec + 86_400,
    show_min: 10,
    show_max: 10,
    disappear_min: 20,
    disappear_max: 20,
    ...fields,
  };
}

/**
 * Reads the stored start, shown length and hidden length in that order. A removed or never written
 * key gives null, so three nulls mean that no period is stored.
 */
const homeKeys = (id = 7) => [
  prefs().get(PrefKeys.stickyStartShowBannerUtcSeconds('home', id)),
  prefs().get(PrefKeys.stickyRandomShowTime('home', id)),
  prefs().get(PrefKeys.stickyRandomDisappearTime('home', id)),
];

beforeEach(() => {
  kv = new MemoryKeyValue();
  banner = windowed();
});

afterEach(() => jest.restoreAllMocks());

describe('the bottom banner’s cycle', () => {
  it('with no window shows at once and stays, taking 152/750 of the width', async () => {
    // Without start and end both times are 0, which the view model takes as no window: it shows
    // the strip before any timer or stored key is involved.
    banner = { id: 3, image: 'https://x.localhost/b.svg' };
    await boot(start);
    const vm = await shown();
    expect(vm.isShowBanner).toBe(true);
    expect(reported).toEqual([height]);
    expect(p.clock.pendingCount).toBe(0);
  });

  it('shows for its shown part and hides for its hidden part, again and again; the period is stored', async () => {
    await boot(start);
    const vm = await shown();
    expect([vm.isShowBanner, reported]).toEqual([true, [height]]);
    expect(homeKeys()).toEqual([startSec, 10, 20]);
    // Checks the literal key as well as the helper's result, since a change to its format would
    // orphan periods already stored on a device.
    expect(kv.get('{home}_sticky_startShowBannerUtcSeconds_7_key')).toBeDefined();

    // Stops one millisecond short of the 10 s timer, so that the next step proves the exact moment
    // of the change.
    await p.clock.advance(9_999);
    expect(vm.isShowBanner).toBe(true);
    await p.clock.advance(1);
    expect([vm.isShowBanner, reported]).toEqual([false, [height, 0]]);
    // At 30 s the elapsed time equals 10 + 20, which counts as a finished period. A new one is
    // drawn and stored with its start at startSec + 30.
    await p.clock.advance(20_000);
    expect([vm.isShowBanner, reported]).toEqual([true, [height, 0, height]]);
    expect(homeKeys()).toEqual([startSec + 30, 10, 20]);
    vm.dispose();
  });

  it.each([
    ['5 s into the shown part: the rest of it, then the hidden part', 5, [true], 5, 20],
    ['15 s in, in the hidden part: hidden for the rest of the period, without a flash', 15, [false], 0, 15],
  ])('after a restart %s', async (_n, secondsIn, first, showLeft, hideLeft) => {
    await boot(start);
    // The first run exists to store a period. Disposing stops its timers but leaves the keys for
    // the second boot.
    (await shown()).dispose();

    // The remainder comes from the stored period. At 5 s, 10 - 5 leaves 5 s shown and the full 20
    // s hidden; at 15 s, 10 - 15 = -5, so nothing is left to show and 20 - 5 = 15 s stay hidden.
    await boot(start + secondsIn * 1000);
    const vm = await shown();
    // The first report matters here: a lone false proves that a restart in the hidden part goes
    // straight to height 0 without showing the strip first.
    expect(reported.map((h) => h > 0)).toEqual(first);
    if (showLeft > 0) {
      await p.clock.advance(showLeft * 1000 - 1);
      expect(vm.isShowBanner).toBe(true);
      await p.clock.advance(1);
    }
    expect(vm.isShowBanner).toBe(false);
    await p.clock.advance(hideLeft * 1000 - 1);
    expect(vm.isShowBanner).toBe(false);
    await p.clock.advance(1);
    expect(vm.isShowBanner).toBe(true);
    // the period that began then
    expect(homeKeys()[0]).toBe(startSec + 30);
    vm.dispose();
  });

  it('8 s before the window ends: shows 10 s, hides 12 s, then is outside and forgets its period', async () => {
    // With 8 s left, 10 + 20 does not fit. The hidden part becomes 20 - 8 = 12 s while the shown
    // part keeps its 10 s, so the next check falls at 22 s, after the window's end.
    banner = windowed({ end_utc: startSec + 8 });
    await boot(start);
    const vm = await shown();
    await p.clock.advance(10_000);
    expect(vm.isShowBanner).toBe(false);
    await p.clock.advance(11_999);
    expect(homeKeys()).toEqual([startSec, 10, 20]);
    await p.clock.advance(1);
    expect(vm.isShowBanner).toBe(false);
    expect(homeKeys()).toEqual([null, null, null]);
    // The last 0 comes from the check outside the window, which reports the height even though the
    // strip was already hidden.
    expect(reported).toEqual([height, 0, 0]);
    expect(p.clock.pendingCount).toBe(0);
  });

  it('near the end a shown part that does not fit is cut and the hidden part dropped', async () => {
    // show 10, hide 5 and 12 s left give show 3 and hide 0: the strip stays until the last hidden part
    banner = windowed({ end_utc: startSec + 12, disappear_min: 5, disappear_max: 5 });
    await boot(start);
    const vm = await shown();
    // The cut repeats as the stored period is read again: at 0, 3 and 6 s the strip gets 3 s more
    // each time. At 9 s, 1 s of the shown part is left with 3 s of window, so the hidden part
    // becomes 5 - 3 = 2 s and the strip goes at 10 s.
    await p.clock.advance(9_999);
    expect(vm.isShowBanner).toBe(true);
    // Recalculating at 3, 6 and 9 s reports the height again, but must not put a 0 in between,
    // which would make the strip blink.
    expect(reported.every((h) => h === height)).toBe(true);
    await p.clock.advance(1);
    expect(vm.isShowBanner).toBe(false);
    await p.clock.advance(2_000);
    expect(homeKeys()).toEqual([null, null, null]);
    expect(p.clock.pendingCount).toBe(0);
  });

  it('after the window: hidden, the stored period removed', async () => {
    await boot(start);
    (await shown()).dispose();
    banner = windowed({ end_utc: startSec + 60 });
    // The clock stands exactly on the end, which already counts as outside because the end is
    // exclusive.
    await boot(start + 60_000);
    const vm = await shown();
    expect([vm.isShowBanner, reported]).toEqual([false, [0]]);
    expect(homeKeys()).toEqual([null, null, null]);
  });

  it('before the window: hidden', async () => {
    banner = windowed({ start_utc: startSec + 10 });
    await boot(start);
    const vm = await shown();
    expect([vm.isShowBanner, reported]).toEqual([false, [0]]);
  });

  it('a window without lengths shows the banner for the rest of the window, without a busy cycle', async () => {
    // Lengths of 0 would make timers of 0 ms that restart one another. The view model uses the
    // remaining 100 s as the shown part instead, hence the single pending timer.
    banner = windowed({
      end_utc: startSec + 100,
      show_min: 0,
      show_max: 0,
      disappear_min: 0,
      disappear_max: 0,
    });
    await boot(start);
    const vm = await shown();
    expect(vm.isShowBanner).toBe(true);
    expect(p.clock.pendingCount).toBe(1);
    await p.clock.advance(99_999);
    expect(vm.isShowBanner).toBe(true);
    await p.clock.advance(1);
    expect(vm.isShowBanner).toBe(false);
    expect(p.clock.pendingCount).toBe(0);
  });

  it('a maximum below its minimum starts no period: the banner stays hidden', async () => {
    // The draw throws a RangeError before anything is stored or reported, and the view model logs
    // it. That is why the list is empty here, unlike the 0 reported outside a window.
    banner = windowed({ show_min: 10, show_max: 5 });
    await boot(start);
    const vm = await shown();
    expect([vm.isShowBanner, reported, p.clock.pendingCount]).toEqual([false, [], 0]);
    expect(homeKeys()).toEqual([null, null, null]);
  });

  it('a return to the foreground works the period out again from the stored keys', async () => {
    await boot(start);
    const vm = await shown();
    await p.clock.advance(12_000);
    expect(vm.isShowBanner).toBe(false);
    // Stands in for the return to the foreground. The call clears the pending timer before setting
    // its own; without that, two timers would be counting towards the same change.
    vm.tryToShowBottomStickyBanner();
    // 12 s into the period: hidden for 18 s more, one timer only
    expect(vm.isShowBanner).toBe(false);
    expect(p.clock.pendingCount).toBe(1);
    await p.clock.advance(18_000);
    expect(vm.isShowBanner).toBe(true);
    vm.dispose();
  });

  it('each page keeps its own period; the keys hold no event id', async () => {
    await boot(start);
    // The key is built from the page's name and the banner's id, so event 101 leaves no trace in
    // it and the home page's keys for banner 7 stay empty.
    const vm = await shown(StickyPageView.eventDetailPageView, '101');
    expect(prefs().get(PrefKeys.stickyRandomShowTime('event_detail', 7))).toBe(10);
    expect(homeKeys()).toEqual([null, null, null]);
    vm.dispose();
  });

  it('disposing cancels both timers', async () => {
    await boot(start);
    const vm = await shown();
    // The two timers follow one another: the hidden part's is set when the shown part's fires, so
    // one is pending at a time.
    expect(p.clock.pendingCount).toBe(1);
    vm.dispose();
    expect(p.clock.pendingCount).toBe(0);
    // Long enough for two whole periods, so a surviving timer would have added heights to the
    // list.
    await p.clock.advance(60_000);
    expect(reported).toEqual([height]);
  });

  // In all three cases the cycle returns before its first report. A failed request leaves the
  // initial model with id 0, and a full-screen banner never enters the strip's cycle.
  it.each([
    ['a failed request', () => Promise.reject(new ApiException(404, 'Not found'))],
    ['no banner', async () => StickyModel.fromJson({ id: 0 })],
    ['a full-screen banner', async () => StickyModel.fromJson({ id: 9, show_full_screen: true })],
  ])('%s: no bottom banner and no height reported', async (_n, reply) => {
    await boot(start);
    // Has to follow the boot, which installs its own stub on the api and would otherwise override
    // this reply.
    jest.spyOn(api(), 'getSticky').mockImplementation(reply);
    const vm = await shown();
    expect([vm.isShowBanner, reported, p.clock.pendingCount]).toEqual([false, [], 0]);
  });

  it('an event page of event 0 asks for no banner', async () => {
    await boot(start);
    const vm = await shown(StickyPageView.eventDetailPageView, '0');
    expect(api().getSticky).not.toHaveBeenCalled();
    expect([vm.stickyModel.id, reported]).toEqual([0, []]);
  });

  it('asks with the page’s number', async () => {
    await boot(start);
    (await shown(StickyPageView.radioPageView)).dispose();
    expect(api().getSticky).toHaveBeenCalledWith('', 14);
  });
});

describe('the full-screen banner', () => {
  it('shows once: closing stores its flag; a new banner id shows again', async () => {
    banner = { id: 9, show_full_screen: true, image: 'https://x.localhost/f.svg' };
    await boot(start);
    const vm = await shown();
    expect(vm.hasShowFullScreen()).toBe(false);
    let notified = 0;
    // The flag is stored before listeners are told, so a view redrawing on this call already finds
    // the banner closed.
    vm.subscribe(() => notified++);
    await vm.hideFullScreen();
    expect([vm.hasShowFullScreen(), notified]).toEqual([true, 1]);
    expect(kv.get('StickyHasShowFullScreen9_Key')).toBeDefined();

    await boot(start);
    expect((await shown()).hasShowFullScreen()).toBe(true);
    // No new boot is needed: the flag belongs to the banner's id, so 10 has none although 9 is
    // closed.
    banner = { id: 10, show_full_screen: true };
    expect((await shown()).hasShowFullScreen()).toBe(false);
  });
});

describe('a tap on the banner', () => {
  // Loads a banner of the given link, taps it, and returns the calls to the opening functions with
  // the names of the analytics events that the tap caused.
  const tapOf = async (
    fields: JsonMap,
    page = StickyPageView.homePageView,
    eventId = '',
    spies: { storePage?: (app: unknown) => void } = {},
  ) => {
    banner = { id: 5, ...fields };
    await boot(start);
    // Keeps the real method before the spy replaces it; calling it through the port afterwards
    // would make the mock call itself.
    const open = p.storePage.open.bind(p.storePage);
    jest.spyOn(p.storePage, 'open').mockImplementation(async (app) => {
      spies.storePage?.(app);
      await open(app);
    });
    const web = jest.spyOn(IWebView, 'pushToWebView').mockResolvedValue(undefined);
    const lineups = jest.spyOn(lineup, 'openLineupView').mockResolvedValue(undefined);
    const sets = jest.spyOn(settime, 'openSettimeView').mockResolvedValue(undefined);
    const vm = await shown(page, eventId);
    vm.dispose();
    // Events logged while loading are skipped by counting from here, and screen views are filtered
    // out below, leaving what the tap itself reports.
    const before = p.analytics.events.length;
    await vm.clickSticky();
    await flushPromises();
    const names = p.analytics.events
      .slice(before)
      .filter((e) => e.name !== 'screen_view')
      .map((e) => e.params['name']);
    return { web: web.mock.calls, lineups: lineups.mock.calls, sets: sets.mock.calls, names };
  };

  const bannerName = 'ExternalLink_StickyBanner_Featured';

  // The external link wins when both are set. A missing link still breaks out of the switch
  // normally, so the tap is counted.
  it.each([
    [
      'an external link, in the browser',
      { link_external_url: 'https://e.localhost/', link_web: 'https://w.localhost/' },
      [['https://e.localhost/', { openByExternalBrowser: 1 }]],
    ],
    ['a web link, in the app', { link_web: 'https://w.localhost/' }, [['https://w.localhost/']]],
    ['no link at all: nothing opens, the tap still counts', {}, []],
  ])('type 0 with %s', async (_n, fields, opened) => {
    const tap = await tapOf({ link_type: 0, ...fields });
    expect(tap.web).toEqual(opened);
    expect(tap.names).toEqual([bannerName]);
  });

  it('type 2 opens the event’s lineup and reports the lineup and the banner with the page’s event', async () => {
    const tap = await tapOf({ link_type: 2, link_event_id: '101' }, StickyPageView.lineupPageView, '101');
    expect(tap.lineups).toEqual([[false, '101', '', '', '']]);
    expect(tap.names).toEqual(['Lineup_ListView_', 'Lineup_ListView', 'ExternalLink_StickyBanner_Lineup']);
  });

  // The lineup takes the id as text and opens first; the number is needed for reporting alone, and
  // failing to parse it ends the tap before the banner event too.
  it('type 2 with an event id that is no number opens the lineup and reports nothing', async () => {
    const tap = await tapOf({ link_type: 2, link_event_id: 'abc' });
    expect(tap.lineups).toHaveLength(1);
    expect(tap.names).toEqual([]);
  });

  // Both types turn the text 44 into a number, but type 3 alone passes the artist's id on; type 5
  // sends an empty one.
  it.each([
    [3, [[44, '9', false, null, false]]],
    [5, [[44, '', false, null, false]]],
  ])('type %s opens the set', async (type, opened) => {
    const tap = await tapOf({ link_type: type, link_settime_id: '44', link_artist_id: '9' });
    expect(tap.sets).toEqual(opened);
    expect(tap.names).toEqual([bannerName]);
  });

  // Here the id is parsed before opening, the reverse of the lineup's order. Strict parsing
  // rejects 4x as a whole rather than reading a 4 from it.
  it('a set-time id that is no number opens nothing and reports nothing', async () => {
    const tap = await tapOf({ link_type: 3, link_settime_id: '4x' });
    expect([tap.sets, tap.names]).toEqual([[], []]);
  });

  it.each([
    ['its package', { package_name: 'com.x.app' }, 'com.x.app'],
    ['the configured package when it names none', {}, deployment().radioAndroidPackage],
  ])('type 10 opens the store page with %s', async (_n, fields, androidAppId) => {
    const opened: unknown[] = [];
    const tap = await tapOf(
      { link_type: 10, app_store_id: '123', ...fields },
      StickyPageView.homePageView,
      '',
      {
        storePage: (app) => opened.push(app),
      },
    );
    expect(opened).toEqual([{ androidAppId, iOSAppId: '123', writeReview: false }]);
    // on this phone, the store's web page
    expect(p.urlLauncher.launched.map((l) => l.url)).toEqual(['https://apps.apple.com/app/id123']);
    expect(tap.names).toEqual([bannerName]);
  });

  // The store id decides whether the store opens at all; a package name alone is not enough, yet
  // the tap is counted.
  it('type 10 without a store id opens nothing', async () => {
    const tap = await tapOf({ link_type: 10, package_name: 'com.x.app' });
    expect([p.urlLauncher.launched, tap.names]).toEqual([[], [bannerName]]);
  });

  // The banner carries a web link and a set-time id to prove that these types ignore links that
  // other types would follow.
  it.each([[1], [4], [11]])('type %s opens nothing and counts the tap', async (type) => {
    const tap = await tapOf({ link_type: type, link_web: 'https://w.localhost/', link_settime_id: '1' });
    expect([tap.web, tap.lineups, tap.sets, tap.names]).toEqual([[], [], [], [bannerName]]);
  });
});

describe('the banner model', () => {
  // The order is that of the model's reading, not of the JSON: start_utc and show_max stand before
  // show_full_screen in this object, yet stay 0 because the model reads them after the bad value.
  it('reads its keys in order; a wrong type leaves the later keys at their defaults', () => {
    const m = StickyModel.fromJson({ ...windowed(), link_type: 2, show_full_screen: 'yes' });
    expect([m.id, m.linkType, m.image, m.showFullScreen, m.startUtc, m.showMax]).toEqual([
      7,
      2,
      'https://x.localhost/b.svg',
      false,
      0,
      0,
    ]);
  });

  // The draw scales by max - min + 1 = 3, so 0.9999 gives floor(2.9997) = 2 and 3 + 2 = 5. Without
  // the added 1 the maximum could not come up.
  it('draws whole numbers from min to max inclusive', async () => {
    await boot(start);
    p.clock.randomValue = 0;
    expect(randomNextValue(3, 5)).toBe(3);
    p.clock.randomValue = 0.9999;
    expect(randomNextValue(3, 5)).toBe(5);
    expect(() => randomNextValue(5, 3)).toThrow(RangeError);
  });
});
