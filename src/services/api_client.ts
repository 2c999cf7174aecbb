import { md5 } from 'js-md5';
import { withTimeLimit } from '../core/utils/time_limit';
import { uuidV1 } from '../core/utils/uuid_v1';
import { getApiConfig, signSecret } from '../app/config/api';
import { appBuildNumber, isAndroid, isIOS } from '../app/config/constants';
import { userSecureRead, userSecureWrite } from '../app/secure';
import { PrefKeys, SecureKeys } from '../app/storage_keys';
import { hasNetWork } from '../app/utils/online_probe';
import { log, prefs } from '../app/utils/shortcut';
import { InMemoryCookies, setCookieHeaders } from '../core/api/cookie_jar';
import { ApiException, FormatException, HttpClientError, type HttpErrorKind } from '../core/api/error';
import { lazyJson, loggableHeaders, loggableUrl, replySummary } from '../core/api/request_log';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { ports } from '../platform';
import type { ReplyEntry } from '../platform/ports';
import { decodeReplyRecord, encodeReplyRecord } from '../platform/reply_record';
import { canRead, readOnce, type ReplyReader } from './reply_reads';

export type GetOptions = {
  cacheKey?: string;
  hasConnected?: boolean;
  headerParams?: Record<string, string>;
  isDirectAccess?: boolean;
  isDiscardEmptyData?: boolean;
  loadCacheFirst?: boolean;
  localCacheLoaded?: (cache: JsonMap) => void;
  onlyReturnCache?: boolean;
  params?: Record<string, string>;
  raiseVer404Error?: boolean;
  saveToLocal?: boolean;
  token?: string | null;
  /**
   * The endpoint's parse or shape check. A code-0 reply is stored only when it reads, so a stored
   * entry is always one the screen can show; one that does not read fails the call instead.
   */
  reads?: ReplyReader;
  /** Keep the entry in secure storage; the credential-holding paths always are. */
  secure?: boolean;
  /** Given the server's reply text as received, before it is decoded. */
  replyText?: (text: string) => void;
};

export type PostOptions = {
  headerParams?: Record<string, string>;
  token?: string | null;
};

/** Settings of the client; each defaults to the configuration in use or to the system's values. */
export type APIClientSettings = {
  versionUrl?: string;
  appKey?: string;
  cacheTimeSec?: number;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
};

/** Stands for a missing or unreadable cache entry. */
export function noCacheData(): JsonMap {
  return { code: -1, message: 'no cache data' };
}

const defaultTimeoutMs = 45_000;

export const braxenTokenPath = 'api/v2/braxen/token/';
export const anonymousBraxenTokenPath = 'api/v2/braxen/token/anonymous/';

/** The paths whose stored replies hold a collectibles SDK credential. */
export const secureCachePaths: readonly string[] = [braxenTokenPath, anonymousBraxenTokenPath];

/** Whether a GET of `path` keeps its reply in secure storage: decided by the path, whatever its key. */
export function isSecureCachePath(path: string): boolean {
  const bare = path.split('?')[0] ?? '';
  return secureCachePaths.includes(bare) || secureCachePaths.includes(`${bare}/`);
}

type RawResponse = { status: number; text: string; url: string };

/** A version file that answered but does not read as a JSON object. */
class UnreadableVersionFile extends FormatException {}

/** An entry as read once from its store, with its decoded reply once asked (null: not a JSON object). */
type Held = { entry: ReplyEntry; json?: JsonMap | null };

function versionText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonMap(data) && Object.keys(data).length === 0;
}

/** Sets a header, replacing one whose name differs only in case. */
function putHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function authorization(token: string | null | undefined): string {
  return token === undefined || token === null ? '' : `JWT ${token}`;
}

/** The one HTTP client of the app: signed POSTs, the versioned reply cache, the status rule. */
export class APIClient {
  /** Cookies the server sets, for the life of this client (one per process through `API`). */
  readonly cookies = new InMemoryCookies(() => ports().clock.now());
  private readonly secureKeys: Set<string>;
  /** Entries read or written in this run, by key; null for a key known to have none. */
  private readonly held = new Map<string, Held | null>();

  constructor(
    readonly baseUrl: string,
    private readonly settings: APIClientSettings = {},
  ) {
    this.secureKeys = new Set(secureCachePaths.map((p) => this.getDefaultCacheKey(p)));
  }

  static getMd5(text: string): string {
    return md5(text);
  }

  /** MD5 of the sign key, the time text and the signing constant, lower-cased together. */
  static getSign(time: string, signKey = ''): string {
    return APIClient.getMd5(`${signKey}${time}${signSecret()}`.toLowerCase());
  }

  getMd5(text: string): string {
    return APIClient.getMd5(text);
  }

  getSign(time: string, signKey = ''): string {
    return APIClient.getSign(time, signKey);
  }

  getOAuthURL(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  getDefaultCacheKey(path: string): string {
    return APIClient.getMd5(`${this.baseUrl}${path}`);
  }

  private get versionUrl(): string {
    return this.settings.versionUrl ?? getApiConfig().version_url;
  }

  private get appKey(): string {
    return this.settings.appKey ?? getApiConfig().app;
  }

  private get cacheTimeMs(): number {
    return (this.settings.cacheTimeSec ?? getApiConfig().cacheTime) * 1000;
  }

  // ---- The reply cache ----

  private async readEntry(key: string, secure: boolean): Promise<ReplyEntry | null> {
    try {
      if (secure) {
        const record = await userSecureRead(SecureKeys.replyCache(key));
        return record === null ? null : decodeReplyRecord(record);
      }
      return (await ports().replyStore.read(key)) ?? (await this.takeLegacyEntry(key));
    } catch (e) {
      log().error(`${key}: stored reply cannot be read`, e);
      return null;
    }
  }

  /** An entry an earlier version kept in the preferences moves into the reply store on its first read. */
  private async takeLegacyEntry(key: string): Promise<ReplyEntry | null> {
    const p = prefs();
    const text = p.get(PrefKeys.replyCache(key));
    if (text === null) return null;
    const entry: ReplyEntry = {
      text,
      version: p.get(PrefKeys.replyVersion(key)) ?? '',
      savedAt: p.get(PrefKeys.replySaved(key)) ?? 0,
    };
    try {
      await ports().replyStore.write(key, entry);
      await p.remove(PrefKeys.replyCache(key));
      await p.remove(PrefKeys.replyVersion(key));
      await p.remove(PrefKeys.replySaved(key));
    } catch {
      // it stays where it is and is read from there again next time
    }
    return entry;
  }

  private async hold(key: string, secure: boolean): Promise<Held | null> {
    const known = this.held.get(key);
    if (known !== undefined) return known;
    const entry = await this.readEntry(key, secure);
    // a write that finished while this read ran is newer
    const raced = this.held.get(key);
    if (raced !== undefined) return raced;
    const held = entry === null ? null : { entry };
    this.held.set(key, held);
    return held;
  }

  private decoded(key: string, held: Held): JsonMap | null {
    if (held.json === undefined) {
      let value: unknown;
      try {
        value = JSON.parse(held.entry.text);
      } catch {
        value = undefined;
      }
      held.json = isJsonMap(value) ? value : null;
      if (held.json === null) log().trace(`${key} (${held.entry.text.length} chars): is not Map`);
    }
    return held.json;
  }

  private cacheOf(key: string, held: Held | null): JsonMap {
    return (held && this.decoded(key, held)) ?? noCacheData();
  }

  /** Stores an entry whole; a refused write leaves the old entry as it was and is logged once. */
  private async save(key: string, secure: boolean, entry: ReplyEntry, json: JsonMap): Promise<boolean> {
    if (secure) {
      // userSecureWrite logs its own failure
      if (!(await userSecureWrite(SecureKeys.replyCache(key), encodeReplyRecord(entry)))) return false;
    } else {
      try {
        await ports().replyStore.write(key, entry);
      } catch (e) {
        log().error(`${key}: reply not stored, the previous entry stays`, e);
        return false;
      }
    }
    this.held.set(key, { entry, json });
    return true;
  }

  private isSecureKey(key: string): boolean {
    return this.secureKeys.has(key);
  }

  /** The stored reply under `key`, or the "no cache data" entry. Read from its store once per run. */
  async loadCache(key: string, { secure }: { secure?: boolean } = {}): Promise<JsonMap> {
    return this.cacheOf(key, await this.hold(key, secure ?? this.isSecureKey(key)));
  }

  /** True when nothing was saved under `key`, or the save is older than the cache time. */
  async isLocalCacheDataExpired(key: string, { secure }: { secure?: boolean } = {}): Promise<boolean> {
    return this.isExpired(await this.hold(key, secure ?? this.isSecureKey(key)));
  }

  private isExpired(held: Held | null): boolean {
    const saved = held?.entry.savedAt ?? 0;
    if (saved === 0) return true;
    return ports().clock.now() - saved > this.cacheTimeMs;
  }

  /**
   * Stores `json` as the reply under `key`, keeping the entry's version and save time: the local
   * lists that are rewritten before an upload, and the user record. A refused write is an error.
   */
  async rewriteCache(key: string, json: JsonMap, { secure }: { secure?: boolean } = {}): Promise<void> {
    const isSecure = secure ?? this.isSecureKey(key);
    const held = await this.hold(key, isSecure);
    const entry: ReplyEntry = {
      text: JSON.stringify(json),
      version: held?.entry.version ?? '',
      savedAt: held?.entry.savedAt ?? 0,
    };
    if (!(await this.save(key, isSecure, entry, json))) throw new Error(`could not store ${key}`);
  }

  /** Removes a stored reply (a reset, a sign-out); also from this run's memory of it. */
  async removeCache(key: string, { secure }: { secure?: boolean } = {}): Promise<void> {
    this.held.set(key, null);
    if (secure ?? this.isSecureKey(key)) await ports().secureStorage.remove(SecureKeys.replyCache(key).name);
    else await ports().replyStore.remove(key);
    await prefs().remove(PrefKeys.replyCache(key));
  }

  /** Removes every stored reply of the plain store (account deletion). */
  async clearCaches(): Promise<void> {
    for (const [key, held] of this.held)
      if (held !== null && !this.isSecureKey(key)) this.held.set(key, null);
    await ports().replyStore.clear();
  }

  /**
   * A cached GET: offline or while fresh it answers from the stored reply. The result is the
   * decoded body as received (any JSON value; null for an empty body) or a stored reply.
   */
  async getAsync(path: string, options: GetOptions = {}): Promise<unknown> {
    const url = this.getOAuthURL(path);
    const auth = authorization(options.token);
    const key =
      options.cacheKey !== undefined && options.cacheKey !== ''
        ? options.cacheKey
        : this.getDefaultCacheKey(path);
    const secure = options.secure === true || isSecureCachePath(path);
    if (secure) this.secureKeys.add(key);
    const held = await this.hold(key, secure);
    const cache = this.cacheOf(key, held);
    // offline or online, this answer is the cache: no need to probe
    if (options.loadCacheFirst === true && options.onlyReturnCache === true) return cache;
    const online = options.hasConnected ?? (await hasNetWork());
    if (!online) return cache;
    // a stored reply that the endpoint cannot read counts as none, so the server is asked again
    const reads = options.reads;
    const cacheIsEmpty =
      cache['code'] === -1 ||
      Object.keys(cache).length === 0 ||
      (reads !== undefined && !canRead(cache, reads));

    if (options.loadCacheFirst === true && options.localCacheLoaded) {
      this.handCache(options.localCacheLoaded, cacheIsEmpty ? {} : cache);
    }

    const query = options.params ?? {};
    query['app'] = this.appKey;
    query['time'] = '1';
    query['sign'] = '2';
    query['app_version'] = appBuildNumber;
    query['os'] = isIOS() ? 'ios' : 'android';

    let version: string;
    const now = ports().clock.now();
    if (options.isDirectAccess === true) {
      query['ver'] = String(now);
      version = '#';
    } else {
      try {
        version = await this.readVersion(key, options.raiseVer404Error === true);
      } catch (e) {
        // a version file that does not read (a captive portal's page) is a failed check, as offline
        if (!(e instanceof UnreadableVersionFile) || cacheIsEmpty) throw e;
        log().debug(`${key}: version file does not read, the stored reply answers`);
        return cache;
      }
      if (version === '#') version = String(Math.floor(ports().clock.now() / 1000));
      const stored = held?.entry.version ?? '';
      if (stored === version) {
        if (this.isExpired(held)) {
          log().debug(`${key}: expired`);
        } else {
          log().debug(`${key}: no expired`);
          if (!cacheIsEmpty) return cache;
        }
      } else {
        log().debug(`${key}: data have new version...`);
      }
      query['ver'] = version;
    }

    const queryText = Object.entries(query)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    const requestUrl = `${url}${url.includes('?') ? '&' : '?'}${queryText}`;
    const headers: Record<string, string> = { Authorization: auth };
    for (const [name, value] of Object.entries(options.headerParams ?? {})) putHeader(headers, name, value);

    const response = await this.send('GET', requestUrl, headers);
    this.checkStatus(response);
    options.replyText?.(response.text);
    // the same text as the stored one is the stored reply: decoded once, read once
    const same = held !== null && !cacheIsEmpty && held.entry.text === response.text;
    const body = same ? cache : this.decode(response);

    // only a reply object with code 0 is ever stored
    if (isJsonMap(body) && body['code'] === 0 && options.saveToLocal === true) {
      if (options.isDiscardEmptyData === true && isEmptyData(body['data'])) return body;
      if (reads !== undefined && (body['data'] === undefined || body['data'] === null)) {
        log().debug(`${key}: reply without "data", the stored entry stays`);
        throw FormatException.ofResponse(loggableUrl(response.url), response.status, 'code 0 without "data"');
      }
      if (reads !== undefined && !canRead(body, reads)) {
        log().debug(`${key}: reply does not read, the stored entry stays`);
        // the reader's own error: the call fails as a load that did not read
        readOnce(body, reads);
      }
      await this.save(key, secure, { text: response.text, version, savedAt: ports().clock.now() }, body);
    }
    return body;
  }

  private handCache(callback: (cache: JsonMap) => void, cache: JsonMap): void {
    try {
      const started: unknown = callback(cache);
      if (started instanceof Promise) started.catch((e: unknown) => log().error('localCacheLoaded', e));
    } catch (e) {
      log().error('localCacheLoaded', e);
    }
  }

  /** The current version of a cache key's reply from its version file. */
  private async readVersion(key: string, raiseVer404Error: boolean): Promise<string> {
    const response = await this.send('GET', `${this.versionUrl}${key}.json`, {});
    if (response.status === 404) {
      if (raiseVer404Error) throw new ApiException(404, 'Not found');
      return '#';
    }
    let file: unknown;
    try {
      file = this.decode(response);
    } catch (e) {
      if (e instanceof FormatException) throw new UnreadableVersionFile(e.message, e.url, e.status);
      throw e;
    }
    if (!isJsonMap(file)) {
      const where = loggableUrl(response.url);
      throw new UnreadableVersionFile(`version file ${where} is not a JSON object`, where, response.status);
    }
    return versionText(file[key]);
  }

  // ---- Signed POST ----

  /**
   * Adds the common fields to `params` in place, signs them and sends them as JSON. Answers the
   * decoded body as received: any JSON value, null for an empty body; the endpoint judges it.
   */
  async postAsync(
    path: string,
    params: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<unknown> {
    const url = this.getOAuthURL(path);
    const auth = authorization(options.token);
    const time = String(ports().clock.now());
    params['uuid'] = uuidV1(ports().clock.now());
    params['app'] = this.appKey;
    params['time'] = time;
    params['sign'] = this.getSign(time);
    params['app_version'] = Number(appBuildNumber);
    if ('email' in params && 'password' in params) {
      params['sign'] = this.getSign(time, String(params['email']));
    } else if ('skey' in params) {
      params['sign'] = this.getSign(time, String(params['skey']));
    }
    if (isIOS() || isAndroid()) await this.addDeviceFields(params);

    const headers: Record<string, string> = { 'cache-control': 'no-cache', Authorization: auth };
    for (const [name, value] of Object.entries(options.headerParams ?? {})) putHeader(headers, name, value);
    const response = await this.send('POST', url, headers, JSON.stringify(params));
    this.checkStatus(response);
    return this.decode(response);
  }

  private async addDeviceFields(params: Record<string, unknown>): Promise<void> {
    Object.assign(params, await deviceFields());
  }

  // ---- Transport ----

  /** 403 and 405 to 500 become `ApiException`; 501 and above never get here. */
  private checkStatus(response: RawResponse): void {
    if (response.status === 403) throw new ApiException(403, 'Not allowed');
    if (response.status >= 405) throw new ApiException(500, 'System error');
  }

  /** The body decoded as JSON; an empty body is none (null), one that is not JSON a format error. */
  private decode(response: RawResponse): unknown {
    const where = loggableUrl(response.url);
    if (response.text.trim() === '') {
      log().debug('<--', response.status, where, 'empty body');
      return null;
    }
    let body: unknown;
    try {
      body = JSON.parse(response.text);
    } catch {
      throw FormatException.ofResponse(where, response.status, 'not JSON');
    }
    if (isJsonMap(body)) log().debug('<--', response.status, where, replySummary(response.text, body));
    else log().debug('<--', response.status, where, 'not a JSON object');
    return body;
  }

  /** A file's bytes with this client's time limits; nothing of the app is added to the request. */
  async getBytes(url: string): Promise<{ status: number; bytes: Uint8Array }> {
    const controller = new AbortController();
    const response = await this.withLimit(
      ports().fetch(url, { method: 'GET', signal: controller.signal, credentials: 'omit' }),
      'connectTimeout',
      this.settings.connectTimeoutMs ?? defaultTimeoutMs,
      controller,
      url,
    );
    const body = await this.withLimit(
      response.arrayBuffer(),
      'receiveTimeout',
      this.settings.receiveTimeoutMs ?? defaultTimeoutMs,
      controller,
      url,
    );
    return { status: response.status, bytes: new Uint8Array(body) };
  }

  /**
   * One request with the connect limit until the headers arrive and the receive limit for the
   * body. Statuses below 501 are handed back; 501 and above fail like the transport does.
   */
  private async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<RawResponse> {
    const sent = { ...headers };
    if (body !== undefined) sent['Content-Type'] = 'application/json';
    const cookie = await this.cookies.headerFor(url);
    if (cookie !== null && !Object.keys(sent).some((h) => h.toLowerCase() === 'cookie'))
      sent['Cookie'] = cookie;
    const where = loggableUrl(url);
    log().debug(
      '-->',
      method,
      where,
      lazyJson(() => loggableHeaders(sent)),
    );

    const controller = new AbortController();
    try {
      const response = await this.withLimit(
        ports().fetch(url, { method, headers: sent, body, signal: controller.signal, credentials: 'omit' }),
        'connectTimeout',
        this.settings.connectTimeoutMs ?? defaultTimeoutMs,
        controller,
        url,
      );
      const text = await this.withLimit(
        response.text(),
        'receiveTimeout',
        this.settings.receiveTimeoutMs ?? defaultTimeoutMs,
        controller,
        url,
      );
      await this.cookies.take(url, setCookieHeaders(response.headers));
      const received: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        received[name] = value;
      });
      log().debug(
        '<--',
        response.status,
        where,
        lazyJson(() => loggableHeaders(received)),
      );
      if (response.status >= 501) {
        throw new HttpClientError('badResponse', `status ${response.status}`, response.status, url);
      }
      return { status: response.status, text, url };
    } catch (e) {
      if (!(e instanceof HttpClientError)) {
        const error = new HttpClientError(
          'connectionError',
          e instanceof Error ? e.message : String(e),
          null,
          url,
        );
        log().error('<-- failed', method, where, error);
        throw error;
      }
      log().error('<-- failed', method, where, e);
      throw e;
    }
  }

  private withLimit<T>(
    work: Promise<T>,
    kind: HttpErrorKind,
    ms: number,
    controller: AbortController,
    url: string,
  ): Promise<T> {
    return withTimeLimit(work, ms, () => {
      controller.abort();
      throw new HttpClientError(kind, `${kind} after ${ms} ms`, null, url);
    });
  }
}

/** The device values every POST from a phone carries; analytics reuses them. */
export async function deviceFields(): Promise<{
  os: 'ios' | 'android';
  manufacturer: string;
  os_version: string;
  model: string;
}> {
  const device = ports().device;
  const ios = isIOS();
  return {
    os: ios ? 'ios' : 'android',
    manufacturer: ios ? 'Apple' : device.manufacturer(),
    os_version: device.osVersion(),
    // iOS reports the machine identifier ("iPhone14,2"), Android its model name ("Pixel 7")
    model: ios ? device.modelId() || device.modelName() : device.modelName(),
  };
}
