import type { Context, Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { keepNewest, type StandInState } from '../state';
import { fail, ok } from '../envelope';

/** One account of the stand-in; `fields` is the user object its replies carry. */
export type StandInUser = {
  userId: number;
  fields: Record<string, unknown>;
  favorites: string[];
  subscriptions: number[];
  linkedAnonymousIds: string[];
  headliners: Record<string, unknown>[];
  locations: Record<string, unknown>[];
};

/** Users, their session tokens and everything they keep, in memory. */
export class SessionStore {
  readonly users = new Map<number, StandInUser>();
  /** The SHA-256 of each session token to its user id; the tokens themselves are not kept. */
  private readonly tokenHashes = new Map<string, number>();
  readonly anonymousIds: string[] = [];
  /** Subscriptions uploaded with a push token, by push token. */
  readonly deviceSubscriptions = new Map<string, { userId: string; eventIds: number[] }>();
  readonly topicSubscribers: string[] = [];
  readonly analysisReports: Record<string, unknown>[] = [];
  /** While true, every request made with a user's token is refused with 403. */
  forbidden = false;
  private nextUserId = 100;

  /** A new account with a session; answers the user and its token. */
  addUser(
    fields: Record<string, unknown> = {},
    userId = this.nextUserId++,
  ): { user: StandInUser; token: string } {
    const user: StandInUser = {
      userId,
      fields: {
        user_id: userId,
        first_name: 'Sam',
        last_name: 'Visitor',
        email: `visitor${userId}@example.com`,
        headimgurl: '',
        oauth2_openid: `user-${randomUUID()}`,
        has_wallet: false,
        has_welcome_nft: false,
        is_register_by_email: true,
        is_email_verified: true,
        retry_intervel: 1,
        notification_time: '0',
        login_type: 'email',
        wristbands: [],
        link_anonymous_oauth2_openid: '',
        user_event_info: {},
        is_collecting_token: false,
        is_collecting_token_timestamp: 0,
        ...fields,
      },
      favorites: [],
      subscriptions: [],
      linkedAnonymousIds: [],
      headliners: [],
      locations: [],
    };
    this.users.set(userId, user);
    return { user, token: this.issueToken(userId) };
  }

  /** A new random session token (32 bytes) for the user. */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokenHashes.set(hashToken(token), userId);
    return token;
  }

  /** The user id a session token belongs to, or undefined for an unknown or revoked one. */
  userIdOf(token: string): number | undefined {
    return token === '' ? undefined : this.tokenHashes.get(hashToken(token));
  }

  /** The server no longer accepts this token. */
  revoke(token: string): void {
    this.tokenHashes.delete(hashToken(token));
  }

  /** Every session of the user ends. */
  revokeAllOf(userId: number): void {
    for (const [hash, id] of [...this.tokenHashes]) if (id === userId) this.tokenHashes.delete(hash);
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const stores = new WeakMap<StandInState, SessionStore>();

/** The session store of a running stand-in. */
export function sessionOf(state: StandInState): SessionStore {
  let store = stores.get(state);
  if (!store) {
    store = new SessionStore();
    stores.set(state, store);
  }
  return store;
}

export function bearer(c: Context): string {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('JWT ') ? header.slice('JWT '.length) : '';
}

/** The user of the request's session token, or null when the token is missing, unknown or refused. */
export function signedIn(c: Context, store: SessionStore): StandInUser | null {
  if (store.forbidden) return null;
  const userId = store.userIdOf(bearer(c));
  return userId === undefined ? null : (store.users.get(userId) ?? null);
}

export const notAllowed = (c: Context): Response => c.json(fail(403, 'Not allowed'), 403);

/** The request's JSON object ({} for other JSON); a body that does not parse answers 400. */
export async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new HTTPException(400, { res: c.json(fail(400, 'The body is not JSON.'), 400) });
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function eventIds(value: unknown): number[] | null {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;
}

function favoriteIds(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

/** The user record, favourites, subscriptions and push-topic endpoints. */
export function registerUser(app: Hono, state: StandInState): void {
  const store = sessionOf(state);

  app.post('/api/register/anonymous/user/', (c) => {
    const id = `anon-${randomUUID()}`;
    store.anonymousIds.push(id);
    return c.json(ok({ oauth2_openid: id }));
  });

  app.get('/api/user/info/v/2/', (c) => {
    const user = signedIn(c, store);
    return user ? c.json(ok(user.fields)) : notAllowed(c);
  });

  app.post('/api/user/info/update/', async (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    const body = await bodyOf(c);
    if (
      typeof body['is_collecting_token'] !== 'boolean' ||
      !Number.isInteger(body['is_collecting_token_timestamp'])
    ) {
      return c.json(fail(1, 'invalid collecting choice'));
    }
    user.fields['is_collecting_token'] = body['is_collecting_token'];
    user.fields['is_collecting_token_timestamp'] = body['is_collecting_token_timestamp'];
    return c.json(ok(user.fields));
  });

  app.post('/api/user/link/anonymous/', async (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    const id = (await bodyOf(c))['oauth2_openid'];
    if (typeof id !== 'string' || id === '') return c.json(fail(1, 'no anonymous id'));
    keepNewest(user.linkedAnonymousIds, id, 100);
    user.fields['link_anonymous_oauth2_openid'] = id;
    return c.json(ok({}));
  });

  app.post('/api/user/headliners/update/', async (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    keepNewest(user.headliners, await bodyOf(c), 100);
    return c.json(ok({}));
  });

  app.post('/api/location/update/', async (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    keepNewest(user.locations, await bodyOf(c), 100);
    return c.json(ok({}));
  });

  app.post('/api/user/update/analysis/event/data/', async (c) => {
    keepNewest(store.analysisReports, await bodyOf(c), 1_000);
    return c.json(ok({}));
  });

  app.get('/api/favorite/list/', (c) => {
    const user = signedIn(c, store);
    return user ? c.json(ok([...user.favorites])) : notAllowed(c);
  });

  app.post('/api/favorite/upload/', async (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    const ids = favoriteIds((await bodyOf(c))['data']);
    if (ids === null) return c.json(fail(1, 'favourites must be id texts'));
    user.favorites = [...ids];
    return c.json(ok({}));
  });

  app.get('/api/subscription/list/', (c) => {
    const user = signedIn(c, store);
    return user ? c.json(ok([...user.subscriptions])) : notAllowed(c);
  });

  app.post('/api/subscription/upload/v/2/', async (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    const body = await bodyOf(c);
    const ids = eventIds(body['data']);
    if (ids === null) return c.json(fail(1, 'subscriptions must be event ids'));
    user.subscriptions = [...ids];
    if (typeof body['token'] === 'string' && body['token'] !== '') {
      store.deviceSubscriptions.set(body['token'], { userId: String(user.userId), eventIds: [...ids] });
    }
    return c.json(ok({}));
  });

  // A device that is not signed in sends its list with its push token; no session is needed.
  app.post('/api/upload/token/v/2/', async (c) => {
    const body = await bodyOf(c);
    const ids = eventIds(body['data']);
    const pushToken = body['token'];
    if (ids === null || typeof pushToken !== 'string' || pushToken === '') {
      return c.json(fail(1, 'a push token and event ids are needed'));
    }
    store.deviceSubscriptions.set(pushToken, { userId: String(body['user_id'] ?? '-1'), eventIds: [...ids] });
    return c.json(ok({}));
  });

  app.post('/api/update/user/topic/status/', async (c) => {
    const pushToken = (await bodyOf(c))['fb_token'];
    if (typeof pushToken !== 'string' || pushToken === '') return c.json(fail(1, 'no push token'));
    keepNewest(store.topicSubscribers, pushToken, 1_000);
    return c.json(ok({}));
  });
}
