/*
 * Checks the storage key table together with the stores that use it. Fixed keys are written and
 * read through a preferences store over an in-memory map, with one sample value per kind, and the
 * lists drawn from each key's fate are compared with what sign-out and account deletion should
 * touch. The last group boots the test app and follows values from the plain preferences into
 * secure storage.
 */
import { PreferencesStore } from '../platform/preferences';
import { bootForTest } from '../testing/app_harness';
import { MemoryKeyValue } from '../testing/memory_platform';
import { userSecureRead, userSecureWrite } from './secure';
import {
  allFamilies,
  allPrefKeys,
  allSecureKeys,
  keptOnAccountDeletion,
  PrefKeys,
  removedOnSignOut,
  SecureKeys,
  type PrefKey,
  type PrefKind,
} from './storage_keys';
import { prefs } from './utils/shortcut';

/**
 * Being a `Record` over the kinds, this table stops compiling when a kind is added without a
 * sample.
 */
const sample: Record<PrefKind, unknown> = {
  string: 'text',
  bool: true,
  int: 7,
  double: 1766311200.25,
  stringList: ['a', 'b'],
};

/** A value of another kind than the key's, which must read back as absent. */
const otherKind: Record<PrefKind, unknown> = {
  string: 3,
  bool: 'true',
  int: 1.5,
  double: 'x',
  stringList: ['a', 1],
};

/**
 * Sorted, so the expected lists don't depend on the order in which the keys are declared.
 */
const names = (keys: readonly { name: string }[]): string[] => keys.map((k) => k.name).sort();

describe('the key table', () => {
  it('declares each stored name once across both stores', () => {
    const all = [...allPrefKeys(), ...allSecureKeys()].map((k) => k.name);
    // The set drops duplicates, so a shared name makes it smaller than the list. Secure keys count
    // too, because the plain copy of each uses the same name in the preferences.
    expect(new Set(all).size).toBe(all.length);
  });

  it('gives every family a readable name pattern', () => {
    for (const f of allFamilies()) expect(f.pattern).toMatch(/<[a-z ]+>/);
    expect(PrefKeys.replyCache('k').name).toBe('k');
    expect(PrefKeys.replyVersion('k').name).toBe('k_version');
    expect(PrefKeys.replySaved('k').name).toBe('k_expired');
    expect(PrefKeys.storedUser('-1').name).toBe('-1_data');
    expect(SecureKeys.replySaved('k').family).toBe('secure reply cache save time');
  });

  it.each(allPrefKeys().map((k) => [k.name, k] as const))(
    '%s keeps its type through the store; another type reads as absent',
    (_name, key) => {
      const kv = new MemoryKeyValue();
      const store = new PreferencesStore(kv);
      const typed = key as PrefKey<unknown>;
      expect(store.get(typed)).toBeNull();
      return (async () => {
        await store.set(typed, sample[key.kind]);
        expect(store.get(typed)).toEqual(sample[key.kind]);
        expect(store.has(typed)).toBe(true);
        // Goes round the store's own type check by writing JSON text straight into the map, such
        // as 1.5 under an int key. The entry then reads as null but still exists, so `has` stays
        // true until it is removed.
        kv.set(key.name, JSON.stringify(otherKind[key.kind]));
        expect(store.get(typed)).toBeNull();
        expect(store.has(typed)).toBe(true);
        await store.remove(typed);
        expect(store.has(typed)).toBe(false);
      })();
    },
  );

  it('refuses to write a value of another type', async () => {
    const store = new PreferencesStore(new MemoryKeyValue());
    // The cast hides the key's int type from the compiler, so the check at run time is what
    // refuses the text.
    const wrong = PrefKeys.introViewIndex as PrefKey<unknown>;
    await expect(store.set(wrong, 'seven')).rejects.toThrow(TypeError);
    expect(store.has(wrong)).toBe(false);
  });

  it('sign-out removes the local notifications, the intro page, the reported build, the SDK token owner and the pending favourites mark', () => {
    expect(names(removedOnSignOut())).toEqual([
      'BRAXEN_TOKEN_OWNER',
      'FAVORITES_UPLOAD_PENDING',
      'INTRO_VIEW_INDEX',
      'LOCAL_APP_VERSION',
      'LOCAL_NOTIFICATION_SAVE_KEY',
    ]);
    // A key marked 'rewrites' is missing from the removal list above, since that list takes only
    // 'removes'.
    expect(PrefKeys.firstLaunchTime.fate.signOut).toBe('rewrites');
    expect(PrefKeys.anonymousUserId.fate.signOut).toBe('rewrites');
    expect(SecureKeys.currentUserId.fate.signOut).toBe('rewrites');
    expect(SecureKeys.currentUserToken.fate.signOut).toBe('rewrites');
  });

  it('account deletion keeps only the push token and the first-launch flag', async () => {
    const kv = new MemoryKeyValue();
    const store = new PreferencesStore(kv);
    for (const key of allPrefKeys()) await store.set(key as PrefKey<unknown>, sample[key.kind]);
    // These stand for values not yet moved to secure storage; deletion must judge them by the fate
    // of their secure key.
    for (const key of allSecureKeys()) await store.set(key.plainCopy, 'older copy');
    await store.set(PrefKeys.replyCache('app_events_festivals_v3'), '{}');
    await store.set(PrefKeys.replySaved('app_events_festivals_v3'), 1);
    await store.set(PrefKeys.storedUser('42'), '{}');
    kv.set('written by an older version', '1');

    // Family entries and the undeclared name go as well, because whatever is not in the kept list
    // is removed. `FcmToken` survives as the plain copy of a secure key.
    await store.removeAllExcept(keptOnAccountDeletion());
    expect(kv.keys().sort()).toEqual(['FcmToken', 'kIsFirstLaunch']);
    expect(store.get(PrefKeys.isFirstLaunch)).toBe(true);
    expect(store.get(SecureKeys.fcmToken.plainCopy)).toBe('older copy');
  });
});

describe('userSecureRead and userSecureWrite', () => {
  it.each(allSecureKeys().map((k) => [k.name, k] as const))(
    '%s moves from the plain preferences on its first read',
    async (name, key) => {
      const p = await bootForTest();
      await prefs().set(key.plainCopy, `${name}-value`);
      // Secure storage has no entry yet, so the read falls back to the plain copy, writes it to
      // secure storage and only then removes the plain one.
      expect(await userSecureRead(key)).toBe(`${name}-value`);
      expect(prefs().has(key.plainCopy)).toBe(false);
      expect(p.secureStorage.map.get(name)).toBe(`${name}-value`);
    },
  );

  it('writes under the key name and reports a failed write', async () => {
    const p = await bootForTest();
    expect(await userSecureWrite(SecureKeys.currentUserId, '42')).toBe(true);
    expect(p.secureStorage.map.get('CURRENT_USER_ID')).toBe('42');
    p.secureStorage.failWrites = true;
    expect(await userSecureWrite(SecureKeys.currentUserId, '43')).toBe(false);
    // The failed write was caught and reported as false, so the earlier '42' is still what a read
    // returns.
    expect(await userSecureRead(SecureKeys.currentUserId)).toBe('42');
  });
});
