/*
 * Serves the event list and draws the images it refers to as SVG on request. A list request waits
 * for the configured delay, then returns the replacement stored for the state or, without one, a
 * sample built for the current time and the caller's origin. Images need no stored files: the id
 * in the file name picks a seed for colours and name, and the part after the hyphen picks the
 * layout. Registration sets the list's version to 1, so `setEventsReply` belongs after it.
 */
import type { Context, Hono } from 'hono';
import type { StandInState } from '../state';
import type { StandInOptions } from '../app';
import { ok } from '../envelope';
import { sampleEventsData, sampleSeeds } from '../../data/sample_events';

/** Cache key of the event list in the app built against the stand-in (app id "2"). */
export const eventsCacheKey = '2_events_festivals_v3';

type EventsReply = Record<string, unknown>;
const overrides = new WeakMap<StandInState, EventsReply>();

/** Replaces the whole events reply (envelope included) until cleared with null; bumps its version. */
export function setEventsReply(state: StandInState, reply: EventsReply | null): void {
  if (reply === null) overrides.delete(state);
  else overrides.set(state, reply);
  // Runs for clearing as well, because going back to the sample also changes the reply.
  state.bumpVersion(eventsCacheKey);
}

function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Replaces the five characters with a meaning in XML in one pass, so the ampersands it inserts are
 * not escaped again: "R&B" becomes "R&amp;B".
 */
const escapeXml = (s: string): string =>
  s.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch] ?? ch,
  );

/**
 * Parts drawn as 600 by 600 tiles; other parts get the 750 by 420 poster.
 */
const squareParts = new Set(['lineup', 'map', 'music']);

/** A square tile of an event's menu: its colours and the menu's name. */
function tileSvg(id: number, part: string): string {
  const seed = sampleSeeds.find((s) => s.id === id);
  // An id without a seed still gets an image, in the default colours.
  const bg = seed?.colour ?? '111111';
  const accent = seed?.accent ?? 'FF008B';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${bg}"/><stop offset="1" stop-color="#${accent}"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="450" cy="150" r="170" fill="#${accent}" opacity="0.3"/>
<text x="40" y="540" font-family="Helvetica, Arial, sans-serif" font-size="72" font-weight="700" fill="#fff">${escapeXml(part.toUpperCase())}</text>
</svg>`;
}

/** A poster for an event: its colours and name. */
function posterSvg(id: number, part: string): string {
  // Must come first, as the rest of the function assumes the wide format.
  if (squareParts.has(part)) return tileSvg(id, part);
  const seed = sampleSeeds.find((s) => s.id === id);
  const name = seed?.name ?? 'Tavrel';
  const bg = seed?.colour ?? '111111';
  const accent = seed?.accent ?? 'FF008B';
  // The event's name leads when no part is given, with the city below it; otherwise the part leads
  // and the name moves below. For "101-stage.svg" the label is "STAGE".
  const label = part === '' ? name : part.toUpperCase();
  const sub = part === '' ? (seed?.city ?? '') : name;
  // a page background stretches with its box, as a photo would
  const background = part === 'background';
  const stretch = background ? ' preserveAspectRatio="none"' : '';
  // a page background carries no words of its own: the page's text lies over it
  const words = background
    ? ''
    : `<text x="40" y="330" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="700" fill="#fff">${escapeXml(label)}</text>
<text x="40" y="380" font-family="Helvetica, Arial, sans-serif" font-size="28" fill="#fff" opacity="0.85">${escapeXml(sub)}</text>
`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"${stretch}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${bg}"/><stop offset="1" stop-color="#${accent}"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#g)"/>
<circle cx="610" cy="90" r="150" fill="#${accent}" opacity="0.25"/>
${words}</svg>`;
}

function iconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="26" fill="none" stroke="#fff" stroke-width="5"/></svg>`;
}

/** The event list and the event content endpoints. */
export function registerEvents(app: Hono, state: StandInState, options: StandInOptions): void {
  // Gives the list a version from the start, before any reply has been replaced.
  state.versions.set(eventsCacheKey, 1);

  const events = async (c: Context) => {
    if (options.eventsDelayMs > 0) await wait(options.eventsDelayMs);
    // Read after the wait, so a replacement set while a request is held back is the one it
    // returns.
    const override = overrides.get(state);
    if (override) return c.json(override);
    return c.json(ok(sampleEventsData(Date.now(), originOf(c))));
  };
  app.get('/api/festival/events/v/3/', events);
  app.get('/api/festival/events/v/3', events);

  app.get('/media/events/:file', (c) => {
    // Digits, then an optional hyphen and lower-case part: "101-lineup.svg" gives 101 and
    // "lineup", "101.svg" gives 101 and an empty part. Anything else is a 404.
    const m = /^(\d+)(?:-([a-z]+))?\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(posterSvg(Number(m[1]), m[2] ?? ''));
  });
  // The file name is not looked at: each icon address returns the same ring.
  app.get('/media/icons/:file', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    return c.body(iconSvg());
  });
  // The pattern admits exactly `wristband.svg` and `wristband-closeup.svg`, and both get the same
  // drawing.
  app.get('/media/:file{wristband(-closeup)?\\.svg}', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    return c.body(posterSvg(0, 'wristband'));
  });
}
