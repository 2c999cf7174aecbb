/*
 * Checks which screens `handleDefaultDeepLink` opens when the visitor stands in the area of a
 * running event. Each case places events around a fixed point, loads them through the real
 * `EventModel.format` and records the calls to the three openers as strings. The order of these
 * strings matters: the event page comes first, then its map, or its lineup when there is no map.
 * Location comes from the in-memory platform, so refusals and moves can be simulated.
 */
import type { JsonMap } from '../../core/utils/json';
import { distanceInMiles, haversineDistance } from '../../core/utils/sort_property';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { MemoryLocation } from '../../testing/memory_location';
import type { MemoryPlatform } from '../../testing/memory_platform';
import * as eventOpener from '../event_detail/open_event_detail';
import * as lineupOpener from '../lineup/open_lineup';
import * as mapOpener from '../map/open_map';
import { EventModel } from './entities/event_model';
import type { HomeViewModel } from './home_view_model';

let p: MemoryPlatform;
let home: HomeViewModel;
// the tables below are built before each test's set-up
const nowSec = Date.UTC(2026, 5, 20, 18) / 1000;
let opened: string[];

const here = { latitude: 34.0142, longitude: -118.2879 };
/** About 0.69 miles north of `here`. */
const north = (tenthsOfMile: number) => here.latitude + (tenthsOfMile * 0.1) / 69.05;

/**
 * Without `extra` the event is synced, began an hour ago, ends in an hour and lies exactly on
 * `here` with a radius of 1.5 miles, so it opens. Each case changes just the keys it is about.
 */
function event(id: number, extra: JsonMap = {}): JsonMap {
  return {
    event_id: id,
    event_name: `Event ${id}`,
    event_type: 'Festivals',
    sync_event_to_app: 1,
    radius: '1.5',
    start_time_utc: { timestamp: nowSec - 3600 },
    end_time_utc: { timestamp: nowSec + 3600 },
    location_lat_long: [{ latitude: here.latitude.toFixed(6), longitude: here.longitude.toFixed(6) }],
    settings: { menus: [{ template: 'maps' }, { template: 'lineup' }] },
    ...extra,
  };
}
/**
 * The argument is in tenths of a mile: `at(8)` is about 0.8 miles away and inside the default
 * radius, `at(16)` about 1.6 and outside. Coordinates are rounded to six decimals as strings, and
 * `milesTo` has to round the same way for the edge cases to be exact.
 */
const at = (tenths: number) => [{ latitude: north(tenths).toFixed(6), longitude: here.longitude.toFixed(6) }];
/** The distance the app computes from `here` to the point `at(tenths)`. */
const milesTo = (tenths: number) =>
  distanceInMiles(
    here,
    Number(north(tenths).toFixed(6)),
    Number(here.longitude.toFixed(6)),
    haversineDistance,
  );
const menus = (...templates: string[]) => ({ menus: templates.map((template) => ({ template })) });

function index(events: JsonMap[]): void {
  home.eventDataModel = EventModel.format({ code: 0, data: { events, types: ['Festivals'] } }, nowSec * 1000);
  home.orderedEvents = home.eventDataModel.showedEvents;
}

beforeEach(async () => {
  p = await bootForTest();
  p.clock.set(nowSec * 1000);
  home = locator.get(Keys.HomeViewModel);
  p.location.current = MemoryLocation.at(here.latitude, here.longitude);
  opened = [];
  // The openers are replaced by recorders. Text arguments of the map and lineup are put in quotes,
  // so that an empty one remains visible in the expected strings.
  jest
    .spyOn(eventOpener, 'openEventDetailView')
    .mockImplementation(async (e, mode) => void opened.push(`page ${e.eventId} ${mode}`));
  jest
    .spyOn(mapOpener, 'openMapView')
    .mockImplementation(
      async (e, icon, map, auto) => void opened.push(`map ${e.eventId} "${icon}" "${map}" ${auto}`),
    );
  jest
    .spyOn(lineupOpener, 'openLineupView')
    .mockImplementation(
      async (favs, id, menu, shared, guid) =>
        void opened.push(`lineup ${id} ${favs} "${menu}" "${shared}" "${guid}"`),
    );
});

afterEach(() => jest.restoreAllMocks());

describe('landing on the running event', () => {
  // The rows fix the limits. A distance equal to the radius is inside, and a radius smaller by
  // 1e-9 is not. The start time belongs to the event, the end time does not. The nearest event is
  // picked before its sync flag is looked at, so an unsynced one blocks a synced one farther away.
  it.each<[string, JsonMap[], string[]]>([
    ['inside one running event', [event(1)], ['page 1 aboveHome', 'map 1 "" "" false']],
    [
      'two around the visitor: the nearer opens',
      [event(1, { location_lat_long: at(8) }), event(2, { location_lat_long: at(3) })],
      ['page 2 aboveHome', 'map 2 "" "" false'],
    ],
    [
      'the nearest is not synced: nothing, although a farther one is',
      [event(1, { location_lat_long: at(8) }), event(2, { location_lat_long: at(3), sync_event_to_app: 0 })],
      [],
    ],
    ['outside the area', [event(1, { location_lat_long: at(16) })], []],
    [
      'on the edge of the area',
      [event(1, { location_lat_long: at(5), radius: String(milesTo(5)) })],
      ['page 1 aboveHome', 'map 1 "" "" false'],
    ],
    ['just beyond the edge', [event(1, { location_lat_long: at(5), radius: String(milesTo(5) - 1e-9) })], []],
    ['radius 0, standing on its point', [event(1, { radius: 0 })], ['page 1 aboveHome', 'map 1 "" "" false']],
    ['radius 0, a little beside it', [event(1, { radius: 0, location_lat_long: at(0.01) })], []],
    ['no place of its own', [event(1, { location_lat_long: [] })], []],
    [
      'starting now',
      [event(1, { start_time_utc: { timestamp: nowSec } })],
      ['page 1 aboveHome', 'map 1 "" "" false'],
    ],
    ['ending now', [event(1, { end_time_utc: { timestamp: nowSec } })], []],
    ['starting in a minute', [event(1, { start_time_utc: { timestamp: nowSec + 60 } })], []],
    [
      'with a lineup but no map',
      [event(1, { settings: menus('lineup', 'faq') })],
      ['page 1 aboveHome', 'lineup 1 false "" "" ""'],
    ],
    ['with experiences only', [event(1, { settings: menus('experience') })], ['page 1 aboveHome']],
  ])('%s', async (_name, events, expected) => {
    index(events);
    await home.handleDefaultDeepLink();
    expect(opened).toEqual(expected);
  });

  it('takes a fresh fix whatever the age of the last one', async () => {
    // The event is about 3 miles off, so the first call opens nothing. The clock then stands still
    // while the visitor moves; a reused fix would still be the old place, and only a fresh one can
    // open the event.
    index([event(1, { location_lat_long: at(30) })]);
    await home.handleDefaultDeepLink();
    expect(opened).toEqual([]);
    p.location.current = MemoryLocation.at(north(30), here.longitude);
    await home.handleDefaultDeepLink();
    expect(opened).toEqual(['page 1 aboveHome', 'map 1 "" "" false']);
  });

  // The changes are wrapped in functions because the table is built before `beforeEach` has
  // assigned `p`.
  it.each([
    ['location refused', () => (p.location.permission = 'denied')],
    ['location service off', () => (p.location.serviceEnabled = false)],
  ])('%s: nothing opens and no fix is asked', async (_name, refuse) => {
    index([event(1)]);
    refuse();
    await home.handleDefaultDeepLink();
    expect(opened).toEqual([]);
    // An empty request list shows that permission and service are checked before a position is
    // asked for.
    expect(p.location.currentRequests).toEqual([]);
  });
});
