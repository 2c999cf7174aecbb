import type { Context, Hono } from 'hono';
import type { StandInState } from '../state';
import { fail, ok } from '../envelope';
import { lineupEventIds, sampleLineupData } from '../../data/sample_lineups';

/** Cache key of an event's lineup reply in the app built against the stand-in (app id "2"). */
export const lineupCacheKey = (eventId: number): string => `2_favs_${eventId}_v2`;

type LineupReply = Record<string, unknown>;
const overrides = new WeakMap<StandInState, Map<number, LineupReply>>();

/** Replaces one event's whole lineup reply (envelope included) until cleared with null; bumps its version. */
export function setLineupReply(state: StandInState, eventId: number, reply: LineupReply | null): void {
  const own = overrides.get(state) ?? new Map<number, LineupReply>();
  overrides.set(state, own);
  if (reply === null) own.delete(eventId);
  else own.set(eventId, reply);
  state.bumpVersion(lineupCacheKey(eventId));
}

function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

const escapeXml = (s: string): string =>
  s.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch] ?? ch,
  );

/** A square picture for a set or an attraction, its colour from its id. */
function lineupImageSvg(key: string): string {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
<rect width="140" height="140" fill="hsl(${hue},55%,28%)"/>
<circle cx="70" cy="58" r="26" fill="hsl(${hue},70%,62%)"/>
<rect x="30" y="92" width="80" height="26" rx="13" fill="hsl(${hue},70%,62%)"/>
<text x="8" y="132" font-family="Helvetica, Arial, sans-serif" font-size="11" fill="#fff" opacity="0.6">${escapeXml(key)}</text>
</svg>`;
}

/** The lineup replies of the sample events, with a version file each. */
export function registerLineups(app: Hono, state: StandInState): void {
  for (const id of lineupEventIds) state.versions.set(lineupCacheKey(id), 1);

  const lineup = (c: Context) => {
    const text = c.req.query('id') ?? '';
    const id = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    const override = overrides.get(state)?.get(id);
    if (override) return c.json(override);
    const data = Number.isNaN(id) ? null : sampleLineupData(id, Date.now(), originOf(c));
    if (data === null) return c.json(fail(1, 'This event has no lineup.'));
    return c.json(ok(data));
  };
  app.get('/api/festival/favs/v/2/', lineup);
  app.get('/api/festival/favs/v/2', lineup);

  app.get('/media/lineup/:file', (c) => {
    const m = /^(a?\d+)\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(lineupImageSvg(m[1] ?? ''));
  });
}
