import { createStandIn } from '../../backend/src/app';
import { getApiConfig } from '../app/config/api';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import { PreferencesStore } from '../platform/preferences';
import { createNodeResolver } from '../platform/resolver_node';
import { installForTest } from '../testing/app_harness';
import type { MemoryPlatform } from '../testing/memory_platform';
import { nodeFetch, serveStandInForSuite } from '../testing/loopback';
import { API } from './api';
import { APIClient } from './api_client';

// The whole path: endpoint, HTTP client with its version files, reply store, the stand-in on loopback.
const standIn = createStandIn();
const { state } = standIn;
let platform: MemoryPlatform;
let api: API;

serveStandInForSuite(standIn);

beforeEach(() => {
  platform = installForTest({ os: 'android' });
  locator.registerSingleton(Keys.Preferences, new PreferencesStore(platform.keyValue));
  platform.fetch = (input, init) => nodeFetch(input, init);
  platform.resolver = createNodeResolver();
  api = new API(getApiConfig(), new APIClient(getApiConfig().url));
  state.faults.clear();
});

/** A code-0 reply as the server might send it, with "data" as given (absent for undefined). */
const withData = (data: unknown): string =>
  JSON.stringify(
    data === undefined ? { code: 0, message: 'success' } : { code: 0, message: 'success', data },
  );

type Case = {
  name: string;
  path: string;
  /** What the screen gets from a load, as text to compare. */
  load: () => Promise<string>;
  /** Whether a reply without data fails the load (else it is handed back and changes nothing). */
  fails: boolean;
};

const cases: Case[] = [
  {
    name: 'the lineup',
    path: '/api/festival/favs/v/2/',
    load: async () => JSON.stringify(await api.getLineup('101', false)),
    fails: false,
  },
  {
    name: 'the FAQ',
    path: '/api/festival/faq/v/2/',
    load: async () => JSON.stringify((await api.getFaq(101)).map((s) => s.title)),
    fails: true,
  },
  {
    name: 'the notifications',
    path: '/api/festival/notification/',
    load: async () => JSON.stringify((await api.getNotificationList(false, undefined, 0)).map((n) => n.id)),
    fails: true,
  },
  {
    name: 'a set time',
    path: '/api/festival/settime/',
    load: async () => JSON.stringify((await api.getArtist(101001, '')).settime_id),
    fails: false,
  },
];

/** Every stored reply as it lies in the store. */
const stored = () => new Map([...platform.replyStore.map].map(([k, e]) => [k, e.text]));

describe.each(cases)('$name', ({ path, load, fails }) => {
  it.each([
    ['"data" null', null],
    ['no "data"', undefined],
  ])('a code-0 reply with %s is never stored; the stored reply stays', async (_w, data) => {
    await load();
    const before = stored();
    expect(before.size).toBe(1);

    // a later second: the version file gives a new version, so the server is asked again
    await platform.clock.advance(1_000);
    state.setFault(path, { kind: 'malformed', body: withData(data) });
    if (fails) await expect(load()).rejects.toThrow(/"data"/);
    else await load();
    expect(stored()).toEqual(before);
  });
});

it('a lineup reply with "data" {} is not stored over the stored lineup', async () => {
  const lineup = cases[0]!;
  await lineup.load();
  const before = stored();
  await platform.clock.advance(1_000);
  state.setFault(lineup.path, { kind: 'malformed', body: withData({}) });
  expect(JSON.parse(await lineup.load())).toMatchObject({ code: 0, data: {} });
  expect(stored()).toEqual(before);
});

it.each([
  ['the FAQ', '/api/festival/faq/v/2/', async () => (await api.getFaq(101)).length],
  [
    'the notifications',
    '/api/festival/notification/',
    async () => (await api.getNotificationList(false, undefined, 0)).length,
  ],
])('an empty list of %s is a valid none and is stored', async (_w, path, count) => {
  expect(await count()).toBeGreaterThan(0);
  await platform.clock.advance(1_000);
  state.setFault(path, { kind: 'malformed', body: withData([]) });
  expect(await count()).toBe(0);
  expect([...stored().values()]).toEqual([withData([])]);
});
