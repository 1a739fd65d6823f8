import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The app's layers, top to bottom: a module imports only from layers below its own.
const LAYERS = [['app'], ['features'], ['ui'], ['nav'], ['api'], ['lib', 'platform']];
const FEATURES = ['news', 'newsstand', 'pages', 'prices'];
// Features stand beside each other; only the newsstand opens another's screen (the news).
const FEATURE_USES = { newsstand: ['news'] };

const src = (dir) => `./src/${dir}`;
const layerZones = LAYERS.flatMap((layer, i) =>
  layer.map((dir) => ({
    target: src(dir),
    from: LAYERS.slice(0, i).flat().map(src),
    message: `${dir}/ sits below these; pass what it needs down instead.`,
  })),
).filter((zone) => zone.from.length > 0);
const featureZones = FEATURES.map((feature) => ({
  target: src(`features/${feature}`),
  from: FEATURES.filter((f) => f !== feature && !(FEATURE_USES[feature] ?? []).includes(f)).map(
    (f) => src(`features/${f}`),
  ),
  message: 'One feature does not reach into another.',
}));

// Inside src/ the alias says where an import comes from; tests still reach the server and scripts.
const UP_A_FOLDER = {
  regex: String.raw`^\.\./(?!(\.\./)*(server|scripts)/)`,
  message: 'Import from another folder of src/ by @/.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/out',
      '.tmp',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      // A region that scrolls on its own must take the focus, or a keyboard cannot scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['tabpanel', 'region'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js'],
          alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] },
        }),
      ],
      // Read the TypeScript files imported, not only the file linted: the cycle rule follows them.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      // Dynamic imports count too: a module loaded later still must not lead back to its loader.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Packages first, then the app's own by the alias, then a folder's neighbours.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index', 'type'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': ['error', { patterns: [UP_A_FOLDER] }],
    },
  },
  {
    // What only tests use stays out of the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            UP_A_FOLDER,
            { group: ['**/testing/*'], message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
);
