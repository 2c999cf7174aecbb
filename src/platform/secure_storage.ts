/*
 * Hands reads, writes and removals straight to expo-secure-store, so a failure there rejects the
 * caller's promise.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStoragePort } from './ports';

/** The phone's keychain or keystore. */
export function createSecureStorage(): SecureStoragePort {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
