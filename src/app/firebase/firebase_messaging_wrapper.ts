import React from 'react';
import { FormatException } from '../../core/api/error';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { tryToSaveLocalNotificationMessage } from '../utils/tools';
import type { PushMessage } from '../../platform/ports';
import { pushToCollectibleDetailView } from '../../views/collectibles/open_collectible_detail';
import { tryPushToCollectiblesView } from '../../views/collectibles/open_collectibles';
import { CustomDialog } from '../../views/common/custom_dialog';
import { DeepLinkModel, DeepLinkName } from '../../views/home/entities/deep_link_model';
import { NotificationSettingModel } from '../../views/settings/entities/notification_setting_model';
import { isAndroid, isIOS } from '../config/constants';
import { userSecureRead, userSecureWrite } from '../secure';
import { PrefKeys, SecureKeys } from '../storage_keys';
import { showDialog } from '../utils/alert';
import { analytics, api, channel, log, nav, ports, prefs } from '../utils/shortcut';
import { setDefaultAnnouncement } from '../utils/utils';
import { LinkRouter } from './link_router';

type Notification = PushMessage['notification'];

/** A text field of message data: absent or null reads as empty; another type ends the message's handling. */
function textOf(data: JsonMap, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new FormatException(`push data "${key}" is not a text`);
  return v;
}

/** What tells one delivery of a message from another: its id, else its whole content. */
function identityOf(m: PushMessage): { id: string | null; content: string } {
  return {
    id: m.messageId !== undefined && m.messageId !== '' ? m.messageId : null,
    content: JSON.stringify([m.data, m.notification ?? null]),
  };
}

/**
 * Push messaging: keeps the push token in step with the backend and handles every incoming
 * message, whether it opened the app or arrived while the app was in front.
 */
export class FirebaseMessagingWrapper {
  /** Whether the platform shows an app-icon badge; known once the listeners are set up. */
  isSupportedBadge = false;
  readonly openCollectibleMarker = 'openCollectible';
  private readonly router = new LinkRouter();
  private listening: Promise<void> | null = null;
  /** Ids of the messages whose tap was handled; a message is handled once however often it is reported. */
  private readonly handledIds = new Set<string>();
  /** The content of the message that started the app, when it carried no id. */
  private initialContent: string | null = null;

  /** Asks for the permission on iOS, then starts the token step and the listeners. */
  async init(): Promise<void> {
    if (isIOS()) await this.iOSPermission();
    this.getFirebaseMessagingToken();
    this.firebaseCloudMessagingListeners().catch((e: unknown) =>
      log().error('firebaseCloudMessagingListeners ', e),
    );
  }

  /** Asks the messaging service for the notification permission and waits for the answer. */
  async iOSPermission(): Promise<void> {
    await ports().push.requestPermission();
  }

  /**
   * Opens the screens of a link target: a tapped push, the push dialog's action, a notification row,
   * or an app link (`isDeepLink`). Completes when the screens are pushed.
   */
  navigationToDetail(
    target: DeepLinkModel,
    { isDeepLink = false }: { isDeepLink?: boolean } = {},
  ): Promise<void> {
    return this.router.navigationToDetail(target, { isDeepLink });
  }

  /** Asks for the push token and runs the token step when it arrives; does not wait for the token. */
  getFirebaseMessagingToken({ isForcedUpdate = false }: { isForcedUpdate?: boolean } = {}): void {
    ports()
      .push.getToken()
      .then((token) => this.onToken(token, isForcedUpdate))
      .catch((e: unknown) => log().debug('getFirebaseMessagingToken ', e));
  }

  /** The token step: store a new token, set up the announcements once, upload, subscribe the topics. */
  async onToken(token: string | null, isForcedUpdate: boolean): Promise<void> {
    log().info('FirebaseMessagingWrapper push token arrived');
    const stored = await userSecureRead(SecureKeys.fcmToken);
    if (token === null || token === '') return;
    if (token === stored && !isForcedUpdate) return;
    if (!(await userSecureWrite(SecureKeys.fcmToken, token))) {
      log().error('FirebaseMessagingWrapper could not store the push token');
    }
    if (prefs().get(PrefKeys.hasSetFirstAnnouncement) !== true) await setDefaultAnnouncement();
    try {
      await api().updateNotificationSettings();
    } catch (e) {
      log().debug('FirebaseMessagingWrapper updateNotificationSettings ', e);
    }
    for (const eventId of NotificationSettingModel.getFocusedEventIds()) {
      try {
        ports()
          .push.subscribeToTopic(String(eventId))
          .catch((e: unknown) => log().debug('subscribeToTopic error ', e));
      } catch (e) {
        log().debug('subscribeToTopic error ', e);
      }
    }
    try {
      if (await api().updateUserTopicStatus(token)) {
        await prefs().set(PrefKeys.hasUpdateUserTopicStatus, true);
      }
    } catch (e) {
      log().debug('FirebaseMessagingWrapper updateUserTopicStatus ', e);
    }
  }

  /** The badge test, then the three message sources; set up once however often it is called. */
  firebaseCloudMessagingListeners(): Promise<void> {
    this.listening ??= this.listen();
    return this.listening;
  }

  private async listen(): Promise<void> {
    const push = ports().push;
    try {
      this.isSupportedBadge = await ports().badge.isSupported();
    } catch (e) {
      log().debug('FirebaseMessagingWrapper badge ', e);
    }
    const initial = await push.getInitialMessage();
    if (initial) {
      this.onOpened(initial);
      const { id, content } = identityOf(initial);
      if (id === null) this.initialContent = content;
    }
    push.onMessageOpenedApp((m) => this.onOpened(m));
    push.onMessage((m) => void this.onForeground(m));
  }

  /** A tapped notification, from a cold start or from the background; each message once. */
  private onOpened(m: PushMessage): void {
    if (this.alreadyHandled(m)) return;
    void this.firebaseOnMessageAction(m);
  }

  private alreadyHandled(m: PushMessage): boolean {
    const { id, content } = identityOf(m);
    if (id !== null) {
      if (this.handledIds.has(id)) return true;
      this.handledIds.add(id);
      return false;
    }
    // without an id only the starting message, reported again by the opened stream, can be told apart
    if (this.initialContent === content) {
      this.initialContent = null;
      return true;
    }
    return false;
  }

  private async onForeground(m: PushMessage): Promise<void> {
    try {
      if ((await ports().permissions.status('notification')) !== 'granted') return;
    } catch (e) {
      log().debug('FirebaseMessagingWrapper notification permission ', e);
      return;
    }
    await this.firebaseOnMessageAction(m, { isInForeground: true });
  }

  /** Handles one message; a message whose data does not read ends here, logged. */
  async firebaseOnMessageAction(
    message: PushMessage,
    { isInForeground = false }: { isInForeground?: boolean } = {},
  ): Promise<void> {
    try {
      if (isAndroid() && this._isBraxenForegroundNotification(message.data)) {
        await tryPushToCollectiblesView();
        return;
      }
      const data = this._getRemoteData(message.data);
      const notificationId = textOf(data, 'notification_id');
      if (notificationId !== '') analytics().logSystemNotificationClick(notificationId);
      const deepLinkName = typeof data['deep_link_name'] === 'string' ? data['deep_link_name'] : '';
      if (deepLinkName === DeepLinkName.collectionDetail || message.contentAvailable === true) {
        try {
          await channel().tryToRefreshBraxen();
        } catch (e) {
          log().debug('FirebaseMessagingWrapper tryToRefreshBraxen ', e);
        }
      }
      if (isIOS() && textOf(data, 'kAppLaunchByLocationType') !== '') {
        tryToSaveLocalNotificationMessage(data).catch((e: unknown) =>
          log().debug('tryToSaveLocalNotificationMessage ', e),
        );
      }
      if (this.isSupportedBadge) {
        ports()
          .badge.setCount(0)
          .catch((e: unknown) => log().debug('FirebaseMessagingWrapper badge ', e));
      }
      if (isInForeground) this._tryToShowNotificationAlertMessage(data, message.notification);
      else await this._handleNotificationMessage(data);
    } catch (e) {
      log().debug('firebaseOnMessageAction ', e);
    }
  }

  /** A tapped message: the router when it names a screen, then a local collectible's page. */
  async _handleNotificationMessage(data: JsonMap): Promise<void> {
    const channelType = textOf(data, 'kNotificationChannelType');
    const target = new DeepLinkModel(data);
    if (target.deepLinkName !== '') {
      this.navigationToDetail(target).catch((e: unknown) => log().error('navigationToDetail ', e));
    }
    if (channelType !== '') {
      await pushToCollectibleDetailView(textOf(data, 'class_token_id'), textOf(data, 'global_token_id'));
    }
  }

  /** A message that arrives in front: its notification as an in-app box whose tap routes it, once. */
  _tryToShowNotificationAlertMessage(data: JsonMap, notification: Notification): void {
    if (data['kNotificationChannelType'] !== undefined && data['kNotificationChannelType'] !== null) return;
    if (!notification) return;
    const context = nav().getContext();
    if (context === null) return;
    const target = new DeepLinkModel(data);
    let tapped = false;
    const onTap = () => {
      if (tapped || target.deepLinkName === '') return;
      tapped = true;
      return this.navigationToDetail(target);
    };
    showDialog(
      context,
      React.createElement(CustomDialog, {
        title: notification.title ?? '',
        message: notification.body ?? '',
        onMessageTap: onTap,
      }),
    ).catch((e: unknown) => log().error('push dialog ', e));
  }

  /** The data to work on: on Android the decoded "openAppData" object when the message carries one. */
  _getRemoteData(data: JsonMap): JsonMap {
    if (isIOS() || !('openAppData' in data)) return data;
    const raw = data['openAppData'];
    const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : null;
    if (!isJsonMap(decoded)) throw new FormatException('"openAppData" is not the JSON text of an object');
    return decoded;
  }

  /** The Android message that opens the collectibles. */
  _isBraxenForegroundNotification(data: JsonMap): boolean {
    return data['openAppData'] === this.openCollectibleMarker;
  }
}
