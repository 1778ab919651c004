import { DEFAULT_MAP_ATTRIBUTION, DEFAULT_MAP_TILES, DEFAULT_SECURITY_KEY } from './configDefaults';

/** The settings record, fixed when the app is built. */
export interface Config {
  myWEBSERVICE: string;
  paytm_link: string;
  myTOKEN: string;
  myCURRENCY: string;
  myPHONE_REGEXP: string;
  myPOSTCODE_REGEXP: string;
  myEMAIL_REGEXP: string;
  mapsKey: string;
  /** Tile address template of the street map without a maps key; empty: the offline map only. */
  mapTiles: string;
  /** Markup of the tile source's credit line. */
  mapAttribution: string;
  pushSenderId: string;
  webPushUrl: string;
  supportEmail: string;
  supportPhone: string;
  customerCareNumber: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  downloadUrl: string;
  /** The home city's postal code, the sign-up form's starting Pincode. */
  homePostcode: string;
}

export type BuildEnv = Partial<Record<string, string>>;

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Builds the settings from the build's environment; the site defaults to the page's own origin. */
export function buildConfig(env: BuildEnv, pageOrigin: string): Config {
  const site = withTrailingSlash(env.VITE_SITE_URL || pageOrigin);
  return {
    myWEBSERVICE: `${site}webservice_customer/customerApp/`,
    paytm_link: `${site}webservice_customer/paytm/index.php`,
    myTOKEN: env.VITE_SECURITY_KEY || DEFAULT_SECURITY_KEY,
    myCURRENCY: '₹',
    myPHONE_REGEXP: '[0-9]{10}',
    myPOSTCODE_REGEXP: '[0-9]{6}',
    myEMAIL_REGEXP: '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$',
    mapsKey: env.VITE_MAPS_KEY ?? '',
    mapTiles: env.VITE_MAP_TILES ?? DEFAULT_MAP_TILES,
    mapAttribution:
      env.VITE_MAP_TILES === undefined ? DEFAULT_MAP_ATTRIBUTION : (env.VITE_MAP_ATTRIBUTION ?? ''),
    pushSenderId: env.VITE_PUSH_SENDER_ID ?? '',
    webPushUrl: env.VITE_WEB_PUSH_URL ?? '',
    supportEmail: env.VITE_SUPPORT_EMAIL || 'support@velquora.example',
    supportPhone: env.VITE_SUPPORT_PHONE || '9876543210',
    customerCareNumber: env.VITE_CUSTOMER_CARE || '18001234567',
    androidStoreUrl:
      env.VITE_ANDROID_STORE_URL ||
      'https://play.google.com/store/apps/details?id=example.velquora',
    iosStoreUrl: env.VITE_IOS_STORE_URL || 'https://apps.apple.com/app/id0000000000',
    downloadUrl: env.VITE_DOWNLOAD_URL || 'https://velquora.example/app',
    homePostcode: env.VITE_HOME_POSTCODE || '534101',
  };
}

/** A pattern of the settings must match a field's whole value. */
export function matchesWhole(pattern: string, value: string): boolean {
  return new RegExp(`^(?:${pattern})$`).test(value);
}
