import * as Notifications from 'expo-notifications';
import type { BadgePort } from './ports';

type SetBadgeCount = (count: number) => Promise<boolean>;

/** The app-icon badge through expo-notifications (iOS, and the Android launchers that show one). */
export function createBadge(
  setBadgeCount: SetBadgeCount = (count) => Notifications.setBadgeCountAsync(count),
): BadgePort {
  return {
    isSupported: async () => true,
    setCount: async (count) => {
      if (!(await setBadgeCount(count))) throw new Error(`the badge count ${count} was not taken`);
    },
  };
}
