/** A fault that one path answers with, switched on by tests. */
export type Fault =
  | { kind: 'slow'; delayMs: number }
  | { kind: 'status'; status: 403 | 404 | 405 | 500 | 501 | 502 | 503 }
  | { kind: 'drop' }
  | { kind: 'malformed'; body?: string };

/** What the stand-in holds while it runs; tests read and change it. */
export class StandInState {
  /** Version of each cache key's reply, served under /jsons/<key>.json. */
  readonly versions = new Map<string, string | number>();
  /** Every request seen, newest last. */
  readonly requests: { method: string; path: string; query: string; headers?: Record<string, string> }[] = [];
  /** Faults by path; a key ending in "*" covers every path that starts with the rest. */
  readonly faults = new Map<string, Fault>();
  /** "Set-Cookie" values that answers on a path carry. */
  readonly cookiesToSet = new Map<string, string[]>();
  /** Bodies of the POSTs whose signature held, newest last. */
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  /** POSTs refused for a wrong "sign" or "app". */
  refusedPosts = 0;
  /** The reply "data" of the app-version check. */
  appUpdate: Record<string, unknown> = {
    support_versions: [],
    android_versions: [],
    title: '',
    message: '',
  };

  count(pathPrefix: string): number {
    return this.requests.filter((r) => r.path.startsWith(pathPrefix)).length;
  }

  bumpVersion(key: string): void {
    const v = this.versions.get(key);
    this.versions.set(key, typeof v === 'number' ? v + 1 : 1);
  }

  setFault(path: string, fault: Fault | null): void {
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, fault);
  }

  faultFor(path: string): Fault | undefined {
    const exact = this.faults.get(path);
    if (exact) return exact;
    for (const [key, fault] of this.faults) {
      if (key.endsWith('*') && path.startsWith(key.slice(0, -1))) return fault;
    }
    return undefined;
  }
}
