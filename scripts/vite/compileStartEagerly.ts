import type { Plugin } from 'vite';

const NAME = 'compile-start-eagerly';
// The engine reads it only as the file's first line.
const HINT = '//# allFunctionsCalledOnLoad\n';

// Nearly every function of the entry and of the app proper runs during the start: so marked,
// they compile while the script streams in, off the page's thread (bench/app.mjs).
export function compileStartEagerly(appEntry: RegExp): Plugin {
  return {
    name: NAME,
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the file's head.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
        );
        const marked = new Set<string>();
        const mark = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || marked.has(fileName)) return;
          marked.add(fileName);
          chunk.imports.forEach(mark);
        };
        const app = [...chunks.values()].find((c) => appEntry.test(c.facadeModuleId ?? ''));
        if (!app) this.error(`${NAME}: no chunk for ${appEntry}`);
        mark(app.fileName);
        for (const chunk of chunks.values()) if (chunk.isEntry) mark(chunk.fileName);
        for (const fileName of marked) {
          const chunk = chunks.get(fileName);
          if (!chunk) continue;
          chunk.code = HINT + chunk.code;
          // The hint's line moves the rest down one; so must the source map, when there is one.
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
