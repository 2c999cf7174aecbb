/*
 * Checks the set page's view model against an in-memory platform and a fake clock, with the API
 * calls replaced by spies. Each test boots the app afresh, scripts a stored and a server reply
 * through serve, and loads the page through open. What is checked is the state a screen would
 * read, along with the recorded analytics, shares and video controllers. Hearts, sharing and the
 * page style add their own setup on top of the common one.
 */
import { md5 } from 'js-md5';
import { AppLoginStatus } from '../../app/config/constants';
import * as alert from '../../app/utils/alert';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { IWebView } from '../common/i_web_view';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { EventModel } from '../home/entities/event_model';
import { SettimeModel, SocialLinksModel } from './entities/settime_model';
import { SettimeViewModel } from './settime_view_model';

let platform: MemoryPlatform;
let vm: SettimeViewModel;
let getArtist: jest.SpyInstance;

/**
 * Wraps a set in the reply envelope that the model's format step expects.
 */
const setReply = (data: JsonMap): JsonMap => ({ code: 0, message: 'success', data });
/**
 * The two replies differ in name alone, so the name on the page tells which of them is shown.
 */
const stored = setReply({ name: 'Stored', settime_id: 7, event_id: 101 });
const fresh = setReply({ name: 'Fresh', settime_id: 7, event_id: 101 });

beforeEach(async () => {
  // Has to come first: the locator's entries and the view model below belong to the app booted
  // here.
  platform = await bootForTest();
  getArtist = jest.spyOn(API.prototype, 'getArtist');
  jest.spyOn(locator.get(Keys.UserViewModel), 'getUserOauth2Openid').mockResolvedValue('open-1');
  vm = new SettimeViewModel();
});
afterEach(() => {
  // The style test has already disposed its view model by now, so a second dispose must do no
  // harm.
  vm.dispose();
  jest.restoreAllMocks();
});

/** The API hands the stored reply over first, then answers with `answer`. */
function serve(cache: JsonMap | null, answer: JsonMap | Error): void {
  getArtist.mockImplementation(
    async (_s: unknown, _a: unknown, o?: { localCacheLoaded?: (c: JsonMap) => void }) => {
      // No stored reply is passed as an empty object, which the view model ignores. The call comes
      // before the throw, so a failing answer still finds the stored set on the page.
      o?.localCacheLoaded?.(cache ?? {});
      if (answer instanceof Error) throw answer;
      return SettimeModel.format(answer);
    },
  );
}

/**
 * Defaults to a valid request for set 7 of event 101, so a test names only what it changes.
 */
const open = (eventId: string | null = '101', settimeId = 7, artistId = '') =>
  vm.initialise({ settime_id: settimeId, artist_id: artistId, eventId });

describe('loading', () => {
  it('shows the stored set at once, not busy, and then the fresh one', async () => {
    const seen: [string, boolean][] = [];
    // Does not use serve, because the state has to be recorded between the stored reply and the
    // fresh one.
    getArtist.mockImplementation(
      async (_s: unknown, _a: unknown, o?: { localCacheLoaded?: (c: JsonMap) => void }) => {
        o?.localCacheLoaded?.(stored);
        seen.push([vm.settimeModel.name, vm.busy]);
        return SettimeModel.format(fresh);
      },
    );
    await open();
    expect(seen).toEqual([['Stored', false]]);
    expect(vm.settimeModel.name).toBe('Fresh');
    expect(getArtist).toHaveBeenCalledWith(7, '', expect.anything());
  });

  it('without an event id, the page takes the reply’s event', async () => {
    serve(null, fresh);
    await open(null);
    expect(vm.eventId).toBe('101');
    // This reply names no event, so the model's event id is 0 and the page's becomes the string
    // '0'.
    serve(null, setReply({ settime_id: 7 }));
    const other = new SettimeViewModel();
    await other.initialise({ settime_id: 7, artist_id: '', eventId: null });
    expect(other.eventId).toBe('0');
    other.dispose();
  });

  it('a failure keeps what is shown; offline with nothing the retry panel shows, and only then', async () => {
    serve(stored, new ApiException(500, 'System error'));
    await open();
    expect(vm.settimeModel.name).toBe('Stored');
    expect(vm.showNoInternetConnection).toBe(false);

    platform.online = false;
    // a probe is reused for a moment
    await platform.clock.advance(5000);
    serve(null, new ApiException(-1, 'no cache data'));
    // A new view model starts with no set. The panel needs that as well as being offline; the
    // first one already holds a set.
    const offline = new SettimeViewModel();
    await offline.initialise({ settime_id: 8, artist_id: '', eventId: '101' });
    expect(offline.showNoInternetConnection).toBe(true);
    // offline with a stored set: the set, no panel
    serve(stored, stored);
    await offline.requestServerData();
    expect(offline.showNoInternetConnection).toBe(false);
    offline.dispose();
  });

  it.each([
    ['"data" null', { code: 0, message: 'success', data: null }],
    ['no "data"', { code: 0, message: 'success' }],
    ['"data" {}', { code: 0, message: 'success', data: {} }],
  ])('a fresh reply with %s keeps the stored set on the page', async (_w, answer) => {
    // All three answers come out as an empty model, which may not replace a set that is already
    // shown.
    serve(stored, answer);
    await open();
    expect(vm.settimeModel.name).toBe('Stored');
  });

  it.each<[number, string]>([
    [0, ''],
    [-3, ''],
    [1.5, ''],
    [7, '../2'],
    [7, '5 OR 1'],
  ])(
    'refuses the set-time id %d with artist id %j before any request: the empty page',
    async (id, artist) => {
      // A valid answer stands ready, so a request that slipped through would show up as set 7 on
      // the page.
      serve(null, fresh);
      await open('101', id, artist);
      expect(getArtist).not.toHaveBeenCalled();
      expect(vm.settimeModel.settime_id).toBe(0);
      expect(vm.busy).toBe(false);
    },
  );
});

describe('hearts', () => {
  // A function, because each test boots a new app and the user model must be looked up in the
  // current one.
  const model = () => locator.get(Keys.UserModel);
  let setFav: jest.SpyInstance;
  beforeEach(() => {
    // The stub reports success but changes no favourites, so only the handing over of the id is
    // tested.
    setFav = jest.spyOn(locator.get(Keys.FavoritesViewModel), 'setFav').mockResolvedValue(true);
  });

  it('an event id of 0 does nothing', async () => {
    await vm.onStarClick(0, 7, 'DJ');
    expect(setFav).not.toHaveBeenCalled();
  });

  it('a signed-in user’s tap logs both events and toggles the set’s favourite', async () => {
    model().loginStatus = AppLoginStatus.signIn;
    // A favourite's id joins event and set time: event 101 and set time 7 make '101-7'.
    model().favorites = [new FavoriteModel('101-7')];
    await vm.onStarClick(101, 7, 'DJ');
    expect(setFav).toHaveBeenCalledWith('101-7');
    // it was a favourite: the set is logged as one no more
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['UnFavoriteEvent', 'FavoriteSet']);
    // Still a favourite, since the stubbed setFav left the list as it was.
    expect(vm.isFavorite(101, 7)).toBe(true);
  });

  it('a guest’s tap is only handed on (the sign-in gate), without logging', async () => {
    model().loginStatus = AppLoginStatus.logOut;
    // Compared with the count before the tap, so events logged earlier do not matter.
    const before = platform.analytics.events.length;
    await vm.onStarClick(101, 7, 'DJ');
    expect(setFav).toHaveBeenCalledWith('101-7');
    expect(platform.analytics.events.length).toBe(before);
  });
});

describe('sharing', () => {
  let shareLink: jest.SpyInstance;
  // the "Internet Problem!" notice
  let errorAlerts: number;
  // Runs after the outer setup. Loading the set is needed, as shareAction returns at once while
  // the set's id is 0.
  beforeEach(async () => {
    errorAlerts = 0;
    jest.spyOn(alert, 'showCustomAlert').mockImplementation(() => {
      errorAlerts++;
    });
    jest.spyOn(locator.get(Keys.Nav), 'getContext').mockReturnValue({} as never);
    shareLink = jest.spyOn(API.prototype, 'getArtistShareLink');
    serve(null, fresh);
    await open();
  });

  async function share(): Promise<void> {
    await vm.shareAction();
    // Moves the fake clock on, so that work waiting on a timer is done before the checks.
    await platform.clock.advance(301);
  }

  it('shares the short link with the set’s name', async () => {
    shareLink.mockResolvedValue({ code: 0, data: { share_link: 'https://s.example/7' } });
    await share();
    expect(shareLink).toHaveBeenCalledWith(7, 'open-1', 'settime');
    expect(platform.share.shared).toEqual([{ text: 'https://s.example/7', subject: 'Fresh' }]);
    expect(errorAlerts).toBe(0);
  });

  it('a browser without a share sheet shows the link', async () => {
    shareLink.mockResolvedValue({ code: 0, data: { share_link: 'https://s.example/7' } });
    // With 'unavailable' the page is asked to show the link with copied as false; only the status
    // 'copied' makes it true.
    platform.share.result = { status: 'unavailable', raw: '' };
    const shown: [string, boolean][] = [];
    vm.attachPage({ showLinkToCopy: (link, copied) => shown.push([link, copied]) });
    await share();
    expect(shown).toEqual([['https://s.example/7', false]]);
  });

  // Each row arranges its reply in a function, because shareLink is not yet assigned when the
  // table is built. The first two rows end with an empty link and the third in the catch; each
  // path gives one notice.
  it.each<[string, () => void]>([
    ['an empty link', () => shareLink.mockResolvedValue({ code: 0, data: { share_link: '' } })],
    ['no data', () => shareLink.mockResolvedValue({ code: 0 })],
    ['a failed request', () => shareLink.mockRejectedValue(new ApiException(500, 'System error'))],
  ])('%s: "Internet Problem!", nothing shared', async (_what, arrange) => {
    arrange();
    await share();
    expect(errorAlerts).toBe(1);
    expect(platform.share.shared).toEqual([]);
  });

  it('nothing to share without a set', async () => {
    // An empty model has the id 0, so sharing stops before a link is requested.
    vm.settimeModel = new SettimeModel();
    await share();
    expect(shareLink).not.toHaveBeenCalled();
  });
});

describe('social links', () => {
  it.each([
    ['https://open.example/a', true],
    ['http://open.example/a', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%j opens: %s, and the tap is logged either way', async (url, opens) => {
    const push = jest.spyOn(IWebView, 'pushToWebView').mockResolvedValue();
    // The log entry is written before the address is checked, so refused links are counted too;
    // 'spotify' is logged as 'Spotify'.
    vm.openSocialLink(101, 'DJ', new SocialLinksModel({ service: 'spotify', url }));
    await flushPromises();
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    const logged = platform.analytics.events.map((e) => JSON.stringify(e));
    expect(logged.some((e) => e.includes('ExternalLink_Spotify_DJ_'))).toBe(true);
  });
});

describe('the page style', () => {
  const bg = 'https://cdn.example.com/bg.mp4';
  // Puts the event's look into the home data and the video's file, named by the md5 of its
  // address, on the device, so the page can use both without a server.
  beforeEach(() => {
    const page = { bg_image: bg, text_color: 'EEEEEE' };
    const event = new EventModel({ event_id: 101, event_name: 'Fest', sync_event_to_app: 1, page });
    locator.get(Keys.HomeViewModel).eventIdMap.set('101', event);
    platform.files.put(`/tmp/videos/${md5(bg)}.mp4`);
  });

  // The first reply names no event, so its look can only come from the argument. In the second row
  // the look can start only after the reply.
  it.each<[string, string | null, JsonMap]>([
    ['the given event', '101', setReply({ settime_id: 7 })],
    ['the reply’s event when none was given', null, fresh],
  ])('takes the look and the looping video of %s, paused while covered', async (_w, eventId, reply) => {
    serve(null, reply);
    await open(eventId);
    // Loading the look is started without being awaited; this gives it the chance to finish.
    await platform.clock.advance(0);
    expect(vm.pageTextColor).toBe('EEEEEE');
    const video = platform.video.controllers[0];
    expect([video?.looping, video?.isPlaying]).toEqual([true, true]);
    vm.didPushNext();
    expect(video?.isPlaying).toBe(false);
    vm.didPopNext();
    expect(video?.isPlaying).toBe(true);
    vm.dispose();
    expect(video?.released).toBe(true);
  });

  // Event id '0' counts as unknown, so neither fonts nor video are requested, even though event
  // 101 has a look in the home data.
  it('a reply without an event keeps the default look and loads nothing', async () => {
    serve(null, setReply({ settime_id: 7 }));
    await open(null);
    await platform.clock.advance(0);
    expect(vm.eventId).toBe('0');
    expect(vm.pageTextColor).toBe('FFFFFF');
    expect(platform.video.controllers).toEqual([]);
  });
});
