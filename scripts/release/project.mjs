// What the release checks share: reading the repository's files and collecting faults.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const read = (path) => readFileSync(join(root, path), 'utf8');
export const exists = (path) => existsSync(join(root, path));

/** A list of faults; `check` adds one when its condition fails, `one` reads one match. */
export function faultList() {
  const faults = [];
  const check = (ok, fault) => {
    if (!ok) faults.push(fault);
  };
  const one = (text, pattern, what) => {
    const found = pattern.exec(text)?.[1];
    check(found !== undefined, `${what}: not found`);
    return found;
  };
  return { faults, check, one };
}
