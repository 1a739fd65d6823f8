import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type Chunk = Pick<Rolldown.PreRenderedChunk, 'name' | 'facadeModuleId' | 'moduleIds' | 'exports'>;

const PACKAGE =
  /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](?:.*[\\/])?([^\\/]+?)\.[cm]?js$/;
// Ionic's helper files are hashes, but the ones loaded on their own export a telling name.
const TELLING = /^[a-z]+[A-Z]\w*$/;

const kebab = (name: string) => name.replace(/(?<=.)[A-Z]/g, (c) => `-${c}`).toLowerCase();

/** `ionic-` and the first telling name of `names`, less a verb that starts it; null for none. */
function toldBy(names: readonly string[]): string | null {
  const telling = names.find((name) => TELLING.test(name));
  return telling ? `ionic-${kebab(telling.replace(/^(start|create)(?=[A-Z])/, ''))}` : null;
}

// A helper whose names were all minified away still holds the component it defines, or words
// of its own (property names and texts survive minifying). Checked in order: the shorter
// helpers mention what the longer ones hold.
const DEFINES = /\["(ion-[a-z-]+)"\]\.forEach/;
const EXPORTS = /export\s*\{([^}]*)\}/g;
const HOLDS: readonly (readonly [string, string])[] = [
  ['sanitizeDOMString', 'sanitization'],
  ['registerAnimation', 'menu-controller'],
  ['getResizeMode', 'keyboard'],
  ['lock:async', 'lock-controller'],
  ['"ion-color":', 'theme'],
  ['.Capacitor', 'capacitor'],
];

/** The text of a module the bundler read, or '' where it is not a file. */
export function readModule(id: string): string {
  try {
    return readFileSync(id, 'utf8');
  } catch {
    return '';
  }
}

/** What an Ionic helper module holds, from its source: a name, or null where nothing tells. */
function ionicHelper(source: string): string | null {
  const defined = DEFINES.exec(source)?.[1];
  if (defined) return defined;
  const exported = [...source.matchAll(EXPORTS)].flatMap(([, list]) =>
    list.split(',').map(
      (part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .at(-1) ?? '',
    ),
  );
  const told = toldBy(exported);
  if (told) return told;
  const held = HOLDS.find(([marker]) => source.includes(marker));
  return held ? `ionic-${held[1]}` : null;
}

/**
 * The bundler names a chunk after one of its modules' files: `dist`, `esm`, `web`, or the
 * shared chunk after a stylesheet it happens to end with. A chunk of a package is named after
 * the package (and its file, where the package splits); a chunk of app code after its module,
 * or `shared` when it also holds packages: the code the first screen and the later ones share.
 */
export function chunkName(chunk: Chunk, read: (id: string) => string = readModule): string {
  const ids = chunk.moduleIds.filter((id) => !id.startsWith('\0'));
  const named = chunk.facadeModuleId ?? ids.at(-1);
  const own = ids.filter((id) => !PACKAGE.test(id));
  const found = named === undefined ? null : PACKAGE.exec(named);
  if (!found) return chunk.facadeModuleId || own.length === ids.length ? chunk.name : 'shared';
  if (own.length > 0) return 'shared';
  const [, pkg, file] = found;
  const prefix = pkg.replace(/^@/, '').replace(/[\\/]/, '-');
  if (pkg === '@ionic/core') {
    if (file.startsWith('ion-')) return file;
    return toldBy(chunk.exports) ?? ionicHelper(read(found.input)) ?? `ionic-${file}`;
  }
  return file === 'index' ? prefix : `${prefix}-${file}`;
}

/** Names chunks by `chunkName`, and a chunk's styles as the chunk. */
export function chunkNames(): Plugin {
  let dir = 'assets';
  // The styles' asset only knows the bundler's name for its chunk; null where two share it.
  const renamed = new Map<string, string | null>();
  return {
    name: 'chunk-names',
    apply: 'build',
    configResolved(config) {
      dir = config.build.assetsDir;
    },
    outputOptions(options) {
      const note = (from: string, to: string) => {
        const before = renamed.get(from);
        renamed.set(from, before === undefined || before === to ? to : null);
      };
      return {
        ...options,
        // Entries keep their names; noted so that no other chunk's name takes their styles.
        entryFileNames(chunk) {
          note(chunk.name, chunk.name);
          return `${dir}/[name]-[hash].js`;
        },
        chunkFileNames(chunk) {
          const name = chunkName(chunk);
          note(chunk.name, name);
          return `${dir}/${name}-[hash].js`;
        },
        assetFileNames(asset) {
          const [original = ''] = asset.names;
          const style = original.endsWith('.css') ? renamed.get(basename(original, '.css')) : null;
          return style ? `${dir}/${style}-[hash].css` : `${dir}/[name]-[hash][extname]`;
        },
      };
    },
  };
}
