import type { SecureStoragePort } from './ports';

const PREFIX = 'tavrel.secure.';

/**
 * A browser has no keychain: secrets live in memory and in the tab's session storage,
 * so they survive a reload of the tab and never the closing of the browser.
 */
export function createSecureStorage(): SecureStoragePort {
  const memory = new Map<string, string>();
  const session = typeof sessionStorage === 'undefined' ? null : sessionStorage;
  return {
    async read(key) {
      return memory.get(key) ?? session?.getItem(PREFIX + key) ?? null;
    },
    async write(key, value) {
      memory.set(key, value);
      session?.setItem(PREFIX + key, value);
    },
    async remove(key) {
      memory.delete(key);
      session?.removeItem(PREFIX + key);
    },
  };
}
