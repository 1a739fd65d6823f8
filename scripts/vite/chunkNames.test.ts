import { describe, expect, it } from 'vitest';
import { chunkName, chunkNames } from './chunkNames.ts';
import { bundle } from './testBundle.ts';

const NM = '/app/node_modules';

describe('chunk names', () => {
  it.each([
    [
      'a screen',
      'NewsPage',
      '/app/src/features/NewsPage.tsx',
      ['/app/src/features/NewsPage.tsx'],
      [],
      'NewsPage',
    ],
    ['app code alone, shared', 'Toolbar', null, ['/app/src/ui/Toolbar.tsx'], [], 'Toolbar'],
    [
      'app code with packages, shared',
      'cardButton',
      null,
      [`${NM}/react/index.js`, '/app/src/ui/Picture.tsx', '/app/src/ui/cardButton.css'],
      [],
      'shared',
    ],
    ['a plugin', 'esm', `${NM}/@capacitor/app/dist/esm/index.js`, [], [], 'capacitor-app'],
    [
      'a plugin’s part',
      'web',
      `${NM}/@capacitor/share/dist/esm/web.js`,
      [],
      [],
      'capacitor-share-web',
    ],
    [
      'packages alone, shared',
      'dist',
      null,
      [`${NM}/@ionic/core/components/p-x.js`, `${NM}/@ionic/react/dist/index.js`],
      ['a'],
      'ionic-react',
    ],
    [
      'an Ionic component',
      'ion-alert',
      `${NM}/@ionic/core/components/ion-alert.js`,
      [],
      ['a'],
      'ion-alert',
    ],
    [
      'an Ionic helper',
      'p-DNT7yQ4z',
      `${NM}/@ionic/core/components/p-DNT7yQ4z.js`,
      [],
      ['startTapClick'],
      'ionic-tap-click',
    ],
    [
      'an Ionic animation',
      'p-ls85vUWB',
      `${NM}/@ionic/core/components/p-ls85vUWB.js`,
      [],
      ['mdTransitionAnimation'],
      'ionic-md-transition-animation',
    ],
    [
      'an Ionic helper of mangled names',
      'p-CU8SQ6hA',
      null,
      [`${NM}/@ionic/core/components/p-CU8SQ6hA.js`],
      ['a', 'at'],
      'ionic-p-CU8SQ6hA',
    ],
  ] as const)('%s', (_, name, facade, modules, exports, expected) => {
    const moduleIds = facade ? [...modules, facade] : [...modules];
    expect(chunkName({ name, facadeModuleId: facade, moduleIds, exports: [...exports] })).toBe(
      expected,
    );
  });

  // Minified helpers, in the forms Ionic's own files take.
  it.each([
    [
      'a component’s part',
      'const m=t(class extends n{});function u(){"undefined"!=typeof customElements&&["ion-ripple-effect"].forEach((t=>{}))}export{m as R,u as d}',
      'ion-ripple-effect',
    ],
    [
      'a helper that exports a telling name',
      'const n=n=>{};export{e as GESTURE_CONTROLLER,n as createGesture}',
      'ionic-gesture',
    ],
    [
      'a helper told by its texts',
      'import{p as t}from"./p-BoK0Zxin.js";const o=o=>{t("sanitizeDOMString - Content was discarded",o)};export{o as a}',
      'ionic-sanitization',
    ],
    [
      'the short helper that the others import',
      'import{w as o}from"./p-ZjP4CjeZ.js";const r=()=>{if(void 0!==o)return o.Capacitor};export{r as g}',
      'ionic-capacitor',
    ],
    ['a helper nothing tells', 'const t=()=>1;export{t as c}', 'ionic-p-B-hirT0v'],
  ])('names an Ionic helper by what it holds: %s', (_, source, expected) => {
    const id = `${NM}/@ionic/core/components/p-B-hirT0v.js`;
    const read = (path: string) => (path === id ? source : '');
    const chunk = { name: 'p-B-hirT0v', facadeModuleId: null, moduleIds: [id], exports: ['t'] };
    expect(chunkName(chunk, read)).toBe(expected);
  });

  it('gives a renamed chunk’s styles its name, and leaves the entry’s', async () => {
    const files = {
      'node_modules/lib/package.json': '{ "name": "lib", "main": "index.js" }',
      'node_modules/lib/index.js': 'export const lib = () => "lib";',
      'common.css': '.common { color: red }',
      'common.js':
        "import './common.css'; import { lib } from 'lib'; export const common = () => lib();",
      'first.js': "import { common } from './common.js'; export default common;",
      'second.js': "import { common } from './common.js'; export default () => common() + 2;",
      'entry.css': '.entry { color: blue }',
    };
    const chunks = await bundle(
      "import './entry.css'; import('./first.js'); import('./second.js');",
      [chunkNames()],
      files,
    );
    const styles = (fileName: RegExp) => [
      ...(chunks.find((c) => fileName.test(c.fileName))?.viteMetadata?.importedCss ?? []),
    ];
    expect(styles(/^assets\/shared-[\w-]{8}\.js$/)).toEqual([
      expect.stringMatching(/^assets\/shared-[\w-]{8}\.css$/),
    ]);
    expect(styles(/^assets\/test-entry-[\w-]{8}\.js$/)).toEqual([
      expect.stringMatching(/^assets\/test-entry-[\w-]{8}\.css$/),
    ]);
  });
});
