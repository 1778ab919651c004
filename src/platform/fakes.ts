// The one test double of the platform, shared by all app tests; nothing here touches a plugin.
import { platformName } from './platformName';
import type {
  AppFacility,
  CameraFacility,
  ConnectivityFacility,
  DeviceFacility,
  DeviceIdentity,
  GeolocationFacility,
  InAppBrowserFacility,
  InAppBrowserListeners,
  KeyboardFacility,
  ChosenPlace,
  KeyValueStore,
  FoundRoute,
  LauncherFacility,
  MapKit,
  MapsFacility,
  Position,
  Platform,
  PushFacility,
  PushHandlers,
  PictureSource,
  PushMessage,
  ShareFacility,
  ShareOutcome,
  StatusBarFacility,
} from './types';

export interface FakeStore extends KeyValueStore {
  /** The stored pairs: seed them before a test, inspect them after it. */
  readonly data: Map<string, string>;
}

export function createFakeStore(seed: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(seed));
  return {
    data,
    async keys() {
      return [...data.keys()];
    },
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

export interface FakeDevice extends DeviceFacility {
  identity: DeviceIdentity;
}

export interface FakeGeolocation extends GeolocationFacility {
  /** What the next requests answer: a position, or an error to reject with. */
  result: Position | Error;
}

export interface FakePush extends PushFacility {
  available: boolean;
  /** The handlers of the last `register`, or undefined before it. */
  readonly handlers: PushHandlers | undefined;
  emitRegistration(registrationId: string): void;
  emitForegroundMessage(message?: Partial<PushMessage>): void;
  emitColdStartTap(message?: Partial<PushMessage>): void;
}

export interface FakeMapKit extends MapKit {
  /**
   * What the kit did, in order: `map 1 zoom 7 at 26.9,49.5 dark`,
   * `map 2 zoom 7 at 16.8,81.4 marked Delivery address at 16.8,81.4`, `map 1 mounted`,
   * `route service 1`, `display 1`, `display 1 on map 1`, `route 1 from 1,2 to 3,4 DRIVING`,
   * `display 1 shows route 1`.
   */
  readonly log: string[];
  /** What the route services answer; "OK" comes with a route. */
  routeStatus: string;
}

export interface FakeMaps extends MapsFacility {
  loaded: boolean;
  /** Whether a `load` succeeds. */
  willLoad: boolean;
  /** The keys `load` was called with. */
  readonly keys: string[];
  /** What the place search finds while loaded: every place whose address holds the text. */
  places: ChosenPlace[];
  /** The one kit that `mapKit` hands out. */
  readonly kit: FakeMapKit;
  /** What `mapKit` waits for before it answers; its rejection is `mapKit`'s (no kit code). */
  kitArrival: Promise<void>;
}

export interface FakeLauncher extends LauncherFacility {
  /** Every address opened, in order. */
  readonly opened: string[];
}

export interface FakeCamera extends CameraFacility {
  /** What the next `getPicture` answers: the picture's address, or an error to reject with. */
  picture: string | Error;
  /** What `readPicture` answers: the bytes, or an error to reject with. */
  bytes: Blob | Error;
  /** The sources asked for, in order. */
  readonly sources: PictureSource[];
}

export interface FakeShare extends ShareFacility {
  /** Every text handed to the share sheet, in order. */
  readonly texts: string[];
  /** What the next shares answer. */
  outcome: ShareOutcome;
}

export interface FakeInAppBrowser extends InAppBrowserFacility {
  /** Every address opened, in order. */
  readonly opened: string[];
  /** Whether the last window opened is still open. */
  readonly isOpen: boolean;
  /** How many times `close` was called on an open window. */
  readonly closes: number;
  /** Plays the events of the last window opened; nothing once it has closed. */
  emitPageStart(url: string): void;
  emitPageFinish(url: string): void;
  emitLoadError(url?: string): void;
  /** The customer closes the window. */
  closeByCustomer(): void;
}

export interface FakeConnectivity extends ConnectivityFacility {
  /** Changes the connection and tells the listeners, as the device does. */
  setOnline(online: boolean): void;
}

export function createFakeConnectivity(online = true): FakeConnectivity {
  const listeners = new Set<(online: boolean) => void>();
  let current = online;
  return {
    get online() {
      return current;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setOnline(next) {
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

export interface FakePlatform extends Platform {
  readonly preferences: FakeStore;
  readonly secureStore: FakeStore;
  readonly device: FakeDevice;
  readonly geolocation: FakeGeolocation;
  readonly push: FakePush;
  readonly keyboard: KeyboardFacility & { available: boolean };
  readonly statusBar: StatusBarFacility & { available: boolean };
  readonly app: AppFacility;
  readonly maps: FakeMaps;
  readonly launcher: FakeLauncher;
  readonly camera: FakeCamera;
  readonly share: FakeShare;
  readonly inAppBrowser: FakeInAppBrowser;
  readonly connectivity: FakeConnectivity;
  /** Every call to a facility other than the stores, in order, e.g. `keyboard.hideAccessoryBar`. */
  readonly calls: string[];
}

export interface FakePlatformOptions {
  kind?: Platform['kind'];
  preferences?: Record<string, string>;
  /** On the web these land in the preferences, which hold the token there as in the real build. */
  secureStore?: Record<string, string>;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const kind = options.kind ?? 'android';
  const native = kind !== 'web';
  const calls: string[] = [];
  const preferences = createFakeStore({
    ...options.preferences,
    ...(native ? {} : options.secureStore),
  });
  let handlers: PushHandlers | undefined;

  function registered(): PushHandlers {
    if (!handlers) throw new Error('push.register() has not run');
    return handlers;
  }

  function message(fields: Partial<PushMessage> = {}): PushMessage {
    return { title: '', body: '', data: {}, ...fields };
  }

  const maps: FakeMaps = {
    kit: createFakeMapKit(),
    kitArrival: Promise.resolve(),
    async mapKit() {
      calls.push('maps.mapKit');
      await maps.kitArrival;
      return maps.kit;
    },
    willLoad: true,
    loaded: false,
    keys: [],
    places: [],
    async load(apiKey) {
      calls.push('maps.load');
      maps.keys.push(apiKey);
      maps.loaded = maps.willLoad;
      return maps.loaded;
    },
    async searchPlaces(input) {
      calls.push('maps.searchPlaces');
      if (!maps.loaded) return [];
      const text = input.toLowerCase();
      return maps.places
        .filter((place) => place.formattedAddress.toLowerCase().includes(text))
        .map((place) => ({ text: place.formattedAddress, choose: async () => ({ ...place }) }));
    },
  };

  const opened: string[] = [];

  const camera: FakeCamera = {
    picture: 'blob:http://127.0.0.1:8100/picture-1',
    bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
    sources: [],
    async getPicture(source) {
      calls.push('camera.getPicture');
      camera.sources.push(source);
      if (camera.picture instanceof Error) throw camera.picture;
      return camera.picture;
    },
    async readPicture() {
      calls.push('camera.readPicture');
      if (camera.bytes instanceof Error) throw camera.bytes;
      return camera.bytes;
    },
  };

  const share: FakeShare = {
    texts: [],
    outcome: 'shared',
    async shareText(text) {
      calls.push('share.shareText');
      share.texts.push(text);
      return share.outcome;
    },
  };

  const device: FakeDevice = {
    identity: { platformName: platformName(kind), identifier: 'device-0001' },
    async getIdentity() {
      calls.push('device.getIdentity');
      return { ...device.identity };
    },
  };

  const geolocation: FakeGeolocation = {
    result: { latitude: 28.6139, longitude: 77.209 },
    async getCurrentPosition() {
      calls.push('geolocation.getCurrentPosition');
      if (geolocation.result instanceof Error) throw geolocation.result;
      return { ...geolocation.result };
    },
  };

  let browserListeners: InAppBrowserListeners | null = null;
  let browserCloses = 0;
  const closeBrowser = () => {
    const listeners = browserListeners;
    browserListeners = null;
    listeners?.exit();
  };
  const inAppBrowser: FakeInAppBrowser = {
    opened: [],
    get isOpen() {
      return browserListeners !== null;
    },
    get closes() {
      return browserCloses;
    },
    open(url, listeners) {
      calls.push('inAppBrowser.open');
      inAppBrowser.opened.push(url);
      browserListeners = listeners;
      return {
        close() {
          if (browserListeners !== listeners) return;
          browserCloses += 1;
          closeBrowser();
        },
      };
    },
    takeBack() {
      if (!browserListeners) return false;
      closeBrowser();
      return true;
    },
    emitPageStart: (url) => browserListeners?.pageStart(url),
    emitPageFinish: (url) => browserListeners?.pageFinish(url),
    emitLoadError: (url = '') => browserListeners?.loadError(url),
    closeByCustomer: closeBrowser,
  };

  return {
    kind,
    calls,
    preferences,
    secureStore: native ? createFakeStore(options.secureStore) : preferences,
    device,
    geolocation,
    push: {
      available: native,
      get handlers() {
        return handlers;
      },
      async register(next) {
        calls.push('push.register');
        handlers = next;
      },
      emitRegistration(registrationId) {
        registered().onRegistration(registrationId);
      },
      emitForegroundMessage(fields) {
        registered().onForegroundMessage(message(fields));
      },
      emitColdStartTap(fields) {
        registered().onColdStartTap(message(fields));
      },
    },
    keyboard: {
      available: native,
      async hideAccessoryBar() {
        calls.push('keyboard.hideAccessoryBar');
      },
      async disableScroll() {
        calls.push('keyboard.disableScroll');
      },
    },
    statusBar: {
      available: native,
      async setDefaultStyle() {
        calls.push('statusBar.setDefaultStyle');
      },
    },
    app: {
      async exitApp() {
        calls.push('app.exitApp');
      },
    },
    maps,
    launcher: {
      opened,
      async open(url) {
        calls.push('launcher.open');
        opened.push(url);
      },
    },
    camera,
    share,
    inAppBrowser,
    connectivity: createFakeConnectivity(),
  };
}

const at = (position: Position) => `${position.latitude},${position.longitude}`;

export function createFakeMapKit(): FakeMapKit {
  const log: string[] = [];
  const mapNumbers = new WeakMap<object, number>();
  const routeNumbers = new WeakMap<object, number>();
  const counts = { maps: 0, services: 0, displays: 0, routes: 0 };
  const kit: FakeMapKit = {
    log,
    routeStatus: 'OK',
    createMap(options) {
      const number = ++counts.maps;
      log.push(
        `map ${number} zoom ${options.zoom} at ${at(options.center)}${options.dark ? ' dark' : ''}` +
          (options.mark ? ` marked ${options.mark.name} at ${at(options.mark.position)}` : ''),
      );
      const view = { mount: () => void log.push(`map ${number} mounted`) };
      mapNumbers.set(view, number);
      return view;
    },
    createRouteService() {
      log.push(`route service ${++counts.services}`);
      return {
        async route(request) {
          const number = ++counts.routes;
          log.push(
            `route ${number} from ${at(request.origin)} to ${at(request.destination)} ${request.travelMode}`,
          );
          if (kit.routeStatus !== 'OK') return { status: kit.routeStatus, route: null };
          const route = {} as FoundRoute;
          routeNumbers.set(route, number);
          return { status: 'OK', route };
        },
      };
    },
    createRouteDisplay() {
      const number = ++counts.displays;
      log.push(`display ${number}`);
      return {
        setMap: (view) => void log.push(`display ${number} on map ${mapNumbers.get(view)}`),
        setRoute: (route) =>
          void log.push(`display ${number} shows route ${routeNumbers.get(route)}`),
      };
    },
  };
  return kit;
}
