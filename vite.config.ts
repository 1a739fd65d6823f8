import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import engines from './engines.json';
import packageJson from './package.json';
import { handshakeVersion } from './scripts/release/version.ts';
import { chunkNames } from './scripts/vite/chunkNames.ts';
import { compileStartEagerly } from './scripts/vite/compileStartEagerly.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite/contentSecurityPolicy.ts';
import { IONIC_COMPONENT } from './scripts/vite/ionicComponents.ts';
import { ionicReactPure } from './scripts/vite/ionicReactPure.ts';
import { mdStylesOnly } from './scripts/vite/mdStylesOnly.ts';
import { oneIonIcon } from './scripts/vite/oneIonIcon.ts';
import { preloadFonts } from './scripts/vite/preloadFonts.ts';

// React's names, served by Preact's compat layer: a fraction of React DOM's size, so the first
// screen's code is smaller and evaluates sooner. Exact names only: `react-dom/client` is not
// `react-dom` with a path after it.
const PREACT = [
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/server', 'preact/compat/server'],
  ['react-dom', 'preact/compat'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
  ['react', 'preact/compat'],
].map(([find, replacement]) => ({ find: new RegExp(`^${find}$`), replacement }));

export default defineConfig({
  resolve: {
    // `@/` is src/, so an import says where it comes from, not how many folders up.
    alias: [
      ...PREACT,
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
  },
  plugins: [
    // React's fast refresh cannot reach Preact's components: a change reloads the page instead.
    react({ refreshExclude: /./ }),
    ionicReactPure(),
    oneIonIcon(),
    mdStylesOnly(),
    preloadFonts(),
    compileStartEagerly(/[\\/]src[\\/]app[\\/]main\.tsx$/),
    contentSecurityPolicyPlugin(),
    chunkNames(),
  ],
  // The app's version comes from package.json alone, worked out as the release check does.
  define: { __APP_VERSION__: JSON.stringify(handshakeVersion(packageJson.version)) },
  build: {
    // The lowest engines the phone projects let the app start in (engines.json).
    target: [`chrome${engines.androidWebView}`, `safari${engines.ios}`, `ios${engines.ios}`],
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // An engine that does not preload modules (Safari before 17) only loads them a little later.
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
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/**/*.unit.test.ts',
    ],
    environment: 'node',
    testTimeout: 30000,
    // Packages that import React go through the bundler too, so they meet the same Preact.
    server: {
      deps: {
        inline: [
          '@ionic/react',
          '@stencil/react-output-target',
          '@lit/react',
          '@tanstack/react-virtual',
        ],
      },
    },
  },
});
