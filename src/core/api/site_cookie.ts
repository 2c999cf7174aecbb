import { ports } from '../../platform';
import { InMemoryCookies } from './cookie_jar';

let shared: InMemoryCookies | null = null;

/** The process-wide cookie jar: in memory only, created once and returned on every later call. */
export class SiteCookie {
  static async getCookieJar(): Promise<InMemoryCookies> {
    shared ??= new InMemoryCookies(() => ports().clock.now());
    return shared;
  }
}
