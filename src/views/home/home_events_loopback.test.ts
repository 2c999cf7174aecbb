import { sampleEventsData } from '../../../backend/data/sample_events';
import { createStandIn } from '../../../backend/src/app';
import { ok } from '../../../backend/src/envelope';
import { setEventsReply } from '../../../backend/src/routes/events';
import { EventModel } from './entities/event_model';
import { homeCacheKey } from '../../app/config/api';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { MemoryLocation } from '../../testing/memory_location';
import { createMemoryPlatform, MemoryKeyValue, type MemoryPlatform } from '../../testing/memory_platform';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { MemoryReplyStore } from '../../testing/memory_reply_store';

// The event list over real HTTP on loopback, from the backend stand-in into the index.
const standIn = createStandIn();

serveStandInForSuite(standIn);

async function start(
  kv: MemoryKeyValue,
  replies: MemoryReplyStore,
  online: boolean,
): Promise<MemoryPlatform> {
  const p = createMemoryPlatform({ kv, replies });
  // The memory clock is moved to real time before the boot, because event times are relative to
  // now: the sample data further down is built from Date.now() as well.
  p.clock.set(Date.now());
  p.fetch = (input, init) => nodeFetch(input, init);
  p.online = online;
  await bootForTest({ platform: p });
  return p;
}

/**
 * Which club comes first depends on the visitor's position, so this id shows whether the order was
 * computed for the city in use: 102 for London, 111 for San Francisco.
 */
const firstClub = (): number | undefined =>
  locator.get(Keys.HomeViewModel).orderedEvents.find((e) => e.eventType === 'Clubs')?.eventId;

it('loads from the stand-in, orders for the visitor’s city and survives a restart offline', async () => {
  const kv = new MemoryKeyValue();
  const replies = new MemoryReplyStore();
  const p = await start(kv, replies, true);
  p.location.current = MemoryLocation.at(51.5074, -0.1278); // London
  const home = locator.get(Keys.HomeViewModel);
  await home.requestServerData();
  expect(home.orderedEvents).toHaveLength(10);
  expect(home.eventCodeMap.get('sff')?.eventId).toBe(101);
  expect(firstClub()).toBe(102);
  expect(replies.map.get(homeCacheKey())?.text).toContain('Solstice Fields Festival');
  const served = standIn.state.count('/api/festival/events');
  expect(served).toBe(1);

  const again = await start(kv, replies, false);
  // The position is changed before the list is requested. The stored reply is the same, so a
  // different first club shows that the order is worked out anew and not stored with the list.
  again.location.current = MemoryLocation.at(37.7749, -122.4194); // San Francisco
  const restarted = locator.get(Keys.HomeViewModel);
  await restarted.requestServerData();
  expect(restarted.hasConnected).toBe(false);
  expect(restarted.orderedEvents).toHaveLength(10);
  expect(restarted.showNoInternetConnection).toBe(false);
  expect(firstClub()).toBe(111);
  expect(standIn.state.count('/api/festival/events')).toBe(served);
});

describe('a reply that never loses the list', () => {
  const names = (): string[] => locator.get(Keys.HomeViewModel).orderedEvents.map((e) => e.eventName);

  it('a code-0 reply that does not read, then a restart: the previous list shows, and a tap asks again', async () => {
    const kv = new MemoryKeyValue();
    const replies = new MemoryReplyStore();
    await start(kv, replies, true);
    await locator.get(Keys.HomeViewModel).requestServerData();
    const before = names();
    expect(before).toHaveLength(10);
    const stored = replies.map.get(homeCacheKey());

    // The first reply has the right outer shape but a null event, the second has an array where an
    // object belongs. Both carry code 0, so the code alone cannot reveal that they are unusable.
    for (const bad of [
      { code: 0, message: 'success', data: { events: [null], types: [] } },
      { code: 0, message: 'success', data: ['not', 'an', 'object'] },
    ]) {
      setEventsReply(standIn.state, bad);
      await locator.get(Keys.HomeViewModel).requestServerData();
      expect(names()).toEqual(before);
      // The entry must stay as it was, since the restart below has nothing else to show the list
      // from.
      expect(replies.map.get(homeCacheKey())).toEqual(stored);

      await start(kv, replies, true);
      const home = locator.get(Keys.HomeViewModel);
      const served = standIn.state.count('/api/festival/events');
      await home.requestServerData();
      expect(names()).toEqual(before);
      expect(home.isNoData).toBe(false);
      // the version did not change, yet the reply that did not read is asked for again
      expect(standIn.state.count('/api/festival/events')).toBe(served + 1);
    }
    setEventsReply(standIn.state, null);
  });

  it('a storage that refuses writes still shows the fresh reply and keeps the old entry whole', async () => {
    const kv = new MemoryKeyValue();
    const replies = new MemoryReplyStore();
    await start(kv, replies, true);
    await locator.get(Keys.HomeViewModel).requestServerData();
    const stored = replies.map.get(homeCacheKey());
    const renamed = sampleEventsData(Date.now(), 'http://localhost') as { events: Record<string, unknown>[] };
    // The suffix tells the fresh reply from the stored one, which otherwise holds the same event
    // names.
    for (const e of renamed.events) e['event_name'] = `${String(e['event_name'])} (fresh)`;
    setEventsReply(standIn.state, ok(renamed));
    // The limit is set after the first list has been stored, so the old entry exists and just the
    // new, far longer text is refused.
    replies.quotaChars = 10;
    await start(kv, replies, true);
    await locator.get(Keys.HomeViewModel).requestServerData();
    expect(names().every((n) => n.endsWith('(fresh)'))).toBe(true);
    expect(replies.map.get(homeCacheKey())).toEqual(stored);
    setEventsReply(standIn.state, null);
  });

  it('start-up reads, decodes and indexes the stored list once when the version is unchanged', async () => {
    const kv = new MemoryKeyValue();
    const replies = new MemoryReplyStore();
    await start(kv, replies, true);
    await locator.get(Keys.HomeViewModel).requestServerData();

    await start(kv, replies, true);
    // Reading the counter after the boot leaves the reads of the earlier run and of the boot
    // itself out of the difference.
    const reads = replies.reads;
    // A spy without a replacement still calls the real format, so the list is truly decoded while
    // the calls are counted.
    const parse = jest.spyOn(EventModel, 'format');
    const home = locator.get(Keys.HomeViewModel);
    let notified = 0;
    home.subscribe(() => notified++);
    const served = standIn.state.count('/api/festival/events');
    await home.requestServerData({ busyValue: false });
    expect(replies.reads - reads).toBe(1);
    expect(parse).toHaveBeenCalledTimes(1);
    // An unchanged count shows that the list came from the store alone, with no request for
    // events.
    expect(standIn.state.count('/api/festival/events')).toBe(served);
    expect(home.orderedEvents).toHaveLength(10);
    expect(notified).toBe(1);
    parse.mockRestore();
  });
});
