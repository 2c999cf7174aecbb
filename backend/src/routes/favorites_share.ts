/*
 * Lets a signed-in user turn their favourites of one event into a short link and lets a client
 * look up what the link's guid stands for. The share route stores a guid in a map kept per state,
 * the info route reads that entry back as an event and a sharer, and the list route matches a
 * request against the same entry before it returns favourites. An entry must therefore be in the
 * map before the last two routes can answer for its guid.
 */
import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { StandInState } from '../state';
import { fail, ok } from '../envelope';
import dev from '../../dev_config.json';
import { sessionOf, signedIn } from './user';

/** One shared lineup: whose favourites of which event a guid stands for. */
export type SharedLineup = { userId: number; eventId: number };

/**
 * Weakly keyed by the state, so each state has its own guids and the entry here does not keep a
 * discarded state alive.
 */
const shares = new WeakMap<StandInState, Map<string, SharedLineup>>();

/** The guids handed out by the favourites share endpoint, by guid. */
export function sharedLineupsOf(state: StandInState): Map<string, SharedLineup> {
  let own = shares.get(state);
  if (!own) {
    own = new Map();
    shares.set(state, own);
  }
  return own;
}

/**
 * Accepts one to nine digits: "007" gives 7, while "", "-1", "1.5" and ten digits give null. Zero
 * is a valid result, so callers must compare with null.
 */
const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;

const notAllowed = (c: Context): Response => c.json(fail(403, 'Not allowed'), 403);

function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

/** The favourites' short links, what a guid stands for and a sharer's list. */
export function registerFavoritesShare(app: Hono, state: StandInState): void {
  const store = sessionOf(state);
  const own = sharedLineupsOf(state);

  app.get('/api/favorites/share/', (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    const eventId = wholeNumber(c.req.query('id'));
    if (eventId === null) return c.json(fail(1, 'no event id'));
    // The map is keyed by guid, so the pair is searched by value. Asking again for the same user
    // and event returns the same link.
    let guid = [...own].find(([, s]) => s.userId === user.userId && s.eventId === eventId)?.[0];
    if (guid === undefined) {
      guid = randomBytes(8).toString('hex');
      own.set(guid, { userId: user.userId, eventId });
    }
    return c.json(ok({ short_link: `${originOf(c)}/0/S/${guid}/` }));
  });

  app.get('/api/guid/info/', (c) => {
    const share = own.get(c.req.query('guid') ?? '');
    if (!share) return c.json(fail(1, 'This link is not known.'));
    return c.json(
      ok({
        event_id: String(share.eventId),
        menu_type: 'lineup',
        shared_user_id: String(share.userId),
        add_fav: 1,
      }),
    );
  });

  app.get('/api/favorite/list/user/', (c) => {
    if (c.req.header('Authorization') !== dev.privacyApiToken) return notAllowed(c);
    const userId = wholeNumber(c.req.query('user_id'));
    const eventId = wholeNumber(c.req.query('event_id'));
    const guid = c.req.query('guid') ?? '';
    if (userId === null || eventId === null) return c.json(fail(1, 'a user id and an event id are needed'));
    // the privacy token is in the public settings: only the guid of the user's own share opens a list
    const share = own.get(guid);
    if (!share || share.userId !== userId || share.eventId !== eventId) {
      return c.json(fail(1, 'This link is not known.'));
    }
    const user = store.users.get(userId);
    if (!user) return c.json(fail(1, 'This user is not known.'));
    // The part of a favourite before its first "-" is compared as a whole: for event 101, "101-7"
    // stays and "1012-7" goes.
    return c.json(ok(user.favorites.filter((id) => id.split('-')[0] === String(eventId))));
  });
}
