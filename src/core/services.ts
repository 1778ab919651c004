import type { InjectionKey } from 'vue';
import type { AppContext } from './appContext';
import type { Config } from './config';
import type { DeviceStore } from './deviceStore';
import type { MenuState } from './menuState';
import type { MyService } from './myService';
import type { Navigation, ScreenInstance } from './navigation';
import type { NotificationInbox } from './notifications';
import type { Overlays } from './overlays';
import type { ServiceClient } from './serviceClient';
import type { Platform } from '../platform/types';

/** What every controller receives from its caller. */
export interface AppServices {
  readonly config: Config;
  readonly context: AppContext;
  readonly store: DeviceStore;
  readonly client: ServiceClient;
  readonly myService: MyService;
  readonly navigation: Navigation;
  readonly overlays: Overlays;
  readonly platform: Platform;
  readonly inbox: NotificationInbox;
  /** The side menu's values, shown by several screens. */
  readonly menu: MenuState;
  /** The client for a screen's own first data load (see `ScreenServices.firstLoad`). */
  readonly firstLoadOf: (screen: ScreenInstance) => ServiceClient;
}

/** A screen's controller also receives the screen it belongs to. */
export interface ScreenServices extends AppServices {
  readonly screen: ScreenInstance;
  /**
   * The client for the requests that fill the screen when it is built: one of them that never
   * reaches the service shows "You are offline" with "Retry" in place of the screen. Actions,
   * refreshes and later ticks go through `client`, whose failures leave the screen as it is.
   */
  readonly firstLoad: ServiceClient;
}

export const LOOK: InjectionKey<'ios' | 'md'> = Symbol('look');
