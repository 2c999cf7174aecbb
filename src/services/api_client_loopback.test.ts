/*
 * Checks how the API client caches, fails, signs and carries cookies when its requests travel
 * through actual sockets. The tests steer the server by changing its shared state (versions,
 * faults, cookies to set) and then read back the requests it recorded. That state outlives a
 * single test, so the setup resets it and builds a new platform and client each time. A cached
 * read asks for a small version file first and goes to the endpoint when the stored version is
 * behind, which is why most cases bump a version before they expect a second fetch.
 */
import { createStandIn } from '../../backend/src/app';
import { masked } from '../../backend/src/state';
import { getApiConfig, homeCacheKey, signSecret } from '../app/config/api';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import { ApiException, describeError, FormatException, HttpClientError } from '../core/api/error';
import { PreferencesStore } from '../platform/preferences';
import { createNodeResolver } from '../platform/resolver_node';
import { installForTest } from '../testing/app_harness';
import type { MemoryPlatform } from '../testing/memory_platform';
import type { JsonMap } from '../core/utils/json';
import { APIClient } from './api_client';
import { API } from './api';
import { nodeFetch, serveStandInForSuite } from '../testing/loopback';
import { overrideDeployment } from '../core/config/deployment';
import { probeReuseMs } from '../app/utils/online_probe';

// Real HTTP on loopback against the backend stand-in, with Node's own fetch and resolver.
const standIn = createStandIn();
const { state } = standIn;
let platform: MemoryPlatform;
let prefs: PreferencesStore;
let client: APIClient;
const K = 'loopback_echo';

serveStandInForSuite(standIn);

beforeEach(() => {
  platform = installForTest({ os: 'android' });
  prefs = new PreferencesStore(platform.keyValue);
  locator.registerSingleton(Keys.Preferences, prefs);
  platform.fetch = (input, init) => nodeFetch(input, init);
  platform.resolver = createNodeResolver();
  client = new APIClient(getApiConfig().url);
  state.requests.length = 0;
  state.faults.clear();
  state.cookiesToSet.clear();
  // Starting from 1 is what lets the tests expect '1' for a stored reply and '2' after a single
  // bump.
  state.versions.set(K, 1);
});

/**
 * The cache key also names the version file, so this call reads /jsons/loopback_echo.json before
 * it decides whether to request api/echo/.
 */
const cachedGet = async () =>
  (await client.getAsync('api/echo/', { cacheKey: K, saveToLocal: true })) as JsonMap;

describe('the reply cache over real HTTP', () => {
  it('costs one version-file request for a fresh cached reply, and nothing offline', async () => {
    const first = await cachedGet();
    expect((first as JsonMap)['code']).toBe(0);
    expect(state.requests.map((r) => r.path)).toEqual([`/jsons/${K}.json`, '/api/echo/']);

    expect(await cachedGet()).toEqual(first);
    expect(state.requests).toHaveLength(3);
    expect(state.requests[2]!.path).toBe(`/jsons/${K}.json`);

    const resolver = platform.resolver;
    // The server keeps running here; only the name lookup fails. An unchanged request count
    // therefore shows that the client itself held back and answered from the store.
    platform.resolver = { lookup: () => Promise.reject(new Error('ENOTFOUND')) };
    // past the window in which the last online answer is reused
    await platform.clock.advance(probeReuseMs);
    expect(await cachedGet()).toEqual(first);
    expect(state.requests).toHaveLength(3);
    platform.resolver = resolver;

    // The clock is not advanced after the resolver is restored, so the offline result must not
    // keep this call from going out.
    state.bumpVersion(K);
    await cachedGet();
    expect(state.requests.slice(3).map((r) => r.path)).toEqual([`/jsons/${K}.json`, '/api/echo/']);
    expect(new URLSearchParams(state.requests.at(-1)!.query).get('ver')).toBe('2');
    expect(platform.replyStore.map.get(K)?.version).toBe('2');
  });

  // Columns: the fault, the error class, the fields it carries, and the kind describeError gives
  // it. 503 surfaces as a transport error while 500 and 403 become ApiException. The malformed
  // body arrives with status 200, so it fails at parsing.
  it.each([
    ['status 503', { kind: 'status', status: 503 } as const, HttpClientError, { status: 503 }, 'server'],
    [
      'status 500',
      { kind: 'status', status: 500 } as const,
      ApiException,
      { code: 500, message: 'System error' },
      'server',
    ],
    [
      'status 403',
      { kind: 'status', status: 403 } as const,
      ApiException,
      { code: 403, message: 'Not allowed' },
      'forbidden',
    ],
    [
      'a dropped connection',
      { kind: 'drop' } as const,
      HttpClientError,
      { kind: 'connectionError' },
      'offline',
    ],
    ['a malformed body', { kind: 'malformed' } as const, FormatException, { status: 200 }, 'badData'],
  ])(
    '%s fails the call and leaves the stored reply as it was',
    async (_what, fault, errorType, fields, kind) => {
      const stored = await cachedGet();
      // Without the bump the stored reply would still be fresh, the endpoint would not be
      // requested and the fault would never fire.
      state.bumpVersion(K);
      state.setFault('/api/echo/', fault);
      // Success maps to null, so a call that wrongly resolves fails the class check below.
      const error: unknown = await cachedGet().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(errorType);
      expect(error).toMatchObject(fields);
      expect(describeError(error).kind).toBe(kind);
      expect(await client.loadCache(K)).toEqual(stored);
      // The version must stay at '1' together with the old body. Had it moved to '2', the next
      // call would take the old reply for the current one.
      expect(platform.replyStore.map.get(K)?.version).toBe('1');
    },
  );

  it('waits out a slow reply', async () => {
    state.setFault('/api/echo/', { kind: 'slow', delayMs: 30 });
    expect((await cachedGet())['code']).toBe(0);
  });

  it('reads a version file switched to 404 as the current second, or raises when asked', async () => {
    state.setFault(`/jsons/${K}.json`, { kind: 'status', status: 404 });
    await cachedGet();
    // Milliseconds are floored to seconds: a clock at 5500 gives '5'. The clock is read after the
    // call, so both readings must fall within the same second.
    expect(platform.replyStore.map.get(K)?.version).toBe(String(Math.floor(platform.clock.now() / 1000)));
    // The fault is still set, so the same 404 now rejects instead of being replaced by a time.
    await expect(client.getAsync('api/echo/', { cacheKey: K, raiseVer404Error: true })).rejects.toMatchObject(
      {
        code: 404,
        message: 'Not found',
      },
    );
  });
});

describe('a version file that does not read', () => {
  // Runs while the suite is being collected, before any beforeEach, so the key must come out the
  // same here as inside the tests.
  const versionFile = `/jsons/${homeCacheKey()}.json`;

  it.each([
    ['a captive portal page', '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>'],
    ['a JSON list', '[1]'],
    ['an empty body', ''],
  ])('(%s) answers from the stored event list, and fails with none stored', async (_what, page) => {
    const api = new API(getApiConfig(), client);
    const ids = (await api.getHomeEvents(false)).allEvents.map((e) => e.eventName);
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(ids.length).toBeGreaterThan(0);
    state.bumpVersion(homeCacheKey());
    state.setFault(versionFile, { kind: 'malformed', body: page });
    state.requests.length = 0;

    expect((await api.getHomeEvents(false)).allEvents.map((e) => e.eventName)).toEqual(ids);
    // One request means the unreadable version file ended the network work; the event list
    // endpoint was not tried.
    expect(state.requests.map((r) => r.path)).toEqual([versionFile]);

    // With the fallback gone, the same bad page has to surface as an error, and nothing may be
    // stored under the key.
    await client.removeCache(homeCacheKey());
    await expect(api.getHomeEvents(false)).rejects.toBeInstanceOf(FormatException);
    expect(platform.replyStore.map.has(homeCacheKey())).toBe(false);
  });
});

describe('signed POSTs and cookies over real HTTP', () => {
  it('is accepted with its common fields, and carries a server cookie back on the next request', async () => {
    state.cookiesToSet.set('/api/echo/', ['sid=s1; Path=/; HttpOnly']);
    const body: Record<string, unknown> = { email: 'Ann@Example.com', password: 'pw' };
    const reply = await client.postAsync('api/echo/', body, { token: 'tk' });
    expect((reply as JsonMap)['data']).toEqual(body);
    expect(state.posts.at(-1)?.body).toMatchObject({
      os: 'android',
      app_version: 2051,
      app: standIn.options.appKey,
    });
    expect(state.requests.at(-1)?.headers?.['authorization']).toBe(masked('JWT tk'));

    // From here on the server sets no cookie, so the one seen next must have been kept from the
    // POST's reply. Path and HttpOnly are not sent back.
    state.cookiesToSet.clear();
    await client.getAsync('api/echo/', { isDirectAccess: true });
    expect(state.requests.at(-1)?.headers?.['cookie']).toBe('sid=s1');
    // A second client on the same platform sends no cookie, so cookies belong to the client
    // instance.
    await new APIClient(getApiConfig().url).getAsync('api/echo/', { isDirectAccess: true });
    expect(state.requests.at(-1)?.headers?.['cookie']).toBeUndefined();
  });

  it('is refused by the stand-in when the signing constant differs', async () => {
    overrideDeployment({ signSecret: `${signSecret()}-other` });
    try {
      // The refusal comes back as an ordinary reply with a non-zero code, so postAsync resolves
      // here instead of rejecting.
      const reply = await client.postAsync('api/echo/', {});
      expect(reply).toMatchObject({ code: 10001, message: 'sign error' });
    } finally {
      // The override reaches beyond this test, so it is put back even when the expectation throws;
      // later POSTs would otherwise be refused.
      overrideDeployment({ signSecret: standIn.options.signSecret });
    }
  });
});
