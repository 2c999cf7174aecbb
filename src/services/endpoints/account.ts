import { notificationCacheKey, userNotificationCacheKey } from '../../app/config/api';
import { isIOS } from '../../app/config/constants';
import { getNotificationTime } from '../../app/utils/utils';
import { doubleText } from '../../core/extension/number_format';
import { uuidV1 } from '../../core/utils/uuid_v1';
import { ports } from '../../platform';
import { UserModel } from '../../views/user/entities/user_model';
import { userToken } from '../../app/secure';
import { locator } from '../../core/locator';
import { Keys } from '../../app/locator_keys';
import { ApiException, FormatException, invalidIdCode } from '../../core/api/error';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { NotificationModel } from '../../views/notifications/entities/notification_model';
import { readOnce, type ReplyReader } from '../reply_reads';
import { applyCodeRule, EndpointBase, lenientReply, replyObject, replyOrEmpty, strictReply } from './base';

/** Sign-out and account deletion tell only the server's message. */
function refuseWithMessage(reply: unknown): void {
  if (!isJsonMap(reply) || reply['code'] === 0) return;
  const message = reply['message'];
  throw new Error(typeof message === 'string' ? message : '');
}

/** The user id the signed-in user's notifications are stored under; "-1" for nobody. */
function currentModelUserId(): string {
  return locator.isRegistered(Keys.UserModel) ? locator.get(Keys.UserModel).userId : '-1';
}

/** The end of every sign-in: the user of the reply's "data", stored with the whole reply. */
async function signedInUser(body: unknown): Promise<UserModel> {
  applyCodeRule(body, strictReply);
  const reply = replyObject(body);
  const data = reply['data'];
  if (!isJsonMap(data)) throw new FormatException('sign-in reply: "data" is not an object');
  const model = new UserModel(data);
  await model.saveToLocal(reply);
  return model;
}

/** Sign-in, registration, the account, notifications and feedback. */
export class AccountEndpoints extends EndpointBase {
  /** Signs in by e-mail; the push token goes with it (empty when there is none). */
  async login(email: string, password: string, pushToken: string | null): Promise<UserModel> {
    const reply = await this.client.postAsync('api/login/', { email, password, fb_token: pushToken ?? '' });
    return signedInUser(reply);
  }

  /** Registers by e-mail; notifications count from the time `getNotificationTime` gives. */
  async register(email: string, password: string, pushToken: string | null): Promise<UserModel> {
    const notificationTime = await getNotificationTime();
    const reply = await this.client.postAsync('api/register/', {
      email,
      password,
      fb_token: pushToken ?? '',
      notification_time: doubleText(notificationTime),
    });
    return signedInUser(reply);
  }

  /** Signs in with a Facebook access token; the body is signed with a fresh time-based id. */
  async loginByFacebook(
    facebookAccessToken: string,
    pushToken: string,
    notificationTime: string,
  ): Promise<UserModel> {
    const reply = await this.client.postAsync('api/login/facebook/', {
      facebook_access_token: facebookAccessToken,
      fb_token: pushToken,
      notification_time: notificationTime,
      is_limited_login: isIOS(),
      skey: uuidV1(ports().clock.now()),
    });
    return signedInUser(reply);
  }

  /** Ends the session on the server; a refusal is a plain error with the server's message. */
  async logout(): Promise<void> {
    const reply = await this.client.getAsync('api/logout/', {
      token: await userToken(),
      isDirectAccess: true,
    });
    refuseWithMessage(reply);
  }

  /** Deletes the account; a refusal is a plain error with the server's message. */
  async deleteAccount(): Promise<JsonMap> {
    const reply = await this.client.postAsync('api/user/del/', {}, { token: await userToken() });
    refuseWithMessage(reply);
    return replyOrEmpty(reply);
  }

  /** Asks for a password reset mail. */
  async forgotPassword(email: string): Promise<JsonMap> {
    const reply = await this.client.postAsync('api/forget/', { email });
    applyCodeRule(reply, strictReply);
    return replyOrEmpty(reply);
  }

  /** Checks an e-mail verification code; the screen reads the reply's "code" itself. */
  async checkEmail(email: string, emailCode: string): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/email/check/',
      { email, email_code: emailCode },
      { token: await userToken() },
    );
    return replyOrEmpty(reply);
  }

  /** Sends an e-mail verification code; the screen reads the reply's "code" itself. */
  async sendCode(email: string): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/email/send/code/',
      { email },
      { token: await userToken() },
    );
    return replyOrEmpty(reply);
  }

  /** Sends the feedback form; a reply without "code" is a refusal (-1) with its message. */
  async feedback(body: Record<string, unknown>): Promise<JsonMap> {
    const reply = await this.client.postAsync('api/festival/feedback/', { ...body });
    applyCodeRule(reply, { strict: false, missingCode: -1 });
    return replyOrEmpty(reply);
  }

  /** The signed-in user's own notifications, stored per user id. */
  async getUserNotificationList(
    loadCacheFirst: boolean,
    localCacheLoaded?: (cache: JsonMap) => void,
  ): Promise<NotificationModel[]> {
    const reply = await this.cachedGet(
      'api/notifications/user/data/',
      `${userNotificationCacheKey()}${currentModelUserId()}`,
      { token: await userToken(), loadCacheFirst, localCacheLoaded, reads: readNotifications },
      lenientReply,
    );
    return [...readOnce(reply, readNotifications)];
  }

  /** The notifications for everybody since `startTimeSec` (whole seconds are asked for). */
  async getNotificationList(
    loadCacheFirst: boolean,
    localCacheLoaded: ((cache: JsonMap) => void) | undefined,
    startTimeSec: number,
  ): Promise<NotificationModel[]> {
    if (!Number.isFinite(startTimeSec)) throw new ApiException(invalidIdCode, 'invalid start time');
    const reply = await this.cachedGet(
      `api/festival/notification/?key=${Math.trunc(startTimeSec)}`,
      notificationCacheKey(),
      { isDirectAccess: true, loadCacheFirst, localCacheLoaded, reads: readNotifications },
      lenientReply,
    );
    return [...readOnce(reply, readNotifications)];
  }
}

/** A notification list reply is stored only when its rows read; they are read once. */
const readNotifications: ReplyReader<NotificationModel[]> = (reply) => NotificationModel.format(reply);
