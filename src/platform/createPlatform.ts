import { Capacitor } from '@capacitor/core';
import { createApp } from './app';
import { createConnectivity } from './connectivity';
import { createDevice } from './device';
import { fetchedOnUse } from './fetchedOnUse';
import { createGeolocation } from './geolocation';
import { createInAppBrowser } from './inAppBrowser';
import { createKeyboard } from './keyboard';
import { createLauncher } from './launcher';
import { createMaps } from './maps';
import { createPreferencesStore } from './preferencesStore';
import { createStatusBar } from './statusBar';
import type {
  CameraFacility,
  KeyValueStore,
  Platform,
  PushFacility,
  ShareFacility,
  TileSource,
} from './types';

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

/** The browser build has no push: the plugin has no web implementation. */
const NO_PUSH: PushFacility = { available: false, async register() {} };

// The camera, the share sheet and the phones' own plugins serve later screens or the phones
// alone: their code is fetched on first use, so the app's start does without it.

function cameraOnUse(kind: Platform['kind']): CameraFacility {
  const camera = fetchedOnUse(async () => {
    // The plugin comes along at once: the browser opens a file chooser only while the tap that
    // asked for it is recent.
    const [module] = await Promise.all([import('./camera'), import('@capacitor/camera')]);
    return module.createCamera(kind);
  });
  return {
    getPicture: async (source) => (await camera()).getPicture(source),
    readPicture: async (address) => (await camera()).readPicture(address),
  };
}

function shareOnUse(kind: Platform['kind']): ShareFacility {
  const share = fetchedOnUse(() => import('./share').then((module) => module.createShare(kind)));
  return {
    async shareText(text) {
      try {
        return await (await share()).shareText(text);
      } catch {
        return 'unavailable';
      }
    },
  };
}

function secureStoreOnUse(): KeyValueStore {
  const store = fetchedOnUse(() =>
    import('./secureStore').then((module) => module.createSecureStore()),
  );
  return {
    keys: async () => (await store()).keys(),
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}

function pushOnUse(kind: 'ios' | 'android', senderId: string): PushFacility {
  const push = fetchedOnUse(() =>
    import('./push').then((module) => module.createPush(kind, senderId)),
  );
  return {
    available: true,
    async register(handlers) {
      try {
        await (await push()).register(handlers);
      } catch {
        // Push is an extra: without its code the app runs on, as without a permission.
      }
    },
  };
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
    secureStore: kind === 'web' ? preferences : secureStoreOnUse(),
    device: createDevice(kind),
    geolocation: createGeolocation(),
    push: kind === 'web' ? NO_PUSH : pushOnUse(kind, options.pushSenderId),
    keyboard: createKeyboard(kind),
    statusBar: createStatusBar(kind),
    app: createApp(kind),
    maps: createMaps({ tiles: options.mapTiles }),
    launcher: createLauncher(kind),
    camera: cameraOnUse(kind),
    share: shareOnUse(kind),
    inAppBrowser: createInAppBrowser(kind),
    connectivity: createConnectivity(),
  };
}
