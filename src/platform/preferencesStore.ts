import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/**
 * The plugin's web implementation keeps each key in localStorage as `CapacitorStorage.<key>`;
 * browser tests seed those keys, so the default group stays as it is.
 */
export function createPreferencesStore(): KeyValueStore {
  return {
    async keys() {
      return (await Preferences.keys()).keys;
    },
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
