import { createStandIn } from '../app';
import { eventsCacheKey, setEventsReply } from './events';

type Reply = { code: number; data: { events: Record<string, unknown>[]; types: string[] } };

describe('stand-in events', () => {
  // Only the delay test installs fake timers; restoring them here keeps them from leaking into
  // another test even when that one fails.
  afterEach(() => jest.useRealTimers());

  it('serves a current sample: past, running, within 7 days and later events in several time zones', async () => {
    const { app } = createStandIn();
    const res = await app.request('http://localhost:8787/api/festival/events/v/3/?key=festivals&ver=1');
    expect(res.status).toBe(200);
    const body = (await res.json()) as Reply;
    expect(body.code).toBe(0);
    // Event timestamps are in seconds, so the millisecond clock is divided by 1000 before
    // comparing.
    const now = Date.now() / 1000;
    const events = body.data.events;
    const start = (e: Record<string, unknown>) => (e['start_time_utc'] as { timestamp: number }).timestamp;
    const end = (e: Record<string, unknown>) => (e['end_time_utc'] as { timestamp: number }).timestamp;
    expect(events.some((e) => end(e) < now)).toBe(true);
    expect(events.some((e) => start(e) < now && now < end(e))).toBe(true);
    // Not yet started, and less than 604,800 seconds (7 days) away.
    expect(events.some((e) => start(e) > now && start(e) - now < 7 * 86400)).toBe(true);
    expect(events.some((e) => start(e) - now > 30 * 86400)).toBe(true);
    // Comparing sets ignores order and repeats but fails on a missing or an additional type.
    expect(new Set(events.map((e) => e['event_type']))).toEqual(
      new Set(['Festivals', 'Clubs', 'Concerts', 'Raves']),
    );
    // The image address must carry the host and port of the request, 8787 included.
    expect(String(events[0]?.['thumbnail_image'])).toMatch(
      /^http:\/\/localhost:8787\/media\/events\/101\.svg$/,
    );
  });

  it('has a version file for the event list, bumped when a test replaces the reply', async () => {
    const { app, state } = createStandIn();
    const v1 = await (await app.request(`http://localhost/jsons/${eventsCacheKey}.json`)).json();
    expect(v1).toEqual({ [eventsCacheKey]: 1 });
    setEventsReply(state, { code: 0, message: 'ok', data: { events: [], types: [] } });
    // Registration sets version 1 and the replacement bumps it to 2.
    expect(state.versions.get(eventsCacheKey)).toBe(2);
    const body = (await (await app.request('http://localhost/api/festival/events/v/3/')).json()) as Reply;
    expect(body.data.events).toEqual([]);
  });

  it('holds the reply back for eventsDelayMs', async () => {
    // Has to come before the request, or the delay would be scheduled on the real clock.
    jest.useFakeTimers();
    const { app } = createStandIn({ eventsDelayMs: 3000 });
    let done = false;
    const pending = Promise.resolve(app.request('http://localhost/api/festival/events/v/3/')).then((r) => {
      done = true;
      return r;
    });
    // The async form also lets promise callbacks run, so a reply sent too early would have set
    // `done` by now.
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('serves the posters', async () => {
    const { app } = createStandIn();
    const res = await app.request('http://localhost/media/events/101-lineup.svg');
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('LINEUP');
  });
});
