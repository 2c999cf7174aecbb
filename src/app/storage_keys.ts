// Every preferences and secure-storage key of the app, declared once with its value type and its
// fate on sign-out and on account deletion. The app reaches the stores only with keys made here.

import type { PreferenceKey, PrefKind } from '../platform/preferences';

export type { PrefKind };

export type PrefValueOf = {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: string[];
};

/**
 * What happens to an entry: the sign-out reset keeps it, removes it, or writes a fresh value;
 * account deletion removes every entry first except the ones that say "keeps".
 */
export type Fate = {
  signOut: 'keeps' | 'removes' | 'rewrites';
  deletion: 'keeps' | 'removes' | 'rewrites';
};

const declared: unique symbol = Symbol('storage key');
type Declared = typeof declared;

/** A preferences entry of type `T`. */
export class PrefKey<T> implements PreferenceKey<T> {
  /** Never set; it only carries the value type. */
  readonly _value?: T;
  constructor(
    token: Declared,
    readonly name: string,
    readonly kind: PrefKind,
    readonly fate: Fate,
    /** The family the name was built by, null for a fixed key. */
    readonly family: string | null = null,
  ) {
    if (token !== declared) throw new Error('storage keys are declared in storage_keys.ts');
  }
}

/** A secure-storage entry (a text). */
export class SecureKey {
  /** The plain preferences entry an earlier install kept the value in; moved on the first read. */
  readonly plainCopy: PrefKey<string>;
  constructor(
    token: Declared,
    readonly name: string,
    readonly fate: Fate,
    readonly family: string | null = null,
  ) {
    if (token !== declared) throw new Error('storage keys are declared in storage_keys.ts');
    this.plainCopy = new PrefKey<string>(declared, name, 'string', fate, family);
  }
}

/** Keys whose name is built from an id; `pattern` says how, for people reading the table. */
export type PrefFamily<T, A extends unknown[]> = ((...args: A) => PrefKey<T>) & {
  readonly family: string;
  readonly pattern: string;
  readonly kind: PrefKind;
  readonly fate: Fate;
};

export type SecureFamily<A extends unknown[]> = ((...args: A) => SecureKey) & {
  readonly family: string;
  readonly pattern: string;
  readonly fate: Fate;
};

function pref<K extends PrefKind>(name: string, kind: K, fate: Fate): PrefKey<PrefValueOf[K]> {
  return new PrefKey<PrefValueOf[K]>(declared, name, kind, fate);
}

function prefFamily<K extends PrefKind, A extends unknown[]>(
  family: string,
  pattern: string,
  kind: K,
  nameOf: (...args: A) => string,
  fate: Fate,
): PrefFamily<PrefValueOf[K], A> {
  const make = (...args: A) => new PrefKey<PrefValueOf[K]>(declared, nameOf(...args), kind, fate, family);
  return Object.assign(make, { family, pattern, kind, fate });
}

function secure(name: string, fate: Fate): SecureKey {
  return new SecureKey(declared, name, fate);
}

function secureFamily<A extends unknown[]>(
  family: string,
  pattern: string,
  nameOf: (...args: A) => string,
  fate: Fate,
): SecureFamily<A> {
  const make = (...args: A) => new SecureKey(declared, nameOf(...args), fate, family);
  return Object.assign(make, { family, pattern, fate });
}

const keptByBoth: Fate = { signOut: 'keeps', deletion: 'keeps' };
const keptBySignOut: Fate = { signOut: 'keeps', deletion: 'removes' };
const removedByBoth: Fate = { signOut: 'removes', deletion: 'removes' };
const rewrittenByBoth: Fate = { signOut: 'rewrites', deletion: 'rewrites' };

/** The preferences store's entries. */
export const PrefKeys = {
  // start-up
  isFirstLaunch: pref('kIsFirstLaunch', 'bool', keptByBoth),
  /** UTC seconds with a millisecond fraction; the reset stores its own moment. */
  firstLaunchTime: pref('kFirstLaunchTime', 'double', rewrittenByBoth),

  // session
  /** Removed by the reset, then a new anonymous user is registered and stored. */
  anonymousUserId: pref('AnonymousUserId', 'string', rewrittenByBoth),
  /** The build number last reported by the app-version report. */
  localAppVersion: pref('LOCAL_APP_VERSION', 'string', removedByBoth),
  /**
   * Whose collectibles SDK token replies are stored: {"user": user id, "anonymous": anonymous id}.
   * The reset removes those replies, so it removes this record with them.
   */
  braxenTokenOwner: pref('BRAXEN_TOKEN_OWNER', 'string', removedByBoth),
  /** The collecting choice as an older version stored it, for any user; moved to the user's key. */
  allowCollectToken: pref('ALLOW_COLLECT_TOKEN', 'bool', keptBySignOut),
  /** True while the stored favourites hold a change the server has not taken yet. */
  favoritesPending: pref('FAVORITES_UPLOAD_PENDING', 'bool', removedByBoth),
  /** A collecting choice stored for one user id, until it is uploaded. */
  allowCollectTokenOf: prefFamily(
    'collecting choice',
    'ALLOW_COLLECT_TOKEN_<user id>',
    'bool',
    (userId: string) => `ALLOW_COLLECT_TOKEN_${userId}`,
    keptBySignOut,
  ),

  // settings
  /** "1" once the visitor linked Facebook in the settings, else "0". */
  facebookConnected: pref('facebook_connected', 'string', keptBySignOut),

  // subscriptions and push
  /** Absent or true: a signed-in user's subscriptions are still to be uploaded at start-up. */
  shouldUploadFirebaseToken: pref('ShouldUploadFirebaseToken', 'bool', keptBySignOut),
  /** True once the server confirmed this device's push token follows the user's topics. */
  hasUpdateUserTopicStatus: pref('HasUpdateUserTopicStatus', 'bool', keptBySignOut),
  /** Set once the default announcement subscription is set up. */
  hasSetFirstAnnouncement: pref('HAS_SET_FIRST_ANNOUNCEMENT', 'bool', {
    signOut: 'keeps',
    deletion: 'rewrites',
  }),

  // local notifications, collectibles, media
  /** JSON texts of the local notification entries, newest first. */
  localNotifications: pref('LOCAL_NOTIFICATION_SAVE_KEY', 'stringList', removedByBoth),
  introViewIndex: pref('INTRO_VIEW_INDEX', 'int', removedByBoth),
  /** The audio items kept in the documents directory. */
  localAudioList: pref('kLocalAudioList', 'stringList', keptBySignOut),

  // the prompts of the home screen
  /** Whole UTC seconds of the last location explanation. */
  showLocationPopupAlertTime: pref('ShowLocationPopupAlertTime', 'int', keptBySignOut),
  /** True once the notification permission was asked for. */
  firstRequestNotification: pref('FIRST_REQUEST_NOTIFICATION', 'bool', keptBySignOut),

  // links and the event page
  /** JSON text {"RFR": the referrer id, "TIME": whole UTC seconds}; ticket links carry it for 14 days. */
  referrerUidData: pref('REFERRER_UID_DATA', 'string', keptBySignOut),
  /** JSON text of the event ids whose notification prompt was offered. */
  eventDetailFirstShowAlert: pref('EventDetailFirstShowAlert', 'string', keptBySignOut),

  // the Android permission report
  /** The text form of the permission record last uploaded for an open id. */
  devicePermission: prefFamily(
    'device permission report',
    'DEVICE_PERMISSION_<open id>',
    'string',
    (openId: string) => `DEVICE_PERMISSION_${openId}`,
    keptBySignOut,
  ),

  // the festival map
  /** A visitor's own spot: [latitude, longitude] as decimal texts; kept per user id, so across sign-outs. */
  mapSpot: prefFamily(
    'map spot',
    '<event id>_<location name>_<user id>',
    'stringList',
    (userSetKey: string) => userSetKey,
    keptBySignOut,
  ),

  // reply caches as an earlier version kept them here; the cached GET now keeps its entries in the
  // reply store (IndexedDB on web) and moves these there on their first read
  replyCache: prefFamily(
    'reply cache',
    '<cache key>',
    'string',
    (cacheKey: string) => cacheKey,
    keptBySignOut,
  ),
  replyVersion: prefFamily(
    'reply cache version',
    '<cache key>_version',
    'string',
    (cacheKey: string) => `${cacheKey}_version`,
    keptBySignOut,
  ),
  /** Milliseconds since the epoch of the save. */
  replySaved: prefFamily(
    'reply cache save time',
    '<cache key>_expired',
    'int',
    (cacheKey: string) => `${cacheKey}_expired`,
    keptBySignOut,
  ),
  // sticky banners, per hosting page name and banner id: the period of a bottom banner's show and
  // hide cycle, kept across restarts, and whether a full-screen banner was closed or tapped
  /** UTC second at which the current period began. */
  stickyStartShowBannerUtcSeconds: prefFamily(
    'sticky banner period start',
    '{<page name>}_sticky_startShowBannerUtcSeconds_<banner id>_key',
    'int',
    (page: string, bannerId: number) => `{${page}}_sticky_startShowBannerUtcSeconds_${bannerId}_key`,
    keptBySignOut,
  ),
  /** Seconds of the period's shown part. */
  stickyRandomShowTime: prefFamily(
    'sticky banner shown seconds',
    '{<page name>}_sticky_randomShowTime_<banner id>_key',
    'int',
    (page: string, bannerId: number) => `{${page}}_sticky_randomShowTime_${bannerId}_key`,
    keptBySignOut,
  ),
  /** Seconds of the period's hidden part. */
  stickyRandomDisappearTime: prefFamily(
    'sticky banner hidden seconds',
    '{<page name>}_sticky_randomDisappearTime_<banner id>_key',
    'int',
    (page: string, bannerId: number) => `{${page}}_sticky_randomDisappearTime_${bannerId}_key`,
    keptBySignOut,
  ),
  stickyHasShowFullScreen: prefFamily(
    'full-screen banner done',
    'StickyHasShowFullScreen<banner id>_Key',
    'bool',
    (bannerId: number) => `StickyHasShowFullScreen${bannerId}_Key`,
    keptBySignOut,
  ),

  /** The stored user reply; also the user-info request's cache entry. "-1_data" marks a used device. */
  storedUser: prefFamily(
    'stored user',
    '<user id>_data',
    'string',
    (userId: string) => `${userId}_data`,
    keptBySignOut,
  ),
} as const;

/** The secure storage's entries; read and written only through `userSecureRead` / `userSecureWrite`. */
export const SecureKeys = {
  /** "-1" after a reset. */
  currentUserId: secure('CURRENT_USER_ID', rewrittenByBoth),
  /** "" after a reset. */
  currentUserToken: secure('CURRENT_USER_TOKEN', rewrittenByBoth),
  /** The push token. */
  fcmToken: secure('FcmToken', keptByBoth),
  /** The older notifications switch. */
  switchValue: secure('SwitchValue', keptBySignOut),

  // reply caches that hold a credential (the collectibles SDK tokens): one record under the cache key
  // holds the reply, its version and its save time; the two companions are an earlier version's
  replyCache: secureFamily(
    'secure reply cache',
    '<cache key>',
    (cacheKey: string) => cacheKey,
    keptBySignOut,
  ),
  replyVersion: secureFamily(
    'secure reply cache version',
    '<cache key>_version',
    (cacheKey: string) => `${cacheKey}_version`,
    keptBySignOut,
  ),
  replySaved: secureFamily(
    'secure reply cache save time',
    '<cache key>_expired',
    (cacheKey: string) => `${cacheKey}_expired`,
    keptBySignOut,
  ),
} as const;

/** Every fixed preferences key (families not included). */
export function allPrefKeys(): PrefKey<unknown>[] {
  return Object.values(PrefKeys).filter((e): e is PrefKey<never> => e instanceof PrefKey);
}

/** Every fixed secure key (families not included). */
export function allSecureKeys(): SecureKey[] {
  return Object.values(SecureKeys).filter((e): e is SecureKey => e instanceof SecureKey);
}

/** Every key family of both stores. */
export function allFamilies(): { family: string; pattern: string; fate: Fate }[] {
  const entries: unknown[] = [...Object.values(PrefKeys), ...Object.values(SecureKeys)];
  return entries.filter((e): e is { family: string; pattern: string; fate: Fate } => typeof e === 'function');
}

/** The fixed preferences keys the sign-out reset removes. */
export function removedOnSignOut(): PrefKey<unknown>[] {
  return allPrefKeys().filter((k) => k.fate.signOut === 'removes');
}

/**
 * The preferences entries account deletion keeps when it removes all others: the fixed keys that
 * say so and the older plain copies of the secure keys that say so.
 */
export function keptOnAccountDeletion(): PrefKey<unknown>[] {
  return [
    ...allPrefKeys().filter((k) => k.fate.deletion === 'keeps'),
    ...allSecureKeys()
      .filter((k) => k.fate.deletion === 'keeps')
      .map((k) => k.plainCopy),
  ];
}
