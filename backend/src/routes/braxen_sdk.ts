/*
 * Simulates the collectibles SDK's server in memory: a bearer token leads to an owner name, and
 * that name keys the owner's grants and wallet. Tokens enter the grants through a claim code, a
 * location report or the development route, and collecting moves one from there to the wallet. The
 * claim code route signs in an app user instead of an SDK token, but reaches the same lists by
 * building the same owner name, "user7" for user 7. The SDK tokens themselves come from the
 * caller, which must also enter their owners in the store.
 */
import type { Context, Hono } from 'hono';
import type { StandInState } from '../state';
import { sampleSeeds } from '../../data/sample_events';
import {
  areaTokens,
  claimCodeTokens,
  onTheWayClaimCode,
  sampleTokenSeeds,
  tokenMap,
  tokenSvg,
  type SampleTokenSeed,
} from '../../data/sample_tokens';
import { fail, ok } from '../envelope';
import { bodyOf, notAllowed, sessionOf, signedIn } from './user';

type TokenMap = Record<string, unknown>;

/** The collectibles SDK's own backend: who its tokens sign in, and each one's wallet and grants. */
export class BraxenSdkStore {
  /** SDK token to the SDK user it signs in ("user7", "anonymous:<id>"). */
  readonly owners = new Map<string, string>();
  /**
   * Collected tokens per SDK user, newest first.
   */
  readonly wallets = new Map<string, TokenMap[]>();
  /**
   * Tokens granted but not yet collected, per SDK user; collecting removes them.
   */
  readonly grants = new Map<string, TokenMap[]>();
  /** Claim codes already used, and the event areas that already granted their token, per SDK user. */
  readonly claimed = new Set<string>();
  /**
   * Keys are "<owner>:<eventId>". They stay after the token is collected, so an area grants once
   * per user.
   */
  readonly areaGranted = new Set<string>();
  /**
   * One counter for all classes, so the number alone is already unique within a store: "a-1", then
   * "b-2".
   */
  private nextGlobalId = 1;

  newGlobalTokenId(classTokenId: string): string {
    return `${classTokenId}-${this.nextGlobalId++}`;
  }

  /**
   * Returns the stored array itself, adding an empty one for a new owner, so that callers can
   * change it in place with unshift and splice.
   */
  listOf(map: Map<string, TokenMap[]>, owner: string): TokenMap[] {
    let list = map.get(owner);
    if (!list) {
      list = [];
      map.set(owner, list);
    }
    return list;
  }

  /** Gives an SDK user a token as granted, newest first. */
  grant(owner: string, token: TokenMap): TokenMap {
    this.listOf(this.grants, owner).unshift(token);
    return token;
  }
}

const stores = new WeakMap<StandInState, BraxenSdkStore>();

export function braxenSdkOf(state: StandInState): BraxenSdkStore {
  let store = stores.get(state);
  if (!store) {
    store = new BraxenSdkStore();
    stores.set(state, store);
  }
  return store;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const seedOf = (classTokenId: string): SampleTokenSeed | undefined =>
  sampleTokenSeeds.find((s) => s.classTokenId === classTokenId);
const hour = 3600_000;

/**
 * Great-circle distance by the haversine formula, with 3958.8 miles as the earth's radius. Inputs
 * are degrees: one degree of latitude apart gives 3958.8 * 0.01745, about 69.1 miles.
 */
function milesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 3958.8 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The running sample events whose area holds the position. */
export function eventsAround(latitude: number, longitude: number, nowMs: number): number[] {
  // Start times count from the current full hour, so the samples move with the clock. With
  // startsInHours -1 and lengthHours 3, an event asked about at 14:40 UTC runs from 13:00 to 17:00
  // less one hour, that is until 16:00.
  const base = Math.floor(nowMs / hour) * hour;
  return sampleSeeds
    .filter((s) => {
      const start = base + s.startsInHours * hour;
      const end = start + s.lengthHours * hour;
      // The start belongs to the event and the end does not. A radius of 0 keeps an event out even
      // at its exact position.
      return (
        s.radiusMiles > 0 &&
        start <= nowMs &&
        nowMs < end &&
        milesBetween(latitude, longitude, s.lat, s.lng) <= s.radiusMiles
      );
    })
    .map((s) => s.id);
}

/**
 * Numeric texts such as "51.5" give null. The finite check matters even for JSON, where 1e999
 * parses to Infinity.
 */
function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The routes the simulated SDK of the native host calls, outside "api/": a session by SDK token,
 * the wallet and the grants, collecting a granted token, location monitoring, and a development
 * grant. A claim code of "api/braxen/claimcode/" grants its token here.
 */
export function registerBraxenSdk(app: Hono, state: StandInState, sdkTokens: () => readonly string[]): void {
  const store = braxenSdkOf(state);
  const session = sessionOf(state);
  // Null unless the token is both in the issued list and has an owner. The list is asked for on
  // every request, so tokens issued after registration count too.
  const ownerOf = (c: Context): string | null => {
    const header = c.req.header('Authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    if (token === '' || !sdkTokens().includes(token)) return null;
    return store.owners.get(token) ?? null;
  };
  const origin = (c: Context): string => new URL(c.req.url).origin;
  // Each call uses up a number of the global id counter; the time is in whole seconds.
  const newToken = (c: Context, seed: SampleTokenSeed): TokenMap =>
    tokenMap(seed, origin(c), store.newGlobalTokenId(seed.classTokenId), Math.floor(Date.now() / 1000));

  app.get('/sdk/v1/session', (c) => {
    const owner = ownerOf(c);
    return owner === null ? c.json({ error: 'unknown token' }, 401) : c.json({ user: owner });
  });
  app.get('/sdk/v1/wallet', (c) => {
    const owner = ownerOf(c);
    return owner === null
      ? c.json({ error: 'unknown token' }, 401)
      : c.json(store.listOf(store.wallets, owner));
  });
  app.get('/sdk/v1/grants', (c) => {
    const owner = ownerOf(c);
    return owner === null
      ? c.json({ error: 'unknown token' }, 401)
      : c.json(store.listOf(store.grants, owner));
  });
  app.post('/sdk/v1/collect', async (c) => {
    const owner = ownerOf(c);
    if (owner === null) return c.json({ error: 'unknown token' }, 401);
    const body = await bodyOf(c);
    const cid = text(body['class_token_id']);
    const gid = text(body['global_token_id']);
    const grants = store.listOf(store.grants, owner);
    // One id is enough, but when both are given both must match. With neither, nothing is found.
    // Grants are newest first, so a class id alone picks the latest grant of that class.
    const at = grants.findIndex(
      (t) =>
        (cid !== '' || gid !== '') &&
        (cid === '' || t['class_token_id'] === cid) &&
        (gid === '' || t['global_token_id'] === gid),
    );
    if (at < 0) return c.json({ collected: false });
    // The body was awaited before the search, so no other request can shift the index between
    // findIndex and splice.
    const [token] = grants.splice(at, 1);
    store.listOf(store.wallets, owner).unshift({ ...token, collect_time: Math.floor(Date.now() / 1000) });
    return c.json({ collected: true });
  });
  app.post('/sdk/v1/monitor', async (c) => {
    const owner = ownerOf(c);
    if (owner === null) return c.json({ error: 'unknown token' }, 401);
    const body = await bodyOf(c);
    const lat = finite(body['latitude']);
    const lng = finite(body['longitude']);
    const granted: TokenMap[] = [];
    // Only a literal true with two usable coordinates grants anything; other reports still get a
    // normal reply with an empty list.
    if (body['collecting'] === true && lat !== null && lng !== null) {
      for (const eventId of eventsAround(lat, lng, Date.now())) {
        const seed = seedOf(areaTokens[eventId] ?? '');
        const key = `${owner}:${eventId}`;
        if (!seed || store.areaGranted.has(key)) continue;
        // Marked in the same step as the check, with no await between, so two reports at once
        // cannot both grant the token. Events without a known token leave no mark.
        store.areaGranted.add(key);
        granted.push(store.grant(owner, newToken(c, seed)));
      }
    }
    return c.json({ granted });
  });
  app.post('/sdk/v1/grant', async (c) => {
    const owner = ownerOf(c);
    if (owner === null) return c.json({ error: 'unknown token' }, 401);
    const body = await bodyOf(c);
    const given = body['token'];
    // A complete token is stored as a shallow copy with the ids it brings. Null and arrays are
    // also objects to typeof, hence the extra checks.
    if (typeof given === 'object' && given !== null && !Array.isArray(given)) {
      return c.json({ granted: store.grant(owner, { ...(given as TokenMap) }) });
    }
    // An unknown or absent class id falls back to the first sample.
    const seed = seedOf(text(body['class_token_id'])) ?? sampleTokenSeeds[0]!;
    return c.json({ granted: store.grant(owner, newToken(c, seed)) });
  });

  app.post('/api/braxen/claimcode/', async (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    const code = text((await bodyOf(c))['token_claim_code'])
      .trim()
      .toUpperCase();
    // Succeeds without a globalTokenId and without marking the code, so it can be sent repeatedly
    // with the same answer.
    if (code === onTheWayClaimCode) return c.json(ok({}));
    const seed = seedOf(claimCodeTokens[code] ?? '');
    if (!seed) return c.json(fail(-5, 'This is not a valid collectible.'));
    if (store.claimed.has(code)) return c.json(fail(-4, 'This collectible has already been claimed.'));
    // The bare code is the key, so a code claimed by one user is used up for everybody.
    store.claimed.add(code);
    // Must match the owner name given to the user's SDK tokens, or the grant would not show in
    // their list. No SDK token is needed yet, as the list is made on demand.
    const token = store.grant(`user${user.userId}`, newToken(c, seed));
    return c.json(ok({ globalTokenId: token['global_token_id'] }));
  });

  app.get('/media/tokens/:file', (c) => {
    // The name is matched lazily because its characters could also spell "-secret". For
    // "abc-secret.svg" the groups are "abc" and "-secret"; a greedy match would take "abc-secret"
    // as the name.
    const m = /^([a-z0-9-]+?)(-secret)?\.svg$/.exec(c.req.param('file'));
    const seed = m ? seedOf(m[1] ?? '') : undefined;
    if (!m || !seed) return c.notFound();
    c.header('Content-Type', 'image/svg+xml');
    return c.body(tokenSvg(seed, m[2] !== undefined));
  });
}
