/** One small interface per platform facility; `createPlatform` picks the implementations. */

export interface KeyValueStore {
  /** Every key the store holds. */
  keys(): Promise<string[]>;
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceIdentity {
  /** "iOS", "Android" or "Browser". */
  platformName: string;
  /** The device's unique id. */
  identifier: string;
}

export interface DeviceFacility {
  getIdentity(): Promise<DeviceIdentity>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationFacility {
  /** One fresh position, no time-out, no cached position; rejects when unavailable or refused. */
  getCurrentPosition(): Promise<Position>;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface PushHandlers {
  onRegistration(registrationId: string): void;
  /** A message that arrived while the app was in the foreground. */
  onForegroundMessage(message: PushMessage): void;
  /** A message whose tap started the app; taps while the app ran in the background are not reported. */
  onColdStartTap(message: PushMessage): void;
}

export interface PushFacility {
  readonly available: boolean;
  /** Configures the facility, asks for permission and registers; errors are swallowed. */
  register(handlers: PushHandlers): Promise<void>;
}

export interface KeyboardFacility {
  readonly available: boolean;
  hideAccessoryBar(): Promise<void>;
  disableScroll(): Promise<void>;
}

export interface StatusBarFacility {
  readonly available: boolean;
  /** Dark text on a light bar. */
  setDefaultStyle(): Promise<void>;
}

export interface AppFacility {
  /** Closes the app; a no-op where the platform cannot (iOS, browser). */
  exitApp(): Promise<void>;
}

export interface MapsFacility {
  /** Starts loading the maps service with its places library; resolves to whether it loaded. */
  load(apiKey: string): Promise<boolean>;
  readonly loaded: boolean;
}

export interface Platform {
  /** "ios", "android" or "web", as the native bridge reports it. */
  readonly kind: 'ios' | 'android' | 'web';
  readonly preferences: KeyValueStore;
  readonly secureStore: KeyValueStore;
  readonly device: DeviceFacility;
  readonly geolocation: GeolocationFacility;
  readonly push: PushFacility;
  readonly keyboard: KeyboardFacility;
  readonly statusBar: StatusBarFacility;
  readonly app: AppFacility;
  readonly maps: MapsFacility;
}
