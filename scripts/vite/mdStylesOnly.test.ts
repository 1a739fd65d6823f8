import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keepMdStyles, mdStylesOnly } from './mdStylesOnly.ts';
import { bundle } from './testBundle.ts';

const COMPONENTS = join(
  dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')),
  'components',
);
const raise = (expected: string): never => {
  throw new Error(expected);
};
const STYLES = 'static get style(){return{';
// Every mode's styles emptied but md's, which come last.
const MD_ONLY = /static get style\(\)\{return\{(?:[a-z]+:"",)*md:["']/g;
const mdStyles = (code: string) =>
  [...code.matchAll(/,md:("(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*')\}\}/g)].map((m) => m[1]);

describe('md styles only', () => {
  it('empties every installed component’s iOS styles and keeps its md ones', () => {
    const files = readdirSync(COMPONENTS)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(COMPONENTS, f), 'utf8'))
      .filter((code) => code.includes(STYLES));
    expect(files.length).toBeGreaterThan(50);
    for (const code of files) {
      const out = keepMdStyles(code, raise);
      const components = code.split(STYLES).length - 1;
      expect(out.match(MD_ONLY)?.length).toBe(components);
      expect(mdStyles(out)).toHaveLength(components);
      expect(mdStyles(out)).toEqual(mdStyles(code));
      expect(out).not.toMatch(/\bios:(["'])(?!\1)/);
    }
  });

  it.each([
    ['styles no longer literals', 'static get style(){return{ios:iosStyle,md:mdStyle}}'],
    ['no md styles', 'static get style(){return{ios:"a",ionic:"b"}}'],
    ['styles laid out anew', 'static get style() { return { ios: "a", md: "b" }; }'],
  ])('fails the build when a component has %s', async (_, changed) => {
    await expect(
      bundle("import './node_modules/@ionic/core/components/ion-x.js';", [mdStylesOnly()], {
        'node_modules/@ionic/core/components/ion-x.js': `export class X{${changed}}`,
      }),
    ).rejects.toThrow(/md-styles-only: .*static get style\(\)\{return\{ios:"…",md:"…"\}\}/);
  });
});
