import type { Context, Hono } from 'hono';
import type { StandInState } from '../state';
import { ok } from '../envelope';
import { mapEventIds, sampleMapData, sampleMapImage, sampleSounds } from '../../data/sample_maps';

/** Cache key of an event's map reply in the app built against the stand-in (app id "2"). */
export const mapCacheKey = (eventId: number): string => `2_map_v2_${eventId}`;

type MapReply = Record<string, unknown>;
const overrides = new WeakMap<StandInState, Map<number, MapReply>>();

/** Replaces one event's whole map reply (envelope included) until cleared with null; bumps its version. */
export function setMapReply(state: StandInState, eventId: number, reply: MapReply | null): void {
  const own = overrides.get(state) ?? new Map<number, MapReply>();
  overrides.set(state, own);
  if (reply === null) own.delete(eventId);
  else own.set(eventId, reply);
  state.bumpVersion(mapCacheKey(eventId));
}

function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

/** The map replies of the sample events with their pictures and sounds. */
export function registerMaps(app: Hono, state: StandInState): void {
  for (const id of [...mapEventIds, 103]) state.versions.set(mapCacheKey(id), 1);

  const maps = (c: Context) => {
    const text = c.req.query('id') ?? '';
    if (!/^\d{1,9}$/.test(text)) return c.json(ok({ data: [] }));
    const id = Number(text);
    const override = overrides.get(state)?.get(id);
    if (override) return c.json(override);
    return c.json(ok(sampleMapData(id, Date.now(), originOf(c))));
  };
  app.get('/api/festival/map/v/2', maps);
  app.get('/api/festival/map/v/2/', maps);

  app.get('/media/map/:file', (c) => {
    const body = sampleMapImage(c.req.param('file'));
    if (body === null) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(body);
  });
  app.get('/media/sounds/:file', (c) => {
    const make = sampleSounds[c.req.param('file')];
    if (make === undefined) return c.notFound();
    c.header('Content-Type', 'audio/wav');
    return c.body(make());
  });
}
