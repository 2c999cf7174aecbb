import { ChangeNotifier } from '../../../app/models/base';
import { AppLoginStatus, LoginType, loginTypeByName } from '../../../app/config/constants';
import { userSecureWrite } from '../../../app/secure';
import { PrefKeys, SecureKeys, type PrefKey, type SecureKey } from '../../../app/storage_keys';
import { api, prefs } from '../../../app/utils/shortcut';
import { guarded, WrongTypeError, type GuardedReader } from '../../../core/utils/guarded_reader';
import { FormatException } from '../../../core/api/error';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import type { FavoriteModel } from '../../favorites/entities/favorite_model';
import type { NotificationSettingModel } from '../../settings/entities/notification_setting_model';

/** A copy of a JSON value that shares nothing with it. */
function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => copyJson(v)) as T;
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyJson(v);
    return out as T;
  }
  return value;
}

/** Any JSON value as its text form: 42 gives "42". */
function textForm(r: GuardedReader, key: string, fallback: string): string {
  const v = r.raw(key);
  if (v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function loginTypeOf(r: GuardedReader): LoginType | null {
  const v = r.raw('login_type');
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new WrongTypeError('login_type', 'a text', v);
  return loginTypeByName(v);
}

function timestampOf(data: JsonMap): number {
  const v = data['is_collecting_token_timestamp'];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Fails loudly when a secure write did not happen: the session would be lost at the next start. */
async function writeSecure(key: SecureKey, value: string): Promise<void> {
  if (!(await userSecureWrite(key, value))) throw new Error(`could not store ${key.name}`);
}

async function writePlain(key: PrefKey<string>, value: string): Promise<void> {
  if (!(await prefs().set(key, value))) throw new Error(`could not store ${key.name}`);
}

/** The current user; one shared instance, overwritten in place with `deepCopy`. */
export class UserModel extends ChangeNotifier {
  userId = '-1';
  displayName = '';
  firstName = '';
  lastName = '';
  email = '';
  headImgUrl = '';
  openId = '';
  hasWallet = false;
  hasWelcomeNft = false;
  isRegisterByEmail = false;
  isEmailVerified = false;
  isCollectingToken = false;
  isCollectingTokenTimestamp = 0;
  /** The collecting choice kept on the device is newer than the server's and still to be uploaded. */
  shouldUploadCollecting = false;
  retryInterval = 1;
  wristbands: JsonMap[] = [];
  /** The token as the reply carried it; requests read the secure entry instead. */
  token = '';
  notificationTime = '0';
  loginStatus: AppLoginStatus = AppLoginStatus.logOut;
  favorites: FavoriteModel[] = [];
  notificationSettings: NotificationSettingModel[] = [];
  loginType: LoginType | null = null;
  linkAnonymousOpenId = '';
  userEventInfo: JsonMap = {};

  /** Without a user object: a signed-out user. With one: a signed-in user read from it. */
  constructor(json?: JsonMap) {
    super();
    if (json !== undefined) this.readJson(json);
  }

  /** A bad value ends the read at its key; the fields after it keep their defaults. */
  private readJson(json: JsonMap): void {
    this.loginStatus = AppLoginStatus.signIn;
    guarded(json, 'UserModel', 'error', (r) => {
      this.userId = textForm(r, 'user_id', this.userId);
      this.firstName = r.str('first_name');
      this.lastName = r.str('last_name');
      this.token = r.str('token');
      this.notificationTime = r.str('notification_time', this.notificationTime);
      this.email = r.str('email');
      this.headImgUrl = r.str('headimgurl');
      this.openId = r.str('oauth2_openid');
      this.hasWallet = r.bool('has_wallet');
      this.hasWelcomeNft = r.bool('has_welcome_nft');
      this.isRegisterByEmail = r.bool('is_register_by_email');
      this.isEmailVerified = r.bool('is_email_verified');
      this.retryInterval = r.int('retry_intervel', this.retryInterval);
      this.displayName = `${this.firstName} ${this.lastName}`;
      this.loginType = loginTypeOf(r);
      const wristbands = r.raw('wristbands');
      if (Array.isArray(wristbands)) this.wristbands = wristbands.filter(isJsonMap);
      this.linkAnonymousOpenId = r.str('link_anonymous_oauth2_openid');
      this.userEventInfo = r.obj('user_event_info') ?? {};
      this.isCollectingToken = r.bool('is_collecting_token');
      this.isCollectingTokenTimestamp = r.int('is_collecting_token_timestamp');
    });
  }

  /** The stored user reply of an account, which is also the user-info request's cache entry. */
  static cacheKeyOf(userId: string): string {
    return `${userId}_data`;
  }

  static fromUnLogin(): UserModel {
    return new UserModel();
  }

  /** An empty reply gives a signed-out user; otherwise the reply's "data" object gives the user. */
  static format(reply: unknown): UserModel {
    if (!isJsonMap(reply) || Object.keys(reply).length === 0) return UserModel.fromUnLogin();
    const data = reply['data'];
    if (!isJsonMap(data)) throw new FormatException('user reply: "data" is not an object');
    return new UserModel(data);
  }

  /** Takes over every field of `other`. Lists and maps are copied, so neither model changes the other. */
  deepCopy(other: UserModel): void {
    this.userId = other.userId;
    this.displayName = other.displayName;
    this.firstName = other.firstName;
    this.lastName = other.lastName;
    this.email = other.email;
    this.headImgUrl = other.headImgUrl;
    this.openId = other.openId;
    this.hasWallet = other.hasWallet;
    this.hasWelcomeNft = other.hasWelcomeNft;
    this.isRegisterByEmail = other.isRegisterByEmail;
    this.isEmailVerified = other.isEmailVerified;
    this.isCollectingToken = other.isCollectingToken;
    this.isCollectingTokenTimestamp = other.isCollectingTokenTimestamp;
    this.shouldUploadCollecting = other.shouldUploadCollecting;
    this.retryInterval = other.retryInterval;
    this.wristbands = copyJson(other.wristbands);
    this.token = other.token;
    this.notificationTime = other.notificationTime;
    this.loginStatus = other.loginStatus;
    this.favorites = [...other.favorites];
    this.notificationSettings = [...other.notificationSettings];
    this.loginType = other.loginType;
    this.linkAnonymousOpenId = other.linkAnonymousOpenId;
    this.userEventInfo = copyJson(other.userEventInfo);
  }

  get isSignedIn(): boolean {
    return this.loginStatus === AppLoginStatus.signIn;
  }

  /**
   * Keeps a user reply: the user id and the token in secure storage, the reply without its token
   * under the user id's entry, and the mark that an account has been used on this device. A
   * collecting choice stored on the device that is newer than the reply's stays in this model and
   * is marked for upload.
   */
  async saveToLocal(reply: JsonMap): Promise<void> {
    const data = isJsonMap(reply['data']) ? reply['data'] : {};
    if (Object.keys(data).length === 0) return;
    await writeSecure(SecureKeys.currentUserId, this.userId);
    if ('token' in data) {
      const token = data['token'];
      await writeSecure(SecureKeys.currentUserToken, typeof token === 'string' ? token : '');
      delete data['token'];
    }
    const key = UserModel.cacheKeyOf(this.userId);
    const stored = await api().client.loadCache(key);
    const storedData = isJsonMap(stored['data']) ? stored['data'] : {};
    const storedTime = timestampOf(storedData);
    if (storedTime > timestampOf(data)) {
      this.shouldUploadCollecting = true;
      this.isCollectingToken = storedData['is_collecting_token'] === true;
      this.isCollectingTokenTimestamp = storedTime;
    }
    await api().client.rewriteCache(key, reply);
    await writePlain(PrefKeys.storedUser('-1'), '{}');
  }

  override toString(): string {
    return `UserModel { username: ${this.userId} ${this.displayName} ${this.email}}`;
  }
}
