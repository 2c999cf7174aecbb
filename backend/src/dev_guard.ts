import type { Context, MiddlewareHandler } from 'hono';
import { fail } from './envelope';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a request may use the development routes: sent to a loopback address (a page whose name
 * only points here is not let in) and either by the app's own pages or by a tool that is not a web
 * page, such as curl. Browsers name the page's origin and site; another origin is refused.
 */
export function fromOwnOrigin(c: Context): boolean {
  const url = new URL(c.req.url);
  if (!loopbackHosts.has(url.hostname)) return false;
  const site = c.req.header('Sec-Fetch-Site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = c.req.header('Origin');
  return origin === undefined || origin === url.origin;
}

/** Refuses with 403 a development request from anywhere but the app's own origin. */
export const ownOriginOnly: MiddlewareHandler = async (c, next) => {
  if (!fromOwnOrigin(c)) return c.json(fail(403, 'Only the app’s own pages may use this.'), 403);
  await next();
};
