/*
 * Exercises the event page's view model without drawing the page, from menu taps and the
 * notification prompt to sharing, videos and fonts. Each test builds a real model on a fresh
 * in-memory platform, spies on the functions that would open other screens or reach the server,
 * and reads the outcome from the model, the preferences or the platform's records. The event
 * helper describes an event in progress with what the features need, and a test overrides single
 * fields to make its case. Background work is let through by advancing the platform's clock, plus
 * a turn of the real timer where something is downloaded.
 */
import { md5 } from 'js-md5';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { PrefKeys } from '../../app/storage_keys';
import { analytics, api, emergencyReport, prefs, user } from '../../app/utils/shortcut';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { IWebView } from '../common/i_web_view';
import { EventModel, MenuItemModel } from '../home/entities/event_model';
import * as lineup from '../lineup/open_lineup';
import * as map from '../map/open_map';
import * as faq from '../faq/open_faq';
import * as wristband from '../wristband/open_wristband';
import * as report from '../emergency_report/open_emergency_report';
import { EventDetailViewModel, type EventPageContext } from './event_detail_view_model';

/**
 * Replaced before each test. The event helper reads its clock, so it can be called only inside a
 * test, not while the tables are being built.
 */
let platform: MemoryPlatform;
/**
 * The context reads this at the moment of the call, so a test can cover the page by setting it to
 * false, even after the model is built.
 */
let onTop = true;
const context: EventPageContext = {
  isCurrentRoute: () => onTop,
  navContext: () => null,
  linkCopied: () => undefined,
};

/**
 * In seconds, like the event's timestamps.
 */
const hour = 3600;

/**
 * By default the event began an hour ago and ends in an hour. The overrides are spread last and
 * replace whole fields: { lat_long: [] } removes the centre instead of merging with it.
 */
function event(over: Record<string, unknown> = {}): EventModel {
  // The clock counts milliseconds and the event whole seconds.
  const now = Math.floor(platform.clock.now() / 1000);
  return new EventModel({
    event_id: 101,
    event_name: 'Solstice',
    sync_event_to_app: 1,
    radius: '1.5',
    phone_number: '+15555550100',
    lat_long: [{ latitude: '34.0142', longitude: '-118.2879' }],
    start_time_utc: { timestamp: now - hour },
    end_time_utc: { timestamp: now + hour },
    ticket_url: 'https://tickets.localhost/e/101',
    open_tickets_url_by_external_browser: 1,
    ...over,
  });
}

function item(json: Record<string, unknown>): MenuItemModel {
  return new MenuItemModel(json);
}

beforeEach(async () => {
  // The boot comes first, because user() and the other services are looked up from what it sets
  // up. The id "oid" turns up again in the share tests, and the focus setting is off so that the
  // prompt can be offered.
  platform = await bootForTest();
  onTop = true;
  jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('oid');
  jest.spyOn(user(), 'isSettingEventFocusOn').mockReturnValue(false);
});

// The spies sit on shared modules, so one left in place would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('menu taps', () => {
  // "experience" shares the lineup screen. The last two rows show that the match is exact: an
  // empty template and "Lineup" with a capital open nothing, yet are still logged.
  it.each([
    ['lineup', 'lineup'],
    ['experience', 'lineup'],
    ['maps', 'map'],
    ['faq', 'faq'],
    ['linkWristband', 'wristband'],
    ['webview', 'web'],
    ['', 'nothing'],
    ['Lineup', 'nothing'],
  ])('template "%s" opens %s, and every tap is logged with its type', async (template, opens) => {
    const opened: string[] = [];
    jest
      .spyOn(lineup, 'openLineupView')
      .mockImplementation(async (...a) => void opened.push(`lineup ${a.join(',')}`));
    jest
      .spyOn(map, 'openMapView')
      .mockImplementation(async (e, ...a) => void opened.push(`map ${e.eventId} ${a.join(',')}`));
    jest.spyOn(faq, 'openFaqView').mockImplementation(async (id) => void opened.push(`faq ${id}`));
    jest
      .spyOn(wristband, 'tryPushToWristbandView')
      .mockImplementation(async (o) => void opened.push(`wristband ${o?.eventId}`));
    jest.spyOn(IWebView, 'pushToWebView').mockImplementation(async (url, o) => {
      opened.push(`web ${url} ${o?.openByExternalBrowser}`);
    });
    // Without a replacement the spy only records, and the real method still runs.
    const logged = jest.spyOn(analytics(), 'logEventDetailMenuType');
    const model = new EventDetailViewModel(event(), context);
    await model.menuItemClick(
      item({ type: 'FAQ', template, url: 'https://x.example/p', open_webview_by_external_browser: 1 }),
    );
    expect(logged).toHaveBeenCalledWith('Solstice', 'FAQ');
    // join writes null and undefined as nothing, so "false,101,FAQ,," stands for five arguments of
    // which the last two are empty.
    const expected: Record<string, string[]> = {
      lineup: ['lineup false,101,FAQ,,'],
      map: ['map 101 ,,false'],
      faq: ['faq 101'],
      wristband: ['wristband 101'],
      web: ['web https://x.example/p 1'],
      nothing: [],
    };
    expect(opened).toEqual(expected[opens]);
  });

  it('two taps on an audio item pause the videos, then play them again', async () => {
    const audio = locator.get(Keys.TavrelAudioService);
    // Both spies share this flag: the tap flips it and the isPlaying getter reports it, so the
    // model sees a player that truly starts and stops.
    let playing = false;
    jest.spyOn(audio, 'tryToPlayOrPauseItemAudio').mockImplementation(async () => {
      playing = !playing;
    });
    jest.spyOn(audio, 'isPlaying', 'get').mockImplementation(() => playing);
    const header = 'https://cdn.example.com/head.mp4';
    // A downloaded video is stored under the md5 of its address. With the file in place the model
    // needs no download.
    platform.files.put(`/tmp/videos/${md5(header)}.mp4`);
    const model = new EventDetailViewModel(event({ page: { header_image: header } }), context);
    await model.initialise();
    await platform.clock.advance(0);
    const video = model.headerVideoController!;
    expect(video.isPlaying).toBe(true);
    const entry = item({ template: 'audio', audio: 'https://x.example/a.wav', md5: 'abc' });
    await model.menuItemClick(entry);
    // The first tap starts the sound and silences the video; the second gives the video back.
    expect([model.isPageAudioOn, video.isPlaying]).toEqual([true, false]);
    await model.menuItemClick(entry);
    expect([model.isPageAudioOn, video.isPlaying]).toEqual([false, true]);
  });

  // The item has no Chinese name, and that language shows an empty label instead of falling back.
  // French has no name field of its own and gets the plain name.
  it.each([
    ['es', 'CARTEL'],
    ['ja', 'ラインナップ'],
    ['zh', ''],
    ['fr', 'LINEUP'],
  ])('labels follow the device language %s, an empty translation staying empty', (language, label) => {
    platform.device.language = language;
    const model = new EventDetailViewModel(event(), context);
    expect(
      model.getEventDetailMenuName(item({ name: 'LINEUP', sp_name: 'CARTEL', jp_name: 'ラインナップ' })),
    ).toBe(label);
  });
});

describe('the notification prompt', () => {
  it('is offered once per event, the id stored before it shows', () => {
    const model = new EventDetailViewModel(event(), context);
    expect(model.isShowNotificationsAlert()).toBe(true);
    expect(prefs().get(PrefKeys.eventDetailFirstShowAlert)).toBe('[101]');
    // A new model for the same event still answers no, so the memory lies in the preferences and
    // not in the model.
    expect(new EventDetailViewModel(event(), context).isShowNotificationsAlert()).toBe(false);
    expect(new EventDetailViewModel(event({ event_id: 7 }), context).isShowNotificationsAlert()).toBe(true);
    expect(prefs().get(PrefKeys.eventDetailFirstShowAlert)).toBe('[101,7]');
  });

  it('is never offered to a subscribed user, whose event is not recorded', () => {
    jest.spyOn(user(), 'isSettingEventFocusOn').mockReturnValue(true);
    // The null below shows that no record is written at all when the setting is already on.
    expect(new EventDetailViewModel(event(), context).isShowNotificationsAlert()).toBe(false);
    expect(prefs().get(PrefKeys.eventDetailFirstShowAlert)).toBeNull();
  });

  it('an unreadable record means no prompt, and it stays as it is', async () => {
    // The text does not parse as JSON. Comparing it afterwards makes sure the model does not
    // replace it with a new list.
    await prefs().set(PrefKeys.eventDetailFirstShowAlert, '{oops');
    expect(new EventDetailViewModel(event(), context).isShowNotificationsAlert()).toBe(false);
    expect(prefs().get(PrefKeys.eventDetailFirstShowAlert)).toBe('{oops');
  });
});

describe('the emergency button', () => {
  // Grants the permission and sets the position together, since the check needs both.
  const at = (latitude: number, longitude: number) => {
    platform.location.permission = 'whileInUse';
    platform.location.current = { latitude, longitude, accuracy: 5, speed: 0 };
  };

  it('shows inside the area during the event', async () => {
    at(34.0142, -118.2879);
    const model = new EventDetailViewModel(event(), context);
    await model.handleEmergencyReportData();
    expect(model.isShowEmergencyReport).toBe(true);
  });

  // Each row breaks one condition while the device stands exactly at the default centre, so only
  // the changed field can hide the button. Second 1 lies in 1970 and second 4,000,000,000 in 2096.
  it.each([
    ['after the end', { end_time_utc: { timestamp: 1 } }],
    ['before the start', { start_time_utc: { timestamp: 4_000_000_000 } }],
    ['without a radius', { radius: 0 }],
    ['without a centre', { lat_long: [] }],
    ['without a phone number', { phone_number: '' }],
  ])('never shows %s, and asks for no position', async (_name, over) => {
    at(34.0142, -118.2879);
    // The conditions that need no position must be tested first, so that nobody is asked for a
    // permission the page has no use for.
    const asked = jest.spyOn(locator.get(Keys.LocationService), 'getPermission');
    const model = new EventDetailViewModel(event(over), context);
    await model.handleEmergencyReportData();
    expect(model.isShowEmergencyReport).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it('stays hidden far from the venue', async () => {
    // About 0.19 degrees of latitude north of the centre, some 20 kilometres, against a radius of
    // 1.5.
    at(34.2, -118.2879);
    const model = new EventDetailViewModel(event(), context);
    await model.handleEmergencyReportData();
    expect(model.isShowEmergencyReport).toBe(false);
  });

  it('the report keeps the last position with a timestamp in seconds', async () => {
    at(34.0142, -118.2879);
    const opened = jest.spyOn(report, 'openEmergencyReportView').mockResolvedValue(undefined);
    await new EventDetailViewModel(event(), context).emergencyReportAction();
    // The time is the clock's milliseconds divided by 1000, without rounding. toEqual also fails
    // on extra fields, so the accuracy and speed set above must not be kept.
    expect(emergencyReport().lastLocation).toEqual({
      latitude: 34.0142,
      longitude: -118.2879,
      timestamp: platform.clock.now() / 1000,
    });
    expect(opened).toHaveBeenCalledWith(101, 'Solstice', '+15555550100');
  });
});

describe('share', () => {
  it('shares the short link and keeps it when a later reply has none', async () => {
    // The second reply succeeds but carries no data, so the second share can only use the link
    // kept from the first.
    const link = jest
      .spyOn(api(), 'getShortLink')
      .mockResolvedValueOnce({ code: 0, data: { short_link: 'https://l.example/s1' } })
      .mockResolvedValueOnce({ code: 0 });
    const logged = jest.spyOn(analytics(), 'logShareActionEvent');
    const model = new EventDetailViewModel(event(), context);
    await model.shareAction();
    await model.shareAction();
    expect(link).toHaveBeenCalledWith('101', 'oid');
    expect(platform.share.shared).toEqual([
      { text: 'https://l.example/s1', subject: 'Solstice' },
      { text: 'https://l.example/s1', subject: 'Solstice' },
    ]);
    expect(logged).toHaveBeenCalledWith('101', 'Solstice', platform.share.result.raw, 'oid', '-1');
    expect(model.loading.isShown).toBe(false);
  });

  it('a failed request removes the overlay and shares nothing', async () => {
    jest.spyOn(api(), 'getShortLink').mockRejectedValue(new Error('offline'));
    const model = new EventDetailViewModel(event(), context);
    // The await would throw if the rejection escaped, so this also shows that shareAction deals
    // with it itself.
    await model.shareAction();
    expect(platform.share.shared).toEqual([]);
    expect(model.loading.isShown).toBe(false);
  });
});

describe('videos', () => {
  const bg = 'https://cdn.example.com/bg.mp4';

  it('a downloaded background video plays on the page on top, and pauses when covered', async () => {
    platform.files.put(`/tmp/videos/${md5(bg)}.mp4`);
    const model = new EventDetailViewModel(event({ page: { bg_image: bg } }), context);
    await model.initialise();
    await platform.clock.advance(0);
    expect(model.bgVideoController?.isPlaying).toBe(true);
    // The view makes these two calls when another route covers the page and when it comes back.
    model.tryToPauseVideoPlayer();
    expect(model.bgVideoController?.isPlaying).toBe(false);
    model.tryToPlayVideoPlayer();
    expect(model.bgVideoController?.isPlaying).toBe(true);
    model.dispose();
    expect(platform.video.controllers[0]?.released).toBe(true);
  });

  it('a video not yet on the device is downloaded in the page group, then plays', async () => {
    platform.fetch = (async () => new Response('video bytes', { status: 200 })) as typeof fetch;
    const model = new EventDetailViewModel(event({ page: { bg_image: bg } }), context);
    await model.initialise();
    // The first advance runs what is due, the real timer gives the fetched body a turn to arrive,
    // and the second advance runs what that set off.
    await platform.clock.advance(0);
    await new Promise((r) => setTimeout(r, 0));
    await platform.clock.advance(0);
    expect(platform.files.files.has(`/tmp/videos/${md5(bg)}.mp4`)).toBe(true);
    expect(model.bgVideoController?.isPlaying).toBe(true);
  });

  it('the header and the background video download in the page group, each starting from its own', async () => {
    const header = 'https://cdn.example.com/head.mp4';
    const asked: string[] = [];
    platform.fetch = (async (u: RequestInfo | URL) => {
      asked.push(String(u));
      return new Response('video bytes', { status: 200 });
    }) as typeof fetch;
    const model = new EventDetailViewModel(event({ page: { bg_image: bg, header_image: header } }), context);
    await model.initialise();
    await platform.clock.advance(0);
    await new Promise((r) => setTimeout(r, 0));
    await platform.clock.advance(0);
    // Sorted because the order of the two requests is not part of the rule. The exact list also
    // shows that each file is fetched once.
    expect(asked.sort()).toEqual([bg, header]);
    expect([model.headerVideoController?.isPlaying, model.bgVideoController?.isPlaying]).toEqual([
      true,
      true,
    ]);
    // Two separate players, so disposing the model must release both.
    expect(model.headerVideoController).not.toBe(model.bgVideoController);
    model.dispose();
    expect(platform.video.controllers.map((c) => c.released)).toEqual([true, true]);
  });

  it('a video that becomes ready while the page is covered stays paused', async () => {
    platform.files.put(`/tmp/videos/${md5(bg)}.mp4`);
    onTop = false;
    const model = new EventDetailViewModel(event({ page: { bg_image: bg } }), context);
    await model.initialise();
    await platform.clock.advance(0);
    // A missing controller would give undefined and fail here, so the check proves that the video
    // is ready as well as paused.
    expect(model.bgVideoController?.isPlaying).toBe(false);
  });
});

describe('opening', () => {
  it('starts with the description collapsed and the fonts at their fallbacks until downloaded', async () => {
    const e = event({ page: { font_file: 'https://cdn.example.com/f/Brand-Bold.ttf' } });
    // Set to true first, so that the collapse by initialise can be seen.
    e.htmlBioExpanded = true;
    platform.fetch = (async () => new Response('font', { status: 200 })) as typeof fetch;
    const model = new EventDetailViewModel(e, context);
    // Not awaited yet: the checks below cover what has happened by the time the call returns its
    // promise, before the font has arrived.
    const done = model.initialise();
    expect(e.htmlBioExpanded).toBe(false);
    expect(model.isPageFontLoaded).toBe(false);
    await done;
    await platform.clock.advance(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(model.isPageFontLoaded).toBe(true);
    // The event names no text_font_file, so the description's font stays at its fallback while the
    // page font is registered under the file name from its address.
    expect(model.isPageTextFontLoaded).toBe(false);
    expect(platform.fonts.registered).toEqual(['Brand-Bold.ttf']);
  });

  it('the ticket button opens the ticket link as the event says, then logs', async () => {
    const opened = jest.spyOn(IWebView, 'pushToWebView').mockResolvedValue();
    const logged = jest.spyOn(analytics(), 'logBuyTicket');
    await new EventDetailViewModel(event(), context).buyTicketAction();
    // The event's own browser setting must arrive unchanged, as the number 1.
    expect(opened).toHaveBeenCalledWith('https://tickets.localhost/e/101', { openByExternalBrowser: 1 });
    expect(logged).toHaveBeenCalledWith(101, 'Solstice');
  });
});
