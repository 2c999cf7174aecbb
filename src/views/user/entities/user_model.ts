import { ChangeNotifier } from '../../../app/models/base';
import { AppLoginStatus, LoginType } from '../../../app/config/constants';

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
  shouldUploadCollecting = false;
  retryInterval = 1;
  wristbands: Record<string, unknown>[] = [];
  token = '';
  notificationTime = '0';
  loginStatus: AppLoginStatus = AppLoginStatus.logOut;
  favorites: string[] = [];
  notificationSettings: { eventId: number }[] = [];
  loginType: LoginType | null = null;
  linkAnonymousOpenId = '';
  userEventInfo: Record<string, unknown> = {};

  static fromUnLogin(): UserModel {
    return new UserModel();
  }

  /** Takes over every field of `other`; lists and maps become the same objects. */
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
    this.wristbands = other.wristbands;
    this.token = other.token;
    this.notificationTime = other.notificationTime;
    this.loginStatus = other.loginStatus;
    this.favorites = other.favorites;
    this.notificationSettings = other.notificationSettings;
    this.loginType = other.loginType;
    this.linkAnonymousOpenId = other.linkAnonymousOpenId;
    this.userEventInfo = other.userEventInfo;
  }

  get isSignedIn(): boolean {
    return this.loginStatus === AppLoginStatus.signIn;
  }

  override toString(): string {
    return this.displayName;
  }
}
