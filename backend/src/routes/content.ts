/*
 * Answers the content requests (FAQ, attractions, banners, set times, share links, photos) from
 * sample data. The FAQ, attraction and banner handlers look first for a replacement stored for
 * this state and build the sample only when there is none, so a setter takes effect on the next
 * request. The attraction and banner setters also move the key in `state.versions`, in step with
 * the reply. `registerContent` sets the sample keys to version 1, so it has to run before the
 * setters or it would overwrite the versions they left.
 */
import type { Context, Hono } from 'hono';
import type { StandInState } from '../state';
import { fail, ok } from '../envelope';
import { sampleSeeds } from '../../data/sample_events';
import { attractionIdOf, attractionsPerFestival, sampleAttractionData } from '../../data/sample_attractions';
import { sampleFaqData } from '../../data/sample_faqs';
import { sampleSettimeData } from '../../data/sample_settimes';
import { sampleStickies, stickyCacheKey, stickySvg } from '../../data/sample_stickies';
import { sampleTriggers } from '../../data/sample_triggers';

type Reply = Record<string, unknown>;

/** Replies that tests put in place of the samples, per state. */
type Overrides = { faq: Map<number, Reply>; attraction: Map<number, Reply>; sticky: Map<string, Reply> };
const overrides = new WeakMap<StandInState, Overrides>();

/**
 * Creates the three maps on first use and stores them at once, so that the setters and the
 * handlers work on the same maps.
 */
function overridesOf(state: StandInState): Overrides {
  let own = overrides.get(state);
  if (!own) {
    own = { faq: new Map(), attraction: new Map(), sticky: new Map() };
    overrides.set(state, own);
  }
  return own;
}

/** Cache key of an attraction's reply in the app built against the stand-in (app id "2"). */
export const attractionCacheKey = (attractionId: number): string => `2_attraction_detail_${attractionId}`;

export { stickyCacheKey };

/** Replaces one event's FAQ reply (envelope included) until cleared with null. */
export function setFaqReply(state: StandInState, eventId: number, reply: Reply | null): void {
  const own = overridesOf(state).faq;
  if (reply === null) own.delete(eventId);
  else own.set(eventId, reply);
}

/** Replaces one attraction's reply until cleared with null; bumps its version. */
export function setAttractionReply(state: StandInState, attractionId: number, reply: Reply | null): void {
  const own = overridesOf(state).attraction;
  // Clearing is a change of reply as well, so the version below moves on for null too.
  if (reply === null) own.delete(attractionId);
  else own.set(attractionId, reply);
  state.bumpVersion(attractionCacheKey(attractionId));
}

/**
 * Replaces a page's banner reply until cleared with null, and gives it a version file (a new
 * version each time); `withVersionFile` false removes the file, so the app asks for nothing.
 */
export function setStickyReply(
  state: StandInState,
  page: number,
  eventId: string,
  reply: Reply | null,
  { withVersionFile = true }: { withVersionFile?: boolean } = {},
): void {
  // Page and event id together make the key; the banner handler builds it the same way, or it
  // would miss the replacement.
  const key = stickyCacheKey(page, eventId);
  const own = overridesOf(state).sticky;
  if (reply === null) own.delete(key);
  else own.set(key, reply);
  if (withVersionFile) state.bumpVersion(key);
  else state.versions.delete(key);
}

function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

/**
 * Accepts one to nine digits, which always convert to an exact integer: "007" gives 7, while a
 * missing, empty, signed or ten-digit text gives null.
 */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

const festivals = sampleSeeds.filter((s) => s.menus === 'festival');

/** The FAQ, attraction, banner and share-link endpoints. */
export function registerContent(app: Hono, state: StandInState): void {
  for (const f of festivals) {
    for (let i = 0; i < attractionsPerFestival; i++)
      state.versions.set(attractionCacheKey(attractionIdOf(f.id, i)), 1);
  }
  for (const s of sampleStickies) state.versions.set(stickyCacheKey(s.page, s.eventId), 1);

  const faq = (c: Context) => {
    const id = idOf(c.req.query('id'));
    // The replacement is looked up before the seeds, so a test can supply a reply even for an
    // event id that has no seed.
    const override = id === null ? undefined : overridesOf(state).faq.get(id);
    if (override) return c.json(override);
    const seed = sampleSeeds.find((s) => s.id === id);
    if (!seed) return c.json(fail(1, 'No such event.'));
    return c.json(ok(sampleFaqData(seed)));
  };
  // Hono by default treats a path with a trailing slash and one without as different routes, hence
  // both.
  app.get('/api/festival/faq/v/2/', faq);
  app.get('/api/festival/faq/v/2', faq);

  app.get('/api/festival/attraction/detail/', (c) => {
    const id = idOf(c.req.query('id'));
    const override = id === null ? undefined : overridesOf(state).attraction.get(id);
    if (override) return c.json(override);
    const data = id === null ? null : sampleAttractionData(id, festivals, originOf(c));
    if (data === null) return c.json(fail(1, 'No such attraction.'));
    return c.json(ok(data));
  });

  const sticky = (c: Context) => {
    const eventId = c.req.query('id') ?? '';
    // The parameters are crossed here: `key` holds the page number and `id` the event, which stays
    // a string and may be empty.
    const page = idOf(c.req.query('key'));
    if (page === null) return c.json(fail(1, 'No such page.'));
    const key = stickyCacheKey(page, eventId);
    const override = overridesOf(state).sticky.get(key);
    if (override) return c.json(override);
    const sample = sampleStickies.find((s) => s.page === page && s.eventId === eventId);
    // a page without a banner: an empty one
    return c.json(ok(sample ? sample.data(Date.now(), originOf(c)) : { id: 0 }));
  };
  app.get('/api/festival/sticky/v/2/', sticky);
  app.get('/api/festival/sticky/v/2', sticky);

  const settime = (c: Context) => {
    const id = idOf(c.req.query('key'));
    const artist = c.req.query('id') ?? '';
    // The artist may be left out, since the pattern also matches the empty string; `key` must be a
    // number.
    if (id === null || !/^\d{0,9}$/.test(artist)) return c.json(fail(1, 'Bad request.'));
    return c.json(ok(sampleSettimeData(id, artist, Date.now(), originOf(c))));
  };
  app.get('/api/festival/settime/', settime);
  app.get('/api/festival/settime', settime);

  app.get('/api/festival/artist/share/', (c) => {
    const id = idOf(c.req.query('id'));
    const type = c.req.query('type');
    if (id === null || (type !== 'attraction' && type !== 'settime')) return c.json(fail(1, 'Bad request.'));
    return c.json(ok({ share_link: `https://share.localhost/${type}/${id}` }));
  });

  app.get('/api/festival/event/shortlink/get/', (c) => {
    const id = idOf(c.req.query('id'));
    if (id === null || c.req.query('type') !== 'event' || !sampleSeeds.some((s) => s.id === id)) {
      return c.json(fail(1, 'No such event.'));
    }
    return c.json(ok({ short_link: `${originOf(c)}/0/ED/${id}/` }));
  });

  app.get('/api/nft/locations/', (c) => c.json(ok(sampleTriggers(Date.now(), originOf(c)))));

  // the app reads this reply only from its store; a server still answers it
  app.get('/api/festival/photos/', (c) => c.json(ok([])));

  app.get('/media/sticky/:file', (c) => {
    // Splits the name into number and variant: "12.svg" draws 12 with false, "12-full.svg" draws
    // 12 with true, and other shapes get a 404.
    const m = /^(\d{1,6})(-full)?\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(stickySvg(Number(m[1]), m[2] !== undefined));
  });
}
