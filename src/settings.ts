// Build-time settings, read from Vite's environment (see README).

/** This app's own version number, sent in the handshake and compared with the server's. */
export const APP_VERSION: number = __APP_VERSION__;

/** The brand name shown in the app bar and the share signature. */
export const BRAND_NAME = 'خبرخوان';

/** The app id in the stores (also the Android application id). */
export const APP_ID = 'ir.khabarkhan.app';

const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: () => string): string {
  const trimmed = value?.trim();
  return trimmed ? withoutTrailingSlash(trimmed) : fallback();
}

/** Scheme and host of the news server, no trailing "/". */
export const SERVER_BASE: string = setting(env.VITE_SERVER_BASE, pageOrigin);

/** The app's page in Google Play, opened by the update alert on Android and the web. */
export const STORE_URL: string = setting(
  env.VITE_STORE_URL,
  () => `https://play.google.com/store/apps/details?id=${APP_ID}`,
);

/**
 * The app's page in the App Store, opened by the update alert on iOS. It has no default (the
 * address holds an id the App Store gives); a release build for iOS refuses to go without it.
 */
export const STORE_URL_IOS: string = setting(env.VITE_STORE_URL_IOS, () => STORE_URL);

/** The web site's address, the last part of the share text. */
export const SITE_URL: string = setting(env.VITE_SITE_URL, () => SERVER_BASE);

/** Where a browser finds the development push channel. */
export const PUSH_BASE: string = setting(env.VITE_PUSH_BASE, () => SERVER_BASE);
