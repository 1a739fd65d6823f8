import type { Plugin } from 'vite';

/** Why the build stops when a package's file no longer has what a plugin rewrites in it. */
export const packageChanged = (plugin: string, file: string, expected: string): string =>
  `${plugin}: ${file} has no ${expected}; the package has changed, so update the plugin or drop it`;

interface PackageRewrite {
  name: string;
  /** The files to rewrite, and optionally a text they must hold to be taken. */
  filter: { id: RegExp; code?: string };
  /** The rewritten code; `fail` stops the build, naming what the file no longer has. */
  rewrite: (code: string, fail: (expected: string) => never) => string;
  /** Why the build stops when no file at all was rewritten. */
  noneTaken: string;
}

/**
 * A build-only plugin that rewrites files of an installed package, and stops the build when
 * their shape has changed or when none was taken, rather than quietly undoing its saving.
 */
export function packageRewrite({ name, filter, rewrite, noneTaken }: PackageRewrite): Plugin {
  let rewritten = false;
  return {
    name,
    apply: 'build',
    buildStart() {
      rewritten = false;
    },
    transform: {
      filter,
      handler(code, id) {
        rewritten = true;
        const fail = (expected: string) => this.error(packageChanged(name, id, expected));
        return { code: rewrite(code, fail), map: null };
      },
    },
    buildEnd(error) {
      if (!error && !rewritten) this.error(`${name}: ${noneTaken}`);
    },
  };
}
