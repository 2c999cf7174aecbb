import type { Context, Hono } from 'hono';
import { md5 } from 'js-md5';
import type { StandInState } from '../state';
import type { StandInOptions } from '../app';
import { fail, ok } from '../envelope';
import { bodyOf } from './user';

/** The signature the app must send: MD5 of sign key, time and the signing constant, lower-cased. */
export function expectedSign(body: Record<string, unknown>, signSecret: string): string {
  let signKey = '';
  if ('email' in body && 'password' in body) signKey = String(body['email']);
  else if ('skey' in body) signKey = String(body['skey']);
  return md5(`${signKey}${String(body['time'] ?? '')}${signSecret}`.toLowerCase());
}

/** The backend refuses a POST whose "sign" or "app" is wrong with this reply. */
export const signRefusal = { code: 10001, message: 'sign error' } as const;

type NodeBindings = { incoming?: { socket?: { destroy(): void } } };

function drop(c: Context): Response {
  const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
  if (!socket) throw new Error('connection dropped');
  socket.destroy();
  return c.body(null);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Signature checks, cookies and fault switches. */
export function registerHttpFeatures(app: Hono, state: StandInState, options: StandInOptions): void {
  // Fault switches, per path, for every route (version files included).
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const fault = state.faultFor(path);
    if (fault?.kind === 'slow') await sleep(fault.delayMs);
    else if (fault?.kind === 'status')
      return c.json(fail(fault.status, `stand-in fault ${fault.status}`), fault.status);
    else if (fault?.kind === 'drop') return drop(c);
    else if (fault?.kind === 'malformed') {
      return c.body(fault.body ?? '{"code": 0, "message": "success", "data": [', 200, {
        'Content-Type': 'application/json',
      });
    }
    await next();
    for (const cookie of state.cookiesToSet.get(path) ?? []) c.header('Set-Cookie', cookie, { append: true });
  });

  // Every POST below /api/ carries the app key and a valid signature, else it is refused.
  app.use('/api/*', async (c, next) => {
    if (c.req.method !== 'POST') return next();
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      state.refusedPosts++;
      return c.json(fail(signRefusal.code, 'body is not JSON'), 400);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      state.refusedPosts++;
      return c.json(fail(signRefusal.code, 'body is not an object'), 400);
    }
    const fields = body as Record<string, unknown>;
    if (fields['app'] !== options.appKey || fields['sign'] !== expectedSign(fields, options.signSecret)) {
      state.refusedPosts++;
      return c.json(fail(signRefusal.code, signRefusal.message));
    }
    state.sawPost(new URL(c.req.url).pathname, fields);
    return next();
  });

  // Echoes the signed body back, for tests of the common fields and the cookie round trip.
  app.post('/api/echo/', async (c) => c.json(ok(await bodyOf(c))));
  app.get('/api/echo/', (c) => c.json(ok({ query: Object.fromEntries(new URL(c.req.url).searchParams) })));

  app.get('/api/festival/app/update/', (c) => c.json(ok(state.appUpdate)));
}
