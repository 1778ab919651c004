/** Shared by the account screens' tests: a screen opened on top of home, with fake services. */
import type { DeviceStoreKey } from '../core/deviceStore';
import { createTestServices } from '../core/fakes';
import type { ScreenId } from '../core/screenTable';
import type { FakePlatformOptions } from '../platform/fakes';

export const LOGGED_IN = { myApp_userID: '57', myApp_token: 'tok-57' } as const;

export interface AccountScreenOptions {
  store?: Partial<Record<DeviceStoreKey, string>>;
  /** The frame's login flag; by default whether the store holds a customer id. */
  frameLoggedIn?: boolean;
  platform?: FakePlatformOptions;
}

export function openAccountScreen(id: ScreenId, options: AccountScreenOptions = {}) {
  const store = options.store ?? {};
  const test = createTestServices({ store, platform: options.platform });
  const { navigation, menu } = test.services;
  navigation.openAsRoot('menu.home');
  menu.isLoggedIn = options.frameLoggedIn ?? Boolean(store.myApp_userID);
  const services = test.screenServices(id);
  return {
    ...test,
    services,
    values: test.services.context.values,
    current: () => navigation.state.current?.definition.id,
  };
}

/** The requests sent so far, as endpoint and ordered pairs. */
export function sent(test: { requests: { endpoint: string; params: [string, unknown][] }[] }) {
  return test.requests.map((request) => [request.endpoint, request.params]);
}
