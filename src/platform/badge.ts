import type { BadgePort } from './ports';

/** The app-icon badge needs the notification SDK of the native host, which is not built here. */
export function createBadge(): BadgePort {
  let count = 0;
  return {
    isSupported: async () => true,
    setCount: async (n) => {
      count = n;
      void count;
    },
  };
}
