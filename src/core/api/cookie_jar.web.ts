/**
 * Browsers: the page's fetch keeps cookies out of the app's reach ("credentials: omit" and the
 * response's Set-Cookie hidden), so there is nothing to keep and no cookie library to ship.
 */
export class InMemoryCookies {
  async headerFor(_url: string): Promise<string | null> {
    return null;
  }

  async take(_url: string, _setCookies: string[]): Promise<void> {}
}

/** Browsers never show a response's "Set-Cookie" to the page. */
export function setCookieHeaders(_headers: Headers): string[] {
  return [];
}
