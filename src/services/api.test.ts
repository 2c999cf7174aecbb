/*
 * Runs the endpoint methods of `API` against a fake client, so no request leaves the process.
 * Before each test the app is booted, the API is taken from the locator and its client is swapped
 * for one that records GETs in `calls`. GETs are answered with `nextReply` and POSTs with
 * `nextBody`, so a test sets the reply, calls the endpoint, then checks the result or the recorded
 * path and options. The last groups cover how the family classes are merged onto `API`.
 */
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import { ApiException, FormatException } from '../core/api/error';
import type { JsonMap } from '../core/utils/json';
import { bootForTest } from '../testing/app_harness';
import { applyCodeRule, apiFamilies, applyEndpointFamilies, checkedId, type API } from './api';
import { EndpointBase } from './endpoints/base';
import type { GetOptions } from './api_client';

let api: API;
/**
 * Holds GETs only. The fake `postAsync` records nothing, so an empty list here says nothing about
 * POSTs.
 */
let calls: { path: string; options: GetOptions }[];
let nextReply: JsonMap;
/**
 * Not reset between tests, unlike the other three, so a test that posts has to set it first.
 */
let nextBody: unknown;

beforeEach(async () => {
  await bootForTest();
  api = locator.get(Keys.API);
  calls = [];
  nextReply = { code: 0, message: 'success', data: { ok: 1 } };
  // Replacing the property on the one instance is enough: the family methods sit on the API
  // prototype and read the client through `this`.
  Object.assign(api, {
    client: {
      // The default keeps `options` an object in `calls` when an endpoint passes none.
      getAsync: async (path: string, options: GetOptions = {}) => {
        calls.push({ path, options });
        return nextReply;
      },
      postAsync: async () => nextBody,
    },
  });
});

describe('a POST reply that is not a JSON object', () => {
  const bodies: [string, unknown][] = [
    ['none (an empty body)', null],
    ['a list', []],
    ['a text', 'x'],
  ];
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `api`.
  const handedBack: [string, () => Promise<JsonMap>][] = [
    ['headlinersUpdate', () => api.headlinersUpdate('2051', 'Pixel 7')],
    ['locationUpdate', () => api.locationUpdate(1, 2, 3)],
    ['feedback', () => api.feedback({ content: 'c' })],
    ['ontrack', () => api.ontrack({ incident: 'x' })],
    ['wristbandBind', () => api.wristbandBind('101', 'TVR-101-0001')],
    ['deleteAccount', () => api.deleteAccount()],
    ['forgotPassword', () => api.forgotPassword('a@b.c')],
    ['checkEmail', () => api.checkEmail('a@b.c', '1234')],
    ['sendCode', () => api.sendCode('a@b.c')],
  ];
  // Crosses the nine endpoints with the three bodies, which gives 27 cases.
  it.each(
    handedBack.flatMap(([name, call]) => bodies.map(([what, body]) => [name, what, body, call] as const)),
  )('%s given %s answers an empty object', async (_name, _what, body, call) => {
    nextBody = body;
    expect(await call()).toEqual({});
  });

  // These endpoints need values out of the reply, so an empty object in its place would hide the
  // failure. They have to reject instead.
  it.each(bodies)('the endpoints that read its fields fail on %s with a format error', async (_w, body) => {
    nextBody = body;
    await expect(api.registerAnonymousUser()).rejects.toBeInstanceOf(FormatException);
    await expect(api.login('a@b.c', 'pw', null)).rejects.toBeInstanceOf(FormatException);
    await expect(api.braxenClaimcode('CODE')).rejects.toBeInstanceOf(FormatException);
  });

  // Their result does not depend on the body at all, so even null must not make them throw.
  it.each(bodies)('the ones that answer a fixed value answer it for %s', async (_w, body) => {
    nextBody = body;
    expect(await api.linkAnonymousUser('anon')).toBe(true);
    expect(await api.updateUserTopicStatus('push')).toBe(false);
    await expect(api.userUpdateAnalysisEventData({})).resolves.toBeUndefined();
  });
});

describe('code rules', () => {
  // Columns are title, reply, strict flag and expected outcome. The outcome is null for no error,
  // an ApiException instance to compare code and message, or an error class to compare by type
  // alone.
  it.each([
    ['code 0 passes', { code: 0 }, true, null],
    ['not an object skips the rule', null, true, null],
    ['strict: code and message', { code: 7, message: 'x' }, true, new ApiException(7, 'x')],
    ['strict: no message is malformed', { code: 7 }, true, FormatException],
    ['lenient: no message is empty', { code: 7 }, false, new ApiException(7, '')],
    ['a code that is not an integer is malformed', { code: '7', message: 'x' }, false, FormatException],
    ['a missing code is malformed', { message: 'x' }, false, FormatException],
  ])('%s', (_n, reply, strict, expected) => {
    const run = () => applyCodeRule(reply, { strict });
    // The instance case goes through `objectContaining` because `toThrow` given an error object
    // compares just the message, and a wrong code would pass.
    if (expected === null) expect(run).not.toThrow();
    else if (expected instanceof ApiException)
      expect(run).toThrow(expect.objectContaining({ code: expected.code, message: expected.message }));
    else expect(run).toThrow(expected);
  });

  // The lineup is more lenient than `applyCodeRule`, which treats a missing code as malformed. An
  // empty reply `{}` becomes an ApiException with code -1 and an empty message.
  it('the lineup reads a missing code as -1 and a missing message as empty', async () => {
    nextReply = { message: 'x' };
    await expect(api.getLineup('5', false)).rejects.toMatchObject({ code: -1, message: 'x' });
    nextReply = {};
    await expect(api.getLineup('5', false)).rejects.toMatchObject({ code: -1, message: '' });
  });

  // The client hands back "no cache data" as an ordinary reply, not as an error. It is the
  // endpoint's code check that turns its -1 into an exception.
  it('offline with nothing stored: no cache data', async () => {
    nextReply = { code: -1, message: 'no cache data' };
    await expect(api.getHomeEvents(true)).rejects.toBeInstanceOf(ApiException);
    await expect(api.getFaq(3)).rejects.toMatchObject({ code: -1, message: 'no cache data' });
  });
});

describe('paths and keys', () => {
  // Columns are title, call, exact path and exact cache key. A key names the stored entry, so
  // changing one makes the replies stored under the old key unreachable. Note that the map path
  // has no slash before its query while the lineup path does.
  it.each([
    [
      'getLineup',
      () => api.getLineup('12', true, { hasConnected: true }),
      'api/festival/favs/v/2/?id=12',
      '2_favs_12_v2',
    ],
    ['getMap', () => api.getMap(12, undefined), 'api/festival/map/v/2?id=12', '2_map_v2_12'],
    ['getArtist', () => api.getArtist(55, '9'), 'api/festival/settime/?key=55&id=9', '2_settime_55_9'],
    [
      'getAttractions',
      () => api.getAttractions('7'),
      'api/festival/attraction/detail/?id=7',
      '2_attraction_detail_7',
    ],
    [
      'getSticky radio',
      () => api.getSticky('', 14),
      'api/festival/sticky/v/2/?id=&key=14',
      '2_sticky_14__v2',
    ],
    [
      'getSticky event',
      () => api.getSticky('3', 1),
      'api/festival/sticky/v/2/?id=3&key=1',
      '2_sticky_1_3_v2',
    ],
    ['getTriggers', () => api.getTriggers(), 'api/nft/locations/', 'NFTLocationsConfiguration'],
    [
      'getShortLink',
      () => api.getShortLink('8', 'oid'),
      'api/festival/event/shortlink/get/?id=8&type=event&user_id=oid',
      '2_8_event_events_share_link_oid',
    ],
    [
      'getArtistShareLink',
      () => api.getArtistShareLink(4, 'oid', 'settime'),
      'api/festival/artist/share/?id=4&type=settime&user_id=oid',
      '2_4_settime_artist_share_link_oid',
    ],
    [
      'getFavoritesShortLink',
      () => api.getFavoritesShortLink('8', 'oid'),
      'api/favorites/share/?id=8',
      '2_lineup_favorites_share_link_8_oid',
    ],
  ])('%s', async (_n, call, path, key) => {
    await call();
    expect(calls[0]?.path).toBe(path);
    expect(calls[0]?.options.cacheKey).toBe(key);
  });

  // `calls` grows within a test, so the indexes 0, 1 and 2 follow the order of the three endpoint
  // calls.
  it('the map and the set time keep their caching options', async () => {
    await api.getMap('12', false, { onlyReturnCache: true });
    expect(calls[0]?.options).toMatchObject({
      saveToLocal: true,
      loadCacheFirst: true,
      onlyReturnCache: true,
      hasConnected: false,
    });
    await api.getArtist(1, '2');
    expect(calls[1]?.options).toMatchObject({
      isDiscardEmptyData: true,
      isDirectAccess: false,
      loadCacheFirst: true,
    });
    await api.getSticky('', 0);
    expect(calls[2]?.options).toMatchObject({ raiseVer404Error: true, loadCacheFirst: false });
  });

  // `hasConnected: true` tells the client that the network is known to be up. Leaving it undefined
  // makes the client find out for itself.
  it('share links skip the probe; the favourites link sends the token and probes', async () => {
    await api.getShortLink(1, 'a');
    expect(calls[0]?.options.hasConnected).toBe(true);
    await api.getFavoritesShortLink(1, 'a');
    expect(calls[1]?.options.hasConnected).toBeUndefined();
    // Checks that the key is present, whatever the token's value is.
    expect('token' in (calls[1]?.options ?? {})).toBe(true);
  });

  // The guid decides the mode: with one, the request is direct and carries no cache key of its
  // own; with an empty one, it gets a key and goes through the version check.
  it('a shared list is fetched fresh with a guid and cached per event and sharer without', async () => {
    await api.getSharedFavoriteList('77', '5', 'privacy', 'g-1');
    expect(calls[0]).toMatchObject({
      path: 'api/favorite/list/user/?user_id=77&event_id=5&guid=g-1',
      options: { isDirectAccess: true, saveToLocal: true, headerParams: { Authorization: 'privacy' } },
    });
    expect(calls[0]?.options.cacheKey).toBeUndefined();
    await api.getSharedFavoriteList('77', '5', 'privacy', '');
    expect(calls[1]?.options).toMatchObject({ cacheKey: '5/2_favorite_list_data_user_77_5' });
    expect(calls[1]?.options.isDirectAccess).toBeUndefined();
  });

  // Both flags are needed, since `onlyReturnCache` has no effect in the client unless
  // `loadCacheFirst` is set too.
  it('the photos are read from the store only', async () => {
    await api.getPhotos();
    expect(calls[0]?.options).toMatchObject({
      loadCacheFirst: true,
      onlyReturnCache: true,
      cacheKey: '2_photos_photos_v140',
    });
  });
});

describe('values from links and pushes', () => {
  // Unencoded, the `&` would start a new query parameter and the `#` would cut off the rest as a
  // fragment. Trimming comes first, so the outer spaces do not turn into %20.
  it('trims and percent-encodes the search text', async () => {
    await api.getSearchResult('', ' a&b#c ');
    expect(calls[0]?.path).toBe('api/festival/search/v/2/?id=&key=a%26b%23c');
    expect(calls[0]?.options).toEqual({ isDirectAccess: true, replyText: expect.any(Function) });
    // The reply is the one from `beforeEach`, whose data `{ ok: 1 }` comes back as a Map with one
    // entry.
    expect(await api.getSearchResult('3', 'x')).toEqual(new Map([['ok', 1]]));
  });

  // The id goes into both the path and the cache key, so it must be plain digits. The 20-digit
  // value fails because it is beyond the integers a number holds exactly.
  it.each(['12/../../user', '1&id=2', '', 'abc', '1.5', '99999999999999999999'])(
    'refuses the id %j before any request',
    async (bad) => {
      await expect(api.getLineup(bad, true)).rejects.toBeInstanceOf(ApiException);
      await expect(api.getMap(bad, true)).rejects.toBeInstanceOf(ApiException);
      expect(calls).toEqual([]);
    },
  );

  it('encodes user ids, guids and artist ids', async () => {
    await api.getSharedFavoriteList('a&b', '5', 't', 'x/y?z');
    expect(calls[0]?.path).toBe('api/favorite/list/user/?user_id=a%26b&event_id=5&guid=x%2Fy%3Fz');
  });

  // The empty text is missing from this list on purpose: for an artist id it is a valid value, as
  // the next test shows.
  it.each(['../2', '2&key=3', '-1', '1.5', 'a'])(
    'refuses the artist id %j before any request',
    async (bad) => {
      await expect(api.getArtist(1, bad)).rejects.toMatchObject({ name: 'ApiException', code: -3 });
      expect(calls).toEqual([]);
    },
  );

  it('asks for every artist of a set with an empty artist id', async () => {
    await api.getArtist(4, '');
    expect(calls[0]?.path).toBe('api/festival/settime/?key=4&id=');
    expect(calls[0]?.options.cacheKey).toBe('2_settime_4_');
  });

  // Empty data still gives a model, with `settime_id` falling back to 0.
  it('reads the set-time reply into its model', async () => {
    nextReply = { code: 0, message: 'success', data: { name: 'A', settime_id: 4 } };
    expect(await api.getArtist(4, '')).toMatchObject({ name: 'A', settime_id: 4 });
    nextReply = { code: 0, message: 'success', data: {} };
    expect((await api.getArtist(4, '')).settime_id).toBe(0);
  });

  // Values from a push can have any type at run time, so the check has to cope with non-strings. 2
  // ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER, which is 2 ** 53 - 1.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['an object', { id: 1 }],
    ['a list', [1]],
    ['a boolean', true],
    ['a negative number', -4],
    ['a negative text', '-4'],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['an unsafe integer', 2 ** 60],
  ])('refuses %s with the API error, not a TypeError', (_w, bad) => {
    expect(() => checkedId(bad, 'event id')).toThrow(
      expect.objectContaining({ name: 'ApiException', code: -3, message: 'invalid event id' }),
    );
  });

  // One id must give one spelling, or the same event would get several cache keys: ' 0012 ' is
  // trimmed and loses its zeros to become '12'. Zero is valid and must not be dropped as falsy.
  it('writes checked ids in decimal', () => {
    expect(checkedId(0)).toBe('0');
    expect(checkedId(' 0012 ')).toBe('12');
    expect(checkedId(42)).toBe('42');
  });
});

describe('the event list', () => {
  it('parses the reply into the event list', async () => {
    nextReply = {
      code: 0,
      message: 'ok',
      data: { events: [{ event_id: 3, sync_event_to_app: 1 }], types: [] },
    };
    const m = await api.getHomeEvents(false);
    expect(m.showedEvents.map((e) => e.eventId)).toEqual([3]);
  });
});

describe('app version', () => {
  it('asks directly, stores nothing and returns the data', async () => {
    nextReply = { code: 0, message: 'ok', data: { support_versions: ['2051'], android_versions: [] } };
    expect(await api.checkVersion()).toEqual({ support_versions: ['2051'], android_versions: [] });
    // Compares the whole options object, so an added cache key or `saveToLocal` would fail here.
    expect(calls).toEqual([{ path: 'api/festival/app/update/', options: { isDirectAccess: true } }]);
    nextReply = { code: -1, message: 'no cache data' };
    await expect(api.checkVersion()).rejects.toMatchObject({ code: -1, message: 'no cache data' });
  });
});

describe('the endpoint families', () => {
  it('puts every method of every family on API', () => {
    for (const family of apiFamilies) {
      // Class methods are not enumerable, so `Object.keys` would find none and the loop would
      // check nothing.
      for (const name of Object.getOwnPropertyNames(family.prototype)) {
        if (name === 'constructor') continue;
        expect(typeof (api as unknown as Record<string, unknown>)[name]).toBe('function');
      }
    }
    // Guards against an empty list, with which the loops above would pass without a single check.
    expect(apiFamilies.length).toBeGreaterThanOrEqual(4);
  });

  // Uses a target of its own so the real `API` prototype stays untouched. The clash is found when
  // the second family is applied, and the message begins with "API." whatever the target is
  // called.
  it('refuses two families that declare the same endpoint', () => {
    class One extends EndpointBase {
      getThing(): number {
        return 1;
      }
    }
    class Two extends EndpointBase {
      getThing(): number {
        return 2;
      }
    }
    class Front extends EndpointBase {}
    expect(() => applyEndpointFamilies(Front, [One, Two])).toThrow('API.getThing is declared by One and Two');
  });

  // Both paths landing in one list shows that the two methods read the same client from the
  // instance.
  it('shares one client between the families', async () => {
    nextReply = { code: 0, message: 'ok', data: {} };
    await api.checkVersion();
    nextReply = { code: 0, message: 'ok', data: [] };
    await api.getFaq(1);
    expect(calls.map((c) => c.path)).toEqual(['api/festival/app/update/', 'api/festival/faq/v/2/?id=1']);
  });
});
