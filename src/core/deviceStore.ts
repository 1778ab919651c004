import type { KeyValueStore } from '../platform/types';

export type DeviceStoreKey =
  | 'deviceType'
  | 'deviceID'
  | 'fcm_token'
  | 'myApp_userID'
  | 'myApp_token'
  | 'MY_GLOBAL_CART'
  | 'MY_GLOBAL_CART_RES_ID'
  | 'orderingFromRestaurant'
  | 'referralcode'
  | 'wallet'
  | 'userLat'
  | 'userLong'
  | 'location_formatted_address';

export const DEVICE_STORE_KEYS: readonly DeviceStoreKey[] = [
  'deviceType',
  'deviceID',
  'fcm_token',
  'myApp_userID',
  'myApp_token',
  'MY_GLOBAL_CART',
  'MY_GLOBAL_CART_RES_ID',
  'orderingFromRestaurant',
  'referralcode',
  'wallet',
  'userLat',
  'userLong',
  'location_formatted_address',
];

/** The login token lives in the platform's secure storage; everything else in preferences. */
const SECURE_KEYS: ReadonlySet<DeviceStoreKey> = new Set(['myApp_token']);

/**
 * The persistent key-value store, read synchronously from an in-memory mirror that `load`
 * fills before the first screen. Writes change the mirror at once and persist in order.
 * A key that was never written, or was removed, reads as undefined; the empty text is a value.
 */
export interface DeviceStore {
  get(key: DeviceStoreKey): string | undefined;
  set(key: DeviceStoreKey, value: string | number): void;
  remove(key: DeviceStoreKey): void;
  /** Resolves once every write so far has been persisted. */
  flush(): Promise<void>;
}

export async function loadDeviceStore(
  preferences: KeyValueStore,
  secureStore: KeyValueStore,
): Promise<DeviceStore> {
  const backing = (key: DeviceStoreKey) => (SECURE_KEYS.has(key) ? secureStore : preferences);
  const mirror = new Map<DeviceStoreKey, string>();
  await Promise.all(
    DEVICE_STORE_KEYS.map(async (key) => {
      const value = await backing(key)
        .get(key)
        .catch(() => null);
      if (value !== null) mirror.set(key, value);
    }),
  );

  let pending: Promise<void> = Promise.resolve();
  const persist = (write: () => Promise<void>) => {
    pending = pending.then(write).catch(() => undefined);
  };

  return {
    get: (key) => mirror.get(key),
    set(key, value) {
      const text = String(value);
      mirror.set(key, text);
      persist(() => backing(key).set(key, text));
    },
    remove(key) {
      mirror.delete(key);
      persist(() => backing(key).remove(key));
    },
    flush: () => pending,
  };
}

/** Absent and the empty text both mean "nothing stored" for the keys that test for a value. */
export function hasValue(store: DeviceStore, key: DeviceStoreKey): boolean {
  const value = store.get(key);
  return value !== undefined && value !== '';
}
