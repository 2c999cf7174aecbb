import type { Context, Hono } from 'hono';
import type { StandInState } from '../state';
import { fail, ok } from '../envelope';
import { sampleSearchData } from '../../data/sample_search';

/** Texts that answer with a refusal: a reply code with its message, or HTTP 403. */
export const searchRefusals = {
  paused: { code: 9, message: 'Search is taking a short break. Please try again later.' },
  forbidden: 403,
} as const;

const overrides = new WeakMap<StandInState, string>();

/** Answers every search with this reply text until cleared with null (a test's own key order). */
export function setSearchReplyText(state: StandInState, text: string | null): void {
  if (text === null) overrides.delete(state);
  else overrides.set(state, text);
}

function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

/** Search over the sample data, within one event ("id") or across all (empty "id"). */
export function registerSearch(app: Hono, state: StandInState): void {
  const search = (c: Context) => {
    const override = overrides.get(state);
    if (override !== undefined) return c.body(override, 200, { 'Content-Type': 'application/json' });
    const idText = c.req.query('id') ?? '';
    const key = c.req.query('key') ?? '';
    if (idText !== '' && !/^\d{1,9}$/.test(idText)) return c.json(fail(1, 'No such event.'));
    const refusal = searchRefusals[key.trim().toLowerCase() as keyof typeof searchRefusals];
    if (refusal === 403) return c.json(fail(403, 'Forbidden'), 403);
    if (refusal !== undefined) return c.json(fail(refusal.code, refusal.message));
    const eventId = idText === '' ? null : Number(idText);
    return c.json(ok(sampleSearchData(eventId, key, Date.now(), originOf(c))));
  };
  app.get('/api/festival/search/v/2/', search);
  app.get('/api/festival/search/v/2', search);
}
