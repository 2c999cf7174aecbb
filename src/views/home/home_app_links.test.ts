/*
 * Follows app links from the platform to the place they lead to. The API client is replaced by one
 * that serves a sample event list and reports an empty cache, and the two possible ends,
 * navigation to a target and the default landing, are replaced by recorders. A test then sets or
 * delivers a link, lets the pending promises run and compares what was recorded.
 */
import { sampleEventsData } from '../../../backend/data/sample_events';
import { getApiConfig } from '../../app/config/api';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { analytics, user } from '../../app/utils/shortcut';
import type { JsonMap } from '../../core/utils/json';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import type { DeepLinkModel } from './entities/deep_link_model';
import type { HomeViewModel } from './home_view_model';

let p: MemoryPlatform;
let home: HomeViewModel;
let routed: [DeepLinkModel, boolean][];
let landings: number;

beforeEach(async () => {
  p = await bootForTest();
  const now = p.clock.now();
  const reply: JsonMap = { code: 0, message: '', data: sampleEventsData(now, 'http://localhost:8787') };
  Object.assign(locator.get(Keys.API), {
    client: {
      getAsync: async () => reply,
      loadCache: async () => ({ code: -1, message: 'no cache data' }),
    },
  });
  home = locator.get(Keys.HomeViewModel);
  routed = [];
  landings = 0;
  jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('open-1');
  jest.spyOn(analytics(), 'logDeepLinkClick').mockImplementation(() => undefined);
  jest
    .spyOn(locator.get(Keys.FirebaseMessagingWrapper), 'navigationToDetail')
    .mockImplementation(
      async (target, { isDeepLink = false } = {}) => void routed.push([target, isDeepLink]),
    );
  jest.spyOn(home, 'handleDefaultDeepLink').mockImplementation(async () => void landings++);
});

// This undoes the spies only. The client put in with Object.assign is not a spy and is set again
// by the next beforeEach.
afterEach(() => jest.restoreAllMocks());

const link = (path: string) => `${getApiConfig().deep_link_url}${path}`;

describe('app links', () => {
  it('start listening 2 s after the first list, routing the link that opened the app once', async () => {
    p.appLinks.setInitialLink(link('0/ED/101/'));
    await home.initialise();
    // The clock stops one millisecond short of the 2 s delay to show that no listener exists yet;
    // the next millisecond completes it.
    await p.clock.advance(1999);
    expect(p.appLinks.listenerCount).toBe(0);
    await p.clock.advance(1);
    // Routing runs through several promise steps after the timer fires, so they are flushed before
    // the result is read.
    await flushPromises(30);
    expect(routed.map(([t, deep]) => [t.deepLinkName, t.param1, deep])).toEqual([
      ['Featured detail screen', '101', true],
    ]);
    expect(landings).toBe(0);
    expect(home.appLinks).toBe(p.appLinks);
  });

  // The last path ends in a percent sign followed by a single hex digit, an incomplete escape that
  // cannot be decoded. It has to end in the landing like the other two, not in an error.
  it.each([
    ['no link', null],
    ['a link that names no target', link('0/XX/1/')],
    ['a link whose path is damaged', link('0/ED/%E0%A4%A/')],
  ])('%s opened the app: the default landing runs', async (_name, initial) => {
    p.appLinks.setInitialLink(initial);
    // Calling initAppLinks directly leaves out the event list and the 2 s wait.
    await home.initAppLinks();
    await flushPromises(30);
    expect(routed).toEqual([]);
    expect(landings).toBe(1);
  });

  it('each later link is routed in turn', async () => {
    await home.initAppLinks();
    p.appLinks.deliver(link('0/EM/101/2/'));
    p.appLinks.deliver(link('0/R/'));
    await flushPromises(30);
    expect(routed.map(([t]) => t.deepLinkName)).toEqual(['Maps screen', 'Radio screen']);
    // The one landing comes from opening without an initial link; the two links delivered later
    // add none.
    expect(landings).toBe(1);
  });
});
