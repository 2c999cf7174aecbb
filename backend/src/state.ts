/** What the stand-in holds while it runs; tests read and change it. */
export class StandInState {
  /** Version of each cache key's reply, served under /jsons/<key>.json. */
  readonly versions = new Map<string, string | number>();
  /** Every request seen, newest last. */
  readonly requests: { method: string; path: string; query: string }[] = [];

  count(pathPrefix: string): number {
    return this.requests.filter((r) => r.path.startsWith(pathPrefix)).length;
  }

  bumpVersion(key: string): void {
    const v = this.versions.get(key);
    this.versions.set(key, typeof v === 'number' ? v + 1 : 1);
  }
}
