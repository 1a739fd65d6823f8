// Runs every benchmark in this folder, one process each, in name order (after `npm run build`).
// A benchmark that misses a target still exits 0; only a broken one fails the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && name !== self)
  .sort();

const broken = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const { status, error } = spawnSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
  if (error || status !== 0) broken.push(name);
}
if (broken.length > 0) {
  console.error(`\nBroken benchmarks: ${broken.join(', ')}`);
  process.exitCode = 1;
}
