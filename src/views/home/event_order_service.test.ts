/*
 * Exercises the position service and the event weights built on it, against an in-memory clock,
 * location source and analytics. The tests follow a request through its stages: reuse or fetch,
 * the callback, the analytics event, then for a signed-in user the upload and the area check. Each
 * test starts from a newly booted app with no fix fetched by the test yet, so the request counts
 * start at zero and sign-in has to be set where it matters.
 */
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { MemoryLocation } from '../../testing/memory_location';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { EventModel } from './entities/event_model';
import type { EventOrderService } from './event_order_service';

let p: MemoryPlatform;
let service: EventOrderService;

beforeEach(async () => {
  p = await bootForTest();
  service = locator.get(Keys.EventOrderService);
  p.location.current = MemoryLocation.at(34.05, -118.25);
});

const geoEvents = () => p.analytics.events.filter((e) => e.name === 'GeoLocation');

describe('position reuse', () => {
  it('reuses a fix for 1799 s, fetches at 1800 s, and always when forced', async () => {
    await service.getCurrentPosition();
    expect(p.location.currentRequests).toHaveLength(1);
    p.location.current = MemoryLocation.at(40, -74);
    // Both times are cut to whole seconds before they are subtracted: 1799 < 1800 keeps the old
    // fix although the source has moved to 40, and the further second gives 1800 < 1800, which is
    // false, so a fetch follows.
    await p.clock.advance(1799_000);
    expect((await service.getCurrentPosition())?.latitude).toBe(34.05);
    expect(p.location.currentRequests).toHaveLength(1);
    await p.clock.advance(1000);
    expect((await service.getCurrentPosition())?.latitude).toBe(40);
    expect(p.location.currentRequests).toHaveLength(2);
    await service.getCurrentPosition({ forceUpdate: true });
    expect(p.location.currentRequests).toHaveLength(3);
  });

  it('with no fix stored every call fetches, and the callback hears the absent fix', async () => {
    p.location.permission = 'denied';
    const heard: unknown[] = [];
    await service.getCurrentPosition({ callHandler: (pos) => heard.push(pos) });
    await service.getCurrentPosition({ callHandler: (pos) => heard.push(pos) });
    expect(heard).toEqual([null, null]);
    // The time is stamped even for an absent fix, yet it permits no reuse, because the service
    // also requires a stored position that is not null. The callback runs before the early return
    // for null, and the logging comes after it.
    expect(service.positionTime).toBe(p.clock.now());
    expect(geoEvents()).toEqual([]);
  });

  it('a reused fix runs no callback and logs nothing', async () => {
    await service.getCurrentPosition();
    const heard: unknown[] = [];
    await service.getCurrentPosition({ callHandler: (pos) => heard.push(pos) });
    expect(heard).toEqual([]);
    // The one event belongs to the first call. The second returns the stored fix before it reaches
    // the callback or the log.
    expect(geoEvents()).toHaveLength(1);
  });
});

describe('reports of a fresh fix', () => {
  it('logs "GeoLocation" for a signed-out user but does not upload it', async () => {
    const locationUpdate = jest.fn(async () => ({}));
    Object.assign(locator.get(Keys.API), { locationUpdate });
    await service.getCurrentPosition();
    await flushPromises();
    expect(geoEvents()).toHaveLength(1);
    expect(geoEvents()[0]?.params).toMatchObject({
      timestamp: String(p.clock.now()),
      latlong: '34.05, -118.25',
    });
    expect(locationUpdate).not.toHaveBeenCalled();
  });

  it('uploads a signed-in user’s fix in microseconds without waiting, and survives its failure', async () => {
    locator.get(Keys.UserModel).loginStatus = AppLoginStatus.signIn;
    // The upload is started but not awaited, and a catch on its promise absorbs this rejection, so
    // the caller still gets the fix.
    const locationUpdate = jest.fn(() => Promise.reject(new Error('offline')));
    Object.assign(locator.get(Keys.API), { locationUpdate });
    const pos = await service.getCurrentPosition();
    expect(pos?.latitude).toBe(34.05);
    // The clock counts milliseconds, hence the factor of 1000.
    expect(locationUpdate).toHaveBeenCalledWith(p.clock.now() * 1000, 34.05, -118.25);
  });

  it('goes on while the pre-cache is still to come, and reports under the account’s open id', async () => {
    locator.get(Keys.UserModel).loginStatus = AppLoginStatus.signIn;
    locator.get(Keys.UserModel).openId = 'open-1';
    const home = locator.get(Keys.HomeViewModel);
    // The event lies exactly on the fix, 0 miles against a radius of 5, so the service goes on to
    // call precacheBraxenAssets, which is not replaced here. An error from it would be caught and
    // logged, and the fix still returned.
    home.eventDataModel.showedEvents = [
      new EventModel({ event_id: 1, radius: 5, lat_long: [{ latitude: '34.05', longitude: '-118.25' }] }),
    ];
    const pos = await service.getCurrentPosition();
    await flushPromises();
    expect(pos?.latitude).toBe(34.05);
    expect(geoEvents()[0]?.params).toMatchObject({ userId: 'open-1', encryptedId: 'open-1' });
  });

  it('pre-caches collectibles once for the first shown event whose area holds a signed-in user', async () => {
    locator.get(Keys.UserModel).loginStatus = AppLoginStatus.signIn;
    const precacheBraxenAssets = jest.fn(async () => {});
    Object.assign(locator.get(Keys.CollectiblesViewModel), { precacheBraxenAssets });
    const ev = (id: number, radius: number | string, lat: string | null) =>
      new EventModel({
        event_id: id,
        radius,
        lat_long: lat === null ? [] : [{ latitude: lat, longitude: '-118.25' }],
      });
    const home = locator.get(Keys.HomeViewModel);
    // The first event is passed over for its radius of 0 and the second for having no coordinates.
    // The third lies 0.01 degrees of latitude away, about 0.69 miles, which is within its radius
    // of 1 given as text.
    home.eventDataModel.showedEvents = [ev(1, 0, '34.05'), ev(2, 5, null), ev(3, '1', '34.06')];
    await service.getCurrentPosition();
    expect(precacheBraxenAssets).toHaveBeenCalledTimes(1);

    precacheBraxenAssets.mockClear();
    // The first event is 0 miles away and would satisfy 0 <= 0, so it is the separate check for
    // radius 0 that keeps it out.
    home.eventDataModel.showedEvents = [ev(1, 0, '34.05'), ev(3, '0.5', '34.06')]; // 0.69 mi away
    // Without forceUpdate the stored fix would be returned before the area check, and the
    // expectation below would prove nothing.
    await service.getCurrentPosition({ forceUpdate: true });
    expect(precacheBraxenAssets).not.toHaveBeenCalled();
  });
});

describe('weights', () => {
  it('setEventsWeight uses the stored fix and fetches nothing', async () => {
    // The timestamps are in seconds, so the clock is divided by 1000. The event began 10 s ago and
    // ends in 10 s, which makes it a running one.
    const e = new EventModel({
      event_id: 1,
      event_type: 'Festivals',
      location_lat_long: [{ latitude: '34.05', longitude: '-118.25' }],
      start_time_utc: { timestamp: p.clock.now() / 1000 - 10 },
      end_time_utc: { timestamp: p.clock.now() / 1000 + 10 },
    });
    service.setEventsWeight([e]);
    // No fix is stored yet, so the weighting receives null as the position and the distance comes
    // out as 3000. After the fetch the same event lies at the user's own position and the distance
    // drops to about 0.
    expect(e.sortD).toBe(3000);
    await service.getCurrentPosition();
    service.setEventsWeight([e]);
    expect(e.sortD).toBeCloseTo(0, 6);
    expect(e.weight).toBe(10);
    // The single request is the explicit getCurrentPosition call above; neither weighting added
    // one.
    expect(p.location.currentRequests).toHaveLength(1);
  });
});
