/*
 * Checks how a user reply becomes a `UserModel`, how one model is copied into another, and what a
 * save leaves in secure storage, the reply cache and the preferences. Reading is order dependent:
 * a value of the wrong type stops it at that key, so several cases compare fields read before the
 * bad key with fields read after it. The save cases boot a fresh in-memory platform and look at
 * its maps directly.
 */
import { AppLoginStatus, LoginType } from '../../../app/config/constants';
import { PrefKeys } from '../../../app/storage_keys';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { prefs } from '../../../app/utils/shortcut';
import type { JsonMap } from '../../../core/utils/json';
import { bootForTest } from '../../../testing/app_harness';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { FavoriteModel } from '../../favorites/entities/favorite_model';
import { NotificationSettingModel } from '../../settings/entities/notification_setting_model';
import { FormatException } from '../../../core/api/error';
import { UserModel } from './user_model';

let p: MemoryPlatform;
/**
 * A missing entry reads as null, so a comparison fails with a clear difference instead of a parse
 * error.
 */
const storedReply = (key: string): unknown => JSON.parse(p.replyStore.map.get(key)?.text ?? 'null');
beforeEach(async () => {
  p = await bootForTest();
});

/**
 * Holds a valid value for each key the model reads, and nearly all differ from the defaults, so a
 * field that was skipped shows up. Cases spread it and change one key.
 */
const full: JsonMap = {
  user_id: 42,
  first_name: 'Ada',
  last_name: 'Lovelace',
  token: 'tok',
  notification_time: '1700000000',
  email: 'ada@example.com',
  headimgurl: 'http://h/i.png',
  oauth2_openid: 'open-42',
  has_wallet: true,
  has_welcome_nft: true,
  is_register_by_email: true,
  is_email_verified: true,
  retry_intervel: 3,
  login_type: 'EMAIL',
  wristbands: [{ id: 1 }],
  link_anonymous_oauth2_openid: 'anon-1',
  user_event_info: { '118': { color: 'red' } },
  is_collecting_token: true,
  is_collecting_token_timestamp: 200,
};

describe('reading a user', () => {
  it('an empty reply is a signed-out user', () => {
    expect(UserModel.format({})).toMatchObject({ userId: '-1', loginStatus: AppLoginStatus.logOut });
  });

  it('a reply without a "data" object is an error for its caller', () => {
    // The reply has a key, so it does not count as empty and its missing "data" is an error; a
    // list in "data" is refused as well.
    expect(() => UserModel.format({ code: 0 })).toThrow(FormatException);
    expect(() => UserModel.format({ code: 0, data: [] })).toThrow(FormatException);
  });

  it('reads every field; a numeric user id as its text', () => {
    const m = UserModel.format({ code: 0, data: full });
    expect(m).toMatchObject({
      userId: '42',
      displayName: 'Ada Lovelace',
      token: 'tok',
      notificationTime: '1700000000',
      openId: 'open-42',
      hasWallet: true,
      retryInterval: 3,
      loginStatus: AppLoginStatus.signIn,
      loginType: LoginType.email,
      wristbands: [{ id: 1 }],
      linkAnonymousOpenId: 'anon-1',
      userEventInfo: { '118': { color: 'red' } },
      isCollectingToken: true,
      isCollectingTokenTimestamp: 200,
    });
    expect(m.toString()).toBe('UserModel { username: 42 Ada Lovelace ada@example.com}');
  });

  // The last column tells whether the fields read after "login_type" are expected to be filled. A
  // missing or unknown type only yields null, while a number throws inside the guarded read and
  // ends it.
  it.each([
    [
      'no "login_type": no login type, and the later fields are still read',
      { login_type: undefined },
      null,
      true,
    ],
    ['an unknown login type: none, the read goes on', { login_type: 'carrier pigeon' }, null, true],
    ['a login type that is not a text ends the read there', { login_type: 7 }, null, false],
  ])('%s', (_name, change, loginType, later) => {
    const json: JsonMap = { ...full, ...change };
    // Spreading an undefined value leaves the key present, so it is deleted to make the reply
    // really lack it.
    if (change.login_type === undefined) delete json['login_type'];
    const m = new UserModel(json);
    expect(m).toMatchObject({ firstName: 'Ada', email: 'ada@example.com', openId: 'open-42', loginType });
    // The status is set before the first field is read, so even a read that stops early gives a
    // signed-in user.
    expect(m.loginStatus).toBe(AppLoginStatus.signIn);
    if (later) {
      expect(m).toMatchObject({
        wristbands: [{ id: 1 }],
        linkAnonymousOpenId: 'anon-1',
        isCollectingToken: true,
      });
    } else {
      // These four are read after "login_type", so they still hold the defaults from the field
      // initialisers.
      expect(m).toMatchObject({
        wristbands: [],
        linkAnonymousOpenId: '',
        userEventInfo: {},
        isCollectingToken: false,
      });
    }
  });

  it('a value of the wrong type keeps the fields before it and defaults after it', () => {
    // "has_wallet" follows "oauth2_openid", so the open id is kept. The display name is put
    // together only later in the read, so it stays empty although both names were already read.
    const m = new UserModel({ ...full, has_wallet: 'yes' });
    expect(m).toMatchObject({ openId: 'open-42', hasWallet: false, isEmailVerified: false, displayName: '' });
  });

  it('"wristbands" that are not a list are skipped; a null "user_event_info" reads as empty', () => {
    // Neither value ends the read: the list is checked before it is taken and the null falls back
    // to an empty map, so the timestamp, which is read last, still arrives as 200.
    const m = new UserModel({ ...full, wristbands: 'none', user_event_info: null });
    expect(m).toMatchObject({ wristbands: [], userEventInfo: {}, isCollectingTokenTimestamp: 200 });
  });
});

describe('deepCopy', () => {
  it('copies every field and keeps no live link either way', () => {
    const source = new UserModel(full);
    source.favorites = [new FavoriteModel('118')];
    source.notificationSettings = [new NotificationSettingModel(0)];
    const target = UserModel.fromUnLogin();
    target.deepCopy(source);
    expect(target).toMatchObject({
      userId: '42',
      loginStatus: AppLoginStatus.signIn,
      email: 'ada@example.com',
    });

    // The source is changed at both depths after the copy: the lists themselves, and values inside
    // a wristband and a nested event map. A shallow copy of the JSON fields would let 9 and "blue"
    // through to the target.
    source.favorites.push(new FavoriteModel('240'));
    source.notificationSettings.length = 0;
    source.wristbands[0]!['id'] = 9;
    (source.userEventInfo['118'] as JsonMap)['color'] = 'blue';
    expect(target.favorites.map((f) => f.id)).toEqual(['118']);
    expect(target.notificationSettings.map((s) => s.eventId)).toEqual([0]);
    expect(target.wristbands).toEqual([{ id: 1 }]);
    expect(target.userEventInfo).toEqual({ '118': { color: 'red' } });

    // Now the other direction. The source has two favourites, "118" and the "240" pushed above,
    // and emptying the target's list must not touch them.
    target.favorites.length = 0;
    target.wristbands.push({ id: 2 });
    expect(source.favorites).toHaveLength(2);
    expect(source.wristbands).toHaveLength(1);
  });
});

describe('saveToLocal', () => {
  const reply = (data: JsonMap): JsonMap => ({ code: 0, message: 'success', data });

  it('moves the token to secure storage and stores the reply without it', async () => {
    const r = reply({ user_id: 42, token: 'tok-42', first_name: 'Ada' });
    // The model is built before the save runs, because saving deletes the token from the very
    // reply object it is given.
    await UserModel.format(r).saveToLocal(r);
    expect(p.secureStorage.map.get('CURRENT_USER_ID')).toBe('42');
    expect(p.secureStorage.map.get('CURRENT_USER_TOKEN')).toBe('tok-42');
    expect(storedReply('42_data')).toEqual({
      code: 0,
      message: 'success',
      data: { user_id: 42, first_name: 'Ada' },
    });
    // The entry under "-1" is the mark that an account has been used on this device.
    expect(prefs().get(PrefKeys.storedUser('-1'))).toBe('{}');
  });

  it('a reply without a token leaves the stored token as it was', async () => {
    // Without a "token" key the save skips the token write altogether, whereas a key with a
    // non-text value would store an empty text.
    p.secureStorage.map.set('CURRENT_USER_TOKEN', 'kept');
    const r = reply({ user_id: 42 });
    await UserModel.format(r).saveToLocal(r);
    expect(p.secureStorage.map.get('CURRENT_USER_TOKEN')).toBe('kept');
  });

  it('an empty or missing "data" writes nothing', async () => {
    // The model comes from `fromUnLogin` because `format` would throw on the reply without "data".
    // The save returns before its first write, so neither the user id nor the mark appears.
    for (const r of [reply({}), { code: 0 }]) await UserModel.fromUnLogin().saveToLocal(r);
    expect(p.secureStorage.map.has('CURRENT_USER_ID')).toBe(false);
    expect(prefs().has(PrefKeys.storedUser('-1'))).toBe(false);
  });

  // Columns are the stored time and flag, the reply's time and flag, then the model's flag, time
  // and upload mark. The comparison is strict: 200 against 100 keeps the stored choice, 100
  // against 100 does not.
  it.each([
    ['a newer stored choice stays and is marked for upload', 200, true, 100, false, [true, 200, true]],
    ['equal times: the reply stands', 100, true, 100, false, [false, 100, false]],
    ['an older stored choice gives way', 50, true, 100, false, [false, 100, false]],
  ])('%s', async (_name, storedTime, storedFlag, replyTime, replyFlag, [flag, time, mark]) => {
    // Seeds the device's older entry under the same key the save will read and then overwrite.
    await locator
      .get(Keys.API)
      .client.rewriteCache(
        '42_data',
        reply({ user_id: 42, is_collecting_token: storedFlag, is_collecting_token_timestamp: storedTime }),
      );
    const r = reply({
      user_id: 42,
      is_collecting_token: replyFlag,
      is_collecting_token_timestamp: replyTime,
    });
    const m = UserModel.format(r);
    await m.saveToLocal(r);
    expect([m.isCollectingToken, m.isCollectingTokenTimestamp, m.shouldUploadCollecting]).toEqual([
      flag,
      time,
      mark,
    ]);
    // The cache gets the reply's own values in each row. In the first row the model therefore
    // holds true at 200 while the entry holds false at 100, and only the upload mark records the
    // difference.
    const stored = storedReply('42_data') as { data: JsonMap };
    expect(stored.data).toMatchObject({
      is_collecting_token: replyFlag,
      is_collecting_token_timestamp: replyTime,
    });
  });

  it('a stored entry that does not decode is replaced', async () => {
    // The save loads the old entry for its collecting time before replacing it, so unreadable text
    // there must not stop the new reply from being stored.
    p.replyStore.map.set('42_data', { text: '{not json', version: '', savedAt: 0 });
    const r = reply({ user_id: 42 });
    await UserModel.format(r).saveToLocal(r);
    expect(storedReply('42_data')).toMatchObject({ data: { user_id: 42 } });
  });

  it('a keychain that refuses the write fails the save', async () => {
    p.secureStorage.failWrites = true;
    const r = reply({ user_id: 42, token: 't' });
    // The user id is the first write, so its name is in the error, and the reply is not cached
    // because that step comes after the secure writes.
    await expect(UserModel.format(r).saveToLocal(r)).rejects.toThrow('CURRENT_USER_ID');
    expect(p.replyStore.map.has('42_data')).toBe(false);
  });
});
