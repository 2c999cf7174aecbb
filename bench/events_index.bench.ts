// The event list of 2,000 events: parse, index and order, against JSON.parse of the same text.
import { performance } from 'node:perf_hooks';
import { generatedEventsData } from '../backend/data/sample_events';
import { Keys } from '../src/core/keys';
import { locator } from '../src/core/locator';
import { LocationService } from '../src/core/utils/location_service';
import { Logger } from '../src/core/utils/logger';
import { installPlatform } from '../src/platform';
import type { PlatformPorts } from '../src/platform/ports';
import type { API } from '../src/services/api';
import { FakeClock } from '../src/testing/fake_clock';
import { MemoryLocation } from '../src/testing/memory_location';
import { EventModel } from '../src/views/home/entities/event_model';
import { EventOrderService } from '../src/views/home/event_order_service';
import { HomeViewModel } from '../src/views/home/home_view_model';

const count = 2000;
const runs = 25;
const warmUp = 5;

const clock = new FakeClock(Date.now());
const location = new MemoryLocation(clock);
location.current = MemoryLocation.at(51.5074, -0.1278);
const platform = {
  clock,
  location,
  device: { os: 'ios', uses24HourClock: () => false },
  resolver: { lookup: async (host: string) => [host] },
  analytics: { logEvent: async () => {} },
} as unknown as PlatformPorts;

const text = JSON.stringify({
  code: 0,
  message: 'success',
  data: generatedEventsData(count, clock.now(), 'http://localhost:8787'),
});

locator.reset();
installPlatform(platform);
locator.registerSingleton(Keys.Logger, new Logger(false));
locator.registerSingleton(Keys.LocationService, new LocationService());
locator.registerSingleton(Keys.EventOrderService, new EventOrderService());
const fakeApi = {
  getHomeEvents: async () => EventModel.format(JSON.parse(text)),
} as unknown as API;
locator.registerSingleton(Keys.API, fakeApi);
const home = new HomeViewModel();
locator.registerSingleton(Keys.HomeViewModel, home);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function measure(work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    await work();
    const t = performance.now() - t0;
    if (i >= warmUp) times.push(t);
  }
  return median(times);
}

async function main(): Promise<void> {
  let sink = 0;
  const parseMs = await measure(() => {
    sink += (JSON.parse(text) as { data: { events: unknown[] } }).data.events.length;
  });
  const fullMs = await measure(() => home.onRefresh({ loadCacheFirst: false }));
  if (home.orderedEvents.length === 0 || home.eventIdMap.size === 0) throw new Error('nothing was indexed');
  if (sink === 0) throw new Error('nothing was parsed');
  const ratio = fullMs / parseMs;
  console.log(
    `events_index: ${count} events (${(text.length / 1024).toFixed(0)} KiB), ${home.orderedEvents.length} shown; ` +
      `parse+index+order ${fullMs.toFixed(2)} ms, JSON.parse ${parseMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)} ` +
      `(median of ${runs})`,
  );
  console.log(JSON.stringify({ bench: 'events_index', events: count, fullMs, parseMs, ratio }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
