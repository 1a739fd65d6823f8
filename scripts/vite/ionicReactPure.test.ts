import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicReactPure, markIonicReactPure } from './ionicReactPure.ts';
import { bundle } from './testBundle.ts';

const installed = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const raise = (expected: string): never => {
  throw new Error(expected);
};
const WRAPPER_CALL =
  /^const [\w$]+ = (?:\/\*@__PURE__\*\/ )?(?:React\.memo|React\.createContext|createForwardRef|createReactComponent)\(/gm;

describe('@ionic/react marked pure', () => {
  it('marks every top-level wrapper call of the installed package and bases its classes on imports', () => {
    const out = markIonicReactPure(installed, raise);
    const calls = out.match(WRAPPER_CALL) ?? [];
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((call) => !call.includes('/*@__PURE__*/'))).toEqual([]);
    expect(out).toContain('const IonIcon = /*@__PURE__*/ createForwardRef(');
    expect(out).not.toMatch(/extends React\.(Pure)?Component\b/);
    expect(out).toMatch(/^import \{ Component as ReactComponentBase, PureComponent as Re/);
    expect(out).toContain('class IonTabs extends ReactComponentBase {');
  });

  it.each([
    [
      'no top-level wrapper call',
      'const React = {};\nexport class A extends React.Component {}',
      'call',
    ],
    [
      'no class on React.Component',
      'const React = {};\nconst C = React.createContext(0);\nexport { C };',
      'extends',
    ],
  ])('fails the build when the package has %s', async (_, changed, expected) => {
    await expect(
      bundle("import '@ionic/react';", [ionicReactPure()], {
        'node_modules/@ionic/react/package.json': '{"name":"@ionic/react","main":"dist/index.js"}',
        'node_modules/@ionic/react/dist/index.js': changed,
      }),
    ).rejects.toThrow(
      new RegExp(
        `ionic-react-pure: \\S+/node_modules/@ionic/react/dist/index\\.js has no .*${expected}`,
      ),
    );
  });
});
