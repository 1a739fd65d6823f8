// What the release checks share: reading a checkout's files and collecting faults.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** This repository's own checkout. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Reads files of the checkout at `root`, by paths relative to it. */
export function projectFiles(root) {
  return {
    root,
    read: (path) => readFileSync(join(root, path), 'utf8'),
    exists: (path) => existsSync(join(root, path)),
  };
}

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
