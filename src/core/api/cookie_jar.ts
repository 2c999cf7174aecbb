import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

/**
 * Cookies the server sets, kept in memory only: sent back to the same host and path while the
 * process lives, dropped once expired by the app's clock, gone after a restart.
 */
export class InMemoryCookies {
  private readonly store = new MemoryCookieStore();
  readonly jar = new CookieJar(this.store, { looseMode: true });

  constructor(private readonly now: () => number) {}

  /** The "Cookie" header value for a request, or null when no cookie applies. */
  async headerFor(url: string): Promise<string | null> {
    const now = this.now();
    const cookies = await this.jar.getCookies(url, { expire: false });
    const live: Cookie[] = [];
    for (const c of cookies) {
      if (c.expires instanceof Date && c.expires.getTime() <= now) {
        await this.store.removeCookie(c.domain ?? '', c.path ?? '/', c.key);
      } else {
        live.push(c);
      }
    }
    return live.length === 0 ? null : live.map((c) => c.cookieString()).join('; ');
  }

  /** Takes the cookies of a response; one the jar refuses is skipped. */
  async take(url: string, setCookies: string[]): Promise<void> {
    const now = this.now();
    for (const text of setCookies) {
      const cookie = Cookie.parse(text, { loose: true });
      if (!cookie) continue;
      // Max-Age becomes a fixed expiry, so it runs from the moment the cookie was set.
      if (typeof cookie.maxAge === 'number') {
        cookie.expires = new Date(cookie.maxAge <= 0 ? 0 : now + cookie.maxAge * 1000);
        cookie.maxAge = null;
      }
      try {
        await this.jar.setCookie(cookie, url, { now: new Date(now), ignoreError: true });
      } catch {
        // A cookie for another domain is not kept; the request itself goes on.
      }
    }
  }
}

/** The "Set-Cookie" values of a response; transports without `getSetCookie` join them with commas. */
export function setCookieHeaders(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') return withList.getSetCookie();
  const joined = headers.get('set-cookie');
  if (joined === null || joined === '') return [];
  // A comma starts a new cookie only where a "name=" follows; "Expires" dates keep theirs.
  return joined.split(/,(?=\s*[^;,=\s]+=)/).map((c) => c.trim());
}
