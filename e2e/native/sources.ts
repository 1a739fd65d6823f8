// The installed native sources of Capacitor and its plugins, read as the native sides export
// them to the page: which plugins exist under which name, and which methods each one offers
// with which return type. The stand-in builds the page's plugin headers from these, so the
// page sees what a phone would give it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type Platform = 'android' | 'ios';

/** A file inside an installed package. */
export interface SourceFile {
  readonly pkg: string;
  readonly file: string;
}

const require = createRequire(import.meta.url);

export function installedPath({ pkg, file }: SourceFile): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), file);
}

const cache = new Map<string, string>();

export function readSource(source: SourceFile): string {
  const path = installedPath(source);
  let text = cache.get(path);
  if (text === undefined) {
    text = readFileSync(path, 'utf8');
    cache.set(path, text);
  }
  return text;
}

export function sourceName({ pkg, file }: SourceFile): string {
  return `${pkg}/${file}`;
}

/** A method in a plugin header: no rtype is a callback ("none" and "callback" alike). */
export interface MethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/**
 * Methods of an Android plugin class: every `@PluginMethod` on a public void method. Without a
 * returnType the method returns a promise; RETURN_NONE leaves rtype out (JSExport.java).
 */
export function androidMethods(source: string): MethodHeader[] {
  const pattern =
    /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.(RETURN_\w+)\s*\))?\s+(?:@\w+\s+)*public\s+void\s+(\w+)\s*\(/g;
  return [...source.matchAll(pattern)].map(([, rtype, name]) => {
    if (rtype === 'RETURN_NONE') return { name: name! };
    if (rtype === 'RETURN_CALLBACK') return { name: name!, rtype: 'callback' };
    return { name: name!, rtype: 'promise' };
  });
}

/** Methods of an iOS plugin: its `pluginMethods` list of CAPPluginMethod(name:returnType:). */
export function iosMethods(source: string): MethodHeader[] {
  const pattern = /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g;
  return [...source.matchAll(pattern)].map(([, name, rtype]) => {
    if (rtype === 'None') return { name: name! };
    if (rtype === 'Callback') return { name: name!, rtype: 'callback' };
    return { name: name!, rtype: 'promise' };
  });
}

/** The JavaScript name of an Android plugin: `@CapacitorPlugin(name = …)`, else the class's. */
export function androidPluginName(source: string): string | undefined {
  const annotated = /@CapacitorPlugin\s*\(\s*name\s*=\s*"(\w+)"/.exec(source);
  if (annotated) return annotated[1];
  if (!/@CapacitorPlugin\b/.test(source)) return undefined;
  return /public\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(source)?.[1];
}

export function iosPluginName(source: string): string | undefined {
  return /\bjsName\s*=\s*"(\w+)"/.exec(source)?.[1];
}

const ANDROID_BASE: SourceFile = {
  pkg: '@capacitor/android',
  file: 'capacitor/src/main/java/com/getcapacitor/Plugin.java',
};
const IOS_EXPORT: SourceFile = {
  pkg: '@capacitor/ios',
  file: 'Capacitor/Capacitor/JSExport.swift',
};

/** What every Android plugin inherits from Plugin.java: listeners and permissions. */
export function androidBaseMethods(): MethodHeader[] {
  return androidMethods(readSource(ANDROID_BASE));
}

/** What JSExport.swift adds in front of every iOS plugin's own methods. */
export function iosBaseMethods(): MethodHeader[] {
  const source = readSource(IOS_EXPORT);
  const pattern = /PluginHeaderMethod\(\s*name:\s*"(\w+)",\s*rtype:\s*(nil|"(\w+)")\s*\)/g;
  return [...source.matchAll(pattern)].map(([, name, , rtype]) =>
    rtype === 'promise' || rtype === 'callback' ? { name: name!, rtype } : { name: name! },
  );
}

/** A header as the platform's native side would export it for this plugin source. */
export function pluginHeader(platform: Platform, source: SourceFile): PluginHeader {
  const text = readSource(source);
  const name = platform === 'android' ? androidPluginName(text) : iosPluginName(text);
  if (!name) throw new Error(`${sourceName(source)}: no plugin name found`);
  const own = platform === 'android' ? androidMethods(text) : iosMethods(text);
  const base = platform === 'android' ? androidBaseMethods() : iosBaseMethods();
  const methods = new Map<string, MethodHeader>();
  for (const method of [...base, ...own]) methods.set(method.name, method);
  return { name, methods: [...methods.values()] };
}

/** The bridge script both native sides inject at document start. */
export function nativeBridgeScript(platform: Platform): string {
  return readSource(
    platform === 'android'
      ? { pkg: '@capacitor/android', file: 'capacitor/src/main/assets/native-bridge.js' }
      : { pkg: '@capacitor/ios', file: 'Capacitor/Capacitor/assets/native-bridge.js' },
  );
}
