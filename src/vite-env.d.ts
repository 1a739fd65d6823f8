/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fixes these values at build time; an unset one reads undefined.
   */
  readonly VITE_SERVER_BASE?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_STORE_URL_IOS?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_PUSH_BASE?: string;
}
