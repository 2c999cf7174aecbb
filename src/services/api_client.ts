import { md5 } from 'js-md5';
import { withTimeLimit } from '../core/utils/time_limit';
import { v1 as uuidv1 } from 'uuid';
import { getApiConfig, signSecret } from '../app/config/api';
import { appBuildNumber, isAndroid, isIOS } from '../app/config/constants';
import { userSecureRead, userSecureRemove, userSecureWrite } from '../app/secure';
import { PrefKeys, SecureKeys } from '../app/storage_keys';
import { hasNetWork } from '../app/utils/online_probe';
import { log, prefs } from '../app/utils/shortcut';
import { InMemoryCookies, setCookieHeaders } from '../core/api/cookie_jar';
import { ApiException, HttpClientError, MalformedReplyError, type HttpErrorKind } from '../core/api/error';
import { lazyJson, loggableHeaders, loggableReply } from '../core/api/request_log';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { ports } from '../platform';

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

type RawResponse = { status: number; text: string; url: string };

/** The three entries of a cache key (reply, version, save time), in the plain or the secure store. */
interface EntryStore {
  readReply(cacheKey: string): Promise<string | null>;
  readVersion(cacheKey: string): Promise<string | null>;
  readSaved(cacheKey: string): Promise<number | null>;
  write(cacheKey: string, reply: string, version: string, savedAt: number): Promise<void>;
  remove(cacheKey: string): Promise<void>;
}

function stored(ok: boolean, name: string): void {
  if (!ok) throw new Error(`could not store ${name}`);
}

const plainStore: EntryStore = {
  readReply: async (cacheKey) => prefs().get(PrefKeys.replyCache(cacheKey)),
  readVersion: async (cacheKey) => prefs().get(PrefKeys.replyVersion(cacheKey)),
  readSaved: async (cacheKey) => prefs().get(PrefKeys.replySaved(cacheKey)),
  async write(cacheKey, reply, version, savedAt) {
    stored(await prefs().set(PrefKeys.replyCache(cacheKey), reply), cacheKey);
    stored(await prefs().set(PrefKeys.replyVersion(cacheKey), version), `${cacheKey}_version`);
    stored(await prefs().set(PrefKeys.replySaved(cacheKey), Math.trunc(savedAt)), `${cacheKey}_expired`);
  },
  async remove(cacheKey) {
    await prefs().remove(PrefKeys.replyCache(cacheKey));
    await prefs().remove(PrefKeys.replyVersion(cacheKey));
    await prefs().remove(PrefKeys.replySaved(cacheKey));
  },
};

const secureStore: EntryStore = {
  readReply: (cacheKey) => userSecureRead(SecureKeys.replyCache(cacheKey)),
  readVersion: (cacheKey) => userSecureRead(SecureKeys.replyVersion(cacheKey)),
  async readSaved(cacheKey) {
    const text = await userSecureRead(SecureKeys.replySaved(cacheKey));
    return text !== null && /^\d+$/.test(text) ? Number(text) : null;
  },
  async write(cacheKey, reply, version, savedAt) {
    stored(await userSecureWrite(SecureKeys.replyCache(cacheKey), reply), cacheKey);
    stored(await userSecureWrite(SecureKeys.replyVersion(cacheKey), version), `${cacheKey}_version`);
    stored(
      await userSecureWrite(SecureKeys.replySaved(cacheKey), String(Math.trunc(savedAt))),
      `${cacheKey}_expired`,
    );
  },
  async remove(cacheKey) {
    await userSecureRemove(SecureKeys.replyCache(cacheKey));
    await userSecureRemove(SecureKeys.replyVersion(cacheKey));
    await userSecureRemove(SecureKeys.replySaved(cacheKey));
  },
};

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

  private storeFor(key: string): EntryStore {
    return this.secureKeys.has(key) ? secureStore : plainStore;
  }

  // ---- The reply cache ----

  /** The stored reply under `key`, or the "no cache data" entry. */
  async loadCache(key: string): Promise<JsonMap> {
    const text = await this.storeFor(key).readReply(key);
    if (text === null) return noCacheData();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (isJsonMap(decoded)) return { ...decoded };
    log().trace(`${this.secureKeys.has(key) ? key : text}: is not Map`);
    return noCacheData();
  }

  /** Forgets the stored reply under `key` with its version and save time. */
  async removeCache(key: string): Promise<void> {
    await this.storeFor(key).remove(key);
  }

  /** True when nothing was saved under `key`, or the save is older than the cache time. */
  async isLocalCacheDataExpired(key: string): Promise<boolean> {
    const saved = (await this.storeFor(key).readSaved(key)) ?? 0;
    if (saved === 0) return true;
    return ports().clock.now() - saved > this.cacheTimeMs;
  }

  /** A cached GET: offline or while fresh it answers from the stored reply. */
  async getAsync(path: string, options: GetOptions = {}): Promise<JsonMap> {
    const url = this.getOAuthURL(path);
    const auth = authorization(options.token);
    const key =
      options.cacheKey !== undefined && options.cacheKey !== ''
        ? options.cacheKey
        : this.getDefaultCacheKey(path);
    const store = this.storeFor(key);
    const cache = await this.loadCache(key);
    const online = options.hasConnected ?? (await hasNetWork());
    if (!online) return cache;
    const cacheIsEmpty = cache['code'] === -1 || Object.keys(cache).length === 0;

    if (options.loadCacheFirst === true) {
      if (options.onlyReturnCache === true) return cache;
      if (options.localCacheLoaded) this.handCache(options.localCacheLoaded, cacheIsEmpty ? {} : cache);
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
      version = await this.readVersion(key, options.raiseVer404Error === true);
      if (version === '#') version = String(Math.floor(ports().clock.now() / 1000));
      const storedVersion = (await store.readVersion(key)) ?? '';
      if (storedVersion === version) {
        if (await this.isLocalCacheDataExpired(key)) {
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
    const body = this.decode(response);

    if (body['code'] === 0 && options.saveToLocal === true) {
      if (options.isDiscardEmptyData === true && isEmptyData(body['data'])) return body;
      await store.write(key, JSON.stringify(body), version, ports().clock.now());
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
    const file = this.decode(response);
    return versionText(file[key]);
  }

  // ---- Signed POST ----

  /** Adds the common fields to `params` in place, signs them and sends them as JSON. */
  async postAsync(
    path: string,
    params: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<JsonMap> {
    const url = this.getOAuthURL(path);
    const auth = authorization(options.token);
    const time = String(ports().clock.now());
    params['uuid'] = uuidv1();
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

  private decode(response: RawResponse): JsonMap {
    let body: unknown;
    try {
      body = JSON.parse(response.text);
    } catch {
      throw new MalformedReplyError(response.url, response.status, 'not JSON');
    }
    if (!isJsonMap(body)) throw new MalformedReplyError(response.url, response.status, 'not a JSON object');
    log().debug(
      '<--',
      response.status,
      response.url,
      lazyJson(() => loggableReply(body)),
    );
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
    log().debug(
      '-->',
      method,
      url,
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
        url,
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
        log().error('<-- failed', method, url, error);
        throw error;
      }
      log().error('<-- failed', method, url, e);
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
    model: device.modelId(),
  };
}
