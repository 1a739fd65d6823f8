import { basename } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type Chunk = Pick<Rolldown.PreRenderedChunk, 'name' | 'facadeModuleId' | 'moduleIds' | 'exports'>;

const PACKAGE =
  /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](?:.*[\\/])?([^\\/]+?)\.[cm]?js$/;
// Ionic's helper files are hashes, but the ones loaded on their own export a telling name.
const TELLING = /^[a-z]+[A-Z]\w*$/;

const kebab = (name: string) => name.replace(/(?<=.)[A-Z]/g, (c) => `-${c}`).toLowerCase();

/**
 * The bundler names a chunk after one of its modules' files: `dist`, `esm`, `web`, or the
 * shared chunk after a stylesheet it happens to end with. A chunk of a package is named after
 * the package (and its file, where the package splits); a chunk of app code after its module,
 * or `shared` when it also holds packages: the code the first screen and the later ones share.
 */
export function chunkName(chunk: Chunk): string {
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
    const telling = chunk.exports.find((name) => TELLING.test(name));
    return `ionic-${telling ? kebab(telling.replace(/^(start|create)(?=[A-Z])/, '')) : file}`;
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
