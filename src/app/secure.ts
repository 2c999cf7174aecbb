import { ports } from '../platform';
import { locator } from '../core/locator';
import { Keys } from './locator_keys';
import { SecureKeys, type SecureKey } from './storage_keys';

/**
 * Reads a secure entry. A value an earlier version kept in the plain preferences moves into
 * secure storage on its first read; the plain copy goes only once the secure write succeeded.
 */
export async function userSecureRead(key: SecureKey): Promise<string | null> {
  const secure = ports().secureStorage;
  const value = await secure.read(key.name);
  if (value !== null) return value;
  const prefs = locator.get(Keys.Preferences);
  const plain = prefs.get(key.plainCopy);
  if (plain === null) return null;
  if (await userSecureWrite(key, plain)) await prefs.remove(key.plainCopy);
  return plain;
}

export async function userSecureWrite(key: SecureKey, value: string): Promise<boolean> {
  try {
    await ports().secureStorage.write(key.name, value);
    return true;
  } catch (e) {
    locator.get(Keys.Logger).error('userSecureWrite failed for', key.name, e);
    return false;
  }
}

export function userToken(): Promise<string | null> {
  return userSecureRead(SecureKeys.currentUserToken);
}
