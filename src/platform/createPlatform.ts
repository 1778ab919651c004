import { Capacitor } from '@capacitor/core';
import { createApp } from './app';
import { createCamera } from './camera';
import { createConnectivity } from './connectivity';
import { createDevice } from './device';
import { createGeolocation } from './geolocation';
import { createInAppBrowser } from './inAppBrowser';
import { createKeyboard } from './keyboard';
import { createLauncher } from './launcher';
import { createMaps } from './maps';
import { createPreferencesStore } from './preferencesStore';
import { createPush, webPush } from './push';
import { createSecureStore } from './secureStore';
import { createShare } from './share';
import { createStatusBar } from './statusBar';
import type { Platform, TileSource } from './types';

export interface PlatformOptions {
  /** Firebase sender id of the Android build; empty when the build has no push. */
  pushSenderId: string;
  /**
   * Address of a web push service for the browser build. The push plugin has no web
   * implementation, so the browser build has no push and does not use it yet.
   */
  webPushUrl: string;
  /** The street map's tiles where no maps key is set. */
  mapTiles: TileSource;
}

function platformKind(platform: string): Platform['kind'] {
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** The one place that decides the platform and picks each facility's implementation. */
export function createPlatform(options: PlatformOptions): Platform {
  const kind = platformKind(Capacitor.getPlatform());
  const preferences = createPreferencesStore(kind);
  return {
    kind,
    preferences,
    // The browser has nothing safer than its local storage, so the token goes there too.
    secureStore: kind === 'web' ? preferences : createSecureStore(),
    device: createDevice(kind),
    geolocation: createGeolocation(),
    push: kind === 'web' ? webPush : createPush(kind, options.pushSenderId),
    keyboard: createKeyboard(kind),
    statusBar: createStatusBar(kind),
    app: createApp(kind),
    maps: createMaps({ tiles: options.mapTiles }),
    launcher: createLauncher(kind),
    camera: createCamera(kind),
    share: createShare(kind),
    inAppBrowser: createInAppBrowser(kind),
    connectivity: createConnectivity(),
  };
}
