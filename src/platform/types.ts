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

/** A place picked in the maps service's place search. */
export interface ChosenPlace {
  latitude: number;
  longitude: number;
  formattedAddress: string;
}

/** One suggestion of the place search, as the customer reads it. */
export interface PlaceSuggestion {
  readonly text: string;
  /** The place's position and address; null when the service cannot give them. */
  choose(): Promise<ChosenPlace | null>;
}

/** How a map starts: its zoom level, its centre and the look of the base map. */
export interface MapOptions {
  zoom: number;
  center: Position;
  /** The dark colour scheme; the maps service's default look otherwise. */
  dark: boolean;
  /** A place marked A while no route is shown. */
  mark?: MapMark;
}

/** An OpenStreetMap-compatible tile server: its address template and the credit it asks for. */
export interface TileSource {
  /** e.g. `https://tile.openstreetmap.org/{z}/{x}/{y}.png`; empty: no street map. */
  url: string;
  /** Markup of the credit line (links allowed). */
  attribution: string;
}

export interface MapMark {
  position: Position;
  /** What the mark stands for, read out by assistive technology. */
  name: string;
}

/** A map. It is shown in whatever screen area the page gives it. */
export interface MapView {
  /** Shows the map in `container`, in place of what the container held. */
  mount(container: HTMLElement): void;
}

declare const foundRoute: unique symbol;

/** A route found by a route service; only a route display of the same kit can show it. */
export interface FoundRoute {
  readonly [foundRoute]: true;
}

export interface RouteRequest {
  origin: Position;
  destination: Position;
  travelMode: 'DRIVING';
}

export interface RouteAnswer {
  /** The route service's status: "OK" with a route, another status (e.g. "ZERO_RESULTS") without. */
  status: string;
  route: FoundRoute | null;
}

export interface RouteService {
  /** Never rejects: a failure is a status other than "OK". */
  route(request: RouteRequest): Promise<RouteAnswer>;
}

/** Draws a route on a map, marks its start and end, and fits the map's view to it. */
export interface RouteDisplay {
  /** Moves the display to `map`, with the route it last received, if any. */
  setMap(map: MapView): void;
  /** Shows `route` in place of the route shown before. */
  setRoute(route: FoundRoute): void;
}

/** Maps, route services and route displays that work together. */
export interface MapKit {
  createMap(options: MapOptions): MapView;
  createRouteService(): RouteService;
  createRouteDisplay(): RouteDisplay;
}

export interface MapsFacility {
  /**
   * Starts loading the maps service with its places and routes libraries; resolves to whether
   * it loaded.
   */
  load(apiKey: string): Promise<boolean>;
  readonly loaded: boolean;
  /** Places matching a typed text; empty while the service is not loaded or on any failure. */
  searchPlaces(input: string): Promise<PlaceSuggestion[]>;
  /**
   * The loaded maps service's kit; while it is not loaded, street tiles over our offline map,
   * or the offline map alone when no tile source is set. The keyless kits' code is fetched when
   * a screen first asks for one; rejects when that code cannot load (the next ask tries again).
   */
  mapKit(): Promise<MapKit>;
}

export interface LauncherFacility {
  /** Opens an outside address (`tel:`, `mailto:`, `https:`); never rejects. */
  open(url: string): Promise<void>;
}

/** Where a picture comes from: the camera or the photo library. */
export type PictureSource = 'camera' | 'photos';

export interface CameraFacility {
  /**
   * Takes a photo or picks one and answers its address on the device, which a page can show
   * at once; rejects with the platform's message when the source fails or is left without one.
   */
  getPicture(source: PictureSource): Promise<string>;
  /** The bytes of the picture at that address, as a JPEG at most 720 pixels wide. */
  readPicture(webPath: string): Promise<Blob>;
}

/** How a share ended: handed to the share sheet, copied instead, left by the customer, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface ShareFacility {
  /**
   * Hands a text (no subject, no picture) to the system's share sheet. A browser without one
   * gets the text on its clipboard instead. Never rejects.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

/** What an in-app browser window reports, in the order its pages load. */
export interface InAppBrowserListeners {
  /** A page starts loading; its address. */
  pageStart(url: string): void;
  /** A page has finished loading. */
  pageFinish(url: string): void;
  /** A page could not be loaded; the address it was loading, when known. */
  loadError(url: string): void;
  /** The window has closed, by the customer or through `close`; reported once. */
  exit(): void;
}

export interface InAppBrowserWindow {
  /** Closes the window; nothing happens when it has closed already. */
  close(): void;
}

export interface InAppBrowserFacility {
  /**
   * Opens the address in a new window over the app, visible at once, without a location bar,
   * with the browser's cache and cookies cleared first where the platform has its own.
   */
  open(url: string, listeners: InAppBrowserListeners): InAppBrowserWindow;
  /**
   * The hardware back key or the browser's back button while a window of ours is open: closes
   * it and answers true, so the press takes no back step; false when there is none.
   */
  takeBack(): boolean;
}

export interface ConnectivityFacility {
  /** False when the device has no network at all. */
  readonly online: boolean;
  /** Calls `listener` on every change of `online`; answers the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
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
  readonly launcher: LauncherFacility;
  readonly camera: CameraFacility;
  readonly share: ShareFacility;
  readonly inAppBrowser: InAppBrowserFacility;
  readonly connectivity: ConnectivityFacility;
}
