/** The stored entries of the session. */
export const SessionKeys = {
  /** Secure: the signed-in user id, "-1" or absent when nobody is signed in. */
  currentUserId: 'CURRENT_USER_ID',
  /** Secure: the session token, empty after sign-out. */
  currentUserToken: 'CURRENT_USER_TOKEN',
  /** Secure: the push token. */
  fcmToken: 'FcmToken',
  /** The anonymous user's open id given by the server. */
  anonymousUserId: 'AnonymousUserId',
  /** The collecting choice as an older version stored it, for any user. */
  allowCollectToken: 'ALLOW_COLLECT_TOKEN',
  /** The build number last reported. */
  localAppVersion: 'LOCAL_APP_VERSION',
  /** Secure: whose collectibles SDK token replies are stored ({"user", "anonymous"}). */
  braxenTokenOwner: 'BRAXEN_TOKEN_OWNER',
  /** True once the server confirmed this device's push token is subscribed to the user's topics. */
  hasUpdateUserTopicStatus: 'HasUpdateUserTopicStatus',
} as const;

/** The stored user reply of an account; the entry of "-1" marks that an account was used here. */
export function userDataKey(userId: string): string {
  return `${userId}_data`;
}

/** A collecting choice stored for one user id. */
export function allowCollectTokenKeyOf(userId: string): string {
  return `${SessionKeys.allowCollectToken}_${userId}`;
}

/** The subscription list stored for one user id. */
export function userNotificationSettingsKey(userId: string): string {
  return `${userId}_user_notification_settings`;
}
