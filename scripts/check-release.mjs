// Static checks of the phone projects for what a release would silently lose (neither project can
// be built here): the versions, the store link's visibility, the notification icon, shrinking.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const faults = [];
const check = (ok, fault) => {
  if (!ok) faults.push(fault);
};
const one = (text, pattern, what) => {
  const found = pattern.exec(text)?.[1];
  check(found !== undefined, `${what}: not found`);
  return found;
};

// The app's version: the name in package.json, the number in src/settings.ts (1.0.7 is 107).
const versionName = JSON.parse(read('package.json')).version;
const settings = read('src/settings.ts');
const VERSION_LINE = /export const APP_VERSION = (\d+);/;
const versionCode = one(settings, VERSION_LINE, 'src/settings.ts APP_VERSION');
const appId = one(settings, /export const APP_ID = '([^']+)';/, 'src/settings.ts APP_ID');
check(
  versionName.split('.').join('') === versionCode,
  `package.json version ${versionName} does not match APP_VERSION ${versionCode} in src/settings.ts`,
);

// Android.
const gradle = read('android/app/build.gradle');
check(
  gradle.includes(VERSION_LINE.source) &&
    /versionCode appVersionCode\b/.test(gradle) &&
    /versionName appVersionName\b/.test(gradle) &&
    gradle.includes("file('../package.json')"),
  'android/app/build.gradle: versionCode and versionName are not read from src/settings.ts and package.json',
);
const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
check(
  /minifyEnabled true/.test(release) && /shrinkResources true/.test(release),
  'android/app/build.gradle: the release build is not minified and shrunk',
);
check(
  /preReleaseBuild[\s\S]*GradleException/.test(gradle),
  'android/app/build.gradle: a release build without google-services.json does not stop',
);

const manifest = read('android/app/src/main/AndroidManifest.xml');
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
for (const scheme of ['https', 'market']) {
  check(
    new RegExp(
      `<intent>\\s*<action android:name="android.intent.action.VIEW" />\\s*<data android:scheme="${scheme}" />\\s*</intent>`,
    ).test(queries),
    `AndroidManifest.xml: no <queries> entry for viewing ${scheme}: addresses (the store link)`,
  );
}
check(/android:allowBackup="false"/.test(manifest), 'AndroidManifest.xml: backup is allowed');
check(!/FileProvider/.test(manifest), 'AndroidManifest.xml: a FileProvider is declared');

const config = read('capacitor.config.ts');
const smallIcon = one(
  config,
  /smallIcon: '([^']+)'/,
  'capacitor.config.ts LocalNotifications.smallIcon',
);
const res = 'android/app/src/main/res';
check(
  existsSync(join(root, res, 'drawable', `${smallIcon}.xml`)) ||
    existsSync(join(root, res, 'drawable', `${smallIcon}.png`)),
  `capacitor.config.ts names the notification icon "${smallIcon}", which is no ${res}/drawable resource`,
);
check(
  read('src/platform/localNotifications.ts').includes(`NOTIFICATION_ICON = '${smallIcon}'`),
  `src/platform/localNotifications.ts: NOTIFICATION_ICON is not "${smallIcon}"`,
);
check(
  read(`${res}/raw/keep.xml`).includes(`@drawable/${smallIcon}`),
  `${res}/raw/keep.xml: the resource shrinker may drop "${smallIcon}"`,
);

// iOS.
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const settingValues = (name) =>
  [...pbxproj.matchAll(new RegExp(`${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);
for (const [name, expected] of [
  ['MARKETING_VERSION', versionName],
  ['CURRENT_PROJECT_VERSION', versionCode],
  ['PRODUCT_BUNDLE_IDENTIFIER', appId],
  ['CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'],
]) {
  const values = settingValues(name);
  check(
    values.length > 0 && values.every((v) => v === expected),
    `ios project.pbxproj: ${name} is ${values.join(', ') || 'missing'}, not ${expected}`,
  );
}
const plist = read('ios/App/App/Info.plist');
const plistValue = (key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
check(
  plistValue('CFBundleShortVersionString') === '$(MARKETING_VERSION)',
  'Info.plist: version not from the project',
);
check(
  plistValue('CFBundleVersion') === '$(CURRENT_PROJECT_VERSION)',
  'Info.plist: build number not from the project',
);
check(
  /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(
    plist,
  ),
  'Info.plist: no remote-notification background mode',
);
check(!/NSAllowsArbitraryLoads/.test(plist), 'Info.plist: App Transport Security is loosened');
check(
  /<key>aps-environment<\/key>/.test(read('ios/App/App/App.entitlements')),
  'App.entitlements: no push capability',
);
const delegate = read('ios/App/App/AppDelegate.swift');
for (const name of [
  '.capacitorDidRegisterForRemoteNotifications',
  '.capacitorDidFailToRegisterForRemoteNotifications',
  '"didReceiveRemoteNotification"',
]) {
  check(delegate.includes(name), `AppDelegate.swift: does not forward ${name} to the push plugin`);
}

if (faults.length > 0) {
  for (const fault of faults) console.error(`release check: ${fault}`);
  process.exit(1);
}
console.log(`release check: Android and iOS at ${versionName} (${versionCode}), ready to build`);
