import { getApiConfig, type ApiConfig } from '../../app/config/api';
import { ApiException, FormatException, invalidIdCode } from '../../core/api/error';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { APIClient, type GetOptions } from '../api_client';
import type { ReplyReader } from '../reply_reads';

/**
 * How an endpoint reads the reply code. Strict: a non-zero code needs a text "message".
 * Lenient: a missing "message" reads as the empty text. `missingCode` reads an absent "code" as that value.
 */
export type ReplyRule = { strict: boolean; missingCode?: number };

export const strictReply: ReplyRule = { strict: true };
export const lenientReply: ReplyRule = { strict: false };

/** The reply-code rule: a JSON object whose "code" is not 0 raises `ApiException`. */
export function applyCodeRule(reply: unknown, { strict, missingCode }: ReplyRule): void {
  if (!isJsonMap(reply)) return;
  const code: unknown = reply['code'] === undefined ? missingCode : reply['code'];
  if (code === 0) return;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new FormatException('malformed reply: "code" is not an integer');
  const message: unknown = reply['message'];
  if (typeof message === 'string') throw new ApiException(code, message, reply);
  const readsEmpty = !strict || missingCode !== undefined;
  if (message == null && readsEmpty) throw new ApiException(code, '', reply);
  throw new FormatException('malformed reply: "message" is not a text');
}

/** A value from a link or a push, as one percent-encoded query field. */
export function encodeField(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * An id from outside (a link, a push, a stored record): a whole number of at least 0, as a number
 * or a decimal text, written back in decimal. Anything else (null, an object, a boolean, a
 * negative or fractional number) is refused with the API error, never a `TypeError`.
 */
export function checkedId(value: unknown, what = 'id'): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !/^\d{1,18}$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new ApiException(invalidIdCode, `invalid ${what}`);
  }
  return String(Number(text));
}

/** The least every stored reply must be: its "data", when there, is an object or a list. */
export const envelopeShape: ReplyReader<true> = (reply) => {
  const data = reply['data'];
  if (data !== undefined && data !== null && typeof data !== 'object')
    throw new FormatException('malformed reply: "data" is neither an object nor a list');
  return true;
};

/** A reply whose "data" is an object. */
export const dataObjectShape: ReplyReader<true> = (reply) => {
  if (!isJsonMap(reply['data'])) throw new FormatException('malformed reply: "data" is not an object');
  return true;
};

/** A reply whose fields are read: one that is not a JSON object (none included) is malformed. */
export function replyObject(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) throw new FormatException('malformed reply: not a JSON object');
  return reply;
}

/** A reply handed back whole: an empty object when it is none or not a JSON object. */
export function replyOrEmpty(reply: unknown): JsonMap {
  return isJsonMap(reply) ? reply : {};
}

/** The reply's "data" object, or an empty one. */
export function dataOf(reply: unknown): JsonMap {
  const data = isJsonMap(reply) ? reply['data'] : undefined;
  return isJsonMap(data) ? data : {};
}

/** What a cached GET may set besides its path, its cache key and saving the reply. */
export type CachedGetOptions = Omit<GetOptions, 'cacheKey'>;

/**
 * What every endpoint family shares: the HTTP client, the app id and the two GET helpers.
 * A family is a class extending this one, holding methods only (see `api.ts`).
 */
export class EndpointBase {
  readonly client: APIClient;

  constructor(
    readonly config: ApiConfig,
    client?: APIClient,
  ) {
    this.client = client ?? new APIClient(config.url);
  }

  /** The configured app id that prefixes most cache keys. */
  protected appId(): string {
    return getApiConfig().appId;
  }

  /**
   * A GET whose reply is stored under `cacheKey` (null: the client's key for the path), then the
   * reply-code rule. `options` may still turn saving off. `options.reads` is the endpoint's parse or
   * shape check (by default `envelopeShape`): a reply is stored only when it reads, and the endpoint
   * takes its parsed value with `readOnce(reply, sameReader)` without parsing again.
   * `none` says what a reply that is not a JSON object gives: a format error, or an empty object.
   */
  protected async cachedGet(
    path: string,
    cacheKey: string | null,
    options: CachedGetOptions,
    rule: ReplyRule,
    none: 'fails' | 'empty' = 'fails',
  ): Promise<JsonMap> {
    const sent: GetOptions = { saveToLocal: true, reads: envelopeShape, ...options };
    if (cacheKey !== null) sent.cacheKey = cacheKey;
    const reply = await this.client.getAsync(path, sent);
    applyCodeRule(reply, rule);
    return none === 'empty' ? replyOrEmpty(reply) : replyObject(reply);
  }

  /** A GET that stores nothing, then the reply-code rule; its fields are read. */
  protected async get(path: string, options: GetOptions, rule: ReplyRule): Promise<JsonMap> {
    const reply = await this.client.getAsync(path, options);
    applyCodeRule(reply, rule);
    return replyObject(reply);
  }
}
