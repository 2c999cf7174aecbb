/*
 * Runs the view model of the collectible page against an in-memory platform and checks its media
 * list, arrival sequence, secret, pausing of other media, link finding and sharing. `page` builds
 * a view model and records its stream in `events`, which `ev` turns into short text for
 * comparison. Setup boots the app, signs in and empties the recorders before each test, so the
 * expectations cover only what the page itself does. Server calls and alerts are replaced by
 * spies, which are restored after each test.
 */
import { Subject } from 'rxjs/internal/Subject';
import * as alerts from '../../app/utils/alert';
import * as uiHelper from '../../app/utils/ui_helper';
import * as utils from '../../app/utils/utils';
import { user } from '../../app/utils/shortcut';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { UserModel } from '../user/entities/user_model';
import { getLinksFromText } from './collectible_links';
import { CollectibleDetailViewModel, linkCopiedText } from './collectible_detail_view_model';
import { PlayVideoIndex, TokenModel } from './entities/token_model';

let p: MemoryPlatform;
let events: PlayVideoIndex[];

/**
 * Three arrival videos put the last of them at index 2 and the secret picture at index 3, the
 * numbers used throughout. A test overrides single keys through `fields`.
 */
const secretToken = (fields: Record<string, unknown> = {}) =>
  new TokenModel({
    class_token_id: 'c1',
    global_token_id: 'g1',
    name: 'Sunrise',
    desc: 'Mine',
    thumbnail: 't.png',
    video: 'v.mp4',
    arrival_videos: ['a.mp4', 'b.mp4', 'c.mp4'],
    hidden_media: { idle_media: 's.png', display_text: 'The secret' },
    ...fields,
  });

/**
 * Subscribes before the test acts, because a plain `Subject` does not replay earlier events.
 */
function page(token: TokenModel, isArrival: boolean, parent: Subject<PlayVideoIndex> | null = null) {
  const vm = new CollectibleDetailViewModel(token, isArrival, parent);
  vm.streamController.subscribe((e) => events.push(e));
  return vm;
}

/**
 * An event with `play` false, index 1 and `reset` true becomes "pause 1 reset".
 */
const ev = (e: PlayVideoIndex) => `${e.play ? 'play' : 'pause'} ${e.index}${e.reset ? ' reset' : ''}`;

beforeEach(async () => {
  p = await bootForTest();
  p.nativeHost.signInSdk('sdk-1');
  // Drops the calls recorded during boot and sign-in, so that a test can expect an empty list.
  p.nativeHost.calls.length = 0;
  events = [];
  user().userModel = new UserModel({ user_id: 42, oauth2_openid: 'open-42' });
});
afterEach(() => jest.restoreAllMocks());

describe('the media list', () => {
  it('an arrival: the arrival videos then the secret; collected once; the audio pauses', async () => {
    const pause = jest.spyOn(locator.get(Keys.TavrelAudioService), 'tryToPausePreviousAudio');
    const vm = page(secretToken(), true);
    expect([vm.dataList, vm.originIndex]).toEqual([['a.mp4', 'b.mp4', 'c.mp4', 's.png'], 2]);
    await vm.initialise();
    expect(p.nativeHost.calls.filter((c) => c.method === 'collectToken').map((c) => c.args)).toEqual([
      { class_token_id: 'c1', global_token_id: 'g1' },
    ]);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // "v.png" is no video, so the thumbnail takes its place, and a secret without `idle_media` adds
  // no page. Without arrival videos there is one page of the token's own, hence the origin 0 in
  // each row.
  it.each([
    ['from the wallet with a video', secretToken(), false, ['v.mp4', 's.png']],
    ['an image as video, no secret', secretToken({ video: 'v.png', hidden_media: null }), false, ['t.png']],
    ['an arrival without arrival videos', secretToken({ arrival_videos: [] }), true, ['v.mp4', 's.png']],
    ['a secret without media', secretToken({ hidden_media: { display_text: 'x' } }), false, ['v.mp4']],
  ])('%s', (_name, token, isArrival, list) => {
    const vm = page(token, isArrival);
    expect([vm.dataList, vm.originIndex]).toEqual([list, 0]);
  });

  it('no arrival sends no "collectToken", and pictures alone leave the audio playing', async () => {
    const pause = jest.spyOn(locator.get(Keys.TavrelAudioService), 'tryToPausePreviousAudio');
    // With an empty `video` the only page is the thumbnail, so there is no sound to make room for.
    await page(secretToken({ video: '', hidden_media: null }), false).initialise();
    expect(p.nativeHost.calls.map((c) => c.method)).toEqual([]);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('the arrival sequence and the secret', () => {
  it('each arrival video hands over to the next; the last one loops', () => {
    const vm = page(secretToken(), true);
    const jumps: number[] = [];
    vm.attachPager((i) => jumps.push(i));
    vm.endPlayingAction(0);
    vm.endPlayingAction(1);
    // Index 2 is the last arrival video, so this call returns without an event and the page stays
    // there.
    vm.endPlayingAction(2);
    expect(events.map(ev)).toEqual(['pause 0', 'play 1', 'pause 1', 'play 2']);
    expect([jumps, vm.currentIndex]).toEqual([[1, 2], 2]);
  });

  it('the secret stops the video on screen and shows; hiding goes back; the description follows', () => {
    const vm = page(secretToken(), true);
    vm.endPlayingAction(0);
    // Forgets the hand-over from video 0 to 1, leaving only what the secret button sends.
    events.length = 0;
    vm.hiddenMediaButtonAction();
    expect([vm.isShowHiddenMedia, vm.currentIndex, vm.description]).toEqual([true, 3, 'The secret']);
    // Page 1 was on screen and is reset. The secret is a picture, so showing it moves the pager
    // but sends no play event.
    expect(events.map(ev)).toEqual(['pause 1 reset']);
    events.length = 0;
    vm.hiddenMediaButtonAction();
    // Hiding leads to the last arrival video, index 2, and not to page 1, where the secret was
    // opened.
    expect([vm.isShowHiddenMedia, vm.currentIndex, vm.description]).toEqual([false, 2, 'Mine']);
    expect(events.map(ev)).toEqual(['play 2']);
  });

  it('the grid’s videos pause while the page is open and resume after; a closed grid hears nothing', async () => {
    const grid = new Subject<PlayVideoIndex>();
    const heard: string[] = [];
    grid.subscribe((e) => heard.push(ev(e)));
    const vm = page(secretToken(), false, grid);
    await vm.initialise();
    vm.dispose();
    // The grid gets index -1 both times: the pause comes from `initialise`, the play from
    // `dispose`.
    expect(heard).toEqual(['pause -1', 'play -1']);

    const closed = new Subject<PlayVideoIndex>();
    const other = page(secretToken(), false, closed);
    // Completing marks the stream as stopped, so `dispose` skips the resume event.
    closed.complete();
    expect(() => other.dispose()).not.toThrow();
  });
});

describe('links in the description', () => {
  it.each([
    [
      'Visit solstice.example.com/collectibles. Or https://x.example.com',
      ['http://solstice.example.com/collectibles', 'https://x.example.com'],
    ],
    ['Write to collect@example.com.', ['mailto:collect@example.com']],
    ['Only ftp://files.example.com here', []],
    ['', []],
  ])('%j', (text, links) => {
    expect(getLinksFromText(text)).toEqual(links);
  });
});

describe('sharing', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(uiHelper, 'showErrorAlert').mockImplementation(() => undefined);
  });

  it('a token not yet in the wallet shows the error alert and asks for no link', async () => {
    const link = jest.spyOn(API.prototype, 'getTokenShortLink');
    // The wallet has not been given this token, so the lookup yields nothing usable and the action
    // stops before it asks the server.
    await page(secretToken(), true).shareAction();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(link).not.toHaveBeenCalled();
  });

  it('a wallet token shares its link; without a share sheet it is copied and a toast says so', async () => {
    // Puts the token into the wallet first, since `shareAction` goes on only with a token found
    // there.
    void p.nativeHost.addToWallet({ class_token_id: 'c1', global_token_id: 'g1', name: 'Sunrise' });
    jest
      .spyOn(API.prototype, 'getTokenShortLink')
      .mockResolvedValue({ code: 0, data: { short_link: 'https://s/1' } });
    // Makes the share report a copy, the case in which the view model shows the toast and returns
    // before logging the share.
    p.share.result = { status: 'copied', raw: 'clipboard' };
    const toast = jest.spyOn(alerts, 'showToast');
    const vm = page(secretToken(), false);
    await vm.shareAction();
    expect(vm.short_link).toBe('https://s/1');
    expect(p.share.shared).toEqual([{ text: 'https://s/1', subject: 'Sunrise' }]);
    expect(toast).toHaveBeenCalledWith(linkCopiedText);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused sign-in: the alert, the session reset, the sign-in gate', async () => {
    void p.nativeHost.addToWallet({ class_token_id: 'c1', global_token_id: 'g1' });
    jest.spyOn(API.prototype, 'getTokenShortLink').mockRejectedValue(new ApiException(403, 'Not allowed'));
    const reset = jest.spyOn(utils, 'resetWhenLogout').mockResolvedValue();
    const gate = jest.spyOn(uiHelper, 'tryToShowSignInWidget').mockResolvedValue(true);
    await page(secretToken(), false).shareAction();
    // The rejected link request must lead to exactly one alert, one session reset and one sign-in
    // gate.
    expect([alert.mock.calls.length, reset.mock.calls.length, gate.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
