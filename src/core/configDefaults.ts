import defaults from '../../defaults.json' with { type: 'json' };

/**
 * Defaults of the build settings. The stand-in service reads the same data file, so that one
 * environment variable configures both. The security key travels raw in upload queries, so it
 * may hold only letters, digits and -_.~
 */
export const DEFAULT_SECURITY_KEY: string = defaults.securityKey;

export const SECURITY_KEY_PATTERN = new RegExp(defaults.securityKeyPattern);

export const DEFAULT_PORT: number = defaults.port;

/** The street map's public tiles, for trying the app; an operator sets its own tile source. */
export const DEFAULT_MAP_TILES: string = defaults.mapTiles;

export const DEFAULT_MAP_ATTRIBUTION: string = defaults.mapAttribution;
