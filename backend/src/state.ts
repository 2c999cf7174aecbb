import { createHash } from 'node:crypto';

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
  /** The requests seen, newest last (the latest `requestLogSize`); secrets only as `masked` marks. */
  readonly requests: SeenRequest[] = [];
  /** Faults by path; a key ending in "*" covers every path that starts with the rest. */
  readonly faults = new Map<string, Fault>();
  /** "Set-Cookie" values that answers on a path carry. */
  readonly cookiesToSet = new Map<string, string[]>();
  /** Bodies of the POSTs whose signature held, newest last (the latest `postLogSize`), as `maskedBody` keeps them. */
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

  /** Notes a request in the log. */
  see(method: string, url: URL, headers: Headers): void {
    const kept: Record<string, string> = {};
    for (const name of loggedHeaders) {
      const value = headers.get(name);
      if (value !== null) kept[name] = name === 'cookie' ? value : masked(value);
    }
    keepNewest(
      this.requests,
      { method, path: url.pathname, query: maskedQuery(url), headers: kept },
      requestLogSize,
    );
  }

  /** Notes a signed POST in the log. */
  sawPost(path: string, body: Record<string, unknown>): void {
    keepNewest(this.posts, { path, body: maskedBody(body) as Record<string, unknown> }, postLogSize);
  }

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

export type SeenRequest = { method: string; path: string; query: string; headers?: Record<string, string> };

export const requestLogSize = 10_000;
export const postLogSize = 1_000;
/** Feedback forms and incident reports kept (they may carry photos). */
export const keptReports = 20;

/** Appends to a log and keeps its newest `max` entries (trimmed in steps, so a push stays cheap). */
export function keepNewest<T>(log: T[], entry: T, max: number): void {
  log.push(entry);
  if (log.length > max + Math.ceil(max / 10)) log.splice(0, log.length - max);
}

// the cookies are only those that tests ask the stand-in to set
const loggedHeaders = ['authorization', 'partner-token', 'cookie'] as const;
const secretFields = new Set([
  'password',
  'facebook_access_token',
  'email_code',
  'token_claim_code',
  'access_token',
]);
const secretQueryFields = new Set(['password', 'token', 'access_token', 'code']);
const longText = 256;

/**
 * A secret as the logs keep it: its scheme ("JWT", "Bearer") and a short digest, so tests can tell
 * which one was sent without the log holding it.
 */
export function masked(value: string): string {
  if (value === '') return '';
  const m = /^([A-Za-z]+) (.+)$/.exec(value);
  const digest = (v: string) => `<secret ${createHash('sha256').update(v).digest('hex').slice(0, 12)}>`;
  return m ? `${m[1]} ${digest(m[2]!)}` : digest(value);
}

function maskedQuery(url: URL): string {
  if (url.search === '') return '';
  const params = new URLSearchParams(url.search);
  if (![...params.keys()].some((k) => secretQueryFields.has(k))) return url.search;
  for (const [k, v] of [...params]) if (secretQueryFields.has(k)) params.set(k, masked(v));
  return `?${params.toString()}`;
}

/** A body as the post log keeps it: secrets masked, long texts (photos) as their length. */
export function maskedBody(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > longText ? `<${value.length} characters>` : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 4) return '<nested>';
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => maskedBody(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = secretFields.has(k) && typeof v === 'string' ? masked(v) : maskedBody(v, depth + 1);
  }
  return out;
}
