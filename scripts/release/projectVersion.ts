// The iOS project's build number (CURRENT_PROJECT_VERSION, the bundle's CFBundleVersion), which
// build:phone sets to the store code before Xcode archives: Xcode cannot work it out itself.
const SETTING = /(\bCURRENT_PROJECT_VERSION = )"?[^";\n]*"?;/g;

/** The project file's text with every CURRENT_PROJECT_VERSION set to `code`. */
export function withProjectVersion(pbxproj: string, code: number): string {
  if (!pbxproj.match(SETTING)) throw new Error('project.pbxproj sets no CURRENT_PROJECT_VERSION');
  return pbxproj.replace(SETTING, `$1${code};`);
}
