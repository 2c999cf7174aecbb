/** The cookie jar of the HTTP client, kept in memory for the life of the process. */
export class SiteCookie {
  static async getCookieJar(): Promise<unknown> {
    return null;
  }
}
