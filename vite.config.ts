import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Ionic's component modules define their element classes at the top level and the package
// claims no `sideEffects`, so every component would be bundled. The React wrappers register
// each element on first use, so an unused component module can be dropped.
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

export default defineConfig({
  plugins: [react(), ionicReactPure(), oneIonIcon()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: IONIC_COMPONENT, sideEffects: false }],
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
  },
});
