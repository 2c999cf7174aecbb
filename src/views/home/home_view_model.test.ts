/*
 * Tests the home view model on an in-memory platform, with a fake HTTP client placed under the
 * app's API object so that the code between the two runs as well. Every test boots the app anew
 * and rebinds the shared platform, client, model and time. A request is answered at once when a
 * reply is prepared; otherwise it hangs until the test answers or rejects it, which lets a test
 * look at the state between the stored list and the fresh one. Delays pass only when the test
 * advances the fake clock.
 */
import * as fc from 'fast-check';
import { sampleEventsData } from '../../../backend/data/sample_events';
import { homeCacheKey } from '../../app/config/api';
import { probeReuseMs } from '../../app/utils/online_probe';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import type { GetOptions } from '../../services/api_client';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { MemoryLocation } from '../../testing/memory_location';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { EventDataModel } from './entities/event_model';
import type { HomeViewModel } from './home_view_model';

const origin = 'http://localhost:8787';

/** A stand-in for the HTTP layer: a stored reply per key, a server reply that the test releases. */
class FakeClient {
  /**
   * Keyed by the request's cache key, or by its path when it has none.
   */
  cache = new Map<string, JsonMap>();
  calls: { path: string; options: GetOptions }[] = [];
  /**
   * Covers the client only. The online check asks the platform, so an offline test also sets
   * p.online.
   */
  online = true;
  /**
   * Only the newest hanging request can be settled; a second one replaces these callbacks.
   */
  private release: ((reply: JsonMap) => void) | null = null;
  private fail: ((e: unknown) => void) | null = null;
  /**
   * Not cleared after use: it answers every later request, whatever its path, until it is changed.
   */
  nextReply: JsonMap | null = null;

  async getAsync(path: string, options: GetOptions = {}): Promise<JsonMap> {
    // Recorded before anything else, so a request made offline counts too.
    this.calls.push({ path, options });
    const key = options.cacheKey ?? path;
    const stored = this.cache.get(key);
    // Offline the stored reply is the answer itself, and the cache callback is not called.
    if (!this.online) return stored ?? { code: -1, message: 'no cache data' };
    // Runs before the server's reply is waited for, as the stored list must be handled first. With
    // nothing stored it passes an empty object, which onRefresh ignores.
    if (options.loadCacheFirst) options.localCacheLoaded?.(stored ?? {});
    const reply =
      this.nextReply ??
      (await new Promise<JsonMap>((resolve, reject) => {
        this.release = resolve;
        this.fail = reject;
      }));
    // A reply with another code is returned but not stored, so it cannot replace a good one.
    if (reply['code'] === 0 && options.saveToLocal) this.cache.set(key, reply);
    return reply;
  }

  /**
   * Adds nothing to calls, so a test can tell reading the store from asking the server.
   */
  async loadCache(key: string): Promise<JsonMap> {
    return this.cache.get(key) ?? { code: -1, message: 'no cache data' };
  }

  /**
   * Does nothing when no request is hanging yet, so a test flushes promises before it answers.
   */
  answer(reply: JsonMap): void {
    this.release?.(reply);
  }
  reject(e: unknown): void {
    this.fail?.(e);
  }
}

let p: MemoryPlatform;
let client: FakeClient;
let home: HomeViewModel;
let now: number;

const reply = (data: JsonMap): JsonMap => ({ code: 0, message: 'success', data });
/**
 * Reads the clock value set in beforeEach, so it can be called only inside a test.
 */
const sample = (): JsonMap => reply(sampleEventsData(now, origin));
const ids = (events: { eventId: number }[]): number[] => events.map((e) => e.eventId);

/**
 * An event that starts id days from now and lasts an hour: id 2 starts 172800 s from now. The
 * fields in extra come last and replace whole values, so a new start_time_utc has to bring its own
 * timestamp.
 */
function event(id: number, extra: JsonMap = {}): JsonMap {
  return {
    event_id: id,
    event_name: `Event ${id}`,
    event_code: `E${id}`,
    event_type: 'Clubs',
    sync_event_to_app: 1,
    start_time: { timestamp: 0, y: '2027' },
    start_time_utc: { timestamp: now / 1000 + 86400 * id },
    end_time_utc: { timestamp: now / 1000 + 86400 * id + 3600 },
    ...extra,
  };
}

beforeEach(async () => {
  p = await bootForTest();
  now = p.clock.now();
  client = new FakeClient();
  // Has to follow the boot, which sets up the API object, and precede the first load.
  Object.assign(locator.get(Keys.API), { client });
  // the subscriptions that each load refreshes are the session's; these tests count event requests
  jest.spyOn(locator.get(Keys.UserViewModel), 'getNotificationSettings').mockResolvedValue();
  home = locator.get(Keys.HomeViewModel);
});

async function load(data: JsonMap | JsonMap[]): Promise<void> {
  // A list of events is wrapped with "Clubs" as the only type; anything else is taken as a
  // complete reply. It stays prepared after this load.
  client.nextReply = Array.isArray(data) ? reply({ events: data, types: ['Clubs'] }) : data;
  await home.requestServerData();
}

describe('loading', () => {
  it('asks for the event list with its cache key, cache first', async () => {
    // Nothing is stored yet, so showStoredList returns false and the request asks for the cache
    // first. With a stored list on screen loadCacheFirst would be false.
    await load(sample());
    expect(client.calls[0]).toMatchObject({
      path: 'api/festival/events/v/3/?key=festivals',
      options: { saveToLocal: true, loadCacheFirst: true, onlyReturnCache: false, cacheKey: homeCacheKey() },
    });
    expect(homeCacheKey()).toBe('2_events_festivals_v3');
  });

  it('shows the cached list and ends the spinner before the server answers, then takes the fresh one', async () => {
    client.cache.set(homeCacheKey(), reply({ events: [event(1)], types: ['Clubs'] }));
    const done = home.requestServerData();
    // Lets the stored list be handled and the request reach the client. An earlier answer would
    // find nothing to release, and the load would hang.
    await flushPromises(30);
    expect(ids(home.orderedEvents)).toEqual([1]);
    expect(home.busy).toBe(false);
    client.answer(reply({ events: [event(1), event(2)], types: ['Clubs'] }));
    await done;
    expect(ids(home.orderedEvents)).toEqual([1, 2]);
  });

  it('a failing server keeps the cached list', async () => {
    client.cache.set(homeCacheKey(), reply({ events: [event(1)], types: ['Clubs'] }));
    const done = home.requestServerData();
    await flushPromises(30);
    client.reject(new Error('socket hang up'));
    // The load resolves although the request was rejected, and the spinner still ends.
    await done;
    expect(ids(home.orderedEvents)).toEqual([1]);
    expect(home.busy).toBe(false);
  });

  it('offline with nothing stored: no data and the offline panel; a later load fills it', async () => {
    // Both switches are needed: the platform's for the online check, the client's for the replies.
    p.online = false;
    client.online = false;
    // the start-up's online answer has run out
    await p.clock.advance(probeReuseMs);
    await home.requestServerData();
    expect(home.hasConnected).toBe(false);
    expect(home.isNoData).toBe(true);
    expect(home.showNoInternetConnection).toBe(true);
    p.online = true;
    client.online = true;
    await load(sample());
    expect(home.showNoInternetConnection).toBe(false);
    expect(home.isNoData).toBe(false);
  });

  it('the offline retry reloads the list and starts the online work with the SDK’s monitoring', async () => {
    // Drops the calls made during the boot, so the check below sees only those of the retry.
    p.nativeHost.calls.length = 0;
    client.nextReply = reply({ events: [event(1)], types: ['Clubs'] });
    await home.noInternetAction();
    // noInternetAction does not wait for the settings request and the monitoring it starts last,
    // so they need these extra turns.
    await flushPromises(60);
    expect(ids(home.orderedEvents)).toEqual([1]);
    expect(home.hasConnected).toBe(true);
    expect(p.nativeHost.calls.map((c) => c.method)).toContain('startLocationMonitoring');
    expect(client.calls.map((c) => c.path)).toContain('api/festival/olsetting/');
  });

  it('survives a restart offline from the stored reply', async () => {
    await load(sample());
    const stored = client.cache.get(homeCacheKey());
    expect(stored).toBeDefined();
    // The new boot brings a new model with no events; only the stored reply is carried over.
    p = await bootForTest();
    const again = new FakeClient();
    again.online = false;
    again.cache.set(homeCacheKey(), stored!);
    Object.assign(locator.get(Keys.API), { client: again });
    p.online = false;
    home = locator.get(Keys.HomeViewModel);
    await home.requestServerData();
    expect(home.orderedEvents).toHaveLength(10);
    expect(home.showNoInternetConnection).toBe(false);
  });

  it('a reply without events leaves only the "Featured" tab, and neither panel shows', async () => {
    // The load puts "Featured" in front of the empty type list. One tab is enough to make isNoData
    // false, so the screen shows an empty list.
    await load(reply({}));
    expect(home.eventDataModel.types.map((t) => t.name)).toEqual(['Featured']);
    expect(home.getShowedEvents()).toEqual([]);
    expect(home.isNoData).toBe(false);
  });
});

describe('index', () => {
  it('indexes shown events by id and lower-cased code; the later duplicate code wins', async () => {
    // Codes 1 and 2 both become "abc", and the second entry overwrites the first. Event 3 has no
    // code, so it is left out of the code map.
    await load([
      event(1, { event_code: 'ABC' }),
      event(2, { event_code: 'abc' }),
      event(3, { event_code: '' }),
    ]);
    expect(home.eventIdMap.get('2')?.eventId).toBe(2);
    expect(home.eventCodeMap.get('abc')?.eventId).toBe(2);
    expect([...home.eventCodeMap.keys()]).toEqual(['abc']);
  });

  it('a reply with no shown events keeps the previous maps', async () => {
    await load([event(1)]);
    // The only event is hidden and long over. setEventMap returns before clearing when nothing is
    // shown, so look-ups by id still find event 1 while the list is empty.
    await load([event(2, { sync_event_to_app: 0, end_time_utc: { timestamp: 5 } })]);
    expect(home.getShowedEvents()).toEqual([]);
    expect(home.eventIdMap.get('1')?.eventId).toBe(1);
  });

  it('names: with the year, hidden events only from all data', async () => {
    await load([event(1), event(2, { sync_event_to_app: 0, end_time_utc: { timestamp: 5 } })]);
    expect(home.getEventName(1)).toBe('Event 1');
    // The year is the text in start_time.y, not derived from the UTC timestamp.
    expect(home.getEventName(1, { isAppendYear: true })).toBe('Event 1 2027');
    // Event 2 is not in the id map, which holds shown events only; the next call searches the
    // complete list instead.
    expect(home.getEventName(2)).toBe('');
    expect(home.getEventNameFromAllData(2)).toBe('Event 2');
    expect(home.getEventName(99)).toBe('');
  });

  it('valid events start within 7 days or are running', async () => {
    const s = now / 1000;
    // Both edges of the window: event 1 starts exactly 604800 s from now and counts, event 2 one
    // second later and does not. Event 3 ended a second ago; event 4 has a second left.
    await load([
      event(1, { start_time_utc: { timestamp: s + 604800 }, end_time_utc: { timestamp: s + 604900 } }),
      event(2, { start_time_utc: { timestamp: s + 604801 }, end_time_utc: { timestamp: s + 604900 } }),
      event(3, { start_time_utc: { timestamp: s - 100 }, end_time_utc: { timestamp: s - 1 } }),
      event(4, { start_time_utc: { timestamp: s - 100 }, end_time_utc: { timestamp: s + 1 } }),
    ]);
    // Sorted because the model returns display order, which is not the subject here.
    expect(ids(home.getValidEventModel()).sort()).toEqual([1, 4]);
  });

  it('the style look-ups read the indexed event', async () => {
    await load(sample());
    expect(EventDataModel.eventPageBgColor('101')).toBe('0B0A1F');
    expect(EventDataModel.eventButtonBgColor('104')).toBe('FF008B'); // hidden
  });

  it('24-hour format only once the home screen was built', () => {
    p.device.use24h = true;
    expect(home.is24HourFormat()).toBe(false);
    // Any value but null will do, as the model only checks that a build has set it.
    home.context = {};
    expect(home.is24HourFormat()).toBe(true);
  });
});

describe('tabs', () => {
  it('lead with "Featured", filter by type, and keep the selected tab across loads', async () => {
    await load(sample());
    const names = home.eventDataModel.types.map((t) => t.name);
    expect(names).toEqual(['Featured', 'Festivals', 'Clubs', 'Concerts', 'Raves']);
    expect(home.eventDataModel.types[0]?.isSelected).toBe(true);
    let notified = 0;
    home.subscribe(() => notified++);
    home.onTypeClicked(2);
    expect(notified).toBe(1);
    expect(home.selectedType).toBe('Clubs');
    expect(home.getShowedEvents().every((e) => e.eventType === 'Clubs')).toBe(true);
    // A tap on the selected tab returns early, so the count stays at 1.
    home.onTypeClicked(2);
    expect(notified).toBe(1);
    await load(sample());
    // The selection is kept by name, and each load marks the tab of that name again.
    expect(home.selectedType).toBe('Clubs');
    expect(home.eventDataModel.types.filter((t) => t.isSelected).map((t) => t.name)).toEqual(['Clubs']);
  });

  it('fall back to "Featured" when the selected type disappears', async () => {
    await load(sample());
    // The position refers to the five tabs listed in the test above.
    home.onTypeClicked(4); // Raves
    await load([event(1)]);
    expect(home.selectedType).toBe('Featured');
    // The event is of type "Clubs", yet it shows, since "Featured" does not filter.
    expect(home.getShowedEvents()).toHaveLength(1);
  });

  it('a "Featured" type of the server is not doubled and stays where it is', async () => {
    await load(
      reply({ events: [event(1, { event_type: 'Featured' }), event(2)], types: ['Clubs', 'Featured'] }),
    );
    expect(home.eventDataModel.types.map((t) => t.name)).toEqual(['Clubs', 'Featured']);
  });
});

describe('order for a position', () => {
  // The filter keeps the display order, so the first id is the club night that leads.
  const clubs = (): number[] => ids(home.getShowedEvents().filter((e) => e.eventType === 'Clubs'));

  it('puts the club night of the city the visitor is in first', async () => {
    // Set before the load, which asks for the position while it handles the list.
    p.location.current = MemoryLocation.at(51.5074, -0.1278); // London
    await load(sample());
    expect(clubs()[0]).toBe(102);
    p.location.current = MemoryLocation.at(37.7749, -122.4194); // San Francisco
    // Moving the visitor reorders nothing by itself: a new fix is taken first, then the weights
    // and the order are computed from it.
    await locator.get(Keys.EventOrderService).getCurrentPosition({ forceUpdate: true });
    home.refreshEventsOrder({ isNotifyListeners: true });
    expect(clubs()[0]).toBe(111);
    // The same array, not an equal one: the order is made by sorting showedEvents in place.
    expect(home.orderedEvents).toBe(home.eventDataModel.showedEvents);
  });

  it('without a position the promoter priority and running events lead', async () => {
    p.location.permission = 'denied';
    await load(sample());
    expect(home.orderedEvents[0]?.eventId).toBe(101);
  });
});

describe('random replies', () => {
  it('never crash the index', async () => {
    // a reply that does not read is a failed load, which keeps what was shown before
    await load([event(1)]);
    // Each run keeps the model of the run before. The load above guarantees at least one tab, so
    // the check on types also holds when the very first random reply cannot be read.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue({ maxDepth: 4 }), async (data) => {
        client.nextReply = { code: 0, message: 'success', data } as JsonMap;
        // Calls the load directly, without the online check or the stored list, so each run
        // handles just its random reply.
        await home.onRefresh({ loadCacheFirst: false });
        expect(home.busy).toBe(false);
        expect(home.eventDataModel.types.length).toBeGreaterThan(0);
        expect(() => home.getShowedEvents()).not.toThrow();
      }),
      { numRuns: 100 },
    );
  });
});

describe('a slow probe', () => {
  it('does not hold back the stored list', async () => {
    client.cache.set(homeCacheKey(), sample());
    let online: (v: boolean) => void = () => {};
    // An own property hides the class's method. The promise stays open until the test calls
    // online, which imitates a check that takes long.
    Object.assign(home, { hasNetWork: () => new Promise<boolean>((r) => (online = r)) });
    const loading = home.requestServerData();
    await flushPromises(50);
    expect(home.orderedEvents.length).toBeGreaterThan(0);
    // The stored list is shown, yet no request has gone out: the load waits for the check before
    // it asks the server.
    expect(client.calls).toHaveLength(0);
    online(true);
    await flushPromises(50);
    expect(client.calls).toHaveLength(1);
    client.answer(sample());
    await loading;
    expect(home.busy).toBe(false);
  });
});

describe('start step and the native host', () => {
  it('installs the host handlers, refreshes a signed-in SDK and logs the location permission 20 s later', async () => {
    // start-up's own question to the SDK is not the home screen's
    p.nativeHost.calls.length = 0;
    // Signed in before the start step, because that step asks the SDK and refreshes it only then.
    p.nativeHost.signInSdk('sdk-token');
    // Started before the home screen's start step has installed its handlers, so it is awaited
    // only after initialise.
    const early = p.nativeHost.refreshHomeList();
    // initialise waits for the event list, so without a prepared reply it would never finish.
    client.nextReply = reply({ events: [event(1)], types: ['Clubs'] });
    await home.initialise();
    await early;
    expect(p.nativeHost.hasHandler('method_channel_tavrel')).toBe(true);
    expect(p.nativeHost.hasHandler('toFlutter')).toBe(true);
    // the refresh, then the monitoring of a visitor who is not signed in: without collecting
    expect(p.nativeHost.calls.map((c) => c.method)).toEqual([
      'isLoggedInBraxen',
      'refreshBraxen',
      'isLoggedInBraxen',
      'startLocationMonitoring',
    ]);
    expect(p.nativeHost.monitoring).toEqual({ collecting: false });
    // A function, so that each check reads the events recorded so far. The name filter leaves out
    // whatever else is logged while the clock advances.
    const permissionEvents = () =>
      p.analytics.events.filter((e) => e.params['name']?.startsWith('LocationOptIn_'));
    // One millisecond short of 20 s; the next step of 1 ms reaches it, which pins the delay
    // exactly.
    await p.clock.advance(19999);
    expect(permissionEvents()).toEqual([]);
    await p.clock.advance(1);
    expect(permissionEvents()).toHaveLength(1);
  });
});
