// The release check against faults made on purpose: each case changes one thing in a scratch
// copy of the checkout and expects the check to fail naming it.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');
const CHECK = join(ROOT, 'scripts', 'check-release.mjs');

const GRADLE_PROPERTIES = 'android/gradle.properties';
const APP_GRADLE = 'android/app/build.gradle';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const CAPACITOR = 'capacitor.config.ts';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const PLIST = 'ios/App/App/Info.plist';

/** One change: in `file`, the text `from` (which must be there) becomes `to`. */
interface Edit {
  file: string;
  from: string;
  to: string;
}
interface Mutation {
  edits?: Edit[];
  env?: Record<string, string>;
  fault: string;
}

const edit = (file: string, from: string, to: string): Edit => ({ file, from, to });
const append = (file: string, text: string): Edit => edit(file, '', text);

const IPAD_ORIENTATIONS = '<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>\n';
const ATS = (inner: string) =>
  edit(
    PLIST,
    '<key>UIBackgroundModes</key>',
    `<key>NSAppTransportSecurity</key>\n\t<dict>${inner}</dict>\n\t<key>UIBackgroundModes</key>`,
  );

const MUTATIONS: Record<string, Mutation> = {
  // Signing settings
  'a keystore password in the committed gradle.properties': {
    edits: [append(GRADLE_PROPERTIES, '\nKHABARKHAN_KEYSTORE_PASSWORD=hunter2\n')],
    fault: 'android/gradle.properties sets KHABARKHAN_KEYSTORE_PASSWORD',
  },
  'an injected signing password in gradle.properties': {
    edits: [append(GRADLE_PROPERTIES, '\nandroid.injected.signing.key.password = hunter2\n')],
    fault: 'android/gradle.properties sets android.injected.signing.key.password',
  },
  'a password written into build.gradle': {
    edits: [
      edit(
        APP_GRADLE,
        'storePassword = signing.KHABARKHAN_KEYSTORE_PASSWORD',
        "storePassword = 'hunter2'",
      ),
    ],
    fault: 'android/app/build.gradle: a signing key or password is written in',
  },

  // Cleartext
  'server.url over http': {
    edits: [
      edit(
        CAPACITOR,
        "errorPath: 'unsupported.html',",
        "errorPath: 'unsupported.html',\n    url: 'http://10.0.2.2:8080',",
      ),
    ],
    fault: "server.url is 'http://10.0.2.2:8080'",
  },
  "androidScheme 'http'": {
    edits: [
      edit(
        CAPACITOR,
        "errorPath: 'unsupported.html',",
        "errorPath: 'unsupported.html',\n    androidScheme: 'http',",
      ),
    ],
    fault: "androidScheme 'http'",
  },
  'server.cleartext': {
    edits: [
      edit(
        CAPACITOR,
        "errorPath: 'unsupported.html',",
        "errorPath: 'unsupported.html',\n    cleartext: true,",
      ),
    ],
    fault: 'server.cleartext',
  },
  allowMixedContent: {
    edits: [edit(CAPACITOR, 'allowMixedContent: false', 'allowMixedContent: true')],
    fault: 'android.allowMixedContent is not false',
  },
  usesCleartextTraffic: {
    edits: [
      edit(MANIFEST, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
    ],
    fault: 'does not refuse cleartext traffic',
  },
  'a networkSecurityConfig': {
    edits: [
      edit(
        MANIFEST,
        'android:supportsRtl="true"',
        'android:supportsRtl="true"\n        android:networkSecurityConfig="@xml/network_security_config"',
      ),
    ],
    fault: 'a networkSecurityConfig is set',
  },
  'ATS NSAllowsArbitraryLoads': {
    edits: [ATS('<key>NSAllowsArbitraryLoads</key><true/>')],
    fault: 'App Transport Security is loosened (NSAllowsArbitraryLoads)',
  },
  'ATS NSExceptionDomains': {
    edits: [
      ATS(
        '<key>NSExceptionDomains</key><dict><key>news.example.ir</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
      ),
    ],
    fault: 'App Transport Security is loosened (NSExceptionDomains',
  },

  // Engines
  'a literal Safari build target': {
    edits: [edit('vite.config.ts', '`safari${engines.ios}`', "'safari16'")],
    fault:
      "the engines are not all taken from engines.json (build target `chrome${engines.androidWebView}`, 'safari16'",
  },
  'a literal Chrome build target': {
    edits: [edit('vite.config.ts', '`chrome${engines.androidWebView}`', "'chrome105'")],
    fault: 'the engines are not all taken from engines.json',
  },

  // The iOS project
  'GoogleService-Info.plist dropped from the resources': {
    edits: [
      edit(
        PBXPROJ,
        '\t\tA1B2C3D42F00000100000001 /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = A1B2C3D42F00000100000002 /* GoogleService-Info.plist */; };\n',
        '',
      ),
      edit(
        PBXPROJ,
        '\t\t\t\tA1B2C3D42F00000100000001 /* GoogleService-Info.plist in Resources */,\n',
        '',
      ),
    ],
    fault: "GoogleService-Info.plist is not among the App target's resources",
  },
  'a build for Android alone passing the Xcode phase': {
    edits: [
      edit(
        PBXPROJ,
        `  if ! grep -q '\\"ios\\"' \\"$SCRIPT_INPUT_FILE_0\\"; then\\n`,
        '  if false; then\\n',
      ),
    ],
    fault: 'lets through a Release build marked for Android alone',
  },
  'a Release build without the mark passing the Xcode phase': {
    edits: [
      edit(PBXPROJ, '\\"$CONFIGURATION\\" = \\"Release\\"', '\\"$CONFIGURATION\\" = \\"Store\\"'),
    ],
    fault: 'lets through a Release build without the mark',
  },
  'the Xcode phase naming no input file': {
    edits: [edit(PBXPROJ, '\t\t\t\t"$(SRCROOT)/App/public/phone-release.json",\n', '')],
    fault: 'names no input file $(SRCROOT)/App/public/phone-release.json',
  },

  // What git must not take in
  '*.key not ignored': {
    edits: [edit('.gitignore', '*.key\n', '')],
    fault: '.gitignore: signing/release.key would be committed',
  },
  '*.provisionprofile not ignored': {
    edits: [edit('.gitignore', '*.provisionprofile\n', '')],
    fault: '.gitignore: ios/App/App_Store.provisionprofile would be committed',
  },
  'a key taken in again by a negation': {
    edits: [append('ios/.gitignore', '\n!*.p8\n')],
    fault: 'ios/App/AuthKey_ABC123.p8 would be committed (taken in by !*.p8)',
  },

  // Versions
  'a build number above 99': {
    env: { KHABARKHAN_BUILD: '100' },
    fault: 'KHABARKHAN_BUILD "100" is not a build number from 0 to 99',
  },
  'a build number that is no number': {
    env: { KHABARKHAN_BUILD: '2a' },
    fault: 'KHABARKHAN_BUILD "2a" is not a build number from 0 to 99',
  },
  'a build number the iOS project was not given': {
    env: { KHABARKHAN_BUILD: '3' },
    fault: 'CURRENT_PROJECT_VERSION is 1000700, 1000700, not 1000703',
  },
  'the iOS build number by the old formula': {
    edits: [
      edit(PBXPROJ, 'CURRENT_PROJECT_VERSION = 1000700;', 'CURRENT_PROJECT_VERSION = 10007;'),
    ],
    fault: 'CURRENT_PROJECT_VERSION is 10007, 1000700, not 1000700',
  },
  'the Android code by the old formula': {
    edits: [
      edit(
        APP_GRADLE,
        'versionMajor * 1000000 + versionMinor * 10000 + versionPatch * 100 + appBuild',
        'versionMajor * 10000 + versionMinor * 100 + versionPatch',
      ),
    ],
    fault:
      'android/app/build.gradle: versionCode is not major×1000000 + minor×10000 + patch×100 + KHABARKHAN_BUILD',
  },
  'the Android code without the build number': {
    edits: [
      edit(APP_GRADLE, "providers.environmentVariable('KHABARKHAN_BUILD').getOrElse('')", "'0'"),
    ],
    fault: 'android/app/build.gradle: versionCode is not major×1000000',
  },
  'a version whose code the stores already passed': {
    edits: [edit('package.json', '"version": "1.0.7"', '"version": "0.1.0"')],
    fault: 'has the store code 10000, not above 10007',
  },

  // Orientations and window sizes
  'an Android orientation lock': {
    edits: [
      edit(
        MANIFEST,
        'android:launchMode="singleTask"',
        'android:launchMode="singleTask"\n            android:screenOrientation="portrait"',
      ),
    ],
    fault:
      'the activity is not free to take every orientation and window size (android:screenOrientation)',
  },
  'an Android activity that cannot be resized': {
    edits: [
      edit(MANIFEST, 'android:resizeableActivity="true"', 'android:resizeableActivity="false"'),
    ],
    fault: 'resizeableActivity="false"',
  },
  'an Android aspect ratio bound': {
    edits: [
      edit(
        MANIFEST,
        'android:launchMode="singleTask"',
        'android:launchMode="singleTask"\n            android:maxAspectRatio="2.1"',
      ),
    ],
    fault: 'an aspect ratio bound',
  },
  'an Android opt-out of resizing on large screens': {
    edits: [
      edit(
        MANIFEST,
        '        <!-- Push messages the system shows',
        '        <property\n            android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY"\n            android:value="true" />\n        <!-- Push messages the system shows',
      ),
    ],
    fault: 'PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
  },
  'an Android activity restarted by a turn': {
    edits: [edit(MANIFEST, 'android:configChanges="orientation|', 'android:configChanges="')],
    fault: 'configChanges lacks orientation: a turn or a resize would restart it',
  },
  'an iPhone-only app': {
    edits: [edit(PBXPROJ, 'TARGETED_DEVICE_FAMILY = "1,2";', 'TARGETED_DEVICE_FAMILY = 1;')],
    fault: 'TARGETED_DEVICE_FAMILY is 1, 1,2, not 1,2',
  },
  'an iPad that cannot turn sideways': {
    edits: [
      edit(
        PLIST,
        `${IPAD_ORIENTATIONS}\t\t<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationPortraitUpsideDown</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n`,
        `${IPAD_ORIENTATIONS}\t\t<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationPortraitUpsideDown</string>\n`,
      ),
    ],
    fault: 'UISupportedInterfaceOrientations~ipad lacks UIInterfaceOrientationLandscapeLeft',
  },
  'an iPhone in portrait only': {
    edits: [
      edit(
        PLIST,
        '<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationPortraitUpsideDown</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t\t<string>UIInterfaceOrientationLandscapeRight</string>\n',
        '<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n',
      ),
    ],
    fault:
      'UISupportedInterfaceOrientations lacks UIInterfaceOrientationPortraitUpsideDown, UIInterfaceOrientationLandscapeLeft, UIInterfaceOrientationLandscapeRight',
  },
  'an app that asks for the full screen': {
    edits: [
      edit(
        PLIST,
        '<key>UIBackgroundModes</key>',
        '<key>UIRequiresFullScreen</key>\n\t<true/>\n\t<key>UIBackgroundModes</key>',
      ),
    ],
    fault: 'UIRequiresFullScreen keeps the app out of iPad multitasking',
  },
};

let copy: string;
const original = new Map<string, string>();

/** Runs the check over the copy; gives its exit status and what it printed. */
function runCheck(env: Record<string, string> = {}) {
  const base = { ...process.env };
  delete base.KHABARKHAN_BUILD;
  const result = spawnSync(process.execPath, [CHECK, copy], {
    env: { ...base, ...env },
    encoding: 'utf8',
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

beforeAll(() => {
  // Every committed file, as it stands in the working tree; the packages by a link.
  copy = mkdtempSync(join(tmpdir(), 'release-check-'));
  const tracked = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' });
  for (const path of tracked.stdout.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(ROOT, path), join(copy, path));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  spawnSync('git', ['init', '-q'], { cwd: copy });
});

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the release check', () => {
  it('passes the checkout as it is', () => {
    const { status, output } = runCheck();
    expect(output).toContain('ready to build');
    expect(status).toBe(0);
  });

  it.each(Object.entries(MUTATIONS))('fails on %s', (_, { edits = [], env, fault }) => {
    try {
      for (const { file, from, to } of edits) {
        const path = join(copy, file);
        const text = readFileSync(path, 'utf8');
        if (!original.has(file)) original.set(file, text);
        expect(text, `${file} holds the text to change`).toContain(from);
        writeFileSync(path, from === '' ? text + to : text.replace(from, to));
      }
      const { status, output } = runCheck(env);
      expect(output).toContain(`release check: `);
      expect(output).toContain(fault);
      expect(status).toBe(1);
    } finally {
      for (const [file, text] of original) writeFileSync(join(copy, file), text);
      original.clear();
    }
  });
});
