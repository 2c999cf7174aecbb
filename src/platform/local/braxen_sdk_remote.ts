/*
 * Turns each SDK operation into an HTTP request carrying the caller's token. The methods share one
 * request helper that turns error statuses into exceptions, and then check the shape of the reply
 * before passing it on. No session is kept here, so the caller supplies the token every time.
 */
import { PlatformException } from '../platform_exception';

export type SdkTokenMap = Record<string, unknown>;
export type SdkPosition = { latitude: number; longitude: number };

/** The collectibles SDK's backend as the simulated SDK reaches it; every call carries the SDK token. */
export interface BraxenSdkBackend {
  /** Whether the backend knows the SDK token. */
  signIn(sdkToken: string): Promise<boolean>;
  wallet(sdkToken: string): Promise<SdkTokenMap[]>;
  grants(sdkToken: string): Promise<SdkTokenMap[]>;
  collect(sdkToken: string, ids: { class_token_id: string; global_token_id: string }): Promise<boolean>;
  /** The tokens granted for being at `position`, each at most once. */
  monitor(sdkToken: string, position: SdkPosition, collecting: boolean): Promise<SdkTokenMap[]>;
  /** A development grant: one of the backend's sample tokens by its class id, or the token given. */
  grant(sdkToken: string, token: string | SdkTokenMap): Promise<SdkTokenMap>;
}

/**
 * typeof also says object for null and arrays, so both are ruled out explicitly.
 */
function isMap(v: unknown): v is SdkTokenMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function mapList(v: unknown): SdkTokenMap[] {
  // One entry that is not a map rejects the whole list; an empty list passes.
  if (!Array.isArray(v) || !v.every(isMap))
    throw new PlatformException('sdk', 'the SDK backend sent no list');
  return v;
}

/** The stand-in's SDK routes ("/sdk/v1/…") at `origin`. */
export function remoteBraxenSdk(origin: () => string, fetchFn: typeof fetch): BraxenSdkBackend {
  const call = async (sdkToken: string, path: string, body?: unknown): Promise<unknown> => {
    const init: RequestInit = {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${sdkToken}`, 'Content-Type': 'application/json' },
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    // The origin is asked for at each request, so a changed one applies from the next call.
    const response = await fetchFn(`${origin()}/sdk/v1/${path}`, init);
    // This comes before the general check because 401 is not ok either, and signIn relies on the
    // separate code.
    if (response.status === 401) throw new PlatformException('sdk-refused', 'the SDK token was refused');
    if (!response.ok) throw new PlatformException('sdk', `the SDK backend answered ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    async signIn(sdkToken) {
      try {
        const v = await call(sdkToken, 'session');
        return isMap(v) && typeof v['user'] === 'string';
      } catch (e) {
        // Only a refusal means an unknown token. A 500 or a lost connection is thrown on, so it is
        // not mistaken for a bad token.
        if (e instanceof PlatformException && e.code === 'sdk-refused') return false;
        throw e;
      }
    },
    async wallet(sdkToken) {
      return mapList(await call(sdkToken, 'wallet'));
    },
    async grants(sdkToken) {
      return mapList(await call(sdkToken, 'grants'));
    },
    async collect(sdkToken, ids) {
      const v = await call(sdkToken, 'collect', ids);
      return isMap(v) && v['collected'] === true;
    },
    async monitor(sdkToken, position, collecting) {
      const v = await call(sdkToken, 'monitor', { ...position, collecting });
      // A reply that is not a map counts as no grants, but a map whose granted is not a list
      // throws.
      return isMap(v) ? mapList(v['granted']) : [];
    },
    async grant(sdkToken, token) {
      // A class id such as ct-sff-sunrise is sent as class_token_id, while a full token is nested
      // under token, which keeps the two requests distinct.
      const v = await call(
        sdkToken,
        'grant',
        typeof token === 'string' ? { class_token_id: token } : { token },
      );
      if (!isMap(v) || !isMap(v['granted'])) throw new PlatformException('sdk', 'nothing was granted');
      return v['granted'];
    },
  };
}
