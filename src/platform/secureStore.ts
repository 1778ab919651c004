import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './types';

/**
 * The login token in the Keychain (iOS) or under an Android Keystore key. The item methods
 * store the text as it is (no JSON, no date conversion). Values are never logged.
 */
export function createSecureStore(): KeyValueStore {
  return {
    keys() {
      return SecureStorage.keys();
    },
    async get(key) {
      // iOS leaves `data` out for a missing key, Android sends null: both are absent.
      const value: unknown = await SecureStorage.getItem(key);
      return typeof value === 'string' ? value : null;
    },
    set(key, value) {
      return SecureStorage.setItem(key, value);
    },
    remove(key) {
      return SecureStorage.removeItem(key);
    },
  };
}
