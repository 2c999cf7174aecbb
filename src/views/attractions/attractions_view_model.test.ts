/*
 * Tests the attraction view model inside a booted app whose platform is held in memory and whose
 * requests reach a local backend. Each test calls start first, since it replaces the shared
 * platform, then usually takes a model from loaded and checks its fields after an action. Seams
 * such as the map, the web view, favourites and the downloader are spied on where a test needs to
 * see a call or drive a callback. Replies patched into the backend outlive a test, so they are
 * reset after each one.
 */
import { createStandIn } from '../../../backend/src/app';
import { setAttractionReply } from '../../../backend/src/routes/content';
import { ok } from '../../../backend/src/envelope';
import { AppLoginStatus } from '../../app/config/constants';
import { api, fav, home, user } from '../../app/utils/shortcut';
import * as uiHelper from '../../app/utils/ui_helper';
import { videoFilePath } from '../../core/utils/media_files';
import type { DownloadCallbacks } from '../../platform/ports';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { createMemoryPlatform, MemoryKeyValue, type MemoryPlatform } from '../../testing/memory_platform';
import { MemoryReplyStore } from '../../testing/memory_reply_store';
import { IWebView } from '../common/i_web_view';
import { EventModel } from '../home/entities/event_model';
import * as map from '../map/open_map';
import { AttractionsViewModel } from './attractions_view_model';

// The attraction page's logic over real HTTP on loopback, from the stand-in's sample attractions.
const standIn = createStandIn();
// One backend serves the whole suite, so its state carries over from test to test unless it is put
// back.
serveStandInForSuite(standIn);

/**
 * First Aid has both a map and an icon, while the coffee attraction has no map icon; the map tests
 * lean on that difference.
 */
const tacos = 10101;
const coffee = 10103;
const firstAid = 10104;

/**
 * Assigned by start, so a test must read it after that call; a second start in the same test puts
 * a new platform here.
 */
let p: MemoryPlatform;

/**
 * Boots the app afresh. Calling it twice with the same stores acts as a restart that keeps the
 * saved data, and the default stores begin empty.
 */
async function start(
  online = true,
  stores: { kv: MemoryKeyValue; replies: MemoryReplyStore } = {
    kv: new MemoryKeyValue(),
    replies: new MemoryReplyStore(),
  },
): Promise<void> {
  // The network state, clock and fetch are set before the boot, so the app never runs with the
  // platform's defaults for them.
  p = createMemoryPlatform(stores);
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  p.online = online;
  await bootForTest({ platform: p });
  home().context = {};
}

/** An event in the home index, with the page and button styles given. */
function indexEvent(id: number, fields: Record<string, unknown> = {}): EventModel {
  // The given fields are spread last and can therefore override the defaults, as the hidden event
  // does with sync_event_to_app 0.
  const event = new EventModel({ event_id: id, event_name: `Event ${id}`, sync_event_to_app: 1, ...fields });
  // The key is the id as text, because the model looks events up by its eventId string.
  home().eventIdMap.set(String(id), event);
  home().eventDataModel.allEvents.push(event);
  return event;
}

/**
 * Waits for the attraction's reply but not for fonts or video, which the model starts without
 * awaiting; tests of those call downloadPageResource themselves. No page context is passed, so the
 * model's calls to its page are skipped.
 */
async function loaded(attractionId: number, eventId = '101'): Promise<AttractionsViewModel> {
  const vm = new AttractionsViewModel(attractionId, eventId);
  await vm.initialise();
  return vm;
}

afterEach(() => {
  jest.restoreAllMocks();
  // This is the one attraction whose reply the tests replace, and later tests count on finding
  // Taco Libre again.
  setAttractionReply(standIn.state, tacos, null);
});

describe('loading', () => {
  it('shows the attraction with the way to it on the map', async () => {
    await start();
    const vm = await loaded(firstAid);
    const a = vm.attractionModel;
    expect([a.attractionId, a.eventId, a.name, a.categoryLabel, a.iconId, a.mapId]).toEqual([
      firstAid,
      101,
      'First Aid',
      'Services',
      32,
      1,
    ]);
    expect(a.socialLinks.map((l) => l.service)).toEqual(['website', 'instagram']);
    // Map 1 and icon 32 are both non-zero, which is what turns the map button on.
    expect([vm.showFindYourWay, vm.busy, vm.showNoInternetConnection]).toEqual([true, false, false]);
  });

  // Either missing id is enough to hide the button: map 4 with icon 0 still gives false.
  it.each([
    ['without a map icon', coffee, {}],
    ['with a map but icon 0', tacos, { map_id: 4, icon_id: 0 }],
  ])('%s: no way to find', async (_n, id, patch) => {
    await start();
    // An empty patch keeps the sample reply; otherwise the whole reply is replaced, not merged
    // with the sample.
    if (Object.keys(patch).length > 0) {
      setAttractionReply(standIn.state, id, ok({ attraction_id: id, event_id: 101, name: 'X', ...patch }));
    }
    expect((await loaded(id)).showFindYourWay).toBe(false);
  });

  it('offline with the attraction stored: it shows, without the offline panel', async () => {
    // Both boots share these stores, so the attraction saved while online is there for the offline
    // one.
    const stores = { kv: new MemoryKeyValue(), replies: new MemoryReplyStore() };
    await start(true, stores);
    await loaded(tacos);
    await start(false, stores);
    const vm = await loaded(tacos);
    // The probe did fail, yet the panel stays hidden because it also requires that no attraction
    // is loaded.
    expect([vm.attractionModel.name, vm.hasConnected, vm.showNoInternetConnection]).toEqual([
      'Taco Libre',
      false,
      false,
    ]);
  });

  it('offline with nothing stored: the offline panel, whose retry loads once online', async () => {
    await start(false);
    const vm = await loaded(tacos);
    expect(vm.showNoInternetConnection).toBe(true);
    // The model is not told of the change; its next load probes the network again and finds it.
    p.online = true;
    const busy: boolean[] = [];
    vm.subscribe(() => busy.push(vm.busy));
    await vm.requestServerData();
    // Busy is set before the probe, so the first notification already hides the offline panel
    // while the retry runs.
    expect(busy[0]).toBe(true);
    expect([vm.attractionModel.name, vm.showNoInternetConnection]).toEqual(['Taco Libre', false]);
  });

  // When the request throws, the model's field is never assigned and the catch merely logs, so the
  // earlier attraction remains.
  it('a failed load keeps the attraction shown', async () => {
    await start();
    const vm = await loaded(tacos);
    setAttractionReply(standIn.state, tacos, { code: 7, message: 'gone' });
    await vm.requestServerData();
    expect(vm.attractionModel.name).toBe('Taco Libre');
  });
});

describe('the event’s look', () => {
  it('event "0": no fonts and no background are fetched, and the default styles apply', async () => {
    await start();
    // The spy is in place before the call, so it would catch a registration made at any point of
    // the download.
    const register = jest.spyOn(p.downloader, 'registerCallbacks');
    const vm = new AttractionsViewModel(tacos, '0');
    await vm.downloadPageResource();
    expect(register).not.toHaveBeenCalled();
    expect([vm.isButtonFontDownloaded, vm.isPageFontDownloaded, vm.isTitleFontDownloaded]).toEqual([
      false,
      false,
      false,
    ]);
    // These defaults come from the event lookups for an id that names no event.
    expect([vm.pageBgColor, vm.pageTextColor, vm.buttonBgValue, vm.buttonTextColor]).toEqual([
      '000000',
      'FFFFFF',
      'FF008B',
      'FFFFFF',
    ]);
    // An event that is not indexed gets the regular fallback before any font name or file is
    // considered.
    expect(vm.buttonTextStyle()).toEqual({ fontFamily: 'SFProDisplayRegular' });
    // Null leaves the choice of fallback to the page, which uses different ones for the title and
    // the text.
    expect([vm.pageTitleFontFamily(), vm.pageTextFontFamily()]).toEqual([null, null]);
  });

  it('the event’s fonts are registered one after the other and named by their files', async () => {
    await start();
    // The font addresses share the API client's origin, so the downloads are real requests to the
    // same server.
    const origin = new URL(api().client.getOAuthURL('')).origin;
    indexEvent(101, {
      page: {
        font_file: `${origin}/media/fonts/BebasNeue-Regular.ttf`,
        text_font_file: `${origin}/media/fonts/Barlow-Regular.ttf`,
      },
      button: { font_file: `${origin}/media/fonts/BebasNeue-Regular.ttf` },
    });
    const vm = new AttractionsViewModel(tacos, '101');
    await vm.downloadPageResource();
    expect(vm.buttonTextStyle()).toEqual({ fontFamily: 'BebasNeue-Regular.ttf' });
    // The page's font_file supplies the text family and text_font_file supplies the title family,
    // which the two different files make visible.
    expect(vm.pageTextFontFamily()).toBe('BebasNeue-Regular.ttf');
    expect(vm.pageTitleFontFamily()).toBe('Barlow-Regular.ttf');
    vm.dispose();
  });

  it('a background video with spaces plays once its download completes under its "%20" address', async () => {
    await start();
    const bg = 'https://media.localhost/my bg.mp4';
    indexEvent(7, { page: { bg_image: bg } });
    // The mocked registration hands its callbacks over here, so the test decides when a download
    // reports its status.
    let callbacks: DownloadCallbacks = {};
    jest.spyOn(p.downloader, 'registerCallbacks').mockImplementation((_g, c) => {
      callbacks = c;
    });
    // Accepts the task without downloading, so nothing completes until the test says so.
    const enqueue = jest.spyOn(p.downloader, 'enqueue').mockResolvedValue(true);
    const vm = new AttractionsViewModel(tacos, '7');
    await vm.downloadPageResource();
    expect(enqueue.mock.calls[0]?.[0]).toMatchObject({
      url: 'https://media.localhost/my%20bg.mp4',
      group: 'AttractionsViewModelVideoDownLoadGroup',
    });
    expect(vm.bgVideoController).toBeNull();

    // The stored file's path is worked out from the address with the space, although the download
    // itself uses the "%20" form.
    const path = (await videoFilePath(bg))!;
    await p.files.writeBytes(path, new Uint8Array([1]));
    // Copies the task exactly as it was queued, so the status below carries the address that the
    // model waits for.
    const task = { ...enqueue.mock.calls[0]![0] };
    // A completion for another address in the same group must not start the player.
    callbacks.onStatus?.({ task: { ...task, url: 'https://media.localhost/other.mp4' }, status: 'complete' });
    await flushPromises();
    expect(vm.bgVideoController).toBeNull();
    callbacks.onStatus?.({ task, status: 'complete' });
    await flushPromises(20);
    const video = vm.bgVideoController!;
    expect([video.isPlaying, p.video.controllers[0]?.looping]).toEqual([true, true]);

    vm.didPushNext();
    expect(video.isPlaying).toBe(false);
    // Without a page context the model counts itself as the top page, so the resume is allowed.
    vm.didPopNext();
    expect(video.isPlaying).toBe(true);
    // Spied on just before disposal, so the call checked below is the one made by dispose.
    const unregister = jest.spyOn(p.downloader, 'unregisterCallbacks');
    vm.dispose();
    expect(unregister).toHaveBeenCalledWith('AttractionsViewModelVideoDownLoadGroup');
    // Uses the controller kept from before, since the test still needs to see that it stopped and
    // was released.
    expect([video.isPlaying, p.video.controllers[0]?.released]).toEqual([false, true]);
  });

  it('a background video already downloaded plays at once', async () => {
    await start();
    const bg = 'https://media.localhost/bg.mp4';
    indexEvent(7, { page: { bg_image: bg } });
    // With the file in place first, the player starts within the awaited call and no download
    // status is needed.
    await p.files.writeBytes((await videoFilePath(bg))!, new Uint8Array([1]));
    const vm = new AttractionsViewModel(tacos, '7');
    await vm.downloadPageResource();
    expect(vm.bgVideoController?.isPlaying).toBe(true);
    vm.dispose();
  });
});

describe('find your way', () => {
  // Replaces the real map page and resolves at once, so tests see just whether it was opened and
  // with what.
  const opened = () => {
    const open = jest.spyOn(map, 'openMapView').mockResolvedValue(undefined);
    return open;
  };

  it('opens the event’s map at the icon and starts the way there', async () => {
    await start();
    const event = indexEvent(101, { settings: { menus: [{ template: 'maps', type: 'maps' }] } });
    const vm = await loaded(firstAid);
    const open = opened();
    await vm.findYourWayAction();
    // The icon comes before the map in the arguments, and both ids are passed as text.
    expect(open).toHaveBeenCalledWith(event, '32', '1', true);
  });

  // Each row breaks one condition and keeps the other: the first has a maps menu but is not
  // synced, the second is synced but has no maps menu.
  it.each([
    ['hidden from the app', { sync_event_to_app: 0, settings: { menus: [{ template: 'maps' }] } }],
    ['without a map menu', { settings: { menus: [{ template: 'faq' }] } }],
  ])('does nothing for an event %s', async (_n, fields) => {
    await start();
    indexEvent(101, fields);
    const vm = await loaded(firstAid);
    const open = opened();
    await vm.findYourWayAction();
    expect(open).not.toHaveBeenCalled();
  });

  it('reloads the event list once for a missing event', async () => {
    await start();
    // The reply still names event 101; the lookup goes by the opener's id, 999, which is not
    // indexed.
    const vm = await loaded(firstAid, '999');
    // The mocked reload adds no event, so the second lookup fails too and the action ends without
    // trying again.
    const reload = jest.spyOn(home(), 'requestServerData').mockResolvedValue(undefined);
    const open = opened();
    await vm.findYourWayAction();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('favourite, share and links', () => {
  it('a signed-out visitor’s heart toggles the favourite without the analytics event', async () => {
    await start();
    const vm = await loaded(tacos);
    const setFav = jest.spyOn(fav(), 'setFav').mockResolvedValue(false);
    const before = p.analytics.events.length;
    await vm.onStarClick();
    // The id joins the reply's event, the attraction and the kind, in that order.
    expect(setFav).toHaveBeenCalledWith('101-10101-Attractions');
    // Reports are not awaited by the action, so pending work is let through before their absence
    // is checked.
    await flushPromises();
    expect(p.analytics.events.slice(before).map((e) => e.name)).not.toContain('FavoriteEvent');
  });

  it('a signed-in user’s heart is reported, with whether it was a favourite', async () => {
    await start();
    const vm = await loaded(tacos);
    // Set after the load, because the model reads the sign-in state at the moment of the tap.
    user().userModel.loginStatus = AppLoginStatus.signIn;
    jest.spyOn(fav(), 'setFav').mockResolvedValue(true);
    const before = p.analytics.events.length;
    await vm.onStarClick();
    await flushPromises(20);
    const event = p.analytics.events.slice(before).find((e) => e.name === 'FavoriteEvent');
    // The model passes 'Taco Libre_Food'; the last underscore is added by the analytics call.
    expect(event?.params).toMatchObject({ event_id: '101', name: 'Taco Libre_Food_' });
  });

  it('no attraction: neither the heart nor the share does anything', async () => {
    await start();
    // The model is never initialised, so its attraction id is still 0 and both actions return at
    // their first check.
    const vm = new AttractionsViewModel(tacos, '101');
    const setFav = jest.spyOn(fav(), 'setFav');
    const share = jest.spyOn(api(), 'getArtistShareLink');
    await vm.onStarClick();
    await vm.shareAction();
    expect([setFav.mock.calls.length, share.mock.calls.length]).toEqual([0, 0]);
  });

  it('shares the server’s link with the attraction’s name, and reports a completed share', async () => {
    await start();
    indexEvent(101);
    const vm = await loaded(tacos);
    jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('oid-1');
    const before = p.analytics.events.length;
    await vm.shareAction();
    expect(p.share.shared).toEqual([
      { text: 'https://share.localhost/attraction/10101', subject: 'Taco Libre' },
    ]);
    await flushPromises(20);
    // The event is reported after the share sheet answers with success, which is why the pending
    // promises are flushed first.
    expect(p.analytics.events.slice(before).map((e) => e.name)).toContain('share');
  });

  // The first row has no share_link and takes the empty-link branch; the second rejects and lands
  // in the catch. Both must end alike.
  it.each([
    ['an empty link', async () => ({ code: 0, message: 'ok', data: {} })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s: the error alert, no share sheet', async (_n, reply) => {
    await start();
    const vm = await loaded(tacos);
    jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('oid-1');
    jest.spyOn(api(), 'getArtistShareLink').mockImplementation(reply);
    const alert = jest.spyOn(uiHelper, 'showErrorAlert').mockImplementation(() => undefined);
    const hide = jest.fn();
    jest.spyOn(uiHelper.loadingOverlays, 'show').mockReturnValue(hide);
    await vm.shareAction();
    // The overlay is closed exactly once on either path, so no spinner stays behind the alert.
    expect([alert.mock.calls.length, hide.mock.calls.length, p.share.shared.length]).toEqual([1, 1, 0]);
  });

  it('a description link opens with the attraction’s own flag and is reported cut to 100 characters', async () => {
    await start();
    indexEvent(101);
    const vm = await loaded(tacos);
    const web = jest.spyOn(IWebView, 'pushToWebView').mockResolvedValue(undefined);
    const before = p.analytics.events.length;
    // The address is 28 characters plus 120, 148 in all, so the report has something to cut while
    // the web view gets the full link.
    const link = `https://tacolibre.localhost/${'m'.repeat(120)}`;
    vm.htmlBioUrlAction(link);
    expect(web).toHaveBeenCalledWith(link, { openByExternalBrowser: 0 });
    await flushPromises(20);
    const event = p.analytics.events.slice(before).find((e) => e.params['name']?.startsWith('ExternalLink_'));
    // The name joins the attraction's name and the indexed event's name, and so depends on the
    // indexEvent call above.
    expect(event?.params).toMatchObject({
      name: 'ExternalLink_Taco Libre_Event 101',
      url: link.slice(0, 100),
    });
    // A null link returns before anything opens, so the count stays at the one earlier call.
    vm.htmlBioUrlAction(null);
    expect(web).toHaveBeenCalledTimes(1);
  });
});
