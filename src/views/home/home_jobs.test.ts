/*
 * Exercises the background jobs that follow the home screen's start: their order as a chain, the
 * app-version report, and the caching of replies and media for current events. Events go through
 * the real `EventModel.format` into the view model, then a job is called and the spied API or
 * download functions show what it asked for. The clock is set to `nowSec`, because which events
 * count as current depends on it. Log lines are collected too, since the chain reports failures
 * there instead of throwing.
 */
import { md5 } from 'js-md5';
import { AppLoginStatus } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import * as downloads from '../../app/utils/downloads';
import * as media from '../../app/utils/media_predownload';
import { prefs } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import type { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { EventModel } from './entities/event_model';
import type { HomeViewModel } from './home_view_model';

let p: MemoryPlatform;
let home: HomeViewModel;
let api: API;
let logged: string[];
/**
 * Event timestamps are in seconds while the clock takes milliseconds, hence the division here and
 * the multiplication by 1000 wherever the clock is set. `Date.UTC` counts months from zero.
 */
const nowSec = Date.UTC(2026, 5, 20, 18) / 1000;
const day = 86400;
const cdn = 'https://cdn.example.com/';

/**
 * By default the event starts in one day and ends in two, which is near enough to count as
 * current. `extra` is spread last and replaces whole top-level keys, so passing `settings` there
 * would drop the menus built from `templates`.
 */
function event(id: number, templates: string[], extra: JsonMap = {}): JsonMap {
  return {
    event_id: id,
    event_type: 'Festivals',
    sync_event_to_app: 1,
    start_time_utc: { timestamp: nowSec + day },
    end_time_utc: { timestamp: nowSec + 2 * day },
    settings: { menus: templates.map((template) => ({ template })) },
    ...extra,
  };
}

/**
 * Stands in for a loaded event list: the parsed model and the ordered list are both set, as no
 * request fills them in these tests. The time handed to `format` matches the fake clock.
 */
function index(events: JsonMap[]): void {
  home.eventDataModel = EventModel.format({ code: 0, data: { events, types: ['Festivals'] } }, nowSec * 1000);
  home.orderedEvents = home.eventDataModel.showedEvents;
}

beforeEach(async () => {
  p = await bootForTest();
  p.clock.set(nowSec * 1000);
  home = locator.get(Keys.HomeViewModel);
  api = locator.get(Keys.API);
  logged = [];
  // Keeps the message and ignores the level, so the tests below compare log text only.
  locator.get(Keys.Logger).addSink((_level, m) => logged.push(m));
});

afterEach(() => jest.restoreAllMocks());

describe('the job chain', () => {
  it('logs each failure with its text and still runs the next job', async () => {
    const ran: string[] = [];
    // Records the name before throwing, so `ran` shows the order of the jobs although not one of
    // them succeeds.
    const fail = (name: string) => async () => {
      ran.push(name);
      throw new Error(`${name} down`);
    };
    jest.spyOn(api, 'getTriggers').mockImplementation(fail('triggers'));
    jest.spyOn(api, 'ontrackTypes').mockImplementation(fail('ontrackTypes'));
    jest.spyOn(home, 'tryToUpdateHeadliners').mockImplementation(fail('headliners'));
    jest.spyOn(home, 'tryToCacheEventAudioData').mockImplementation(fail('audio'));
    jest.spyOn(home, 'tryToCacheEventMapAndLineupData').mockImplementation(fail('replies'));
    jest.spyOn(home, 'tryToCacheEventVideoData').mockImplementation(fail('videos'));
    jest.spyOn(home, 'tryToCacheEventMapAndLineupImageData').mockImplementation(fail('images'));
    await home.runBackgroundJobs();
    // The chain does not wait for the sound job, so the log line of its failure may arrive after
    // `runBackgroundJobs` has resolved. Flushing lets it land before the assertions.
    await flushPromises();
    expect(ran).toEqual(['triggers', 'ontrackTypes', 'headliners', 'audio', 'replies', 'videos', 'images']);
    for (const text of [
      'otherRequestFunctions getTriggers error  Error: triggers down',
      'otherRequestFunctions ontrackTypes error  Error: ontrackTypes down',
      'otherRequestFunctions tryToUpdateHeadliners error  Error: headliners down',
      'otherRequestFunctions tryToCacheEventMapAndLineupData error  Error: replies down',
      'otherRequestFunctions tryToCacheEventVideoData error  Error: videos down',
      'otherRequestFunctions tryToCacheEventMapAndLineupImageData error  Error: images down',
    ]) {
      expect(logged).toContain(text);
    }
    // Only the start of the sound job's message is checked; the other six are compared in full.
    expect(logged.some((l) => l.startsWith('otherRequestFunctions tryToCacheEventAudioData error'))).toBe(
      true,
    );
  });

  it('does not wait for the sounds', async () => {
    jest.spyOn(api, 'getTriggers').mockResolvedValue([]);
    jest.spyOn(api, 'ontrackTypes').mockResolvedValue({});
    // This promise never settles. If the chain waited for it, `runBackgroundJobs` would not
    // resolve and the test would time out before reaching the assertion about the images.
    jest.spyOn(home, 'tryToCacheEventAudioData').mockImplementation(() => new Promise(() => undefined));
    const images = jest.spyOn(home, 'tryToCacheEventMapAndLineupImageData').mockResolvedValue();
    await home.runBackgroundJobs();
    expect(images).toHaveBeenCalled();
  });
});

describe('the app-version report', () => {
  // The last column says whether a report is expected. The running build is 2051 here, so a stored
  // 2050 or no stored value leads to a report, and a stored 2051 does not. Being signed out
  // prevents it even when the stored build differs.
  it.each([
    ['signed in, another build reported', AppLoginStatus.signIn, '2050', true],
    ['signed in, never reported', AppLoginStatus.signIn, null, true],
    ['signed in, this build reported', AppLoginStatus.signIn, '2051', false],
    ['signed out', AppLoginStatus.logOut, '2050', false],
  ])('%s', async (_name, status, reported, sent) => {
    // The real `tryToUpdateHeadliners` runs; only the request below it is replaced, so the login
    // and build checks are what decides.
    locator.get(Keys.UserModel).loginStatus = status;
    if (reported !== null) await prefs().set(PrefKeys.localAppVersion, reported);
    const report = jest.spyOn(locator.get(Keys.UserViewModel), 'updateHeadliners').mockResolvedValue();
    await home.tryToUpdateHeadliners();
    expect(report).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

describe('caching the replies of current events', () => {
  let asked: string[];
  beforeEach(() => {
    asked = [];
    jest
      .spyOn(api, 'getMap')
      .mockImplementation(async (id, online) => (asked.push(`map ${id} ${online}`), {}) as never);
    jest
      .spyOn(api, 'getLineup')
      .mockImplementation(
        async (id, first, o) => (asked.push(`lineup ${id} ${first} ${o?.hasConnected}`), {}),
      );
    jest
      .spyOn(api, 'getFaq')
      .mockImplementation(async (id, o) => (asked.push(`faq ${id} ${o?.hasConnected}`), []));
  });

  it('asks for each current event what its menus name, in order, also offline', async () => {
    // Event 1 starts tomorrow and is current. Event 3 starts in 8 days, too far ahead, and event 4
    // ends exactly now, which already counts as over; neither is asked for. The `experience` menu
    // of event 2 leads to a lineup request.
    index([
      event(1, ['maps', 'faq']),
      event(2, ['experience']),
      event(3, ['lineup', 'maps'], { start_time_utc: { timestamp: nowSec + 8 * day } }),
      event(4, ['lineup'], {
        start_time_utc: { timestamp: nowSec - day },
        end_time_utc: { timestamp: nowSec },
      }),
    ]);
    // Being offline does not stop this job, unlike the media jobs further down. The requests are
    // still made, with `false` as their connection flag.
    home.hasConnected = false;
    await home.tryToCacheEventMapAndLineupData();
    expect(asked).toEqual(['map 1 false', 'faq 1 false', 'lineup 2 false false']);
  });

  it('a failed request is logged and the rest go on; the guard keeps one run at a time', async () => {
    index([event(1, ['maps', 'lineup', 'faq'])]);
    // Holds the rejecter of the pending map request, so the test chooses when the first run goes
    // on.
    let release: () => void = () => undefined;
    jest
      .spyOn(api, 'getMap')
      .mockImplementation(
        () => new Promise((_resolve, reject) => (release = () => reject(new Error('map down')))),
      );
    const first = home.tryToCacheEventMapAndLineupData();
    // The first run is still stuck in `getMap`, so this call has to return at once because of the
    // guard. Without it, the call would wait for a map request of its own that nothing has
    // released yet, and the test would hang.
    await home.tryToCacheEventMapAndLineupData();
    release();
    await first;
    // Lineup and FAQ appear once each: the failed map did not end the run, and the second call
    // added nothing.
    expect(asked).toEqual(['lineup 1 false true', 'faq 1 true']);
    expect(logged).toContain('homeViewModel getMap  Error: map down');
    expect(home.isCachingMapAndLineupData).toBe(false);
  });
});

describe('caching the media of current events', () => {
  // Page media sit at the top level of an event, beside `settings`, so this can be passed as
  // `extra` without losing the menus.
  const styled = (bg: string, header: string) => ({ page: { bg_image: bg, header_image: header } });

  it('page videos go to the video job, page pictures to the image job, each once', async () => {
    // Both events name the same `bg.mp4`, which must be downloaded once. `bg.MP4` lands with the
    // pictures, because the test for a video ending is case-sensitive.
    index([
      event(1, [], styled(`${cdn}bg.mp4`, `${cdn}head.png`)),
      event(2, [], styled(`${cdn}bg.mp4`, `${cdn}bg.MP4`)),
    ]);
    const videos = jest.spyOn(media, 'downloadVideosData').mockResolvedValue();
    const images = jest.spyOn(downloads, 'downloadImagesData').mockResolvedValue();
    await home.tryToCacheEventVideoData();
    await home.tryToCacheEventMapAndLineupImageData();
    // Spreading turns the collection passed to the download into an array for comparison. If the
    // download was never called, the fallback gives an empty list and the assertion fails with a
    // readable difference.
    expect([...(videos.mock.calls[0]?.[0] ?? [])]).toEqual([`${cdn}bg.mp4`]);
    expect([...(images.mock.calls[0]?.[0] ?? [])]).toEqual([`${cdn}head.png`, `${cdn}bg.MP4`]);
  });

  it('the map and lineup media of each current event are collected, each URL once', async () => {
    index([event(1, ['maps', 'lineup']), event(2, ['experience'])]);
    const collect = jest
      .spyOn(media, 'getLineupAndMapViewImages')
      .mockResolvedValue([`${cdn}m.png`, `${cdn}m.png`]);
    const videos = jest.spyOn(media, 'getEventVideos').mockResolvedValue([`${cdn}v.mp4`]);
    const downloadImages = jest.spyOn(downloads, 'downloadImagesData').mockResolvedValue();
    const downloadVideos = jest.spyOn(media, 'downloadVideosData').mockResolvedValue();
    await home.tryToCacheEventMapAndLineupImageData();
    await home.tryToCacheEventVideoData();
    // The third argument follows the `maps` menu, true for event 1 and false for event 2. The
    // fourth is true for both, since `experience` counts like `lineup` here.
    expect(collect.mock.calls).toEqual([
      ['1', '/tmp/cacheimage', true, true, true],
      ['2', '/tmp/cacheimage', false, true, true],
    ]);
    // Videos are asked for event 1 only, and with the numeric id, while the picture collector
    // above takes the id as a string.
    expect(videos.mock.calls).toEqual([[1, true]]);
    expect([...(downloadImages.mock.calls[0]?.[0] ?? [])]).toEqual([`${cdn}m.png`]);
    expect([...(downloadVideos.mock.calls[0]?.[0] ?? [])]).toEqual([`${cdn}v.mp4`]);
  });

  it('the sounds of maps go to the temporary directory, without repeats', async () => {
    // Event 3 has no map but is still asked, with `false` as the second argument. Each of the
    // three answers holds the same URL twice, so six entries have to shrink to one download.
    index([event(1, ['maps']), event(2, ['maps']), event(3, ['lineup'])]);
    const sounds = jest.spyOn(media, 'getEventAudio').mockResolvedValue([`${cdn}pop.wav`, `${cdn}pop.wav`]);
    const download = jest.spyOn(media, 'downloadAudiosData').mockResolvedValue();
    await home.tryToCacheEventAudioData();
    expect(sounds.mock.calls).toEqual([
      ['1', true, true],
      ['2', true, true],
      ['3', false, true],
    ]);
    expect([...(download.mock.calls[0]?.[0] ?? [])]).toEqual([`${cdn}pop.wav`]);
    expect(download.mock.calls[0]?.[1]).toBe('/tmp');
  });

  it('offline no media job runs', async () => {
    // The event has a map, a page video and a page picture, so each of the three jobs would have
    // something to consider if the connection flag did not stop it.
    index([event(1, ['maps'], styled(`${cdn}bg.mp4`, `${cdn}head.png`))]);
    home.hasConnected = false;
    const calls = [
      jest.spyOn(media, 'downloadVideosData'),
      jest.spyOn(downloads, 'downloadImagesData'),
      jest.spyOn(media, 'downloadAudiosData'),
    ];
    await home.tryToCacheEventVideoData();
    await home.tryToCacheEventMapAndLineupImageData();
    await home.tryToCacheEventAudioData();
    for (const c of calls) expect(c).not.toHaveBeenCalled();
  });

  it('a guarded job that fails ends, clears its guard and runs again next time', async () => {
    index([event(1, [], styled(`${cdn}bg.mp4`, ''))]);
    // Only the first download fails. The rejection reaches the caller, yet the guard must be
    // cleared on the way out; if it stayed set, the second run would return early and the count
    // would remain 1.
    const download = jest.spyOn(media, 'downloadVideosData').mockRejectedValueOnce(new Error('disk full'));
    await expect(home.tryToCacheEventVideoData()).rejects.toThrow('disk full');
    expect(home.isCachingVideoData).toBe(false);
    download.mockResolvedValue();
    await home.tryToCacheEventVideoData();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('the pictures end up in the image cache under their MD5', async () => {
    index([event(1, [], styled('', `${cdn}head.png`))]);
    // Here the download itself is real and only the platform's `fetch` is replaced, so the test
    // covers the path down to the cache index. The row is keyed by the full URL, while the file
    // name is the MD5 of that URL.
    p.fetch = (async () => new Response('png', { status: 200 })) as typeof fetch;
    await home.tryToCacheEventMapAndLineupImageData();
    expect(p.imageCacheIndex.rows.get(`${cdn}head.png`)?.fileName).toBe(md5(`${cdn}head.png`));
  });
});
