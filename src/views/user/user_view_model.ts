import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../core/keys';
import { locator } from '../../core/locator';
import { ChangeNotifier } from '../../app/models/base';
import { userSecureRead } from '../../app/secure';
import { PrefKeys, SecureKeys } from '../../app/storage_keys';
import { prefs } from '../../app/utils/shortcut';
import { NotBuiltYet } from '../../core/not_built_yet';
import { UserModel } from './entities/user_model';

/** Session operations on the shared `UserModel`. */
export class UserViewModel extends ChangeNotifier {
  readonly userModel: UserModel;

  constructor() {
    super();
    this.userModel = new UserModel();
    locator.registerSingleton(Keys.UserModel, this.userModel);
  }

  setUserModel(model: UserModel): void {
    this.userModel.deepCopy(model);
    this.userModel.notifyListeners();
    this.notifyListeners();
  }

  /** Loads the user's subscription list into the shared user and notifies. */
  async getNotificationSettings(): Promise<void> {
    throw new NotBuiltYet('UserViewModel.getNotificationSettings');
  }

  /** Loads the stored session; the server refresh of a signed-in user comes with the session work. */
  async loadUser(): Promise<void> {
    const userId = (await userSecureRead(SecureKeys.currentUserId)) ?? '-1';
    if (userId === '-1') {
      const signedOut = UserModel.fromUnLogin();
      // listeners read the sign-in state as soon as they are told
      signedOut.loginStatus = prefs().has(PrefKeys.storedUser('-1'))
        ? AppLoginStatus.logOut
        : AppLoginStatus.unRegister;
      this.setUserModel(signedOut);
      return;
    }
    const stored = UserModel.fromUnLogin();
    stored.userId = userId;
    stored.loginStatus = AppLoginStatus.signIn;
    this.setUserModel(stored);
  }

  /** The signed-in user's open id, else the anonymous id (registered when missing), else "-1". */
  async getUserOauth2Openid(): Promise<string> {
    throw new NotBuiltYet('UserViewModel.getUserOauth2Openid');
  }

  /** Whether the user receives the event's push notifications. */
  isSettingEventFocusOn(_eventId: number): boolean {
    throw new NotBuiltYet('UserViewModel.isSettingEventFocusOn');
  }
}
