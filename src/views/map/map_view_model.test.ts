/*
 * Exercises MapViewModel end to end against an in-memory platform, with the HTTP client swapped
 * for one that answers from a script. Before each test the platform is booted anew, the visitor is
 * put 100 m north of the event and a two-map reply is queued; a test changes any of these before
 * it builds and starts a model. The tests then tap icons, emit positions or complete downloads,
 * and read the outcome from the model, its icons and the platform's logs. The zoom arithmetic is
 * tested apart, on plain matrices.
 */
import { PrefKeys } from '../../app/storage_keys';
import { probeReuseMs } from '../../app/utils/online_probe';
import { home } from '../../app/utils/shortcut';
import { HttpClientError } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { getDownloadedAudioFile, videoFilePath } from '../../core/utils/media_files';
import type { DownloadCallbacks } from '../../platform/ports';
import type { GetOptions } from '../../services/api_client';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { MemoryLocation } from '../../testing/memory_location';
import { MemoryVideoController } from '../../testing/memory_media';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { EventModel } from '../home/entities/event_model';
import type { MapIconItemModel } from './entities/map_model';
import {
  changeLocationMessage,
  locationSetMessage,
  setLocationMessage,
  unableToReadLocationMessage,
} from './map_labels';
import { MapViewModel } from './map_view_model';
import {
  clampMatrix,
  doubleTapTarget,
  identityMatrix,
  isIdentity,
  scaledTranslation,
  ZoomTransform,
} from './zoom_transform';

/** The HTTP layer: a stored reply per key and the server's next reply. */
class FakeClient {
  /**
   * Replies by cache key. A test may fill it by hand to stand for an earlier visit, and a reply
   * with code 0 fills it too, so a second load finds the first one's reply.
   */
  cache = new Map<string, JsonMap>();
  calls: { path: string; options: GetOptions }[] = [];
  nextReply: JsonMap | Error = { code: 0, message: 'success', data: { data: [] } };

  /**
   * Records the call, then answers in a fixed order: offline gives the stored reply or code -1,
   * cache-first reports the stored reply before anything else, and then nextReply is thrown or
   * returned.
   */
  async getAsync(path: string, options: GetOptions = {}): Promise<JsonMap> {
    this.calls.push({ path, options });
    const key = options.cacheKey ?? path;
    const stored = this.cache.get(key);
    if (options.hasConnected === false) return stored ?? { code: -1, message: 'no cache data' };
    // With nothing stored the callback gets an object without keys, which requestServerData takes
    // as no cache and skips, so the maps are not replaced by an empty list.
    if (options.loadCacheFirst) options.localCacheLoaded?.(stored ?? {});
    if (this.nextReply instanceof Error) throw this.nextReply;
    // A reply with another code is returned but not stored, so it cannot overwrite a good one.
    if (this.nextReply['code'] === 0) this.cache.set(key, this.nextReply);
    return this.nextReply;
  }
}

let p: MemoryPlatform;
let client: FakeClient;
const centre = { lat: 34.0, lng: -118.0 };
/**
 * Radius in metres by which north() turns a distance into an angle: 100 m is 100 / 6378137
 * radians, about 0.0009 degrees of latitude.
 */
const R = 6378137.0;
/** A point `metres` due north of the event's centre. */
const north = (metres: number) => MemoryLocation.at(centre.lat + ((metres / R) * 180) / Math.PI, centre.lng);

/**
 * The default radius is in miles and given as text; 0.5 miles is 804.672 m, so the default visitor
 * at 100 m is inside. Fields in extra are spread last and win over the defaults.
 */
function festival(radius: string | number = '0.5', extra: JsonMap = {}): EventModel {
  return new EventModel({
    event_id: 12,
    event_name: 'Fest',
    radius,
    lat_long: [{ latitude: String(centre.lat), longitude: String(centre.lng) }],
    ...extra,
  });
}

/**
 * An icon without GPS coordinates unless extra gives them. The shared logo matters: icons on one
 * map with the same logo file name count as the same kind when a guide target is sought.
 */
const stage = (id: number, extra: JsonMap = {}): JsonMap => ({
  map_id: 1,
  id,
  event_id: 12,
  location_name: `Stage ${id}`,
  location_logo: 'https://x/stage.png',
  logo_width: 40,
  logo_height: 20,
  x_y_coordinates: '100,50',
  ...extra,
});

function mapsReply(maps: JsonMap[], extra: JsonMap = {}): JsonMap {
  return { code: 0, message: 'success', data: { data: maps, ...extra } };
}

/**
 * Icon 1 lies about 111 m north of the centre and icon 2 about 1113 m. Icon 3 has no GPS but
 * shares their logo, icon 4 is user-set with a logo of its own, and icon 7 is alone on the second
 * map. The distance and guidance tests rely on this layout.
 */
const twoMaps = (): JsonMap =>
  mapsReply(
    [
      {
        title: 'Main',
        map_id: 1,
        image: 'https://x/main.png',
        image_width: 1000,
        image_height: 800,
        wayfindings: [
          stage(1, { gps_coordinates: `${centre.lat + 0.001}/${centre.lng}` }),
          stage(2, { gps_coordinates: `${centre.lat + 0.01}/${centre.lng}` }),
          stage(3),
          stage(4, { user_set: 1, location_name: 'My Tent', location_logo: 'https://x/tent.png' }),
        ],
      },
      { title: 'Camping', map_id: 2, image: 'https://x/camp.png', image_width: 500, wayfindings: [stage(7)] },
    ],
    { custom_wayfinding_popup_sound: 'https://x/pop.wav', time_zone: -8 },
  );

/**
 * Empty ids mean that nothing is preselected. The 375 is the screen width, which enters the
 * horizontal centring of a preselected icon.
 */
function model(
  opts: { event?: EventModel; iconId?: string; mapId?: string; auto?: boolean; zoom?: ZoomTransform } = {},
): MapViewModel {
  return new MapViewModel(
    opts.event ?? festival(),
    opts.iconId ?? '',
    opts.mapId ?? '',
    opts.zoom ?? new ZoomTransform(),
    opts.auto ?? false,
    375,
  );
}

/**
 * The flush is needed because start-up launches the downloads and the video caching without
 * awaiting them; initialise() may resolve while they are still running.
 */
async function started(vm: MapViewModel): Promise<MapViewModel> {
  await vm.initialise();
  await flushPromises(30);
  return vm;
}

function iconOf(vm: MapViewModel, id: number): MapIconItemModel {
  const i = vm.allIcons.find((x) => x.id === id);
  if (!i) throw new Error(`no icon ${id}`);
  return i;
}

// The boot comes first, since the locator entries and the platform used below come from it. Models
// are built inside the tests, after the client has been replaced.
beforeEach(async () => {
  p = await bootForTest();
  client = new FakeClient();
  Object.assign(locator.get(Keys.API), { client });
  p.location.current = north(100);
  client.nextReply = twoMaps();
});

describe('loading', () => {
  it('asks for the event map cache first and shows the maps, the first selected', async () => {
    const vm = await started(model());
    expect(client.calls[0]).toMatchObject({
      path: 'api/festival/map/v/2?id=12',
      options: { cacheKey: '2_map_v2_12', loadCacheFirst: true, hasConnected: true },
    });
    expect(vm.maps.map((m) => [m.title, m.selected])).toEqual([
      ['Main', true],
      ['Camping', false],
    ]);
    expect(vm.allIcons).toHaveLength(5);
    // The order is that of the maps and then of the icons within each, as the model flattens them.
    expect(vm.iconsWithoutGps.map((i) => i.id)).toEqual([3, 4, 7]);
    expect(vm.busy).toBe(false);
  });

  // Text that is not purely digits is reduced to an empty id, so the second model skips the
  // selection by id and stays on the first map.
  it('a map id from the link selects that map; one that is not a number is ignored', async () => {
    expect((await started(model({ mapId: '2' }))).selectedMap?.title).toBe('Camping');
    expect((await started(model({ mapId: '2/../x' }))).selectedMap?.title).toBe('Main');
  });

  it('a refresh keeps the selected map by its title; a failure keeps what is shown', async () => {
    const vm = await started(model());
    vm.tabBarTapAction(1);
    await vm.requestServerData();
    expect(vm.selectedMap?.title).toBe('Camping');
    const shown = vm.maps;
    // With a stored reply the cache callback would put a new list in place before the error is
    // thrown, and the identity check below would fail.
    client.cache.clear();
    client.nextReply = new Error('boom');
    await vm.requestServerData();
    expect(vm.maps).toBe(shown);
    // No map in this list is titled Camping, so there is no selection to carry over and the new
    // list's own first map shows.
    client.nextReply = mapsReply([{ title: 'Other', wayfindings: [] }]);
    await vm.requestServerData();
    expect(vm.selectedMap?.title).toBe('Other');
  });

  it('offline with nothing stored: the no-connection panel; a stored reply shows offline', async () => {
    p.online = false;
    // the start-up's online answer is not reused
    await p.clock.advance(probeReuseMs);
    const vm = await started(model());
    expect(vm.showNoInternetConnection).toBe(true);
    // Still offline, but the client now returns this reply. The panel goes although hasConnected
    // stays false, because it also requires that there are no maps.
    client.cache.set('2_map_v2_12', twoMaps());
    await vm.requestServerData();
    expect(vm.showNoInternetConnection).toBe(false);
    expect(vm.maps).toHaveLength(2);
  });

  // The probe answers online here, so hasConnected starts out true; it is the handling of the
  // thrown error that turns it false.
  it('a connection lost after the probe with nothing stored offers the retry too', async () => {
    client.nextReply = new HttpClientError('connectionError', 'no route');
    const vm = await started(model());
    expect(vm.showNoInternetConnection).toBe(true);
  });

  it('an event without maps says so instead', async () => {
    client.nextReply = mapsReply([]);
    const vm = await started(model());
    expect([vm.isNoData, vm.showNoInternetConnection]).toEqual([true, false]);
  });
});

describe('inside the event', () => {
  // Half a mile is 804.672 m, so 800 m is inside and 805 m is outside. A radius of 0 skips the
  // comparison, which leaves a visitor 1 m away outside.
  it.each([
    ['0.5', 800, true],
    ['0.5', 805, false],
    [0, 1, false],
  ])('radius %p miles at %p m: inside %p', async (radius, metres, inside) => {
    p.location.current = north(metres);
    const vm = await started(model({ event: festival(radius) }));
    expect(vm.insideEvent).toBe(inside);
    expect(iconOf(vm, 1).canFindYourWay).toBe(inside);
  });

  it('without permission nothing is measured and nobody is guided', async () => {
    p.location.permission = 'denied';
    const vm = await started(model());
    expect([vm.permissionGranted, vm.insideEvent]).toEqual([false, false]);
    // The largest number stands for a distance not measured, and it sorts such an icon behind the
    // measured ones.
    expect(iconOf(vm, 1).distance).toBe(Number.MAX_VALUE);
  });

  it('an icon without GPS is guided to the nearest icon with its logo on its map', async () => {
    const vm = await started(model());
    // The icon is about 111.3 m north and the visitor 100 m, which leaves some 11.3 m; zero digits
    // of precision accept a difference below 0.5.
    expect(iconOf(vm, 1).distance).toBeCloseTo(11.2, 0);
    // The candidates are icons 1, 2 and 3 itself. Icon 3 has no measured distance and sorts last,
    // so icon 1 at 11 m wins over icon 2 at about 1013 m. Fewer than two candidates means nobody
    // but the icon itself, hence false for 4 and 7 below.
    const noGps = iconOf(vm, 3);
    expect([noGps.canFindYourWay, noGps.fallbackLatitude]).toEqual([true, centre.lat + 0.001]);
    // the tent's logo is its own and the camping stage's neighbours lie on another map
    expect(iconOf(vm, 4).canFindYourWay).toBe(false);
    expect(iconOf(vm, 7).canFindYourWay).toBe(false);
  });
});

describe('taps', () => {
  it('toggle the callout, close the others, play the stored tap sound and log the tap', async () => {
    const vm = await started(model());
    const sound = await getDownloadedAudioFile('https://x/pop.wav', '/tmp');
    // The sound is played only from a file already on the device; without this write the tap would
    // stay silent and the log empty.
    await p.files.writeBytes(sound as string, new Uint8Array([1]));
    const [a, b, c] = [iconOf(vm, 1), iconOf(vm, 2), iconOf(vm, 3)];
    await vm.tapIconWidgetAction(a);
    expect(vm.selectedIconItemModel).toBe(a);
    // Set by hand, to show that tapping one icon also closes a sheet left open on another.
    c.sheetShown = true;
    await vm.tapIconWidgetAction(b);
    expect([a.calloutShown, b.calloutShown, c.sheetShown]).toEqual([false, true, false]);
    await vm.tapIconWidgetAction(b);
    expect(vm.selectedIconItemModel).toBeNull();
    const play = `play file://${sound} 1`;
    // The first sound has nothing to stop; each later one stops the player before it plays. The
    // trailing 1 is the volume.
    expect(p.shortSound.log).toEqual([play, 'stop', play, 'stop', play]);
    expect(p.analytics.events.filter((e) => e.name === 'MapIconClick')[0]?.params).toEqual({
      eventId: '12',
      mapId: '1',
      iconId: '1',
    });
  });

  it("the sheet's icon ignores taps: no sound, no analytics", async () => {
    const vm = await started(model());
    const a = iconOf(vm, 1);
    await vm.tapIconWidgetAction(a);
    // Finding the way swaps the callout for the sheet, and an icon whose sheet is open returns
    // from a tap before the sound, the analytics and the toggle.
    await vm.indicatorViewTapAction(a, 'FIND YOUR WAY');
    expect(vm.showingBottomSheetViewItemModel).toBe(a);
    const before = p.analytics.events.length;
    await vm.tapIconWidgetAction(a);
    expect([a.sheetShown, a.calloutShown]).toEqual([true, false]);
    expect(p.analytics.events.length).toBe(before);
    vm.closeBottomSheet(a);
    expect(vm.showingBottomSheetViewItemModel).toBeNull();
  });

  it('a map tap closes callouts but keeps the sheet; tabs reset the zoom and close both', async () => {
    const zoom = new ZoomTransform();
    const vm = await started(model({ zoom }));
    const [a, b] = [iconOf(vm, 1), iconOf(vm, 2)];
    a.sheetShown = true;
    b.calloutShown = true;
    vm.hideIndicatorView(false);
    expect([a.sheetShown, b.calloutShown]).toEqual([true, false]);
    zoom.setValue({ scale: 2, x: -10, y: -10 });
    b.calloutShown = true;
    // The callouts and sheets are closed on all maps, not just the selected one, so the icons of
    // the map being left are closed as well.
    vm.tapTab(1);
    expect(isIdentity(zoom.value)).toBe(true);
    expect([a.sheetShown, b.calloutShown, vm.selectedMap?.title]).toEqual([false, false, 'Camping']);
  });
});

describe("the visitor's own spot", () => {
  // Each call builds a new model on the same platform, so spots stored earlier in a test are still
  // there for the next one.
  async function tent(): Promise<{ vm: MapViewModel; icon: MapIconItemModel }> {
    p.location.current = north(100);
    const vm = await started(model());
    const icon = iconOf(vm, 4);
    await vm.tapIconWidgetAction(icon);
    return { vm, icon };
  }

  it('offers SET LOCATION, stores the fix, then offers to find it or change it', async () => {
    const { vm, icon } = await tent();
    expect([icon.spotMessage, icon.firstButton, icon.secondButton]).toEqual([
      setLocationMessage,
      'SET LOCATION',
      '',
    ]);
    // Not awaited yet: the action waits for a position, which the lines below emit, and the busy
    // state can be seen only in between.
    const storing = vm.indicatorViewTapAction(icon, 'SET LOCATION');
    await flushPromises();
    expect(icon.spotBusy).toBe(true);
    // This fix with an accuracy of 50 is passed over; the stored text below is that of the second
    // one.
    p.location.emit(MemoryLocation.at(34.0001, -118.2, { accuracy: 50 }));
    p.location.emit(MemoryLocation.at(34.1, -118.2));
    await storing;
    expect([icon.spotBusy, icon.spotMessage, icon.firstButton]).toEqual([false, locationSetMessage, 'CLOSE']);
    // The key joins the event id, the icon's name and the user, with -1 when nobody is signed in.
    // The value must be a list of two texts that both parse as numbers, or it counts as no spot.
    expect(p.keyValue.get('12_My Tent_-1')).toBe(JSON.stringify(['34.1', '-118.2']));

    await vm.tapIconWidgetAction(icon); // closes
    await vm.tapIconWidgetAction(icon);
    expect([icon.firstButton, icon.secondButton]).toEqual(['SET LOCATION', 'FIND YOUR WAY']);
    // With a spot already stored the same button asks first and writes nothing; only CHANGE would
    // replace the spot.
    await vm.indicatorViewTapAction(icon, 'SET LOCATION');
    expect([icon.spotMessage, icon.firstButton, icon.secondButton]).toEqual([
      changeLocationMessage,
      'CHANGE',
      'CANCEL',
    ]);
    await vm.indicatorViewTapAction(icon, 'CANCEL');
    expect(icon.calloutShown).toBe(false);

    await vm.tapIconWidgetAction(icon);
    await vm.indicatorViewTapAction(icon, 'FIND YOUR WAY');
    // The stored spot has been copied into the icon's own coordinates, which is where the sheet
    // guides to.
    expect([icon.sheetShown, icon.latitude, icon.longitude]).toEqual([true, 34.1, -118.2]);
  });

  it('no good fix within 5 s: the message says so and nothing is stored', async () => {
    const { vm, icon } = await tent();
    const storing = vm.indicatorViewTapAction(icon, 'SET LOCATION');
    // No position is emitted, so the wait ends only when the test's clock moves; awaiting the
    // action before this line would hang.
    await p.clock.advance(5000);
    await storing;
    expect([icon.spotMessage, icon.firstButton]).toEqual([unableToReadLocationMessage, 'CLOSE']);
    expect(p.keyValue.get('12_My Tent_-1')).toBeUndefined();
  });

  it('is kept per user: a spot of the signed-out user is not offered to another user', async () => {
    await p.keyValue.set('12_My Tent_-1', JSON.stringify(['1', '2']));
    const { icon } = await tent();
    expect(icon.secondButton).toBe('FIND YOUR WAY');
    locator.get(Keys.UserViewModel).userModel.userId = '55';
    const { icon: other } = await tent();
    expect(other.secondButton).toBe('');
    // The entry survives signing out, so it is the user part of the key alone that keeps one
    // user's spot from another.
    expect(PrefKeys.mapSpot('x').fate.signOut).toBe('keeps');
  });

  it('outside the event a user-set icon offers no buttons', async () => {
    // 5000 m is well beyond the 804.672 m radius. The callout still toggles, but the spot buttons
    // are offered only inside the event.
    p.location.current = north(5000);
    const vm = await started(model());
    const icon = iconOf(vm, 4);
    await vm.tapIconWidgetAction(icon);
    expect([icon.calloutShown, icon.firstButton, icon.spotMessage]).toEqual([true, '', '']);
  });
});

describe('preselection', () => {
  it('opens the nearest icon with the id; with a map id it centres it at the largest zoom', async () => {
    locator.get(Keys.GlobalModel).setOnlineSettings({ map_maximum: '4' });
    const zoom = new ZoomTransform();
    const vm = model({ iconId: '1', mapId: '1', zoom });
    // what the laid-out map reports
    vm.iconFrames.set('1', { iconX: 100, iconY: 200, iconWidth: 40, iconHeight: 20 });
    // The frame and the heights must be there before the start, because the zoom is skipped when
    // the icon has no frame or the viewport height is 0. The 400 has no effect here, as it counts
    // only when the sheet opened.
    vm.setLayoutHeights(663, 400);
    await started(vm);
    expect(vm.selectedIconItemModel?.id).toBe(1);
    expect(zoom.value.scale).toBe(4);
    const t = scaledTranslation(zoom.value);
    // Across: (375 / 2 - (100 + 40 / 2) * 4) / 4 - 16 = -89.125. Down: (663 / 2 - (200 + 20 / 2) *
    // 4) / 4 - 20 = -147.125.
    expect(t.tx).toBeCloseTo(-89.125, 9);
    expect(t.ty).toBeCloseTo(-147.125, 9);
  });

  it('without a map id it opens the callout but does not zoom', async () => {
    const zoom = new ZoomTransform();
    const vm = await started(model({ iconId: '1', zoom }));
    expect(vm.selectedIconItemModel?.id).toBe(1);
    expect(isIdentity(zoom.value)).toBe(true);
  });

  it('finding the way at once opens the sheet; for a user-set icon without a spot, its callout', async () => {
    const vm = await started(model({ iconId: '1', auto: true }));
    // The sheet replaces the callout that was opened a moment before, so no icon is selected. Icon
    // 4 has no stored spot and thus no FIND YOUR WAY button, which leaves its callout open.
    expect([vm.showingBottomSheetViewItemModel?.id, vm.selectedIconItemModel]).toEqual([1, null]);
    const tent = await started(model({ iconId: '4', auto: true }));
    expect(tent.showingBottomSheetViewItemModel).toBeNull();
    expect(tent.selectedIconItemModel?.spotMessage).toBe(setLocationMessage);
  });

  it('an icon id that is not a number opens nothing', async () => {
    const vm = await started(model({ iconId: '1 OR 1=1', mapId: '1' }));
    expect(vm.iconId).toBe('');
    expect(vm.selectedIconItemModel).toBeNull();
  });
});

describe('double tap', () => {
  it('zooms the unzoomed map to the largest zoom and any other back to the identity', () => {
    const inMatrix = doubleTapTarget(identityMatrix, { x: 50, y: 80 }, 2.5);
    // The offset is minus twice the tapped point: 50 gives -100 and 80 gives -160.
    expect(inMatrix).toEqual({ scale: 2.5, x: -100, y: -160 });
    expect(doubleTapTarget(inMatrix, { x: 10, y: 10 }, 2.5)).toEqual(identityMatrix);
  });

  it('keeps the zoomed map inside the viewer, and a map shorter than it at its top', () => {
    const bounds = {
      viewport: { width: 390, height: 749 },
      content: { width: 390, height: 520 },
      margin: { horizontal: 0, vertical: 0 },
    };
    // At 2.5 the content is 1300 high in a viewport of 749, so y may go down to 749 - 1300 = -551.
    // Positive offsets would show a gap and become 0, and at scale 1 the 520 high map is shorter
    // than the viewport and stays at the top.
    expect(clampMatrix({ scale: 2.5, x: -100, y: -900 }, bounds)).toEqual({ scale: 2.5, x: -100, y: -551 });
    expect(clampMatrix({ scale: 2.5, x: 50, y: 10 }, bounds)).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(clampMatrix({ scale: 1, x: 0, y: 30 }, bounds)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    [4, 4],
    ['4', 4],
    [undefined, 2.5],
    ['4x', 2.5],
    [0.5, 2.5],
  ])('"map_maximum" %p allows zooming to %p', async (value, max) => {
    // Numbers and numeric text are both accepted; text with a trailing letter and a value below 1
    // fall back to 2.5. The undefined row tests settings without the key at all.
    locator.get(Keys.GlobalModel).setOnlineSettings(value === undefined ? {} : { map_maximum: value });
    expect(model().getMapMaxScaleValue()).toBe(max);
  });
});

describe('background video', () => {
  // Must equal the group name the model uses, since the tests below pick out its downloads and
  // callbacks by it.
  const group = 'MapViewModelVideoDownLoadGroup';
  // One spy sits on a class prototype, which outlives the test and would make later players fail
  // too.
  afterEach(() => jest.restoreAllMocks());

  /** The festival in the home index with the page background given. */
  function withBackground(bg: string): EventModel {
    const event = festival('0.5', { page: { bg_image: bg } });
    // The model looks the background up by event id in the home index and not on the event it was
    // given, so the event has to be registered here.
    home().eventIdMap.set('12', event);
    return event;
  }

  it('plays at once when downloaded; gives way to a video callout and to a covering page', async () => {
    const bg = 'https://x/bg.mp4';
    client.nextReply = mapsReply([
      {
        title: 'Main',
        map_id: 1,
        image: 'https://x/main.png',
        image_width: 1000,
        wayfindings: [
          stage(1),
          stage(2, { thumbnail: { image: 'https://x/clip.mp4', width: 600, height: 300 } }),
        ],
      },
    ]);
    await p.files.writeBytes((await videoFilePath(bg))!, new Uint8Array([1]));
    const vm = await started(model({ event: withBackground(bg) }));
    const video = p.video.controllers[0]!;
    expect(vm.backgroundVideo.controller).toBe(video);
    expect([video.isPlaying, video.looping]).toEqual([true, true]);

    // Icon 2's thumbnail is a video, so its open callout pauses the background. Tapping icon 1
    // closes that callout, and the background plays again.
    await vm.tapIconWidgetAction(iconOf(vm, 2));
    expect(video.isPlaying).toBe(false);
    await vm.tapIconWidgetAction(iconOf(vm, 1));
    expect(video.isPlaying).toBe(true);

    vm.didPushNext();
    expect(video.isPlaying).toBe(false);
    // Closing callouts re-evaluates whether the background may play; the pause of the covering
    // page has to outlast that until the page is popped.
    vm.hideIndicatorView();
    expect(video.isPlaying).toBe(false);
    vm.didPopNext();
    expect(video.isPlaying).toBe(true);

    const unregister = jest.spyOn(p.downloader, 'unregisterCallbacks');
    vm.dispose();
    expect(unregister).toHaveBeenCalledWith(group);
    expect([video.isPlaying, video.released, vm.backgroundVideo.controller]).toEqual([false, true, null]);
  });

  it('is fetched in the map group when missing and plays once that download completes', async () => {
    const bg = 'https://x/my bg.mp4';
    let callbacks: DownloadCallbacks = {};
    jest.spyOn(p.downloader, 'registerCallbacks').mockImplementation((g, c) => {
      if (g === group) callbacks = c;
    });
    // Reports the download as queued without fetching anything; the test writes the file and sends
    // the status updates itself.
    const enqueue = jest.spyOn(p.downloader, 'enqueue').mockResolvedValue(true);
    const vm = await started(model({ event: withBackground(bg) }));
    const task = enqueue.mock.calls.map((c) => c[0]).find((t) => t.group === group)!;
    expect(task.url).toBe('https://x/my%20bg.mp4');
    expect(vm.backgroundVideo.controller).toBeNull();

    await p.files.writeBytes((await videoFilePath(bg))!, new Uint8Array([1]));
    const other = 'https://x/other.mp4';
    // The background's file already exists at this point, so a player started by another
    // download's completion would show up here.
    callbacks.onStatus?.({ task: { ...task, url: other, taskId: other }, status: 'complete' });
    await flushPromises();
    expect(vm.backgroundVideo.controller).toBeNull();
    callbacks.onStatus?.({ task, status: 'running' });
    callbacks.onStatus?.({ task, status: 'complete' });
    await flushPromises(20);
    expect(vm.backgroundVideo.controller?.isPlaying).toBe(true);
    // The running update and the other file's completion must not have made players of their own.
    expect(p.video.controllers).toHaveLength(1);
    vm.dispose();
  });

  it('a player that fails to open its file is released and given up', async () => {
    const bg = 'https://x/bg.mp4';
    await p.files.writeBytes((await videoFilePath(bg))!, new Uint8Array([1]));
    // Patched on the prototype because the player is created inside the model, out of the test's
    // reach.
    jest.spyOn(MemoryVideoController.prototype, 'initialize').mockRejectedValue(new Error('video failed'));
    const vm = await started(model({ event: withBackground(bg) }));
    expect(vm.backgroundVideo.controller).toBeNull();
    expect(p.video.controllers.map((c) => c.released)).toEqual([true]);
    vm.dispose();
  });

  it('a picture background makes no player', async () => {
    const vm = await started(model({ event: withBackground('https://x/bg.png') }));
    expect([vm.backgroundVideo.controller, p.video.controllers.length]).toEqual([null, 0]);
    vm.dispose();
  });
});

describe('disposal', () => {
  it('unregisters the video group and releases the sound player', async () => {
    const vm = await started(model());
    p.downloader.registerCallbacks('MapViewModelVideoDownLoadGroup', {});
    vm.dispose();
    await flushPromises();
    expect(p.shortSound.players[0]?.released).toBe(true);
  });
});
