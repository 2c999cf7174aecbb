/*
 * Exercises `APIClient` over an in-memory platform: signing, the POST body, status codes,
 * timeouts, logging, cookies and, for the largest part, the reply cache behind `getAsync`.
 * `clientKit` builds the platform, a `FakeServer` as its transport and a client. A test sets up
 * version files and routes or seeds a stored entry, makes a call, then checks the reply, the
 * recorded requests and what is stored. The version file of a cache key and the age of its entry
 * together decide whether a GET goes out. Time comes from the platform's clock, which stands still
 * until a test advances it.
 */
import { APIClient, noCacheData, type GetOptions } from './api_client';
import { readOnce } from './reply_reads';
import type { JsonMap } from '../core/utils/json';
import type { MemoryPlatform } from '../testing/memory_platform';
import { md5 } from 'js-md5';
import { ApiException, HttpClientError, FormatException } from '../core/api/error';
import { createStandIn } from '../../backend/src/app';
import { getApiConfig as config, signSecret } from '../app/config/api';
import { overrideDeployment } from '../core/config/deployment';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import { PrefKeys } from '../app/storage_keys';
import { PreferencesStore } from '../platform/preferences';
import { decodeReplyRecord } from '../platform/reply_record';
import { installForTest } from '../testing/app_harness';

type SeenRequest = { method: string; url: URL; headers: Record<string, string>; body: string | undefined };
type Handler = (request: SeenRequest) => Response | Promise<Response>;

/**
 * The caller's headers are spread last, so they can replace the content type.
 */
const json = (body: unknown, status = 200, headers: Record<string, string> = {}): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });

/** A transport that answers version files from `versions` and other paths from `routes`. */
class FakeServer {
  /**
   * Versions by cache key, as number or text. A key that is absent here is answered with a 404,
   * which the client handles differently from a file without its member.
   */
  readonly versions = new Map<string, unknown>();
  /** Whole version files by key, for files that lack their member or are not JSON. */
  readonly versionFiles = new Map<string, string>();
  /**
   * Keyed by pathname without the query, so one handler serves a path whatever parameters the
   * client adds. Setting a path again replaces its handler.
   */
  readonly routes = new Map<string, Handler>();
  readonly requests: SeenRequest[] = [];

  /**
   * An arrow property, not a method, because it is handed over as `platform.fetch` and called
   * without its object; `this` has to stay bound.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    // The header values as the client gave them (a Headers object would trim them).
    const headers: Record<string, string> = {};
    // Names are lower-cased so that tests can look them up without knowing the client's spelling.
    for (const [k, v] of Object.entries((init?.headers ?? {}) as Record<string, string>))
      headers[k.toLowerCase()] = v;
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url,
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    // Recorded before any handler runs, so a request whose handler rejects still counts as sent.
    this.requests.push(request);
    if (url.pathname.startsWith('/jsons/')) {
      // Takes the key out of the path: '/jsons/k1.json' loses its prefix and its '.json' ending
      // and leaves 'k1'.
      const key = decodeURIComponent(url.pathname.slice('/jsons/'.length, -'.json'.length));
      // Looked up before `versions`, so a broken file wins even when the key also has an ordinary
      // version.
      const file = this.versionFiles.get(key);
      if (file !== undefined) return new Response(file, { headers: { 'Content-Type': 'application/json' } });
      if (!this.versions.has(key)) return json({ code: 404, message: 'Not found', data: null }, 404);
      // The body has one member named after the key itself, for example {"k1":7}.
      return json({ [key]: this.versions.get(key) });
    }
    const handler = this.routes.get(url.pathname);
    // The client returns a 404 reply instead of throwing, so a route that a test forgot shows up
    // as a reply with code 404, not as an exception.
    if (!handler) return json({ code: 404, message: 'Not found', data: null }, 404);
    return handler(request);
  };

  /** Requests other than version files. */
  get replyRequests(): SeenRequest[] {
    return this.requests.filter((r) => !r.url.pathname.startsWith('/jsons/'));
  }

  get versionRequests(): SeenRequest[] {
    return this.requests.filter((r) => r.url.pathname.startsWith('/jsons/'));
  }
}

type Kit = { platform: MemoryPlatform; server: FakeServer; client: APIClient; prefs: PreferencesStore };

/** The platform in memory with the preferences store, a fake transport and a client on the configured URL. */
function clientKit(os: 'android' | 'ios' | 'web' = 'ios'): Kit {
  // The platform comes first because the preferences are built on its key-value store, and the
  // registration needs a locator that is already set up for this test.
  const platform = installForTest({ os });
  const prefs = new PreferencesStore(platform.keyValue);
  locator.registerSingleton(Keys.Preferences, prefs);
  const server = new FakeServer();
  // Tests may assign `platform.fetch` again after the kit is built. That works because the client
  // takes the transport from the platform when it sends.
  platform.fetch = server.fetch;
  return { platform, server, client: new APIClient(config().url), prefs };
}

const day = 24 * 3600 * 1000;
const K = 'k1';
/**
 * The reply used as the stored entry. Its items differ from the default of `serveItem`, so [1, 2]
 * means cached and [3] means fresh.
 */
const good = { code: 0, message: 'success', data: { items: [1, 2] } };

/**
 * Writes straight to the store, past the client, which lets a test choose version and save time
 * freely. Call it before the client first reads the key, since the client keeps decoded entries in
 * memory.
 */
async function seed(kit: Kit, reply: unknown, version: string, savedAt: number): Promise<void> {
  await kit.platform.replyStore.write(K, { text: JSON.stringify(reply), version, savedAt });
}

/**
 * Looks at the stored record itself, not at the client's copy in memory. A missing entry reads as
 * three nulls, so before and after can be compared in one step.
 */
function entry(kit: Kit): {
  reply: string | null;
  version: string | null;
  savedAt: number | null;
} {
  const e = kit.platform.replyStore.map.get(K);
  return { reply: e?.text ?? null, version: e?.version ?? null, savedAt: e?.savedAt ?? null };
}

function serveItem(kit: Kit, reply: unknown = { code: 0, message: 'success', data: { items: [3] } }): void {
  kit.server.routes.set('/api/item/', () => json(reply));
}

describe('signature', () => {
  beforeEach(() => clientKit());

  // The key's letter case makes no difference, because the whole text is lower-cased before it is
  // hashed.
  it.each([
    ['', '1700000000000'],
    ['Someone@Example.COM', '1700000000000'],
    ['skey-abc', '1'],
  ])('getSign(%p) is the MD5 of key, time and constant, lower-cased', (key, time) => {
    // `getSign` takes the time first, but the hashed text starts with the key. Swapping the two
    // arguments would still give 32 hex digits, so the comparison with the full digest is the one
    // that catches it.
    expect(APIClient.getSign(time, key)).toBe(md5(`${key}${time}${signSecret()}`.toLowerCase()));
    expect(APIClient.getSign(time, key)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Fixed answers pin down the algorithm independently of the test above, which rebuilds the
  // digest by the same recipe as the client.
  it.each([
    ['', 'b10658bc751b4b531206aa8255503704'],
    ['Ann@Example.com', 'd4d9e2f1e8fe2eb83f104916a586c664'],
  ])('signs a fixed time with the key %p to a known answer', (key, expected) => {
    // The constant is shared by the whole run, so it is put back in `finally`; otherwise a failed
    // expectation would leave the replaced one in place for later tests.
    const kept = signSecret();
    overrideDeployment({ signSecret: 'Known-Signing-Constant' });
    try {
      expect(APIClient.getSign('1766311200000', key)).toBe(expected);
    } finally {
      overrideDeployment({ signSecret: kept });
    }
  });

  it('getMd5 digests UTF-8 bytes into 32 lowercase hex digits', () => {
    expect(APIClient.getMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(APIClient.getMd5('Zürich')).toBe(md5('Zürich'));
  });

  // The base URL has to end in a slash and the path must not begin with one. The query is part of
  // the hashed URL, so ?id=3 and ?id=4 get separate cache entries.
  it('joins paths to the base URL without a separator, and keys default to the MD5 of that URL', () => {
    const client = new APIClient('https://api.example.test/');
    expect(client.getOAuthURL('api/login/')).toBe('https://api.example.test/api/login/');
    expect(client.getDefaultCacheKey('api/x/?id=3')).toBe(md5('https://api.example.test/api/x/?id=3'));
  });
});

describe('postAsync', () => {
  // Sends one POST and returns the recorded request with its decoded fields. It takes the last
  // request, so it can be used several times on one kit.
  async function post(kit: Kit, body: Record<string, unknown>, options = {}) {
    kit.server.routes.set('/api/p/', () => json({ code: 0, message: 'ok', data: null }));
    await kit.client.postAsync('api/p/', body, options);
    const sent = kit.server.requests.at(-1)!;
    return { sent, fields: JSON.parse(sent.body ?? '{}') as Record<string, unknown> };
  }

  // An e-mail counts as the key only together with a password; alone it is ignored. The pair also
  // takes precedence over `skey`. The last column keeps its capitals because the expected text is
  // lower-cased as a whole.
  it.each([
    ['email and password: the lower-cased e-mail', { email: 'Ann@Ex.COM', password: 'pw' }, 'Ann@Ex.COM'],
    ['e-mail alone: the empty key', { email: 'Ann@Ex.COM' }, ''],
    ['skey', { skey: 'FbKey' }, 'FbKey'],
    ['e-mail and password win over skey', { email: 'a@b.c', password: 'x', skey: 'S' }, 'a@b.c'],
    ['nothing', { name: 'n' }, ''],
  ])('signs with %s', async (_what, body, key) => {
    const kit = clientKit();
    // `postAsync` writes the common fields into the object it is given, so the table row is copied
    // first.
    const { fields } = await post(kit, { ...body });
    expect(fields['sign']).toBe(md5(`${key}${fields['time']}${signSecret()}`.toLowerCase()));
  });

  // The web build sends the first five fields only; the other four describe a device.
  it.each([
    ['ios', ['uuid', 'app', 'time', 'sign', 'app_version', 'os', 'manufacturer', 'os_version', 'model']],
    ['android', ['uuid', 'app', 'time', 'sign', 'app_version', 'os', 'manufacturer', 'os_version', 'model']],
    ['web', ['uuid', 'app', 'time', 'sign', 'app_version']],
  ] as const)("adds the common fields after the caller's own on %s", async (os, added) => {
    const kit = clientKit(os);
    Object.assign(kit.platform.device, {
      manufacturer: () => 'Pixelmaker',
      osVersion: () => '14',
      // no identifier on Android
      modelId: () => (os === 'ios' ? 'iPhone14,2' : ''),
      // With an empty model identifier, as on Android here, the model field falls back to the
      // model name. On iOS the identifier 'iPhone14,2' is sent, not the name.
      modelName: () => (os === 'ios' ? 'iPhone 13 Pro' : 'Pixel 7'),
    });
    const body: Record<string, unknown> = { a: 1, app: 'caller value' };
    const { fields } = await post(kit, body);
    // The caller's own object is checked here, which shows that it is changed in place. 'app' was
    // already there, so it keeps its position and is left out of the appended names, but its value
    // is overwritten.
    expect(Object.keys(body)).toEqual(['a', 'app', ...added.filter((k) => k !== 'app')]);
    expect(Object.keys(fields)).toEqual(Object.keys(body));
    expect(fields['app']).toBe(config().app);
    expect(fields['time']).toBe(String(kit.platform.clock.now()));
    expect(fields['app_version']).toBe(2051);
    // The 1 that opens the third group marks a time-based, version 1 UUID.
    expect(fields['uuid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The manufacturer is the fixed text 'Apple' on iOS, even though the device object reports
    // another name.
    if (os === 'ios')
      expect(fields).toMatchObject({
        os: 'ios',
        manufacturer: 'Apple',
        os_version: '14',
        model: 'iPhone14,2',
      });
    if (os === 'android')
      expect(fields).toMatchObject({
        os: 'android',
        manufacturer: 'Pixelmaker',
        os_version: '14',
        model: 'Pixel 7',
      });
  });

  it('gives the same body sent twice a new uuid, time and signature', async () => {
    const kit = clientKit();
    const first = await post(kit, { q: 1 });
    // The clock does not move by itself. Without this millisecond both posts would carry the same
    // time and therefore the same signature.
    await kit.platform.clock.advance(1);
    const second = await post(kit, { q: 1 });
    for (const k of ['uuid', 'time', 'sign']) expect(second.fields[k]).not.toBe(first.fields[k]);
  });

  // No token and an empty token are different cases: the first sends an empty header, the second
  // 'JWT ' with its trailing space. A caller's header replaces the built one whatever its letter
  // case.
  it.each([
    ['no token', {}, ''],
    ['an empty token', { token: '' }, 'JWT '],
    ['a token', { token: 't0k' }, 'JWT t0k'],
    ['a caller Authorization', { token: 't0k', headerParams: { authorization: 'Basic zz' } }, 'Basic zz'],
  ])('sends JSON with cache-control and Authorization for %s', async (_what, options, auth) => {
    const kit = clientKit();
    const { sent } = await post(kit, {}, options);
    expect(sent.headers['authorization']).toBe(auth);
    expect(sent.headers['cache-control']).toBe('no-cache');
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it('is accepted by the stand-in, which refuses a wrong sign', async () => {
    const kit = clientKit();
    const standIn = createStandIn({ appKey: config().app, signSecret: signSecret() });
    // Passes the request straight to the backend app in this process, so the signature is checked
    // by the receiving side's own code and not by a copy of the client's recipe.
    kit.platform.fetch = async (input, init) => standIn.app.fetch(new Request(String(input), init));
    const reply = await kit.client.postAsync('api/echo/', { email: 'Mixed@Case.io', password: 'secret' });
    expect((reply as JsonMap)['code']).toBe(0);
    expect(standIn.state.posts).toHaveLength(1);

    // The body carries the right app value, but its sign is the MD5 of the time alone, without the
    // signing constant. It must be refused with code 10001 and must not be counted among the
    // accepted posts.
    const forged = new Request(`${config().url}api/echo/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app: config().app, time: '5', sign: md5('5') }),
    });
    expect(await (await standIn.app.fetch(forged)).json()).toMatchObject({ code: 10001 });
    expect(standIn.state.refusedPosts).toBe(1);
  });
});

describe('status rule', () => {
  // Turns both outcomes into a value, the text 'returned' or the error itself, so that one table
  // can describe them.
  const raised = async (work: Promise<unknown>): Promise<unknown> =>
    work.then(
      () => 'returned',
      (e: unknown) => e,
    );

  // A status of 400 or 404 still hands the body to the caller. 405 is reported as 500 'System
  // error', just like a real 500, while 501 and 503 become transport errors that keep their own
  // status.
  it.each([
    [200, 'returned'],
    [400, 'returned'],
    [403, new ApiException(403, 'Not allowed')],
    [404, 'returned'],
    [405, new ApiException(500, 'System error')],
    [500, new ApiException(500, 'System error')],
    [501, 'badResponse'],
    [503, 'badResponse'],
  ])('status %p', async (status, expected) => {
    const kit = clientKit();
    kit.server.routes.set('/api/s/', () => json({ code: status === 200 ? 0 : 1, message: 'm' }, status));
    // The same rule has to hold for both verbs. Direct access and `hasConnected` spare the GET its
    // version file and network probe, so the status under test is the first one it meets.
    for (const work of [
      kit.client.postAsync('api/s/', {}),
      kit.client.getAsync('api/s/', { isDirectAccess: true, hasConnected: true }),
    ]) {
      const outcome = await raised(work);
      if (expected === 'returned') expect(outcome).toBe('returned');
      else if (expected === 'badResponse') {
        expect(outcome).toBeInstanceOf(HttpClientError);
        expect(outcome).toMatchObject({ kind: 'badResponse', status });
      } else {
        expect(outcome).toBeInstanceOf(ApiException);
        expect(outcome).toMatchObject({
          code: (expected as ApiException).code,
          message: (expected as ApiException).message,
        });
      }
    }
  });

  // Waiting for the response and waiting for its body are timed separately, 45 s each, and fail
  // with different kinds. A slow server can therefore take up to 90 s in total before the call
  // fails.
  it('fails after 45 s without an answer, and after 45 s more without the body', async () => {
    const kit = clientKit();
    kit.platform.fetch = () => new Promise<Response>(() => {});
    const hanging = raised(kit.client.postAsync('api/s/', {}));
    await kit.platform.clock.advance(44_999);
    let settled = false;
    void hanging.then(() => (settled = true));
    // Moves no time; awaiting it gives the `then` above a chance to run if the call had already
    // settled. One more millisecond completes 44,999 + 1 = 45,000.
    await kit.platform.clock.advance(0);
    expect(settled).toBe(false);
    await kit.platform.clock.advance(1);
    expect(await hanging).toMatchObject({ name: 'HttpClientError', kind: 'connectTimeout' });

    // The status and headers are there at once but `text()` does not settle, so the first timer is
    // satisfied and the second has to end the call.
    const slowBody = { status: 200, headers: new Headers(), text: () => new Promise<string>(() => {}) };
    kit.platform.fetch = async () => slowBody as unknown as Response;
    const receiving = raised(kit.client.getAsync('api/s/', { isDirectAccess: true, hasConnected: true }));
    await kit.platform.clock.advance(45_000);
    expect(await receiving).toMatchObject({ kind: 'receiveTimeout' });
  });

  // `fetch` reports network failures as a TypeError. Callers get an HttpClientError instead, so
  // they can tell a lost connection from a programming error.
  it("turns a refused connection into the client's own error", async () => {
    const kit = clientKit();
    kit.platform.fetch = () => Promise.reject(new TypeError('fetch failed'));
    expect(await raised(kit.client.postAsync('api/s/', {}))).toMatchObject({ kind: 'connectionError' });
  });

  // The client does not insist on an object. A blank body counts as null, not as malformed JSON,
  // and it is left to the endpoints to decide what a null, a list or a text means.
  it.each([
    ['a list', '[1, 2]', [1, 2]],
    ['a text', '"x"', 'x'],
    ['an empty body as none', '', null],
    ['a blank body as none', ' \n', null],
  ])('hands back a body that is %s unchanged', async (_w, text, decoded) => {
    const kit = clientKit();
    kit.server.routes.set('/api/s/', () => new Response(text, { status: 200 }));
    expect(await kit.client.postAsync('api/s/', {})).toEqual(decoded);
  });

  // Status 200 does not help here: JSON that breaks off halfway is an error, unlike an empty body.
  it('refuses a body that is not JSON', async () => {
    const kit = clientKit();
    kit.server.routes.set('/api/s/', () => new Response('{"code": 0, "data": [', { status: 200 }));
    expect(await raised(kit.client.postAsync('api/s/', {}))).toBeInstanceOf(FormatException);
  });

  // The version file exists and `saveToLocal` is set, so the shape of the body is the one thing
  // that can prevent the write. A code 0 inside a list element does not make the list a storable
  // reply.
  it.each([
    ['a list', '[{"code": 0}]', [{ code: 0 }]],
    ['an empty body', '', null],
  ])('hands a GET body that is %s to the caller and stores nothing', async (_w, text, decoded) => {
    const kit = clientKit();
    kit.server.routes.set('/api/item/', () => new Response(text));
    kit.server.versions.set(K, 'v1');
    const reply = await kit.client.getAsync('api/item/', {
      cacheKey: K,
      hasConnected: true,
      saveToLocal: true,
    });
    expect(reply).toEqual(decoded);
    expect(kit.platform.replyStore.map.has(K)).toBe(false);
  });
});

describe('development request log', () => {
  it('never prints Authorization, partner-token or token fields of replies', async () => {
    const kit = clientKit();
    const lines: string[] = [];
    // The sink has to be added after `clientKit`, on the logger of this test's locator. It
    // collects messages of every level.
    locator.get(Keys.Logger).addSink((_level, message) => lines.push(message));
    kit.server.routes.set('/api/login/', () =>
      json({
        code: 0,
        message: 'ok',
        data: { token: 'SESSION-SECRET', user: { sdkToken: 'SDK-SECRET', name: 'Ann' } },
      }),
    );
    await kit.client.postAsync(
      'api/login/',
      { email: 'a@b.c', password: 'PASSWORD-SECRET' },
      {
        token: 'BEARER-SECRET',
        headerParams: { 'partner-token': 'PARTNER-SECRET' },
      },
    );
    const text = lines.join('\n');
    // Shows that the call was logged at all; without this the negative checks below would also
    // pass on an empty log.
    expect(text).toContain('api/login/');
    // a reply's size and code, never its body
    expect(text).toMatch(/\d+ chars, code 0/);
    expect(text).not.toContain('Ann');
    for (const secret of ['SESSION', 'SDK-SECRET', 'PASSWORD', 'BEARER', 'PARTNER'])
      expect(text).not.toContain(secret);
  });
});

describe('cookies', () => {
  // Wires the client to the backend app, which can set cookies. `cookieOf` looks at the last
  // request received, so `get` skips the version file and the probe to make each call exactly one
  // request.
  function standInKit() {
    const kit = clientKit();
    const standIn = createStandIn({ appKey: config().app, signSecret: signSecret() });
    kit.platform.fetch = async (input, init) => standIn.app.fetch(new Request(String(input), init));
    const cookieOf = () => standIn.state.requests.at(-1)?.headers?.['cookie'];
    const get = (client: APIClient) =>
      client.getAsync('api/echo/', { isDirectAccess: true, hasConnected: true });
    return { kit, standIn, cookieOf, get };
  }

  it('sends a cookie back to the same host until it expires, and not after a restart', async () => {
    const { kit, standIn, cookieOf, get } = standInKit();
    // The second cookie is limited to another path, so it must not come back with requests to
    // /api/echo/.
    standIn.state.cookiesToSet.set('/api/echo/', ['sid=abc; Path=/; Max-Age=60', 'pref=1; Path=/api/other/']);
    await get(kit.client);
    expect(cookieOf()).toBeUndefined();
    // Without this, each answer would set the cookie again and start its 60 seconds anew.
    standIn.state.cookiesToSet.clear();
    await get(kit.client);
    expect(cookieOf()).toBe('sid=abc');

    // 61 s on the app's clock is just past Max-Age=60. No real time passes, so expiry has to be
    // measured with the platform's clock.
    await kit.platform.clock.advance(61_000);
    await get(kit.client);
    expect(cookieOf()).toBeUndefined();

    standIn.state.cookiesToSet.set('/api/echo/', ['sid=def; Path=/']);
    await get(kit.client);
    await get(kit.client);
    expect(cookieOf()).toBe('sid=def');
    // A new client stands for a restart of the app. The cookie had no expiry, so its absence shows
    // that cookies live in the client object and are not written to storage.
    await get(new APIClient(config().url));
    expect(cookieOf()).toBeUndefined();
  });

  it('drops a cookie whose Expires has passed on the app clock, and a deleting one', async () => {
    const { kit, standIn, cookieOf, get } = standInKit();
    // `toUTCString` drops the milliseconds, so the expiry lies at or slightly before the chosen
    // moment. Advancing by the full 10,000 ms is therefore enough to pass it.
    const at = (ms: number) => new Date(kit.platform.clock.now() + ms).toUTCString();
    standIn.state.cookiesToSet.set('/api/echo/', [`a=1; Path=/; Expires=${at(10_000)}`, 'b=2; Path=/']);
    await get(kit.client);
    // An empty value with Max-Age=0 deletes the stored cookie of that name and path, which leaves
    // only `a` for the next request.
    standIn.state.cookiesToSet.set('/api/echo/', ['b=; Path=/; Max-Age=0']);
    await get(kit.client);
    standIn.state.cookiesToSet.clear();
    await get(kit.client);
    expect(cookieOf()).toBe('a=1');
    await kit.platform.clock.advance(10_000);
    await get(kit.client);
    expect(cookieOf()).toBeUndefined();
  });
});

describe('getAsync and the reply cache', () => {
  // With nothing stored, the callback receives an empty object, not the "no cache data" reply that
  // an offline caller would get.
  it('no entry, online, cache first: the callback gets {}, the request goes out, a code 0 reply is stored', async () => {
    const kit = clientKit();
    serveItem(kit);
    kit.server.versions.set(K, 7);
    const seen: unknown[] = [];
    const reply = await kit.client.getAsync('api/item/', {
      cacheKey: K,
      loadCacheFirst: true,
      // Counting the requests inside the callback proves the order: the cache is handed over
      // before even the version file is asked for.
      localCacheLoaded: (c) => seen.push({ cache: c, requestsSoFar: kit.server.requests.length }),
      saveToLocal: true,
    });
    expect(seen).toEqual([{ cache: {}, requestsSoFar: 0 }]);
    expect((reply as JsonMap)['data']).toEqual({ items: [3] });
    // The version is stored as text, so the number 7 from the file becomes '7'. Later comparisons
    // depend on both sides being text.
    expect(entry(kit)).toEqual({
      reply: JSON.stringify(reply),
      version: '7',
      savedAt: kit.platform.clock.now(),
    });
  });

  // Offline, the cached reply is the return value itself, so calling the callback as well would
  // deliver it twice. With nothing stored the caller gets the "no cache data" reply and no
  // exception.
  it.each([
    ['no entry', null, noCacheData()],
    ['an entry', good, good],
  ])(
    'offline with %s answers from the cache, sends nothing and calls no callback',
    async (_w, stored, expected) => {
      const kit = clientKit();
      kit.platform.online = false;
      if (stored) await seed(kit, stored, '1', kit.platform.clock.now());
      const callback = jest.fn();
      const reply = await kit.client.getAsync('api/item/', {
        cacheKey: K,
        loadCacheFirst: true,
        localCacheLoaded: callback,
      });
      expect(reply).toEqual(expected);
      expect(callback).not.toHaveBeenCalled();
      expect(kit.server.requests).toHaveLength(0);
    },
  );

  // Two entries are the complete list. No item request follows because the version is the same and
  // the entry is one hour old.
  it('hands a stored entry to the callback before the version file is asked', async () => {
    const kit = clientKit();
    serveItem(kit);
    await seed(kit, good, '1', kit.platform.clock.now() - 3600_000);
    kit.server.versions.set(K, '1');
    const order: string[] = [];
    // Notes the URL, then passes the call on, so callbacks and requests end up in one list in the
    // order they happened.
    kit.platform.fetch = (i, init) => (order.push(String(i)), kit.server.fetch(i, init));
    await kit.client.getAsync('api/item/', {
      cacheKey: K,
      hasConnected: true,
      loadCacheFirst: true,
      localCacheLoaded: (c) => order.push(`callback ${JSON.stringify(c)}`),
    });
    expect(order).toEqual([`callback ${JSON.stringify(good)}`, `${config().version_url}${K}.json`]);
  });

  // The age limit is exclusive: 7 days, or 604,800,000 ms, still reuses the entry, and one more
  // millisecond sends the request. The version file is asked for in all three cases.
  it.each([
    ['1 hour old', 3600_000, false],
    ['exactly 7 days old', 7 * day, false],
    ['7 days and 1 ms old', 7 * day + 1, true],
  ])('version unchanged, entry %s: request sent = %p', async (_w, age, sends) => {
    const kit = clientKit();
    serveItem(kit);
    await seed(kit, good, 'v9', kit.platform.clock.now() - age);
    kit.server.versions.set(K, 'v9');
    const reply = await kit.client.getAsync('api/item/', {
      cacheKey: K,
      hasConnected: true,
      saveToLocal: true,
    });
    expect(kit.server.versionRequests).toHaveLength(1);
    expect(kit.server.replyRequests).toHaveLength(sends ? 1 : 0);
    // The version read from the file travels along as `ver`, which ties the request to that
    // version.
    if (sends) expect(kit.server.replyRequests[0]!.url.searchParams.get('ver')).toBe('v9');
    else expect(reply).toEqual(good);
  });

  // The entry was saved this very moment, so the changed version alone causes the request.
  it('sends the request when the version changed', async () => {
    const kit = clientKit();
    serveItem(kit);
    await seed(kit, good, '1', kit.platform.clock.now());
    kit.server.versions.set(K, 2);
    await kit.client.getAsync('api/item/', { cacheKey: K, hasConnected: true, saveToLocal: true });
    expect(kit.server.replyRequests[0]!.url.searchParams.get('ver')).toBe('2');
    expect(entry(kit).version).toBe('2');
  });

  // A missing member is turned into the text 'null' and treated like any other version. The second
  // call finds 'null' on both sides and reuses the entry, which is why there are two version
  // requests but one item request.
  it('stores "null" for a version file without the member, and reuses the cache with it', async () => {
    const kit = clientKit();
    serveItem(kit);
    kit.server.versionFiles.set(K, JSON.stringify({ other: 1 }));
    const get = () =>
      kit.client.getAsync('api/item/', { cacheKey: K, hasConnected: true, saveToLocal: true });
    await get();
    expect(entry(kit).version).toBe('null');
    await get();
    expect(kit.server.replyRequests).toHaveLength(1);
    expect(kit.server.versionRequests).toHaveLength(2);
  });

  // A 404 for the version file is not an error by default. The clock stands still between the
  // first two calls, so both compute the same second and match; 1,000 ms later the number is one
  // higher and the entry counts as outdated.
  it('a missing version file: the current second is the version, so only that second reuses the cache', async () => {
    const kit = clientKit();
    serveItem(kit);
    const get = () =>
      kit.client.getAsync('api/item/', { cacheKey: K, hasConnected: true, saveToLocal: true });
    await get();
    expect(entry(kit).version).toBe(String(Math.floor(kit.platform.clock.now() / 1000)));
    await get();
    expect(kit.server.replyRequests).toHaveLength(1);
    await kit.platform.clock.advance(1000);
    await get();
    expect(kit.server.replyRequests).toHaveLength(2);
  });

  // With this flag the caller gets the error even though a matching entry exists. The entry is
  // neither returned nor removed.
  it('a missing version file with raiseVer404Error raises 404 "Not found" and sends nothing more', async () => {
    const kit = clientKit();
    serveItem(kit);
    await seed(kit, good, '1', kit.platform.clock.now());
    await expect(
      kit.client.getAsync('api/item/', {
        cacheKey: K,
        hasConnected: true,
        raiseVer404Error: true,
        saveToLocal: true,
      }),
    ).rejects.toMatchObject({ name: 'ApiException', code: 404, message: 'Not found' });
    expect(kit.server.replyRequests).toHaveLength(0);
    expect(entry(kit).reply).toBe(JSON.stringify(good));
  });

  // '#' behaves like a missing version file: what is stored is the second of the request, not the
  // sign itself.
  it('turns a version "#" into the current second', async () => {
    const kit = clientKit();
    serveItem(kit);
    kit.server.versions.set(K, '#');
    await kit.client.getAsync('api/item/', { cacheKey: K, hasConnected: true, saveToLocal: true });
    expect(entry(kit).version).toBe(String(Math.floor(kit.platform.clock.now() / 1000)));
  });

  // The entry is fresh and already carries '#', yet the request still goes out, since direct
  // access compares no versions. Here `ver` is the time in milliseconds, unlike the seconds used
  // when the version file is missing.
  it('direct access skips the version file, sends a fresh "ver" and stores "#"', async () => {
    const kit = clientKit();
    serveItem(kit);
    await seed(kit, good, '#', kit.platform.clock.now());
    await kit.client.getAsync('api/item/', {
      cacheKey: K,
      hasConnected: true,
      isDirectAccess: true,
      saveToLocal: true,
    });
    expect(kit.server.versionRequests).toHaveLength(0);
    expect(kit.server.replyRequests[0]!.url.searchParams.get('ver')).toBe(String(kit.platform.clock.now()));
    expect(entry(kit).version).toBe('#');
  });

  // Each row is an argument list, so `[[]]` passes one empty list. All four kinds of emptiness
  // have to spare the old entry, while the caller still gets the empty reply.
  it.each([[[]], [{}], [undefined], [null]])(
    'isDiscardEmptyData with data %p returns the reply and keeps the old entry',
    async (data) => {
      const kit = clientKit();
      // The `data` member is left out entirely for undefined, so a reply without the member is
      // covered as well as one with null.
      const reply = data === undefined ? { code: 0, message: 'ok' } : { code: 0, message: 'ok', data };
      serveItem(kit, reply);
      await seed(kit, good, 'old', 5);
      const before = entry(kit);
      const got = await kit.client.getAsync('api/item/', {
        cacheKey: K,
        hasConnected: true,
        isDirectAccess: true,
        isDiscardEmptyData: true,
        saveToLocal: true,
      });
      expect(got).toEqual(reply);
      expect(entry(kit)).toEqual(before);
    },
  );

  // Version '3' matches and the save time is one second ago, so these two alone would call for
  // reuse. Without a text there is nothing to return, and the request has to go out.
  it('treats a reply removed while its version and save time remain as empty, and sends the request', async () => {
    const kit = clientKit();
    serveItem(kit);
    // left behind by the preferences-held cache of an earlier version
    await kit.prefs.set(PrefKeys.replyVersion(K), '3');
    await kit.prefs.set(PrefKeys.replySaved(K), kit.platform.clock.now() - 1000);
    kit.server.versions.set(K, '3');
    const reply = await kit.client.getAsync('api/item/', {
      cacheKey: K,
      hasConnected: true,
      saveToLocal: true,
    });
    expect((reply as JsonMap)['data']).toEqual({ items: [3] });
    expect(kit.server.replyRequests).toHaveLength(1);
  });

  // The kit runs as web, yet the query says os=android: in a GET the fields `os`, `time` and
  // `sign` have fixed values and are not taken from the device or the clock.
  it('puts the common fields after a query the path carries, and keys it by the full URL', async () => {
    const kit = clientKit('web');
    kit.server.routes.set('/api/festival/favs/v/2/', () => json(good));
    const params: Record<string, string> = { extra: 'a b&c' };
    await kit.client.getAsync('api/festival/favs/v/2/?id=12', {
      hasConnected: true,
      params,
      saveToLocal: true,
      token: 'tk',
    });
    const sent = kit.server.replyRequests[0]!;
    // The path already contains a '?', so further fields are joined with '&'. The caller's own
    // parameters come before the common ones and are percent-encoded.
    expect(sent.url.search).toMatch(/^\?id=12&extra=a%20b%26c&app=/);
    expect([...sent.url.searchParams.keys()]).toEqual([
      'id',
      'extra',
      'app',
      'time',
      'sign',
      'app_version',
      'os',
      'ver',
    ]);
    expect(Object.fromEntries(sent.url.searchParams)).toMatchObject({
      app: config().app,
      time: '1',
      sign: '2',
      app_version: '2051',
      os: 'android',
    });
    // The caller's object is extended in place, so an object that is reused for a second call
    // already contains the common fields.
    expect(Object.keys(params)).toEqual(['extra', 'app', 'time', 'sign', 'app_version', 'os', 'ver']);
    expect(sent.headers['authorization']).toBe('JWT tk');
    // The token goes to the endpoint only; the version file is fetched without it.
    expect(kit.server.versionRequests[0]!.headers['authorization']).toBeUndefined();
    // The default key comes from the path as the caller wrote it, before `params` are added. Two
    // calls that differ only in `params` therefore share one entry unless they set a `cacheKey`.
    const key = md5(`${config().url}api/festival/favs/v/2/?id=12`);
    expect(kit.server.versionRequests[0]!.url.pathname).toBe(`/jsons/${key}.json`);
    expect(kit.platform.replyStore.map.get(key)?.text).toBe(JSON.stringify(good));
  });

  // The callback stays silent because the entry is already the return value. In the second call
  // the flag is ignored, since `loadCacheFirst` is not set.
  it('onlyReturnCache with cache first sends nothing; without cache first it has no effect', async () => {
    const kit = clientKit();
    serveItem(kit);
    await seed(kit, good, '1', 5);
    const callback = jest.fn();
    expect(
      await kit.client.getAsync('api/item/', {
        cacheKey: K,
        loadCacheFirst: true,
        onlyReturnCache: true,
        localCacheLoaded: callback,
      }),
    ).toEqual(good);
    expect(kit.server.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    await kit.client.getAsync('api/item/', { cacheKey: K, onlyReturnCache: true, isDirectAccess: true });
    expect(kit.server.replyRequests).toHaveLength(1);
  });

  // Storing takes both conditions: the caller asks for it and the reply has code 0. A reply with
  // code 5 is still returned, so the caller can read its message.
  it('stores nothing without saveToLocal, or for a reply whose code is not 0', async () => {
    const kit = clientKit();
    serveItem(kit);
    await kit.client.getAsync('api/item/', { cacheKey: K, hasConnected: true, isDirectAccess: true });
    expect(entry(kit).reply).toBeNull();
    serveItem(kit, { code: 5, message: 'nope', data: {} });
    const reply = await kit.client.getAsync('api/item/', {
      cacheKey: K,
      hasConnected: true,
      isDirectAccess: true,
      saveToLocal: true,
    });
    expect((reply as JsonMap)['code']).toBe(5);
    expect(entry(kit).reply).toBeNull();
  });

  describe('a failing or malformed reply never overwrites a good entry', () => {
    // Each case pairs a title with the way the server misbehaves. The failing statuses carry a
    // body with code 0 on purpose, so that the status and not the code has to prevent the write.
    const cases: [string, (kit: Kit) => void][] = [
      ['a non-zero code', (kit) => serveItem(kit, { code: 3, message: 'bad' })],
      ['status 500', (kit) => kit.server.routes.set('/api/item/', () => json({ code: 0, data: {} }, 500))],
      ['status 403', (kit) => kit.server.routes.set('/api/item/', () => json({ code: 0, data: {} }, 403))],
      ['status 503', (kit) => kit.server.routes.set('/api/item/', () => json({ code: 0, data: {} }, 503))],
      [
        'a truncated body',
        (kit) => kit.server.routes.set('/api/item/', () => new Response('{"code": 0, "data": {')),
      ],
      ['a list body', (kit) => kit.server.routes.set('/api/item/', () => json([{ code: 0 }]))],
      [
        'a dropped connection',
        (kit) => kit.server.routes.set('/api/item/', () => Promise.reject(new TypeError('socket hang up'))),
      ],
      ['a malformed version file', (kit) => kit.server.routes.set('/api/item/', () => json(good))],
    ];
    it.each(cases)('%s', async (what, arrange) => {
      const kit = clientKit();
      arrange(kit);
      // Ten days of age and a differing version both call for a new request, so no case can pass
      // merely because the cache was reused.
      await seed(kit, good, 'old', kit.platform.clock.now() - 10 * day);
      kit.server.versions.set(K, 'new');
      // This case is recognised by its title, so renaming it in the table alone would switch the
      // broken file off.
      if (what === 'a malformed version file') kit.server.versionFiles.set(K, '<html>');
      const before = entry(kit);
      // Some cases reject and others return a reply. The outcome does not matter here, only what
      // is left in the store.
      await kit.client
        .getAsync('api/item/', { cacheKey: K, hasConnected: true, saveToLocal: true })
        .catch(() => undefined);
      expect(entry(kit)).toEqual(before);
      // `loadCache` pays no attention to age: the ten-day-old entry is still returned.
      expect(await kit.client.loadCache(K)).toEqual(good);
    });
  });

  // Replies from these paths contain a session token for the SDK. Neither the key-value store nor
  // the reply store may hold any trace of them.
  it('keeps the two credential-holding replies in secure storage only', async () => {
    const kit = clientKit();
    kit.server.routes.set('/api/v2/braxen/token/', () =>
      json({ code: 0, message: 'ok', data: { sdkToken: 'SDK' } }),
    );
    const key = kit.client.getDefaultCacheKey('api/v2/braxen/token/');
    kit.server.versions.set(key, 4);
    const reply = await kit.client.getAsync('api/v2/braxen/token/', {
      hasConnected: true,
      saveToLocal: true,
      token: 't',
    });
    expect(kit.platform.keyValue.keys().filter((k) => k.startsWith(key))).toEqual([]);
    expect([...kit.platform.replyStore.map.keys()]).toEqual([]);
    // one record: the reply, its version and its save time together
    expect([...kit.platform.secureStorage.map.keys()]).toEqual([key]);
    // Text, version and save time are written as one record, so a failed write cannot leave a new
    // version next to an old reply.
    expect(decodeReplyRecord(kit.platform.secureStorage.map.get(key) ?? '')).toEqual({
      text: JSON.stringify(reply),
      version: '4',
      savedAt: kit.platform.clock.now(),
    });

    // The version is still 4 and the entry is new, so this call is answered from secure storage
    // and the number of item requests stays at one.
    await kit.client.getAsync('api/v2/braxen/token/', { hasConnected: true, saveToLocal: true });
    expect(kit.server.replyRequests).toHaveLength(1);
    kit.platform.online = false;
    expect(await kit.client.getAsync('api/v2/braxen/token/', { saveToLocal: true })).toEqual(reply);
  });

  // The write fails after a good answer has arrived, so failing the call would throw away a usable
  // reply. The error line must not quote the reply, which holds the token.
  it('a failed secure write still returns the reply and logs the failure once', async () => {
    const kit = clientKit();
    const lines: string[] = [];
    locator.get(Keys.Logger).addSink((level, message) => {
      if (level === 'error') lines.push(message);
    });
    kit.server.routes.set('/api/v2/braxen/token/anonymous/', () =>
      json({ code: 0, data: { sdkToken: 'S' } }),
    );
    kit.platform.secureStorage.failWrites = true;
    const reply = await kit.client.getAsync('api/v2/braxen/token/anonymous/', {
      hasConnected: true,
      isDirectAccess: true,
      saveToLocal: true,
    });
    expect((reply as JsonMap)['data']).toEqual({ sdkToken: 'S' });
    expect(kit.platform.secureStorage.map.size).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('"S"');
  });

  // The choice of storage follows the path without its query, not the cache key. Otherwise a
  // caller's own key would send the token to the ordinary store.
  it('a credential path with a cache key of its own is still kept in secure storage', async () => {
    const kit = clientKit();
    kit.server.routes.set('/api/v2/braxen/token/', () => json({ code: 0, data: { sdkToken: 'SDK' } }));
    await kit.client.getAsync('api/v2/braxen/token/?user=7', {
      cacheKey: 'braxen_token_user_7',
      hasConnected: true,
      isDirectAccess: true,
      saveToLocal: true,
    });
    expect([...kit.platform.replyStore.map.keys()]).toEqual([]);
    expect([...kit.platform.secureStorage.map.keys()]).toEqual(['braxen_token_user_7']);
    // Going offline forces the reply to come from storage, which shows that reading picks the same
    // place as writing.
    kit.platform.online = false;
    expect(
      (
        (await kit.client.getAsync('api/v2/braxen/token/?user=7', {
          cacheKey: 'braxen_token_user_7',
        })) as JsonMap
      )['data'],
    ).toEqual({ sdkToken: 'SDK' });
  });
});

describe('loadCache and isLocalCacheDataExpired', () => {
  it.each([
    ['absent', undefined, noCacheData()],
    ['not JSON', 'oops', noCacheData()],
    ['a JSON list', '[1]', noCacheData()],
    ['a JSON object', JSON.stringify(good), good],
  ])('an entry that is %s', async (_w, text, expected) => {
    const kit = clientKit();
    // The text is planted in the preferences, from where `loadCache` still takes entries.
    // Unreadable text and a list count as no entry and must not throw.
    if (text !== undefined) await kit.prefs.set(PrefKeys.replyCache(K), text);
    expect(await kit.client.loadCache(K)).toEqual(expected);
  });

  // The same limit as in `getAsync`: exactly 7 days is still valid. An entry without a save time
  // counts as expired.
  it.each([
    ['never saved', null, true],
    ['saved now', 0, false],
    ['saved exactly 7 days ago', 7 * day, false],
    ['saved 7 days and 1 ms ago', 7 * day + 1, true],
  ])('%s', async (_w, age, expired) => {
    const kit = clientKit();
    if (age !== null) await seed(kit, good, '1', kit.platform.clock.now() - age);
    expect(await kit.client.isLocalCacheDataExpired(K)).toBe(expired);
  });

  // The second call follows at once on the same client and still goes out, so an offline result
  // must not be held on to.
  it('probes the network when the caller does not say', async () => {
    const kit = clientKit();
    kit.platform.online = false;
    expect(await kit.client.getAsync('api/item/', { cacheKey: K })).toEqual(noCacheData());
    kit.platform.online = true;
    serveItem(kit);
    expect(
      ((await kit.client.getAsync('api/item/', { cacheKey: K, isDirectAccess: true })) as JsonMap)['code'],
    ).toBe(0);
  });
});

describe('a reply cache that never loses a good reply', () => {
  // Used as the `reads` option: it either returns the items or throws, and a throw marks the reply
  // as unusable. An empty list is accepted, because `some` finds nothing wrong in it.
  const itemsOnly = (reply: JsonMap): number[] => {
    const items = (reply['data'] as JsonMap | undefined)?.['items'];
    if (!Array.isArray(items) || items.some((i) => typeof i !== 'number')) throw new Error('no items');
    return items as number[];
  };
  // `extra` is spread last, so a test can override any of the defaults, including the reader.
  const get = async (kit: Kit, extra: GetOptions = {}): Promise<JsonMap> =>
    (await kit.client.getAsync('api/item/', {
      cacheKey: K,
      hasConnected: true,
      saveToLocal: true,
      reads: itemsOnly,
      ...extra,
    })) as JsonMap;

  // Code 0 alone is not enough to be stored. The reader runs before the write, and its error
  // reaches the caller unchanged.
  it.each([
    ['an element that is null', { code: 0, message: 'ok', data: { items: [1, null] } }],
    ['"data" of the wrong shape', { code: 0, message: 'ok', data: 'items' }],
  ])('a code-0 reply with %s fails the call and is not stored', async (_w, bad) => {
    const kit = clientKit();
    await seed(kit, good, 'old', kit.platform.clock.now() - 10 * day);
    kit.server.versions.set(K, 'new');
    serveItem(kit, bad);
    const before = entry(kit);
    await expect(get(kit)).rejects.toThrow('no items');
    expect(entry(kit)).toEqual(before);
    // the stored reply still reads, and the next call asks the server again
    serveItem(kit);
    // The rejected reply did not record version 'new', so the mismatch remains and this call asks
    // the server again. Had the version been saved, the old entry would now pass for current.
    expect((await get(kit))['data']).toEqual({ items: [3] });
    expect(entry(kit).version).toBe('new');
  });

  // Version and age both speak for reuse, but the null item makes the reader throw. The callback
  // then gets {} just as if nothing were stored, so the screen is not given data it cannot read.
  it('a stored entry that does not read counts as none: the server is asked although the version is the same', async () => {
    const kit = clientKit();
    await seed(kit, { code: 0, message: 'ok', data: { items: [null] } }, 'v1', kit.platform.clock.now());
    kit.server.versions.set(K, 'v1');
    serveItem(kit);
    const handed: JsonMap[] = [];
    const reply = await get(kit, { loadCacheFirst: true, localCacheLoaded: (c) => handed.push(c) });
    expect(handed).toEqual([{}]);
    expect((reply as JsonMap)['data']).toEqual({ items: [3] });
    expect(kit.server.replyRequests).toHaveLength(1);
  });

  // The new text has 184 characters and the quota is 53 + 10 = 63, so the write fails. The quota
  // is set after seeding, which lets the first entry in.
  it('a full storage: the fresh reply is returned, the old entry stays whole, the failure is logged once', async () => {
    const kit = clientKit();
    const errors: string[] = [];
    locator.get(Keys.Logger).addSink((level, message) => level === 'error' && errors.push(message));
    await seed(kit, good, 'old', 5);
    kit.platform.replyStore.quotaChars = JSON.stringify(good).length + 10;
    kit.server.versions.set(K, 'new');
    serveItem(kit, { code: 0, message: 'ok', data: { items: Array.from({ length: 50 }, (_, i) => i) } });
    const before = entry(kit);
    const reply = await get(kit);
    expect(itemsOnly(reply)).toHaveLength(50);
    expect(entry(kit)).toEqual(before);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('QuotaExceededError');
    // what is stored is still what is shown offline
    expect(await kit.client.getAsync('api/item/', { cacheKey: K, hasConnected: false })).toEqual(good);
  });

  // Encoding a value nested 20,000 levels deep again could exhaust the call stack. Storing the
  // received text avoids that step, which is why the comparison is on the exact text.
  it('stores the text as received, once: a deeply nested reply stores and reads back', async () => {
    const kit = clientKit();
    let deep = '1';
    for (let i = 0; i < 20_000; i++) deep = `[${deep}]`;
    const text = `{"code":0,"message":"ok","data":{"items":[1],"deep":${deep}}}`;
    kit.server.routes.set('/api/item/', () => new Response(text));
    kit.server.versions.set(K, 1);
    await get(kit);
    expect(entry(kit).reply).toBe(text);
  });

  // `loadCache` does the single read, and `getAsync` then returns the very same object. Because
  // `readOnce` remembers a reader's result for a reply, the last call returns [1, 2] without
  // running the reader a second time.
  it('reads and decodes an entry once per run, and a same-version answer is the same object', async () => {
    const kit = clientKit();
    await seed(kit, good, 'v1', kit.platform.clock.now());
    kit.server.versions.set(K, 'v1');
    const parse = jest.fn(itemsOnly);
    const first = await kit.client.loadCache(K);
    const again = await get(kit, { reads: parse });
    expect(again).toBe(first);
    expect(readOnce(again, parse)).toEqual([1, 2]);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(kit.platform.replyStore.reads).toBe(1);
  });

  // The changed version does cause a request, but the text that comes back equals the stored one.
  // Keeping the known object preserves everything already read from it, and just the stored
  // version moves on to 'v2'.
  it('a new version with the same text gives back the stored reply without decoding it again', async () => {
    const kit = clientKit();
    await seed(kit, good, 'v1', kit.platform.clock.now());
    kit.server.versions.set(K, 'v2');
    serveItem(kit, good);
    const stored = await kit.client.loadCache(K);
    expect(await get(kit)).toBe(stored);
    expect(entry(kit).version).toBe('v2');
  });

  // The save time 77 is carried over unchanged, so moving an entry does not make it look newer.
  // The preferences are emptied afterwards, which leaves one place that holds the entry.
  it('moves an entry an earlier version kept in the preferences into the reply store', async () => {
    const kit = clientKit();
    await kit.prefs.set(PrefKeys.replyCache(K), JSON.stringify(good));
    await kit.prefs.set(PrefKeys.replyVersion(K), 'v1');
    await kit.prefs.set(PrefKeys.replySaved(K), 77);
    expect(await kit.client.loadCache(K)).toEqual(good);
    expect(entry(kit)).toEqual({ reply: JSON.stringify(good), version: 'v1', savedAt: 77 });
    expect(kit.prefs.get(PrefKeys.replyCache(K))).toBeNull();
    expect(kit.prefs.get(PrefKeys.replyVersion(K))).toBeNull();
  });

  it('removeCache forgets the entry in the store and in memory', async () => {
    const kit = clientKit();
    await seed(kit, good, 'v1', kit.platform.clock.now());
    // Loading first puts the entry in memory. Without this step the test could not notice a copy
    // that survives the removal.
    expect(await kit.client.loadCache(K)).toEqual(good);
    await kit.client.removeCache(K);
    expect(await kit.client.loadCache(K)).toEqual(noCacheData());
    expect(entry(kit).reply).toBeNull();
  });

  // `hasConnected` is left out on purpose: a probe would then be the first step, and the counting
  // resolver would show it.
  it('cache first with onlyReturnCache sends nothing at all, not even the probe', async () => {
    const kit = clientKit();
    let lookups = 0;
    kit.platform.resolver = { lookup: async (h) => (lookups++, [h]) };
    await seed(kit, good, 'v1', 5);
    expect(
      await kit.client.getAsync('api/item/', { cacheKey: K, loadCacheFirst: true, onlyReturnCache: true }),
    ).toEqual(good);
    expect(lookups).toBe(0);
    expect(kit.server.requests).toHaveLength(0);
  });

  // Four different keys still mean four requests for items, but calls started together share one
  // lookup. A probe per call would delay each of them.
  it('a burst of cached GETs costs one probe', async () => {
    const kit = clientKit();
    let lookups = 0;
    kit.platform.resolver = { lookup: async (h) => (lookups++, [h]) };
    serveItem(kit);
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((k) =>
        kit.client.getAsync('api/item/', { cacheKey: k, isDirectAccess: true }),
      ),
    );
    expect(lookups).toBe(1);
    expect(kit.server.replyRequests).toHaveLength(4);
  });

  // Parameter names stay readable and each value becomes '*', including those the client adds
  // itself, such as `app`.
  it('logs URLs without their query values', async () => {
    const kit = clientKit();
    const lines: string[] = [];
    locator.get(Keys.Logger).addSink((_l, m) => lines.push(m));
    serveItem(kit);
    await kit.client.getAsync('api/item/?user_id=SECRET-USER', {
      cacheKey: K,
      hasConnected: true,
      isDirectAccess: true,
    });
    const text = lines.join('\n');
    expect(text).toContain('api/item/?user_id=*&app=*');
    expect(text).not.toContain('SECRET-USER');
    expect(text).not.toContain(config().app);
  });
});
