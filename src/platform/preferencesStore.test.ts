// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createPreferencesStore } from './preferencesStore';

describe('preferences store on the web', () => {
  // The storage outlives a test, and a leftover key would break the exact key list expected below.
  beforeEach(() => localStorage.clear());

  it('keeps each key in localStorage under CapacitorStorage.<key>', async () => {
    const store = createPreferencesStore('web');
    await store.set('MY_GLOBAL_CART', 'c-42');

    // Reads localStorage directly, past the store, since the exact key name is what is being
    // checked.
    expect(localStorage.getItem('CapacitorStorage.MY_GLOBAL_CART')).toBe('c-42');
  });

  it('reads what a browser test seeded and lists only its own keys', async () => {
    // Written without the store, as a seeding test would do it.
    localStorage.setItem('CapacitorStorage.myApp_userID', '7');
    localStorage.setItem('unrelated', 'x');

    const store = createPreferencesStore('web');
    expect(await store.get('myApp_userID')).toBe('7');
    // Keys come back without the prefix, and entries lacking it are left out.
    expect(await store.keys()).toEqual(['myApp_userID']);
  });

  it('tells an absent key from the empty text', async () => {
    const store = createPreferencesStore('web');
    await store.set('MY_GLOBAL_CART', '');

    expect(await store.get('MY_GLOBAL_CART')).toBe('');
    // Null stands for absent alone, so a caller must not treat the empty text as missing.
    expect(await store.get('never_written')).toBeNull();
    await store.remove('MY_GLOBAL_CART');
    expect(await store.get('MY_GLOBAL_CART')).toBeNull();
  });
});
