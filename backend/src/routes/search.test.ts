import { createStandIn } from '../app';
import { setSearchReplyText } from './search';

type Reply = { code: number; message: string; data: Record<string, Record<string, unknown>[]> | null };

/**
 * The key is URL-encoded so that spaces, as in ' Paused ', reach the route; the id goes in as it
 * stands.
 */
async function search(app: ReturnType<typeof createStandIn>['app'], id: string, key: string) {
  const res = await app.request(
    `http://localhost/api/festival/search/v/2/?id=${id}&key=${encodeURIComponent(key)}`,
  );
  return { status: res.status, reply: (await res.json()) as Reply };
}

/**
 * Rows without a `name` fall back to `event_name`, and a missing group counts as no rows.
 */
const names = (rows: Record<string, unknown>[] | undefined) =>
  (rows ?? []).map((r) => r['name'] ?? r['event_name']);

describe('stand-in search', () => {
  it('groups the hits as functions, events, artists and the attraction categories', async () => {
    const { app } = createStandIn();
    const { reply } = await search(app, '', 'radio');
    // Comparing the key list as an array also fixes the order of the groups.
    expect(Object.keys(reply.data ?? {})).toEqual([
      'Functions',
      'Events',
      'Artists',
      'Food',
      'Services',
      'Experiences',
    ]);
    expect(reply.data?.['Functions']).toEqual([
      { name: 'Tavrel Radio', type: 'radio' },
      { name: 'Radio Shows Archive', type: 'archive' },
    ]);
    const night = (await search(app, '', 'nightjar')).reply.data?.['Artists'] ?? [];
    const events = night.map((a) => a['event_id']);
    expect(new Set(names(night))).toEqual(new Set(['Nightjar']));
    expect(events.slice(0, 2)).toEqual([101, 102]);
    // The set is as long as the list only if no event appears twice.
    expect(new Set(events).size).toBe(events.length);
    expect(names((await search(app, '', 'taco')).reply.data?.['Food']).length).toBeGreaterThan(1);
  });

  it('within one event: that event’s sets and attractions only', async () => {
    const { app } = createStandIn();
    const data = (await search(app, '101', 'nightjar')).reply.data ?? {};
    expect(new Set(data['Artists']?.map((a) => a['event_id']))).toEqual(new Set([101]));
    expect(data['Events']).toEqual([]);
    const food = (await search(app, '101', 'taco')).reply.data?.['Food'] ?? [];
    expect(food.map((a) => a['event_id'])).toEqual([101]);
  });

  it('refuses chosen texts with a reply code or HTTP 403, and serves a test’s own text', async () => {
    const { app, state } = createStandIn();
    // The route trims and lowercases the key, so ' Paused ' still finds the `paused` refusal.
    expect((await search(app, '', ' Paused ')).reply).toMatchObject({ code: 9 });
    expect((await search(app, '', 'forbidden')).status).toBe(403);
    // The body is compared as raw text because parsing it would lose the key order: JavaScript
    // lists the integer-like key "2024" before "b".
    setSearchReplyText(state, '{"code":0,"message":"","data":{"b":[],"2024":[]}}');
    const res = await app.request('http://localhost/api/festival/search/v/2/?id=&key=x');
    expect(await res.text()).toBe('{"code":0,"message":"","data":{"b":[],"2024":[]}}');
  });
});
