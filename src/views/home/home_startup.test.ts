import { AppLoginStatus } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import { prefs } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { EventTypeModel } from './entities/event_model';
import type { HomeViewModel } from './home_view_model';

let p: MemoryPlatform;
let home: HomeViewModel;
let start: number;
let order: string[];
let online: boolean;

/**
 * An entry looks like `links@2000`, the step and the milliseconds of fake time since `start`.
 */
const at = (name: string) => order.push(`${name}@${p.clock.now() - start}`);
const names = () => order.map((o) => o.split('@')[0]);

function signIn(): void {
  locator.get(Keys.UserModel).loginStatus = AppLoginStatus.signIn;
}

/** Every outside step of the start recorded with its time since the start. */
function record(): void {
  const api = locator.get(Keys.API);
  const user = locator.get(Keys.UserViewModel);
  Object.assign(home, {
    // Reads `online` when it is called, so a test can change the connection after `record` has
    // run.
    hasNetWork: async () => {
      at('probe');
      return online;
    },
  });
  jest.spyOn(home, 'requestServerData').mockImplementation(async () => void at('list'));
  jest.spyOn(home, 'initAppLinks').mockImplementation(async () => void at('links'));
  jest.spyOn(api, 'updateNotificationSettings').mockImplementation(async () => void at('upload'));
  jest.spyOn(api, 'getTriggers').mockImplementation(async () => (at('triggers'), []));
  jest.spyOn(api, 'ontrackTypes').mockImplementation(async () => (at('ontrackTypes'), {}));
  // The request is replaced here and not the home job that sends it, so the real login check still
  // decides whether `headliners` shows up in the chain.
  jest.spyOn(user, 'updateHeadliners').mockImplementation(async () => void at('headliners'));
  jest.spyOn(home, 'tryToCacheEventAudioData').mockImplementation(async () => void at('audio'));
  jest.spyOn(home, 'tryToCacheEventMapAndLineupData').mockImplementation(async () => void at('replies'));
  jest.spyOn(home, 'tryToCacheEventVideoData').mockImplementation(async () => void at('videos'));
  jest.spyOn(home, 'tryToCacheEventMapAndLineupImageData').mockImplementation(async () => void at('images'));
  jest
    .spyOn(locator.get(Keys.FirebaseMessagingWrapper), 'init')
    .mockImplementation(async () => void at('push'));
  jest
    .spyOn(locator.get(Keys.CollectiblesViewModel), 'tryToStartLocationMonitoringBraxen')
    .mockImplementation(async () => void at('monitoring'));
}

beforeEach(async () => {
  p = await bootForTest();
  home = locator.get(Keys.HomeViewModel);
  order = [];
  online = true;
  record();
  // Taken after booting and recording, so the times in `order` count from just before
  // `initialise`.
  start = p.clock.now();
});

afterEach(() => jest.restoreAllMocks());

const chain = ['triggers', 'ontrackTypes', 'headliners', 'audio', 'replies', 'videos', 'images'];

describe('start-up order', () => {
  it('signed out: the list, app links 2 s later, the job chain 5 s after the probe', async () => {
    await home.initialise();
    expect(names()).toEqual(['probe', 'push', 'list', 'monitoring']);
    expect(p.connectivity.listenerCount).toBe(1);
    // Reaching 2 s releases the app links; the 3 s added below complete the 5 s after which the
    // chain runs.
    await p.clock.advance(2000);
    expect(order).toContain('links@2000');
    await p.clock.advance(3000);
    // the signed-out user sends no app-version report
    expect(order.slice(-6)).toEqual(chain.filter((c) => c !== 'headliners').map((c) => `${c}@5000`));
    expect(order).not.toContain('upload@5000');
  });

  // The three values cover the delay from its shortest, 0 s, through 15 s to its longest, 30 s.
  it.each([
    [0, 0],
    [0.5, 15],
    [0.999, 30],
  ])(
    'signed in, random %s: the subscriptions go after %i s, the chain 5 s after them',
    async (r, seconds) => {
      signIn();
      p.clock.randomValue = r;
      await home.initialise();
      // Stops one millisecond short of the delay to show that the upload does not come early; the
      // next millisecond has to bring it.
      await p.clock.advance(seconds * 1000 - 1);
      expect(names()).not.toContain('upload');
      await p.clock.advance(1);
      expect(order).toContain(`upload@${seconds * 1000}`);
      // A successful upload writes `false`, which keeps a later start from uploading again.
      expect(prefs().get(PrefKeys.shouldUploadFirebaseToken)).toBe(false);
      await p.clock.advance(4999);
      expect(names()).not.toContain('triggers');
      await p.clock.advance(1);
      // The chain's 5 s count from the upload: with a delay of 15 s the upload is at 15000 and all
      // seven jobs are at 20000.
      expect(order.slice(-7)).toEqual(chain.map((c) => `${c}@${seconds * 1000 + 5000}`));
    },
  );

  it('signed in with the subscriptions already uploaded: no upload, the chain 5 s after the probe', async () => {
    signIn();
    // With this flag stored as `false` the random delay falls away together with the upload, so
    // the chain runs as early as it does for a signed-out user.
    await prefs().set(PrefKeys.shouldUploadFirebaseToken, false);
    await home.initialise();
    await p.clock.advance(5000);
    expect(names()).not.toContain('upload');
    expect(order).toContain('triggers@5000');
  });

  it('a failed upload keeps the flag and the chain still runs', async () => {
    signIn();
    jest.spyOn(locator.get(Keys.API), 'updateNotificationSettings').mockRejectedValue(new Error('down'));
    await home.initialise();
    // Covers the default delay of 15 s plus the 5 s before the chain. The flag is still unset
    // afterwards, as only a successful upload writes it.
    await p.clock.advance(20000);
    expect(prefs().get(PrefKeys.shouldUploadFirebaseToken)).toBeNull();
    expect(order).toContain('triggers@20000');
  });

  it('logs the location permission 20 s after the start', async () => {
    await home.initialise();
    const logged = () => p.analytics.events.filter((e) => e.params['name']?.startsWith('LocationOptIn_'));
    // One millisecond before 20 s there must be no event yet, which pins the time exactly.
    await p.clock.advance(19999);
    expect(logged()).toEqual([]);
    await p.clock.advance(1);
    expect(logged()).toHaveLength(1);
  });

  it('a collecting user waits for the SDK pre-cache before the list; its failure does not stop the start', async () => {
    locator.get(Keys.UserModel).isCollectingToken = true;
    // Fails after noting its call, so the test sees both that the pre-cache came before the list
    // and that its error did not reach `home.error`.
    jest
      .spyOn(locator.get(Keys.CollectiblesViewModel), 'precacheBraxenAssets')
      .mockImplementation(async () => {
        at('precache');
        throw new Error('host is gone');
      });
    await home.initialise();
    expect(names().indexOf('precache')).toBeLessThan(names().indexOf('list'));
    expect(home.error).toBeNull();
  });
});

describe('offline start and connectivity', () => {
  it('offline: no upload, no chain', async () => {
    signIn();
    online = false;
    await home.initialise();
    // A full minute is longer than the longest upload delay plus the chain's 5 s, so neither was
    // merely late. The app links still run without a connection.
    await p.clock.advance(60000);
    expect(names()).toEqual(['probe', 'push', 'list', 'monitoring', 'links']);
  });

  it('a connection while nothing was loaded runs the retry; one after a list changes nothing', async () => {
    online = false;
    await home.initialise();
    const retry = jest.spyOn(home, 'noInternetAction').mockResolvedValue();
    // Neither losing the connection nor a change to bluetooth and ethernet triggers the retry;
    // wifi does.
    p.connectivity.change(['none']);
    p.connectivity.change(['bluetooth', 'ethernet']);
    expect(retry).not.toHaveBeenCalled();
    p.connectivity.change(['wifi']);
    expect(retry).toHaveBeenCalledTimes(1);
    // an empty list, handled, has its "Featured" tab and counts as loaded
    home.eventDataModel.types.push(new EventTypeModel('Featured'));
    p.connectivity.change(['mobile']);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the retry re-sends the push token, reloads the online settings and runs the chain', async () => {
    online = false;
    await home.initialise();
    // Set before the connectivity change, because the retry probes the network again and would
    // otherwise still find it offline.
    online = true;
    const token = jest
      .spyOn(locator.get(Keys.FirebaseMessagingWrapper), 'getFirebaseMessagingToken')
      .mockImplementation(() => void at('token'));
    jest
      .spyOn(locator.get(Keys.API), 'getOnlineSettingInfo')
      .mockImplementation(async () => void at('settings'));
    // Drops the steps of the offline start, so the list below holds only what the retry did.
    order = [];
    p.connectivity.change(['wifi']);
    // The clock is not moved here, so the five steps have to follow one another without a timer.
    // Only the chain waits, for the 5 s advanced below.
    await flushPromises(20);
    expect(names()).toEqual(['probe', 'list', 'token', 'settings', 'monitoring']);
    expect(token).toHaveBeenCalledWith({ isForcedUpdate: true });
    expect(home.requestServerData).toHaveBeenCalledWith();
    await p.clock.advance(5000);
    expect(names()).toContain('images');
  });
});
