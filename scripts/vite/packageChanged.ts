/** Why the build stops when a package's file no longer has what a plugin rewrites in it. */
export const packageChanged = (plugin: string, file: string, expected: string): string =>
  `${plugin}: ${file} has no ${expected}; the package has changed, so update the plugin or drop it`;
