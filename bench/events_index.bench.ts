// The event list refresh through the real path: the API's endpoint, the HTTP client with its version
// file, the reply store and the index, against the in-memory platform; beside JSON.parse of the text.
import { performance } from 'node:perf_hooks';
import { generatedEventsData } from '../backend/data/sample_events';
import { getApiConfig, homeCacheKey } from '../src/app/config/api';
import { Keys } from '../src/app/locator_keys';
import { locator } from '../src/core/locator';
import { LocationService } from '../src/core/utils/location_service';
import { Logger } from '../src/core/utils/logger';
import { installPlatform } from '../src/platform';
import type { KeyValueBackend, PlatformPorts } from '../src/platform/ports';
import { PreferencesStore } from '../src/platform/preferences';
import { API } from '../src/services/api';
import { FakeClock } from '../src/testing/fake_clock';
import { MemoryLocation } from '../src/testing/memory_location';
import { MemoryReplyStore } from '../src/testing/memory_reply_store';
import { EventOrderService } from '../src/views/home/event_order_service';
import { HomeViewModel } from '../src/views/home/home_view_model';

/**
 * Wires the app's services to in-memory ports, then times two jobs over the same reply texts: a
 * bare JSON.parse and a full home refresh. The refresh asks the fake fetch for a version file and
 * then for the events, and its replies land in the memory store. The counters served and version
 * link the timed loop to the fake server, so the loop must raise version before each refresh. The
 * ratio of the two medians is reported beside the goal, but exceeding it does not fail the run.
 */
const count = Number(process.env.TAVREL_BENCH_EVENTS ?? 2000);
const runs = 25;
const warmUp = 5;
const goal = 3;

const clock = new FakeClock(Date.now());
const location = new MemoryLocation(clock);
location.current = MemoryLocation.at(51.5074, -0.1278);
const kv = new Map<string, string>();
const keyValue: KeyValueBackend = {
  get: (k) => kv.get(k),
  set: (k, v) => void kv.set(k, v),
  remove: (k) => void kv.delete(k),
  keys: () => [...kv.keys()],
};
const replyStore = new MemoryReplyStore();

// one text per refresh, each a new version with a different message, so every refresh is a real one
const data = generatedEventsData(count, clock.now(), 'http://localhost:8787');
/**
 * Built before any timing, one text for each pass including warm-up: 5 + 25 = 30. The texts differ
 * only in their message, so the parsing work is nearly equal from pass to pass.
 */
const texts = Array.from({ length: warmUp + runs }, (_, i) =>
  JSON.stringify({ code: 0, message: `success ${i}`, data }),
);
let served = 0;
let version = 0;

/**
 * Plays the server: a URL containing "/jsons/" gets the current version under the home cache key,
 * and any other URL gets the next events text.
 */
const respond: typeof fetch = async (input) => {
  const url = String(input);
  if (url.includes('/jsons/')) {
    return new Response(JSON.stringify({ [homeCacheKey()]: version }), {
      headers: { 'Content-Type': 'application/json' },
    });
  }
  // Only event replies advance served, which main later checks. The modulo wraps to the first text
  // if more than 30 are asked for.
  return new Response(texts[served++ % texts.length], { headers: { 'Content-Type': 'application/json' } });
};

const platform = {
  clock,
  location,
  keyValue,
  replyStore,
  device: { os: 'ios', uses24HourClock: () => false },
  resolver: { lookup: async (host: string) => [host] },
  analytics: { logEvent: async () => {} },
  fetch: respond,
} as unknown as PlatformPorts;

// The locator is emptied and filled before the view model is constructed, so its dependencies are
// registered by then.
locator.reset();
installPlatform(platform);
locator.registerSingleton(Keys.Logger, new Logger(false));
locator.registerSingleton(Keys.Preferences, new PreferencesStore(keyValue));
locator.registerSingleton(Keys.LocationService, new LocationService());
locator.registerSingleton(Keys.EventOrderService, new EventOrderService());
locator.registerSingleton(Keys.API, new API(getApiConfig()));
const home = new HomeViewModel();
locator.registerSingleton(Keys.HomeViewModel, home);

/**
 * Sorts a copy, leaving the caller's array alone. With 25 runs it takes index 12; an even count
 * would average the two middle values.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/**
 * Awaits every pass, so synchronous and asynchronous work go through the same loop. The first 5
 * passes run but are not recorded.
 */
async function measure(work: (i: number) => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    await work(i);
    const t = performance.now() - t0;
    if (i >= warmUp) times.push(t);
  }
  return median(times);
}

async function main(): Promise<void> {
  let sink = 0;
  const parseMs = await measure((i) => {
    sink += (JSON.parse(texts[i]!) as { data: { events: unknown[] } }).data.events.length;
  });
  const fullMs = await measure(async () => {
    // Without a new version the client could see its stored copy as current and skip the events
    // request.
    version++;
    await home.onRefresh({ loadCacheFirst: false });
  });
  if (home.orderedEvents.length === 0 || home.eventIdMap.size === 0) throw new Error('nothing was indexed');
  // Guards against timing a shortcut: 30 passes must have caused at least 30 event replies, and
  // the next check asks the same of the store's writes.
  if (served < warmUp + runs) throw new Error(`only ${served} replies were fetched`);
  if (replyStore.writes < warmUp + runs) throw new Error('the replies were not stored');
  if (sink === 0) throw new Error('nothing was parsed');
  const ratio = fullMs / parseMs;
  console.log(
    `events_index: ${count} events (${(texts[0]!.length / 1024).toFixed(0)} KiB), ${home.orderedEvents.length} shown; ` +
      `refresh through client, store and index ${fullMs.toFixed(2)} ms, JSON.parse ${parseMs.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal <= ${goal}; median of ${runs})`,
  );
  console.log(JSON.stringify({ bench: 'events_index', events: count, fullMs, parseMs, ratio, goal }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
