import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueStore, Platform } from './types';

/**
 * The plugin's web implementation keeps each key in localStorage as `CapacitorStorage.<key>`;
 * browser tests seed those keys, so the default group stays as it is.
 */
export function createPreferencesStore(kind: Platform['kind']): KeyValueStore {
  // The browser implementation is taken at once: the plugin would load it on first use, and
  // start-up reads the store before the first screen, a round trip later.
  const plugin: PreferencesPlugin = kind === 'web' ? new PreferencesWeb() : Preferences;
  return {
    async keys() {
      return (await plugin.keys()).keys;
    },
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
