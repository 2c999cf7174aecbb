import { createStandIn } from '../../../backend/src/app';
import { homeCacheKey } from '../../app/config/api';
import { Keys } from '../../core/keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { MemoryLocation } from '../../testing/memory_location';
import { createMemoryPlatform, MemoryKeyValue, type MemoryPlatform } from '../../testing/memory_platform';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';

// The event list over real HTTP on loopback, from the backend stand-in into the index.
const standIn = createStandIn();

serveStandInForSuite(standIn);

async function start(kv: MemoryKeyValue, online: boolean): Promise<MemoryPlatform> {
  const p = createMemoryPlatform({ kv });
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  p.online = online;
  await bootForTest({ platform: p });
  return p;
}

const firstClub = (): number | undefined =>
  locator.get(Keys.HomeViewModel).orderedEvents.find((e) => e.eventType === 'Clubs')?.eventId;

it('loads from the stand-in, orders for the visitor’s city and survives a restart offline', async () => {
  const kv = new MemoryKeyValue();
  const p = await start(kv, true);
  p.location.current = MemoryLocation.at(51.5074, -0.1278); // London
  const home = locator.get(Keys.HomeViewModel);
  await home.requestServerData();
  expect(home.orderedEvents).toHaveLength(10);
  expect(home.eventCodeMap.get('sff')?.eventId).toBe(101);
  expect(firstClub()).toBe(102);
  expect(kv.get(homeCacheKey())).toContain('Solstice Fields Festival');
  const served = standIn.state.count('/api/festival/events');
  expect(served).toBe(1);

  const again = await start(kv, false);
  again.location.current = MemoryLocation.at(37.7749, -122.4194); // San Francisco
  const restarted = locator.get(Keys.HomeViewModel);
  await restarted.requestServerData();
  expect(restarted.hasConnected).toBe(false);
  expect(restarted.orderedEvents).toHaveLength(10);
  expect(restarted.showNoInternetConnection).toBe(false);
  expect(firstClub()).toBe(111);
  expect(standIn.state.count('/api/festival/events')).toBe(served);
});
