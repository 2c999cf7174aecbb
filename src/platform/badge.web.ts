import type { BadgePort } from './ports';

/** The part of the Badging API the app uses; a browser without it has no app badge. */
type BadgingNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The installed web app's badge through the Badging API, where the browser has it. */
export function createBadge(
  navigatorOf: () => BadgingNavigator | undefined = () =>
    typeof navigator === 'undefined' ? undefined : (navigator as BadgingNavigator),
): BadgePort {
  return {
    isSupported: async () => {
      const nav = navigatorOf();
      return typeof nav?.setAppBadge === 'function' && typeof nav.clearAppBadge === 'function';
    },
    setCount: async (count) => {
      const nav = navigatorOf();
      if (count <= 0) await nav?.clearAppBadge?.();
      else await nav?.setAppBadge?.(count);
    },
  };
}
