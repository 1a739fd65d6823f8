import type { Plugin } from 'vite';
import { IONIC_COMPONENT } from './ionicComponents.ts';
import { packageRewrite } from './packageRewrite.ts';

const NAME = 'md-styles-only';
// A component's styles for both modes; one mode's alone are a plain string.
const START = 'static get style(){return{';
const SHAPE = '`static get style(){return{ios:"…",md:"…"}}`';

/** The index just past the string literal that opens at `at`, or -1. */
function literalEnd(code: string, at: number): number {
  const quote = code[at];
  if (quote !== '"' && quote !== "'") return -1;
  for (let i = at + 1; i < code.length; i++) {
    if (code[i] === '\\') i++;
    else if (code[i] === quote) return i + 1;
  }
  return -1;
}

/** Empties every mode's styles but md's in `code`; `fail` gets what is missing. */
export function keepMdStyles(code: string, fail: (expected: string) => never): string {
  const MODE = /([a-z]+):/y;
  let out = '';
  let from = 0;
  for (let at = code.indexOf(START); at !== -1; at = code.indexOf(START, from)) {
    const modes: string[] = [];
    MODE.lastIndex = at + START.length;
    for (;;) {
      const mode = MODE.exec(code)?.[1];
      const open = MODE.lastIndex;
      const end = mode === undefined ? -1 : literalEnd(code, open);
      if (mode === undefined || end === -1) fail(SHAPE);
      modes.push(mode);
      if (mode !== 'md') {
        out += code.slice(from, open) + '""';
        from = end;
      }
      if (code[end] === '}') break;
      if (code[end] !== ',') fail(SHAPE);
      MODE.lastIndex = end + 1;
    }
    if (!modes.includes('ios') || !modes.includes('md')) fail(SHAPE);
  }
  return out + code.slice(from);
}

// The app always runs in `md` (setupIonicReact): the other modes' styles are dead weight (bench/).
export const mdStylesOnly = (): Plugin =>
  packageRewrite({
    name: NAME,
    filter: { id: IONIC_COMPONENT, code: START },
    rewrite: keepMdStyles,
    noneTaken: `no Ionic component in the build has styles ${SHAPE}`,
  });
