import type { Context, Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { keepNewest, keptReports, type StandInState } from '../state';
import { fail, ok } from '../envelope';
import { maxPhotoChars } from '../limits';
import { AttemptLimiter } from '../attempts';
import { braxenSdkOf, registerBraxenSdk } from './braxen_sdk';
import { bodyOf, notAllowed, sessionOf, signedIn } from './user';

/** One wristband the stand-in knows, by its lookup id: what it is and who registered it. */
export type StandInWristband = {
  /**
   * Compared as text with the "event_id" of a bind request.
   */
  eventId: string;
  wristbandClassId: string;
  /**
   * Null until an account binds the band; binding sets it once and nothing here clears it.
   */
  userId: number | null;
  /**
   * The optional texts are sent as '' when absent.
   */
  tier?: string;
  span?: string;
  image?: string;
  /**
   * Shown to the user per event, through "binding_info".
   */
  highestLevelMessage?: string;
};

/**
 * Sample bands start unregistered, so the first account to send the code gets the band.
 */
const sampleBand = (
  eventId: string,
  wristbandClassId: string,
  tier: string,
  span: string,
  highestLevelMessage: string,
): StandInWristband => ({
  eventId,
  wristbandClassId,
  userId: null,
  tier,
  span,
  image: '',
  highestLevelMessage,
});

/** Wrong wristband codes an account may send within `wristbandTryWindowMs`, as with e-mail codes. */
export const wristbandMaxWrongTries = 5;
/**
 * The refusal in the bind route says "in an hour"; change that text along with this value.
 */
export const wristbandTryWindowMs = 60 * 60_000;

/** SDK tokens, claim codes, wristbands and the incident partner, in memory. */
export class CollectiblesStore {
  /** The stand-in's clock, in milliseconds; tests move it. */
  now: () => number = () => Date.now();
  /** Bind attempts not yet answered with a wristband of the account's own, per user id. */
  readonly bindTries = new AttemptLimiter(wristbandMaxWrongTries, wristbandTryWindowMs, () => this.now());
  /** SDK tokens handed out, newest last. */
  readonly sdkTokens: string[] = [];
  // not in sequence: one code tells nothing of the next
  readonly wristbands = new Map<string, StandInWristband>([
    ['TVR-101-NHV4-4EB5', sampleBand('101', 'wc-sff-ga', 'GA', '3-Day', 'Welcome to the fields!')],
    [
      'TVR-101-UTGS-B4Y4',
      sampleBand('101', 'wc-sff-vip', 'VIP', '3-Day', 'Welcome, VIP! Your lounge access is on.'),
    ],
    ['TVR-101-3CGG-G8WJ', sampleBand('101', 'wc-sff-ga', 'GA', 'Sunday', 'See you on Sunday!')],
    ['TVR-101-5SP3-226N', sampleBand('101', 'wc-sff-vip', 'VIP', 'Saturday', 'Welcome, VIP!')],
    ['TVR-104-9QCB-QT5Y', sampleBand('104', 'wc-we-ga', 'GA', '2-Day', 'Thanks for coming to Winter Echo!')],
    ['TVR-105-63VH-D56T', sampleBand('105', 'wc-db-vip', 'VIP', '3-Day', 'Welcome to Desert Bloom, VIP!')],
    ['TVR-105-5KCK-UX4U', sampleBand('105', 'wc-db-ga', 'GA', '', 'Welcome to Desert Bloom!')],
  ]);
  /** The latest reports taken (the newest `keptReports`), and how many were taken in all. */
  readonly incidentReports: Record<string, unknown>[] = [];
  /**
   * Also the source of report ids. It keeps rising when old reports drop off the list, so ids do
   * not repeat.
   */
  reportCount = 0;
  /** The partner's incident types, as its server lists them. */
  readonly incidentTypes = [
    incidentType(657, 'Medical', '#E53935'),
    incidentType(658, 'Security', '#1E88E5'),
    incidentType(659, 'Fire', null),
    incidentType(660, 'Lost person', null),
  ];
}

/**
 * A null color is passed on as it is, for types that have none.
 */
function incidentType(id: number, name: string, color: string | null) {
  return { id, name, created_at: '2024-05-01 10:00:00', company_id: 12, color };
}

const pngPhotoPrefix = 'data:image/png;base64,';

/** Why the partner refuses a report; null when it takes it. */
function reportRefusal(body: Record<string, unknown>): string | null {
  // No conversion takes place: 657 passes, the text "657" does not.
  if (!Number.isInteger(body['incident_type_id'])) return 'An incident type is needed.';
  if (body['event_id'] !== undefined && !Number.isInteger(body['event_id']))
    return 'The event id must be a number.';
  const images = body['images'];
  // Photos may be left out, and an empty array passes too. A null is not undefined, so it fails
  // the array check below.
  if (images === undefined) return null;
  if (!Array.isArray(images) || images.length > 2) return 'At most two photos are taken.';
  const isPhoto = (v: unknown): boolean => {
    if (typeof v !== 'object' || v === null) return false;
    const photo = v as Record<string, unknown>;
    const data = photo['base64_image'];
    // The limit counts the characters of the whole text, prefix included, not the bytes of the
    // decoded picture.
    return typeof data === 'string' && data.length <= maxPhotoChars && data.startsWith(pngPhotoPrefix);
  };
  return images.every(isPhoto) ? null : 'A photo must be a PNG data text.';
}

const stores = new WeakMap<StandInState, CollectiblesStore>();

/** The collectibles store of a running stand-in. */
export function collectiblesOf(state: StandInState): CollectiblesStore {
  let store = stores.get(state);
  if (!store) {
    store = new CollectiblesStore();
    stores.set(state, store);
  }
  return store;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Gives the nested object itself, not a copy, so writing to it changes the fields. Where none
 * exists, the {} returned is not attached to anything, and the caller has to store it.
 */
function objectAt(fields: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = fields[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The user's wristbands (newest first) and binding messages, as the user reply carries them. */
function keepOnUser(fields: Record<string, unknown>, data: Record<string, string>): void {
  // Anything other than an array counts as no wristbands yet.
  const list = Array.isArray(fields['wristbands']) ? (fields['wristbands'] as unknown[]) : [];
  fields['wristbands'] = [data, ...list];
  const info = objectAt(fields, 'user_event_info');
  const binding = objectAt(info, 'binding_info');
  // One message per event: binding a second band of event 101 adds to the list above but replaces
  // the message under "101".
  binding[data['event_id']!] = data['highest_level_message'];
  // The order of the spread matters. The default color comes first, so one already set wins;
  // binding_info comes last, so the updated messages win, also when the object was newly made.
  fields['user_event_info'] = { color: '#3DDC97', ...info, binding_info: binding };
}

/** Collectibles SDK tokens and the SDK's routes, claim codes, collectible share links, wristbands and the incident partner. */
export function registerCollectibles(
  app: Hono,
  state: StandInState,
  options: { partnerToken: string },
): void {
  const session = sessionOf(state);
  const store = collectiblesOf(state);
  const sdk = braxenSdkOf(state);
  // Both writes are needed: the SDK routes refuse a token that is missing from the list or has no
  // owner. Each call adds a new token and leaves earlier ones valid.
  const newSdkToken = (who: string, owner: string): string => {
    const token = `sdk-${who}-${randomUUID()}`;
    store.sdkTokens.push(token);
    sdk.owners.set(token, owner);
    return token;
  };
  registerBraxenSdk(app, state, () => store.sdkTokens);
  // Checked before the body is read, so a caller without the exact token gets no detail about its
  // report.
  const partnerRefused = (c: Context): boolean => c.req.header('partner-token') !== options.partnerToken;

  app.get('/api/v2/braxen/token/', (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    // request_sdk_code stands beside the envelope's fields, not inside its data: 0 with a token,
    // -1 for an unknown anonymous id.
    return c.json({
      ...ok({ sdkToken: newSdkToken(`user${user.userId}`, `user${user.userId}`) }),
      request_sdk_code: 0,
    });
  });

  app.get('/api/v2/braxen/token/anonymous/', (c) => {
    const id = c.req.query('oauth2_openid') ?? '';
    // Only ids the session store already holds get a token. The id becomes part of the owner name,
    // so each anonymous id has its own wallet and grants.
    if (!session.anonymousIds.includes(id)) {
      return c.json({ ...fail(1, 'This anonymous id is not known.'), request_sdk_code: -1 });
    }
    return c.json({ ...ok({ sdkToken: newSdkToken('anonymous', `anonymous:${id}`) }), request_sdk_code: 0 });
  });

  app.get('/api/token/share/', (c) => {
    if (!signedIn(c, session)) return notAllowed(c);
    const globalTokenId = c.req.query('globalTokenId') ?? '';
    const tid = c.req.query('tid') ?? '';
    if (globalTokenId === '' || tid === '') return c.json(fail(1, 'A collectible is needed.'));
    const origin = new URL(c.req.url).origin;
    // Encoding keeps the tid a single path segment: "a/b" becomes "a%2Fb".
    return c.json(ok({ short_link: `${origin}/0/C/${encodeURIComponent(tid)}/` }));
  });

  app.get('/api/partner/ontrack/types/', (c) => {
    if (partnerRefused(c)) return notAllowed(c);
    return c.json(ok(store.incidentTypes));
  });

  app.post('/api/partner/ontrack/post/', async (c) => {
    if (partnerRefused(c)) return notAllowed(c);
    const body = await bodyOf(c);
    const refusal = reportRefusal(body);
    if (refusal !== null) return c.json(fail(1, refusal));
    keepNewest(store.incidentReports, body, keptReports);
    // Incremented before use, so the first report gets id 1. Refused reports returned earlier and
    // use up no id.
    return c.json(ok({ report_id: ++store.reportCount }, 'Help is on the way.'));
  });

  app.post('/api/wristband/bind/', async (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    const body = await bodyOf(c);
    const tries = String(user.userId);
    // Asked before recording, so an attempt turned away here is not itself counted.
    if (store.bindTries.waitMs(tries) > 0) {
      return c.json({
        ...fail(7, 'Too many wrong wristband codes. Please try again in an hour.'),
        result: 'too_many_tries',
      });
    }
    // Counted before the lookup and taken back only when the band turns out to be the account's
    // own. Unknown codes, codes of another event and bands of other accounts stay counted.
    store.bindTries.record(tries);
    const lookupId = text(body['lookup_id']).trim().toUpperCase();
    const band = store.wristbands.get(lookupId);
    // A real code sent for the wrong event gets the same answer as an unknown one:
    // TVR-104-9QCB-QT5Y with event "101" is "not_found". The event id has to be a text, since
    // text() turns the number 104 into ''.
    if (!band || band.eventId !== text(body['event_id'])) {
      return c.json({ ...fail(4, 'This wristband is not one of this event’s.'), result: 'not_found' });
    }
    if (band.userId !== null && band.userId !== user.userId) {
      return c.json({
        ...fail(5, 'This wristband is registered to someone else.'),
        color: '#FFA000',
        result: 'taken',
        wristband_class_id: band.wristbandClassId,
      });
    }
    // Repeating a successful bind changes nothing on the user, so the list gets no duplicate
    // entry.
    if (band.userId === user.userId) {
      store.bindTries.forgetOne(tries);
      return c.json({
        ...fail(106, 'This wristband is already registered to your account.'),
        result: 'already_registered',
        wristband_class_id: band.wristbandClassId,
      });
    }
    // Nothing is awaited between the ownership checks and this line, so two accounts sending the
    // same code at once cannot both get the band.
    band.userId = user.userId;
    store.bindTries.forgetOne(tries);
    const data = {
      event_id: band.eventId,
      tier: band.tier ?? '',
      span: band.span ?? '',
      image: band.image ?? '',
      highest_level_message: band.highestLevelMessage ?? '',
    };
    // Changes the stored user's fields in place; the reply below carries just this one band.
    keepOnUser(user.fields, data);
    return c.json({
      ...ok(data, 'Your wristband is registered.'),
      result: 'registered',
      wristband_class_id: band.wristbandClassId,
    });
  });
}
