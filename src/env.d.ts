/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // One general type serves for each .vue import, so a compiler that reads only this declaration
  // knows nothing of a component's own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The toolkit's build of the icon element ships without its own declaration.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}

/**
 * Merges with Vite's own interface, which works only while this file has no top-level import or
 * export. Each value is optional text, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  readonly VITE_SECURITY_KEY?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_WEB_PUSH_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_CUSTOMER_CARE?: string;
  readonly VITE_ANDROID_STORE_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_HOME_POSTCODE?: string;
}
