import type { BadgePort } from './ports';

export function createBadge(): BadgePort {
  return { isSupported: async () => false, setCount: async () => {} };
}
