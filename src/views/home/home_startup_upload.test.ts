/*
 * Runs the home view model's online start-up work on an in-memory platform and checks whether, and
 * at what clock time, the subscription upload is sent. A mock stands in for the upload call and
 * records the time of each success, while a log sink collects messages. The work sleeps on the
 * platform clock, so a test that expects a wait starts it, advances the clock and only then awaits
 * it.
 */
import { AppLoginStatus } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import { api, prefs } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import type { HomeViewModel } from './home_view_model';

let p: MemoryPlatform;
let home: HomeViewModel;
let uploads: number[];
let logged: string[];
let upload: jest.SpyInstance;

beforeEach(async () => {
  p = await bootForTest();
  home = locator.get(Keys.HomeViewModel);
  uploads = [];
  logged = [];
  locator.get(Keys.Logger).addSink((_level, m) => logged.push(m));
  upload = jest.spyOn(api(), 'updateNotificationSettings').mockImplementation(async () => {
    uploads.push(p.clock.now());
  });
});
afterEach(() => jest.restoreAllMocks());

/** One run of the online start-up work, the clock moving with it. */
async function startUp(): Promise<void> {
  // Not awaited yet, because a run with an upload sleeps on the clock even for 0 ms. Callers set
  // randomValue to 0 first, which makes advance(0) enough to wake it.
  const running = home.otherRequestFunctions();
  await p.clock.advance(0);
  await running;
}

const signIn = () => {
  locator.get(Keys.UserModel).loginStatus = AppLoginStatus.signIn;
};

describe('the start-up subscription upload', () => {
  it('a signed-in user: after the random wait, once; the job chain 5 s after it', async () => {
    signIn();
    // The wait is floor(0.999 * 31) = floor(30.969) = 30 whole seconds.
    p.clock.randomValue = 0.999; // the longest wait: 30 s
    const started = p.clock.now();
    const running = home.otherRequestFunctions();
    await p.clock.advance(29_999);
    expect(uploads).toEqual([]);
    await p.clock.advance(1);
    await running;
    expect(uploads).toEqual([started + 30_000]);
    expect(prefs().get(PrefKeys.shouldUploadFirebaseToken)).toBe(false);
    // the chain's first job asks for the triggers
    const chainStarted = () =>
      logged.some((l) => l.startsWith('--> GET') && l.includes('api/nft/locations/'));
    await p.clock.advance(4_999);
    expect(chainStarted()).toBe(false);
    await p.clock.advance(1);
    expect(chainStarted()).toBe(true);

    // the next start uploads nothing
    await home.otherRequestFunctions();
    // Longer than the 30 s maximum wait, so a second upload would show by now.
    await p.clock.advance(31_000);
    expect(uploads).toHaveLength(1);
  });

  it('a failed upload is logged and tried again at the next start', async () => {
    signIn();
    p.clock.randomValue = 0;
    // Replaces the recording mock for one call, so the single entry in uploads at the end comes
    // from the second run.
    upload.mockRejectedValueOnce(new Error('server down'));
    await startUp();
    // The setting is written only after the upload resolves; while it is absent, the next start
    // tries again.
    expect(prefs().has(PrefKeys.shouldUploadFirebaseToken)).toBe(false);
    expect(logged.some((l) => l.startsWith('otherRequestFunctions updateNotificationSettings '))).toBe(true);
    await startUp();
    expect(uploads).toHaveLength(1);
    expect(prefs().get(PrefKeys.shouldUploadFirebaseToken)).toBe(false);
  });

  it.each([
    ['signed out', AppLoginStatus.logOut, true],
    ['never registered', AppLoginStatus.unRegister, true],
    ['offline', AppLoginStatus.signIn, false],
  ] as const)('%s: no upload', async (_name, status, online) => {
    locator.get(Keys.UserModel).loginStatus = status;
    p.online = online;
    p.clock.randomValue = 0;
    await p.clock.advance(60_000);
    await home.otherRequestFunctions();
    // A delayed upload would also have fired within this minute.
    await p.clock.advance(60_000);
    expect(uploads).toEqual([]);
  });
});
