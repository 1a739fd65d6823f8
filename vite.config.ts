import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';

// Ionic's component modules (and the shared chunks beside them) only declare things at the top
// level, but the package claims no `sideEffects`, so every component would be bundled. The
// React wrappers register each element they use, so an unused module can be dropped.
const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * @ionic/react builds some wrappers (tabs, router outlet, tab bar, icon, page) at the top
 * level with unannotated calls, which keeps unused ones and their elements in the bundle.
 * Those calls only build values, so mark them pure.
 */
function ionicReactPure(): Plugin {
  const CALL =
    /^(const [\w$]+ = )(?=(?:React\.memo|React\.createContext|createForwardRef|createReactComponent)\()/gm;
  return {
    name: 'ionic-react-pure',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        const out = code
          .replace(CALL, '$1/*@__PURE__*/ ')
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$1Base');
        const bases =
          "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n";
        return { code: bases + out, map: null };
      },
    },
  };
}

/**
 * @ionic/react's IonIcon takes ion-icon from ionicons, which brings a second Stencil runtime;
 * @ionic/core ships the same component (same exports, same styles) on the runtime it already
 * loads, and whichever is defined first serves every icon anyway.
 */
function oneIonIcon(): Plugin {
  return {
    name: 'one-ion-icon',
    enforce: 'pre',
    apply: 'build',
    resolveId: {
      filter: { id: /^ionicons\/components\/ion-icon\.js$/ },
      handler(_source, importer) {
        return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
      },
    },
  };
}

/**
 * Ionic's components carry their styles for both modes; the app always runs in `md`
 * (setupIonicReact), so the iOS styles are dead weight in every component.
 */
function mdStylesOnly(): Plugin {
  const START = 'static get style(){return{ios:';
  /** The index just past the string literal that opens at `at`, or -1. */
  const literalEnd = (code: string, at: number): number => {
    const quote = code[at];
    if (quote !== '"' && quote !== "'") return -1;
    for (let i = at + 1; i < code.length; i++) {
      if (code[i] === '\\') i++;
      else if (code[i] === quote) return i + 1;
    }
    return -1;
  };
  return {
    name: 'md-styles-only',
    apply: 'build',
    transform: {
      filter: { id: IONIC_COMPONENT, code: START },
      handler(code) {
        let out = '';
        let from = 0;
        for (let at = code.indexOf(START); at !== -1; at = code.indexOf(START, from)) {
          const open = at + START.length;
          const end = literalEnd(code, open);
          if (end === -1 || !code.startsWith(',md:', end)) return null;
          out += code.slice(from, open) + '""';
          from = end;
        }
        return { code: out + code.slice(from), map: null };
      },
    },
  };
}

/**
 * Text laid out before its font has come is laid out again with the system's fallback fonts,
 * which on some systems costs more than the whole start: the fonts are asked for with the page.
 * The app's modules are not: a script preloaded is compiled on the page's thread when it is
 * taken, where one fetched as a module is compiled off it while it streams in, and their bytes
 * would come in over the start's request chain (measured: the picture and the app's own first
 * strip both came sooner without them).
 */
function preloadFonts(): Plugin {
  const FONT = /Vazirmatn-[A-Za-z]+-[\w-]+\.woff2$/;
  let base = '/';
  return {
    name: 'preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        return Object.keys(bundle)
          .filter((f) => FONT.test(f))
          .map((f) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: base + f,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Nearly every function of the entry, and of the app proper with what it imports, runs during
 * the start. Marked so, the engine compiles them while the script streams in, off the page's
 * thread, rather than one by one on it at their first call (bench/app.mjs). The mark must open
 * the file.
 */
function compileStartEagerly(appEntry: RegExp): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-start-eagerly',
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
        if (!app) this.error(`compile-start-eagerly: no chunk for ${appEntry}`);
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

export default defineConfig({
  plugins: [
    react(),
    ionicReactPure(),
    oneIonIcon(),
    mdStylesOnly(),
    preloadFonts(),
    compileStartEagerly(/[\\/]src[\\/]app[\\/]main\.tsx$/),
    contentSecurityPolicyPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every engine the app runs in (Chromium WebView, Safari 17+) preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: IONIC_COMPONENT, sideEffects: false }],
      },
    },
  },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    // The dev server hands the API, pictures and push channel to a running sample server
    // (`npm run server`), so the app keeps one origin as it has when served by it.
    proxy: Object.fromEntries(
      ['/api', '/_photo', '/dev'].map((path) => [
        path,
        { target: process.env.SAMPLE_SERVER ?? 'http://127.0.0.1:8080' },
      ]),
    ),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
  },
});
