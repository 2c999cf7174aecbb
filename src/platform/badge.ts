// the badge function alone: the library's index also sets up push token handling, which is not ours
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';
import type { BadgePort } from './ports';

type SetBadgeCount = (count: number) => Promise<boolean>;

/** The app-icon badge through expo-notifications (iOS, and the Android launchers that show one). */
export function createBadge(setBadgeCount: SetBadgeCount = (count) => setBadgeCountAsync(count)): BadgePort {
  return {
    isSupported: async () => true,
    setCount: async (count) => {
      if (!(await setBadgeCount(count))) throw new Error(`the badge count ${count} was not taken`);
    },
  };
}
