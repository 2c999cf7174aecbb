/*
 * Checks the shared collectibles model in a booted app whose native host and preferences live in
 * memory. A case scripts the host's answers, runs a model method and then reads the model's
 * fields, the ordered log of host calls or the stored keys. The setup leaves the SDK signed out
 * and stubs the token requests; a case signs in the user or the SDK where it needs to. The model
 * comes from the app's shortcut, so its state carries over between calls within one case.
 */
import { PrefKeys } from '../../app/storage_keys';
import { api, channel, collectiblesModel, global, prefs, user } from '../../app/utils/shortcut';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { API } from '../../services/api';
import { UserModel } from '../user/entities/user_model';
import { CollectiblesViewModel } from './collectibles_view_model';

let p: MemoryPlatform;

beforeEach(async () => {
  p = await bootForTest();
  // The user and the anonymous request answer with different texts, so the login call in the log
  // shows which of them was used.
  jest.spyOn(API.prototype, 'braxenToken').mockResolvedValue('sdk-user-token');
  jest.spyOn(API.prototype, 'anonymousBraxenToken').mockResolvedValue('sdk-anonymous-token');
  await prefs().set(PrefKeys.anonymousUserId, 'anon-1');
  p.nativeHost.signOutSdk();
  // Emptied last, so that the exact call lists below hold nothing from the boot or the sign-out.
  p.nativeHost.calls.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Adds the arguments as JSON where there are any, giving entries such as startLocationMonitoring
 * true; a text argument keeps its quotes.
 */
const hostCalls = () =>
  p.nativeHost.calls.map((c) => (c.args === null ? c.method : `${c.method} ${JSON.stringify(c.args)}`));

/**
 * Puts in a fresh user with an id and an open id, which the model treats as signed in; the fields
 * can add to these or replace them.
 */
function signIn(fields: Record<string, unknown> = {}): void {
  user().userModel = new UserModel({ user_id: 42, oauth2_openid: 'open-42', ...fields });
}

describe('tryToStartLocationMonitoringBraxen', () => {
  // The login check in this list belongs to the refresh step. The model makes its own check first,
  // which is why the collecting rows name it twice in a row.
  const refreshAndCollect = ['isLoggedInBraxen', 'refreshBraxen', 'startLocationMonitoring true'];
  // Being online matters only while the SDK is out: offline with the SDK in still starts
  // monitoring, offline with it out ends after one check. Collecting needs a signed-in user as
  // well as the flag, so the last row logs in anonymously and starts monitoring with false
  // although the flag is on. When a login is needed, the second check comes from the login path.
  it.each([
    // sdk in, online, signed in, collecting
    [true, true, true, true, ['isLoggedInBraxen', ...refreshAndCollect]],
    [true, false, true, true, ['isLoggedInBraxen', ...refreshAndCollect]],
    [true, true, true, false, ['isLoggedInBraxen', 'startLocationMonitoring false']],
    [true, true, false, true, ['isLoggedInBraxen', 'startLocationMonitoring false']],
    [false, false, true, true, ['isLoggedInBraxen']],
    [false, false, false, false, ['isLoggedInBraxen']],
    [
      false,
      true,
      true,
      true,
      ['isLoggedInBraxen', 'isLoggedInBraxen', 'tryToLoginBraxen "sdk-user-token"', ...refreshAndCollect],
    ],
    [
      false,
      true,
      false,
      true,
      [
        'isLoggedInBraxen',
        'isLoggedInBraxen',
        'tryToLoginBraxen "sdk-anonymous-token"',
        'startLocationMonitoring false',
      ],
    ],
  ])(
    'sdk in %s, online %s, signed in %s, collecting %s',
    async (sdkIn, online, signedIn, collecting, calls) => {
      // Without a sign-in the flag is set on the user already there, so the login status stays as
      // the boot left it.
      if (signedIn) signIn({ is_collecting_token: collecting });
      else user().userModel.isCollectingToken = collecting;
      if (sdkIn) p.nativeHost.signInSdk('sdk-earlier');
      await collectiblesModel().tryToStartLocationMonitoringBraxen({ hasConnected: online });
      expect(hostCalls()).toEqual(calls);
    },
  );

  it('a failing host call reaches the caller', async () => {
    p.nativeHost.failNext('isLoggedInBraxen');
    await expect(collectiblesModel().tryToStartLocationMonitoringBraxen()).rejects.toThrow(
      'isLoggedInBraxen failed',
    );
  });
});

describe('the token lists', () => {
  // Without a time the key is left out altogether, not set to undefined, as in a host map that
  // lacks it.
  const token = (id: string, collectTime?: number) => ({
    class_token_id: id,
    global_token_id: `g-${id}`,
    name: `Token ${id}`,
    ...(collectTime === undefined ? {} : { collect_time: collectTime }),
  });

  it('sorts newest first, granted before collected at equal times; a token without time last', async () => {
    p.nativeHost.answer('fetchGrants', () => [token('g5', 5), token('g0'), token('g9', 9)]);
    p.nativeHost.answer('fetchWallet', () => [token('w9', 9), token('w5', 5)]);
    // Collected tokens are fetched first here, yet granted ones win a tie: the order comes from
    // how the lists are joined, not from which was filled first.
    const model = collectiblesModel();
    await model.fetchCollectedTokens();
    await model.fetchGrantedTokens();
    // Joined, the times are 5, none, 9 from the grants and 9, 5 from the wallet. The sort is
    // stable, so g9 stays before w9 and g5 before w5.
    expect(model.dataSource.map((t) => t.tid)).toEqual(['g9', 'w9', 'g5', 'w5', 'g0']);
    // isGranted compares by identity, so dataSource has to hand out the very objects held in the
    // lists, not copies.
    expect(model.dataSource.map((t) => model.isGranted(t))).toEqual([true, false, true, false, true]);
  });

  it('[5, 0, 9] → [9, 5, 0]', async () => {
    p.nativeHost.answer('fetchWallet', () => [token('a', 5), token('b', 0), token('c', 9)]);
    await collectiblesModel().fetchCollectedTokens();
    expect(collectiblesModel().dataSource.map((t) => t.collectTime)).toEqual([9, 5, 0]);
  });

  it('three fetches with tokens ask the host to pre-cache once; an empty list does not ask', async () => {
    const model = collectiblesModel();
    p.nativeHost.answer('fetchWallet', () => []);
    await model.fetchCollectedTokens();
    // An empty wallet must leave the flag off, or the first real token would find the pre-caching
    // already marked as done.
    expect(global().hasPrecachedBraxenAssets).toBe(false);
    p.nativeHost.answer('fetchWallet', () => [token('a', 1)]);
    p.nativeHost.answer('fetchGrants', () => [token('b', 2)]);
    // Run together on purpose: the flag has to be set before the host call is awaited, or a fetch
    // that arrives meanwhile could ask again.
    await Promise.all([
      model.fetchCollectedTokens(),
      model.fetchGrantedTokens(),
      model.fetchCollectedTokens(),
    ]);
    expect(p.nativeHost.calls.filter((c) => c.method === 'precacheBraxenAssets')).toHaveLength(1);
    expect(global().hasPrecachedBraxenAssets).toBe(true);
  });

  it('notifies only when asked to', async () => {
    const seen = jest.fn();
    collectiblesModel().subscribe(seen);
    await collectiblesModel().fetchGrantedTokens();
    expect(seen).not.toHaveBeenCalled();
    await collectiblesModel().fetchGrantedTokens({ isNotify: true });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('the host’s "walletChanged" refills the wallet and the screen hears it', async () => {
    // The handler must be in place before the host reports a change; otherwise nothing would
    // receive the event.
    channel().setCallHandler();
    p.nativeHost.signInSdk('sdk-1');
    const seen = jest.fn();
    collectiblesModel().subscribe(seen);
    await p.nativeHost.addToWallet(token('w1', 3));
    expect(collectiblesModel().collectedTokens.map((t) => t.tid)).toEqual(['w1']);
    expect(seen).toHaveBeenCalled();
  });
});

describe('opening the screen', () => {
  it('moves to the grid when asked and tokens are there, and clears the ask either way', async () => {
    const model = collectiblesModel();
    const moves: number[] = [];
    // Stands in for the screen's pager. No move is pending yet, so attaching records nothing by
    // itself.
    model.swiperController.attach((i) => moves.push(i));
    model.shouldMoveToThirdIntroView = true;
    await model.reload();
    // With both lists empty there is no grid to show: no move is made, and the request is dropped
    // instead of waiting for a later token.
    expect([moves, model.shouldMoveToThirdIntroView]).toEqual([[], false]);

    p.nativeHost.answer('fetchGrants', () => [{ class_token_id: 'a', collect_time: 1 }]);
    model.shouldMoveToThirdIntroView = true;
    await model.reload();
    // Index 2 is the third page, the grid. The earlier reload left no move behind, so exactly one
    // is recorded.
    expect([moves, model.shouldMoveToThirdIntroView, model.busy]).toEqual([[2], false, false]);
  });

  it('a failing fetch is the model’s error; the lists keep what they had', async () => {
    const model = collectiblesModel();
    p.nativeHost.answer('fetchWallet', () => [{ class_token_id: 'kept', collect_time: 1 }]);
    await model.reload();
    p.nativeHost.failNext('fetchWallet');
    // Resolves in spite of the failure, which ends up in the model's error field. The list is
    // assigned only after its fetch has succeeded, so the earlier token is still there.
    await model.reload();
    expect(model.error).toBeTruthy();
    expect(model.collectedTokens.map((t) => t.tid)).toEqual(['kept']);
  });

  // The Android row uses a model id that is in the iPhone 8 set, which shows that the platform is
  // checked as well as the id.
  it.each([
    ['ios', 'iPhone10,4', true],
    ['ios', 'iPhone12,1', false],
    ['android', 'iPhone10,1', false],
  ] as const)('on %s the model %s is an iPhone 8: %s', async (os, modelId, expected) => {
    // Boots again with the row's platform and reassigns p, so that the spy below lands on the
    // device the model will ask.
    p = await bootForTest({ os });
    jest.spyOn(p.device, 'modelId').mockReturnValue(modelId);
    await collectiblesModel().reload();
    expect(collectiblesModel().isIPhone8).toBe(expected);
  });
});

describe('the collecting choice', () => {
  it('is kept per user under "ALLOW_COLLECT_TOKEN_42"', () => {
    signIn();
    // The key is built from the current user's id at each access, so a change of user changes the
    // key.
    expect(CollectiblesViewModel.allowCollectTokenKey.name).toBe('ALLOW_COLLECT_TOKEN_42');
  });

  it('an older version’s true is uploaded once, then both keys are gone', async () => {
    signIn();
    await api().client.rewriteCache('42_data', { code: 0, message: 'success', data: { user_id: 42 } });
    // Echoes the value and the timestamp back as the updated user, as a successful upload would.
    const upload = jest
      .spyOn(API.prototype, 'updateUserInfo')
      .mockImplementation(
        async (v, ts) =>
          new UserModel({ user_id: 42, is_collecting_token: v, is_collecting_token_timestamp: ts }),
      );
    await prefs().set(PrefKeys.allowCollectToken, true);
    await user().tryToUploadCollectingTokenValue();
    // The second run finds no stored choice, so it uploads nothing.
    await user().tryToUploadCollectingTokenValue();
    // Compares only the uploaded values; the timestamps passed beside them are left out.
    expect(upload.mock.calls.map((c) => c[0])).toEqual([true]);
    expect(prefs().has(PrefKeys.allowCollectToken)).toBe(false);
    expect(prefs().has(CollectiblesViewModel.allowCollectTokenKey)).toBe(false);
  });

  it('"Start Collecting" sets the choice at once, pre-caches and starts collecting', async () => {
    signIn();
    p.nativeHost.signInSdk('sdk-1');
    // Not awaited yet, so the next line sees the state right after the synchronous part, before
    // any host call has been answered.
    const pending = collectiblesModel().allowCollectTokenAction();
    expect(user().userModel.isCollectingToken).toBe(true);
    await pending;
    // Pre-caching comes first, then the monitoring sequence: the model's own login check, the one
    // made by the refresh, the refresh and the start.
    expect(hostCalls()).toEqual([
      'precacheBraxenAssets',
      'isLoggedInBraxen',
      'isLoggedInBraxen',
      'refreshBraxen',
      'startLocationMonitoring true',
    ]);
  });

  it('the pager’s page is kept for the next run', () => {
    collectiblesModel().setIntroViewIndex(2);
    // A second model reads the stored page in its constructor, as the next run would. Nothing is
    // awaited in between, so the preference has to be readable as soon as it is set.
    expect(new CollectiblesViewModel().introViewIndex).toBe(2);
  });
});
