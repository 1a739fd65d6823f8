import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const CONFIG = fileURLToPath(new URL('../.size-limit.js', import.meta.url));

const HTML =
  '<script type="module" src="/assets/index-aaaaaaaa.js"></script><link rel="stylesheet" href="/assets/index-aaaaaaaa.css">';
const BUILD: Record<string, string> = {
  'index.html': HTML,
  'assets/index-aaaaaaaa.js': 'import"./runtime-bbbbbbbb.js";import("assets/main-cccccccc.js");',
  'assets/index-aaaaaaaa.css': '.a{}',
  'assets/runtime-bbbbbbbb.js': 'export const r=1;',
  'assets/main-cccccccc.js': 'import{r}from"./shared-dddddddd.js";',
  'assets/shared-dddddddd.js': 'export const s=1;',
};

type Budget = { name: string; path: string | string[] };

/** The budgets the config makes over `files` as dist/, or the message it stops with. */
function budgets(files: Record<string, string>): Budget[] | string {
  const root = mkdtempSync(join(tmpdir(), 'size-budget-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(root, 'dist', path, '..'), { recursive: true });
      writeFileSync(join(root, 'dist', path), text);
    }
    const script = `const { default: b } = await import(${JSON.stringify(CONFIG)}); console.log(JSON.stringify(b));`;
    try {
      const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      return JSON.parse(out) as Budget[];
    } catch (error) {
      const stderr = (error as { stderr?: string }).stderr ?? '';
      return /Error: (size budget: [^\n]*)/.exec(stderr)?.[1] ?? stderr;
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const without = (...names: string[]) =>
  Object.fromEntries(Object.entries(BUILD).filter(([name]) => !names.includes(name)));

describe('the size budget', () => {
  it('measures the entry, the app proper and every chunk they import', () => {
    const found = budgets(BUILD);
    expect(typeof found).not.toBe('string');
    const [, scripts, styles] = found as Budget[];
    expect([...scripts.path].sort()).toEqual([
      'dist/assets/index-aaaaaaaa.js',
      'dist/assets/main-cccccccc.js',
      'dist/assets/runtime-bbbbbbbb.js',
      'dist/assets/shared-dddddddd.js',
    ]);
    expect(styles.path).toEqual(['dist/assets/index-aaaaaaaa.css']);
  });

  it.each([
    ['no build', {}, 'cannot find index.html'],
    ['no entry script', { ...BUILD, 'index.html': '<p></p>' }, 'cannot find the entry script'],
    ['the entry’s file', without('assets/index-aaaaaaaa.js'), 'cannot find the entry'],
    [
      'an entry that loads no app proper',
      { ...BUILD, 'assets/index-aaaaaaaa.js': 'import"./runtime-bbbbbbbb.js";' },
      'cannot find the app proper (main)',
    ],
    [
      'a chunk the app proper imports',
      without('assets/shared-dddddddd.js'),
      'cannot find shared-dddddddd.js (imported by main-cccccccc.js)',
    ],
    [
      'the first-load styles',
      { ...without('assets/index-aaaaaaaa.css'), 'index.html': HTML.replace(/<link[^>]*>/, '') },
      'cannot find the first-load styles',
    ],
  ])('stops, naming what is missing: %s', (_, files, message) => {
    expect(budgets(files)).toContain(message);
  });
});
