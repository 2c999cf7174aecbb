/*
 * Exercises LoginViewModel from the tapped button to the screens opened after sign-in, with a
 * stubbed HTTP client, a memory platform and a hand-driven clock. `reply` answers the sign-in
 * endpoints, and `posts`, `toasts` and `calls` record the requests, the messages and the
 * navigation in order. afterAuth, the step behind a successful sign-in, waits on timers, so tests
 * that reach it run through `completed`. The targets held in the global model decide which screens
 * open at the end.
 */
import * as alert from '../../app/utils/alert';
import { AppLoginStatus } from '../../app/config/constants';
import { PrefKeys } from '../../app/storage_keys';
import { HttpClientError } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import type { NavRoute } from '../../routes/nav';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { recordPageCalls, type PageCall } from '../../testing/page_calls';
import { CollectiblesViewModel } from '../collectibles/collectibles_view_model';
import * as collectibleOpener from '../collectibles/open_collectible_detail';
import * as collectiblesOpener from '../collectibles/open_collectibles';
import { EventDataModel, EventModel } from '../home/entities/event_model';
import { HomeViewModel } from '../home/home_view_model';
import { NotificationSettingModel } from '../settings/entities/notification_setting_model';
import { UserModel } from '../user/entities/user_model';
import { LoginViewModel } from './login_view_model';

let p: MemoryPlatform;
let calls: PageCall[];
let toasts: string[];
let posts: { path: string; body: JsonMap }[];
let reply: (path: string, body: JsonMap) => JsonMap;
/**
 * Matches the top entry of the stubbed routes, so the completion finds its screen open and pops
 * it.
 */
const screen = 'page-9';

beforeEach(async () => {
  p = await bootForTest({ os: 'web' });
  calls = recordPageCalls();
  toasts = [];
  jest.spyOn(alert, 'showToast').mockImplementation((m) => void toasts.push(m));
  const routes: NavRoute[] = [
    { key: '/', name: '/', kind: 'home', view: null, willHandlePopInternally: false },
    { key: screen, name: null, kind: 'page', view: null, willHandlePopInternally: false },
  ];
  jest.spyOn(locator.get(Keys.Nav), 'routes').mockImplementation(() => routes);
  // These two jobs are stubbed out so that the completion does not start event caching or location
  // monitoring.
  jest.spyOn(HomeViewModel.prototype, 'tryToCacheEventMapAndLineupData').mockResolvedValue();
  jest.spyOn(CollectiblesViewModel.prototype, 'tryToStartLocationMonitoringBraxen').mockResolvedValue();
  posts = [];
  reply = () => ({ code: 0, message: '', data: { user_id: 123, token: 'session-secret', email: 'a@b.com' } });
  jest.spyOn(locator.get(Keys.API).client, 'postAsync').mockImplementation(async (path, body) => {
    posts.push({ path, body: body as JsonMap });
    // Only the sign-in and registration paths use `reply`; the other requests succeed with empty
    // data, so a refusal set by a test hits the sign-in alone.
    if (path === 'api/login/' || path === 'api/login/facebook/' || path === 'api/register/') {
      return reply(path, body as JsonMap);
    }
    return { code: 0, message: '', data: {} };
  });
  jest.spyOn(locator.get(Keys.API), 'getFavorites').mockResolvedValue([]);
  jest.spyOn(locator.get(Keys.API), 'getNotificationSettings').mockResolvedValue([]);
});

afterEach(() => jest.restoreAllMocks());

const session = () => locator.get(Keys.UserModel);
const held = () => locator.get(Keys.GlobalModel);
/**
 * The prefix covers the e-mail path and the Facebook path, but not registration.
 */
const signInPosts = () => posts.filter((x) => x.path.startsWith('api/login/'));

/** The completion with its 2 s wait (and 5 s more when a collectible is held) run out. */
async function completed(work: Promise<void>): Promise<void> {
  // Ten seconds cover the longest wait of 2 + 5 = 7 s. The clock moves in steps so that a timer
  // set after an earlier one has fired still gets its turn, and it moves before the await, which
  // would otherwise never finish.
  for (let i = 0; i < 10; i++) await p.clock.advance(1000);
  await work;
}

/**
 * Holds all three targets at once, with the ids the collectible detail needs, so that their order
 * can be checked.
 */
function holdAll(): void {
  const g = held();
  g.isAutoEnterCollectiblesView = true;
  g.isAutoEnterCollectibleDetailView = true;
  g.classTokenId = 'c1';
  g.globalTokenId = 'g1';
  g.isAutoEnterWristbandView = true;
}

describe('signInButtonClick', () => {
  // Both fields are checked in one go, so two empty fields show two lines. Any non-empty password
  // passes here, even one as short as "pw".
  it.each([
    ['', '', 'Please enter a valid email address', 'Please enter a valid password'],
    ['a@b.com', '', '', 'Please enter a valid password'],
    ['not an address', 'pw', 'Please enter a valid email address', ''],
  ])('(%j, %j) shows its lines without a request', async (email, password, emailLine, passwordLine) => {
    const vm = new LoginViewModel(screen);
    await vm.signInButtonClick(email, password);
    expect([vm.emailErrorText, vm.passwordErrorText]).toEqual([emailLine, passwordLine]);
    expect(signInPosts()).toEqual([]);
  });

  it('sends the address trimmed and the password as typed', async () => {
    const vm = new LoginViewModel(screen);
    await completed(vm.signInButtonClick(' a@b.com ', ' '));
    // A single blank is a valid password and must arrive unchanged, although the blanks around the
    // address are removed.
    expect(signInPosts()[0]?.body).toEqual({ email: 'a@b.com', password: ' ', fb_token: '' });
    expect(session().loginStatus).toBe(AppLoginStatus.signIn);
    expect(p.analytics.events.map((e) => e.name)).toContain('EmailSignUpOrInEvent');
  });

  // The columns are the code, the server message, the line under each field and the toasts. Codes
  // 103 and 106 land under the address and 104 under the password, with a local text when the
  // message is empty. An unlisted code such as 7 shows the general toast, not the server's "Nope".
  it.each([
    [103, '', 'Please enter a valid email address', '', []],
    [106, 'Blocked', 'Blocked', '', []],
    [104, 'Wrong password', '', 'Wrong password', []],
    [104, '', '', 'Please enter a valid password', []],
    [7, 'Nope', '', '', ['An error occurred. Please try again later.']],
  ])('server code %d %j', async (code, message, emailLine, passwordLine, toastList) => {
    reply = () => ({ code, message });
    const vm = new LoginViewModel(screen);
    await vm.signInButtonClick('a@b.com', 'secret-pw');
    expect([vm.emailErrorText, vm.passwordErrorText, toasts]).toEqual([emailLine, passwordLine, toastList]);
    // A refused sign-in must release the form for another try.
    expect(vm.busy).toBe(false);
  });

  it('a lost connection is the toast', async () => {
    reply = () => {
      throw new HttpClientError('connectionError', 'down');
    };
    const vm = new LoginViewModel(screen);
    await vm.signInButtonClick('a@b.com', 'secret-pw');
    expect(toasts).toEqual(['An error occurred. Please try again later.']);
  });

  it('leaves the password and the session token in no preference, log line or analytics event', async () => {
    const lines: string[] = [];
    locator.get(Keys.Logger).addSink((_level, message) => lines.push(message));
    const vm = new LoginViewModel(screen);
    await completed(vm.signInButtonClick('a@b.com', 'secret-pw'));
    // Logging out as well brings the traces of the whole session into the search, not just those
    // of the sign-in.
    await locator.get(Keys.SettingsViewModel).logout();
    // The view model is included, so a password kept in one of its fields would fail the test too.
    const everything = JSON.stringify([[...p.keyValue.map.entries()], lines, p.analytics.events, vm]);
    expect(everything).not.toContain('secret-pw');
    expect(everything).not.toContain('session-secret');
    // Secure storage is where the token may live, so it is checked on its own: logging out leaves
    // an empty string there.
    expect(p.secureStorage.map.get('CURRENT_USER_TOKEN')).toBe('');
  });
});

describe('afterAuth', () => {
  // the held screens' openers, reduced to the page each one opens
  beforeEach(() => {
    // The stubs write into the same `calls` array as the recorder, which keeps the order across
    // all pages. The wristband opener has no stub here.
    jest.spyOn(collectiblesOpener, 'tryPushToCollectiblesView').mockImplementation(async () => {
      calls.push({ op: 'pushAndRemove', page: 'collectibles-view' });
    });
    jest.spyOn(collectibleOpener, 'pushToCollectibleDetailView').mockImplementation(async () => {
      calls.push({ op: 'push', page: 'collectible-detail-view' });
    });
  });

  // Topics 0, 12 and 34 start subscribed. Event 12 is in the old list and synced, so it goes; 34
  // is in the list but not synced, and 0 is not in the list, so both stay.
  it('unsubscribes only the synced events of the previous list and tells the host the new id', async () => {
    const list = new EventDataModel();
    list.allEvents = [
      new EventModel({ event_id: 12, sync_event_to_app: 1 }),
      new EventModel({ event_id: 34 }),
    ];
    locator.get(Keys.HomeViewModel).eventDataModel = list;
    session().notificationSettings = [0, 12, 34].map((id) => new NotificationSettingModel(id));
    for (const t of ['0', '12', '34']) p.push.topics.add(t);

    await completed(
      LoginViewModel.afterAuth(new UserModel({ user_id: 123 }), { key: screen, handOver: () => undefined }),
    );
    // Sorting a copy makes the check independent of the order in the set.
    expect([...p.push.topics].sort()).toEqual(['0', '34']);
    const upload = p.nativeHost.calls.find((c) => c.method === 'uploadUserId');
    expect(upload?.args).toBe('123');
    expect(locator.get(Keys.Preferences).get(PrefKeys.shouldUploadFirebaseToken)).toBe(false);
  });

  it('an e-mail account still to be verified goes to verification and the targets stay held', async () => {
    holdAll();
    // Both facts are needed for this path: registered by e-mail and not yet verified.
    const user = new UserModel({ user_id: 5, is_register_by_email: true, is_email_verified: false });
    await completed(LoginViewModel.afterAuth(user, { key: screen, handOver: () => undefined }));
    expect(calls.map((c) => `${c.op} ${c.page}`)).toEqual(['pushReplacement email-verification-view']);
    // The targets must survive, because the verification screen opens them itself when it ends.
    expect(held().isAutoEnterCollectiblesView && held().isAutoEnterWristbandView).toBe(true);
  });

  // Either fact is enough to skip verification: a verified address, or an account not registered
  // by e-mail.
  it.each([
    ['verified', { is_register_by_email: true, is_email_verified: true }],
    ['not registered by e-mail', { is_register_by_email: false, is_email_verified: false }],
  ])('%s: closes the screen, opens the held screens in order, then forgets them', async (_n, fields) => {
    holdAll();
    const handOver = jest.fn();
    await completed(
      LoginViewModel.afterAuth(new UserModel({ user_id: 5, ...fields }), { key: screen, handOver }),
    );
    // The screen closes first. The collectibles list then clears what is below it, so the detail
    // has to come after it to end up on top, and the wristband page comes last.
    expect(calls.map((c) => `${c.op} ${c.page}`)).toEqual([
      'pop ',
      'pushAndRemove collectibles-view',
      'push collectible-detail-view',
      'pushAndRemove wristband-view',
    ]);
    expect(handOver).toHaveBeenCalled();
    // The flags are cleared so that a later sign-in does not open the same screens again.
    expect([
      held().isAutoEnterCollectiblesView,
      held().isAutoEnterCollectibleDetailView,
      held().isAutoEnterWristbandView,
    ]).toEqual([false, false, false]);
  });

  it('waits 2 s, and 5 s more while a collectible is held', async () => {
    const plain = LoginViewModel.afterAuth(new UserModel({ user_id: 5 }), {
      key: screen,
      handOver: () => undefined,
    });
    // 1.9 s is just short of the 2 s wait, so the screen must still be open.
    await p.clock.advance(1900);
    expect(calls).toEqual([]);
    await completed(plain);
    expect(calls.map((c) => c.op)).toEqual(['pop']);

    // Emptied in place, as the recorder keeps writing to this same array; a new one would stay
    // without its entries.
    calls.length = 0;
    held().isAutoEnterCollectibleDetailView = true;
    held().globalTokenId = 'g1';
    const longer = LoginViewModel.afterAuth(new UserModel({ user_id: 5 }), {
      key: screen,
      handOver: () => undefined,
    });
    // 6.5 s is past the plain wait but short of 2 + 5 = 7 s, so nothing may have moved yet.
    await p.clock.advance(6500);
    expect(calls).toEqual([]);
    await completed(longer);
    expect(calls.map((c) => c.op)).toEqual(['pop', 'push']);
  });

  it('a failing SDK sign-out still ends signed in, the screen closed', async () => {
    // Makes the next native call of this name fail; the completion has to carry on past it.
    p.nativeHost.failNext('tryToLogoutBraxen');
    await completed(
      LoginViewModel.afterAuth(new UserModel({ user_id: 5 }), { key: screen, handOver: () => undefined }),
    );
    expect(session().loginStatus).toBe(AppLoginStatus.signIn);
    expect(calls.map((c) => c.op)).toEqual(['pop']);
  });

  // The routes hold no "page-gone". Popping anyway would close whatever screen had come to the top
  // in the meantime.
  it('pops nothing when its screen is gone; the account stays signed in', async () => {
    await completed(
      LoginViewModel.afterAuth(new UserModel({ user_id: 5 }), {
        key: 'page-gone',
        handOver: () => undefined,
      }),
    );
    expect(calls).toEqual([]);
    expect(session().userId).toBe('5');
  });
});

describe('Facebook', () => {
  it('sends the token with a boolean limited-login flag, a v1 UUID and the first launch time of a new visitor', async () => {
    session().loginStatus = AppLoginStatus.unRegister;
    // Stored as a whole number but expected in the request as text with a decimal part: 1700000000
    // becomes "1700000000.0".
    await locator.get(Keys.Preferences).set(PrefKeys.firstLaunchTime, 1700000000);
    const vm = new LoginViewModel(screen);
    await completed(vm.loginByFacebook());
    const body = signInPosts()[0]?.body ?? {};
    expect(body['is_limited_login']).toBe(false);
    // In a UUID the third group starts with the version, here 1, and the fourth with 8, 9, a or b
    // for the standard variant.
    expect(body['skey']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(body['notification_time']).toBe('1700000000.0');
    expect(body['facebook_access_token']).toBe('fb-access-1');
    // The order counts: an earlier Facebook session is ended before the dialog opens.
    expect(p.facebook.calls).toEqual(['logOut', 'logIn']);
    expect(p.analytics.events.map((e) => e.name)).toContain('FacebookSignInEvent');
  });

  it('a cancelled dialog does nothing', async () => {
    // Cancelling is the user's choice and not a failure, so there is no toast either.
    p.facebook.nextResult = { status: 'cancelled', accessToken: null };
    const vm = new LoginViewModel(screen);
    await vm.loginByFacebook();
    expect([signInPosts(), toasts, calls]).toEqual([[], [], []]);
  });

  it('a second tap while the dialog is open is ignored', async () => {
    // With no result prepared, the dialog stays open until `answer` is called, which leaves room
    // for a second tap.
    p.facebook.nextResult = null;
    const vm = new LoginViewModel(screen);
    const first = vm.loginByFacebook();
    // Lets the first tap get as far as the open dialog before the second one comes.
    await flushPromises();
    await vm.loginByFacebook();
    expect(p.facebook.openDialogs).toBe(1);
    p.facebook.answer({ status: 'success', accessToken: 'fb-2' });
    await completed(first);
    expect(signInPosts()).toHaveLength(1);
  });
});

describe('closing the screen', () => {
  it('drops the held targets unless the completion took the screen over; refuses while busy', async () => {
    const vm = new LoginViewModel(screen);
    held().isAutoEnterWristbandView = true;
    // Set by hand to stand for a running request; leaving is refused and the targets are
    // untouched.
    vm.busy = true;
    expect(vm.mayLeave()).toBe(false);
    vm.busy = false;
    // After the hand-over the completion owns the targets, so leaving keeps them.
    vm.handOver();
    expect(vm.mayLeave()).toBe(true);
    expect(held().isAutoEnterWristbandView).toBe(true);

    // A fresh view model without a hand-over shows the other side: leaving means giving up, and
    // the target is dropped.
    const other = new LoginViewModel(screen);
    expect(other.mayLeave()).toBe(true);
    expect(held().isAutoEnterWristbandView).toBe(false);
  });
});
