// Runs the real bundler with the plugins under test alone, over the project's packages or over a
// few files standing in for a package's (`files`, paths relative to a fresh folder).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const ENTRY = 'test-entry.js';

/** The chunks of a build of `entry` (a module's source) with `plugins`. */
export async function bundle(
  entry: string,
  plugins: Plugin[],
  files?: Record<string, string>,
): Promise<Rolldown.OutputChunk[]> {
  const root = files ? mkdtempSync(join(tmpdir(), 'vite-plugin-test-')) : PROJECT;
  try {
    for (const [path, text] of Object.entries(files ?? {})) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // Kept in memory, but at a path in the root, where its imports are looked up from.
    const entryId = join(root, ENTRY);
    const entryModule: Plugin = {
      name: 'test-entry',
      resolveId: (id) => (id === ENTRY ? entryId : null),
      load: (id) => (id === entryId ? entry : null),
    };
    const result = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [entryModule, ...plugins],
      build: { write: false, minify: false, rolldownOptions: { input: ENTRY } },
    });
    const outputs = Array.isArray(result) ? result : [result];
    return outputs.flatMap((o) =>
      'output' in o ? o.output.filter((c) => c.type === 'chunk') : [],
    );
  } finally {
    if (files) rmSync(root, { recursive: true, force: true });
  }
}
