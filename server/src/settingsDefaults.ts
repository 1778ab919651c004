import defaults from '../../defaults.json' with { type: 'json' };

/** Defaults shared with the app's build, so that one environment variable configures both. */
export const DEFAULT_SECURITY_KEY: string = defaults.securityKey;

/** The security key travels raw in upload queries: letters, digits and -_.~ only. */
export const SECURITY_KEY_PATTERN = new RegExp(defaults.securityKeyPattern);

export const DEFAULT_PORT: number = defaults.port;

/** The street map's tiles in an app built without VITE_MAP_TILES. */
export const DEFAULT_MAP_TILES: string = defaults.mapTiles;
