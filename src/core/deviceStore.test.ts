/*
 * Tests the mirrored device store over in-memory backing stores that log their writes. Reads are
 * answered from the mirror straight away, while persistence runs behind in a promise chain, so a
 * test awaits `flush` before it looks at the backing data. Separate stores for preferences and
 * secrets show where each key ends up.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/types';
import { hasValue, loadDeviceStore } from './deviceStore';

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const store: KeyValueStore = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      // Makes a wallet write slower than the others. If writes ran side by side instead of being
      // chained, `userLat` would be logged before `wallet` and the order test would fail.
      await new Promise((resolve) => setTimeout(resolve, key === 'wallet' ? 5 : 0));
      writes.push(`set ${key}=${value}`);
      data.set(key, value);
    },
    remove: async (key) => {
      writes.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return { data, writes, store };
}

describe('device store', () => {
  it('keeps absent and the empty text apart', async () => {
    const prefs = memoryStore({ MY_GLOBAL_CART: '' });
    const store = await loadDeviceStore(prefs.store, memoryStore().store);
    expect(store.get('MY_GLOBAL_CART')).toBe('');
    expect(store.get('MY_GLOBAL_CART_RES_ID')).toBeUndefined();
    // The empty text is a stored value for `get`, yet `hasValue` treats it like an absent key.
    expect(hasValue(store, 'MY_GLOBAL_CART')).toBe(false);
  });

  it('reads the token from the secure store and writes it only there', async () => {
    const prefs = memoryStore({ myApp_userID: '57' });
    const secure = memoryStore({ myApp_token: 'tok' });
    const store = await loadDeviceStore(prefs.store, secure.store);
    expect(store.get('myApp_token')).toBe('tok');
    store.set('myApp_token', 'new');
    await store.flush();
    expect(secure.data.get('myApp_token')).toBe('new');
    expect(prefs.data.has('myApp_token')).toBe(false);
  });

  it('updates the mirror at once and persists writes in order', async () => {
    const prefs = memoryStore();
    const store = await loadDeviceStore(prefs.store, memoryStore().store);
    store.set('wallet', 12.5);
    store.set('userLat', '1');
    store.remove('wallet');
    // Nothing has been flushed yet: the removal shows in the mirror while the earlier write of
    // 12.5 may still be waiting.
    expect(store.get('wallet')).toBeUndefined();
    expect(store.get('userLat')).toBe('1');
    await store.flush();
    expect(prefs.writes).toEqual(['set wallet=12.5', 'set userLat=1', 'remove wallet']);
    expect(prefs.data.has('wallet')).toBe(false);
  });

  it('treats a failing backing store as absent and keeps working', async () => {
    const broken: KeyValueStore = {
      keys: () => Promise.reject(new Error('x')),
      get: () => Promise.reject(new Error('x')),
      set: () => Promise.reject(new Error('x')),
      remove: () => Promise.reject(new Error('x')),
    };
    // Each rejected read is turned into null, so loading still resolves, with an empty mirror.
    const store = await loadDeviceStore(broken, broken);
    store.set('deviceID', 'd');
    // The failed write is swallowed inside the chain; otherwise `flush` would reject here and
    // later writes would be skipped.
    await store.flush();
    expect(store.get('deviceID')).toBe('d');
  });
});
