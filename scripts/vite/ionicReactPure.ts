import type { Plugin } from 'vite';
import { packageRewrite } from './packageRewrite.ts';

const NAME = 'ionic-react-pure';
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const CALL =
  /^(const [\w$]+ = )(?=(?:React\.memo|React\.createContext|createForwardRef|createReactComponent)\()/gm;
const EXTENDS = /\bextends React\.(Component|PureComponent)\b/g;
const BASES =
  "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n";

/** Marks the wrapper calls pure and bases the classes on imports; `fail` gets what is missing. */
export function markIonicReactPure(code: string, fail: (expected: string) => never): string {
  let calls = 0;
  let classes = 0;
  const out = code
    .replace(CALL, (_, head: string) => {
      calls++;
      return `${head}/*@__PURE__*/ `;
    })
    .replace(EXTENDS, (_, base: string) => {
      classes++;
      return `extends React${base}Base`;
    });
  if (calls === 0) fail('top-level wrapper call (`const X = createForwardRef(` and the like)');
  if (classes === 0) fail('class that `extends React.Component`');
  return BASES + out;
}

// Unmarked top-level calls and `extends React.X` both keep unused wrappers bundled (bench/).
export const ionicReactPure = (): Plugin =>
  packageRewrite({
    name: NAME,
    filter: { id: IONIC_REACT },
    rewrite: markIonicReactPure,
    noneTaken: 'no @ionic/react/dist/index.js in the build',
  });
