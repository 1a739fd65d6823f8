import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_HTTP_ENABLED,
  ANDROID_HTTP_INTERFACE,
  INTERCEPTOR_PATH,
  INTERCEPTOR_URL_PARAM,
  IOS_HTTP_ENABLED,
  IOS_NATIVE_CONFIG,
} from './http';

// The proxy's address and enable flags are Capacitor internals, so an update may change them
// silently; read them where the installed native sides define and use them.
const installed = (pkg: string, file: string) =>
  join(dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`)), file);
/**
 * Relative to the package root; the trailing slash is needed because file names are appended to it
 * directly.
 */
const ANDROID = 'capacitor/src/main/java/com/getcapacitor/';
const IOS = 'Capacitor/Capacitor/';

// Each pattern captures one name or value; the app's must be among the captures.
const CHECKS: readonly [what: string, pkg: string, file: string, RegExp, expected: string][] = [
  [
    'Android interceptor path',
    '@capacitor/android',
    `${ANDROID}Bridge.java`,
    /\bCAPACITOR_HTTP_INTERCEPTOR_START\s*=\s*"([^"]*)"/g,
    INTERCEPTOR_PATH,
  ],
  [
    'Android server answering on the interceptor path',
    '@capacitor/android',
    `${ANDROID}WebViewLocalServer.java`,
    /getPath\(\)\.startsWith\(\s*Bridge\.(\w+)\s*\)/g,
    'CAPACITOR_HTTP_INTERCEPTOR_START',
  ],
  [
    'Android interceptor query parameter',
    '@capacitor/android',
    `${ANDROID}Bridge.java`,
    /\bCAPACITOR_HTTP_INTERCEPTOR_URL_PARAM\s*=\s*"([^"]*)"/g,
    INTERCEPTOR_URL_PARAM,
  ],
  [
    'Android server reading the query parameter',
    '@capacitor/android',
    `${ANDROID}WebViewLocalServer.java`,
    /getQueryParameter\(\s*Bridge\.(\w+)\s*\)/g,
    'CAPACITOR_HTTP_INTERCEPTOR_URL_PARAM',
  ],
  [
    'Android JavaScript interface of CapacitorHttp',
    '@capacitor/android',
    `${ANDROID}plugin/CapacitorHttp.java`,
    /addJavascriptInterface\(\s*this\s*,\s*"([^"]*)"\s*\)/g,
    ANDROID_HTTP_INTERFACE,
  ],
  [
    'Android boolean method of that interface',
    '@capacitor/android',
    `${ANDROID}plugin/CapacitorHttp.java`,
    /@JavascriptInterface\s+public\s+boolean\s+(\w+)\s*\(\s*\)/g,
    ANDROID_HTTP_ENABLED,
  ],
  [
    'iOS interceptor path',
    '@capacitor/ios',
    `${IOS}CapacitorBridge.swift`,
    /\bhttpInterceptorStartIdentifier\s*=\s*"([^"]*)"/g,
    INTERCEPTOR_PATH,
  ],
  [
    'iOS handler answering on the interceptor path',
    '@capacitor/ios',
    `${IOS}WebViewAssetHandler.swift`,
    /\.path\.starts\(with:\s*CapacitorBridge\.(\w+)\s*\)/g,
    'httpInterceptorStartIdentifier',
  ],
  [
    'iOS interceptor query parameter',
    '@capacitor/ios',
    `${IOS}CapacitorBridge.swift`,
    /\bhttpInterceptorUrlParam\s*=\s*"([^"]*)"/g,
    INTERCEPTOR_URL_PARAM,
  ],
  [
    'iOS handler reading the query parameter',
    '@capacitor/ios',
    `${IOS}WebViewAssetHandler.swift`,
    /\$0\.name\s*==\s*CapacitorBridge\.(\w+)/g,
    'httpInterceptorUrlParam',
  ],
  [
    'iOS page global holding the CapacitorHttp flag',
    '@capacitor/ios',
    `${IOS}JSExport.swift`,
    /window\.(\w+)\s*=\s*\{[^}]*\bhttpEnabled\s*:/g,
    IOS_NATIVE_CONFIG,
  ],
  [
    `iOS flag names in window.${IOS_NATIVE_CONFIG}`,
    '@capacitor/ios',
    `${IOS}JSExport.swift`,
    new RegExp(String.raw`(?<=window\.${IOS_NATIVE_CONFIG}\s*=\s*\{[^}]*)\b(\w+)\s*:`, 'g'),
    IOS_HTTP_ENABLED,
  ],
];

describe('Capacitor HTTP proxy', () => {
  it.each(CHECKS)('%s, in the installed %s', (what, pkg, file, pattern, expected) => {
    // A moved or renamed file throws here, before either expectation runs.
    const source = readFileSync(installed(pkg, file), 'utf8');
    // matchAll throws a TypeError on a pattern without the g flag, so every row's pattern needs
    // it.
    const found = [...source.matchAll(pattern)].map((m) => m[1]);
    const where = `${pkg}/${file}`;
    // Checked first, so a pattern that matches nothing is reported as such and not as a changed
    // value.
    expect(found, `${what}: nothing in ${where} matches ${pattern}`).not.toHaveLength(0);
    // Membership, not equality: the flag-names pattern can capture several keys of the one config
    // object.
    expect(
      found,
      `${what}: ${where} has ${found.join(', ')}; the app expects ${expected}`,
    ).toContain(expected);
  });
});
