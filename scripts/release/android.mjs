// The Android project: what a release build would silently lose.
import { exists, read } from './project.mjs';
import { storeVersionCode } from './version.mjs';

/** Adds the Android project's faults; `app` holds the version name, handshake number and app id. */
export function checkAndroid({ check, one }, app) {
  const gradle = read('android/app/build.gradle');
  // The store's code follows package.json by version.mjs's formula, not the handshake's number.
  try {
    storeVersionCode(app.versionName);
  } catch (error) {
    check(false, `package.json: ${error.message}`);
  }
  check(
    gradle.includes("file('../package.json')") &&
      /def appVersionCode = \w+ \* 10000 \+ \w+ \* 100 \+ \w+\n/.test(gradle) &&
      /\.any \{ it > 99 \}\) \{\s*throw new GradleException/.test(gradle) &&
      /versionCode = appVersionCode\n/.test(gradle) &&
      /versionName = appVersionName\n/.test(gradle),
    "android/app/build.gradle: versionCode is not major×10000 + minor×100 + patch of package.json's version, refusing parts above 99",
  );
  check(
    !gradle.includes("file('../src/settings.ts')"),
    "android/app/build.gradle reads src/settings.ts: the handshake's APP_VERSION is no store version code",
  );
  const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  check(
    /minifyEnabled = true/.test(release) && /shrinkResources = true/.test(release),
    'android/app/build.gradle: the release build is not minified and shrunk',
  );
  check(
    /preReleaseBuild[\s\S]*GradleException/.test(gradle),
    'android/app/build.gradle: a release build without google-services.json does not stop',
  );

  // Gradle 9 removed these; Gradle 10 removes the space-assignment of properties.
  const removed = [
    [/\bbuildDir\b/, 'buildDir (use layout.buildDirectory)'],
    [/\baaptOptions\b/, 'aaptOptions (use androidResources)'],
    [/^\s*task \w+\s*\(/m, 'task x(...) (use tasks.register)'],
    [
      /^\s*(applicationId|minSdkVersion|targetSdkVersion|versionCode|versionName|minifyEnabled|shrinkResources|storeFile|storePassword|keyAlias|keyPassword|signingConfig)\s+[^\s=]/m,
      'a property set without "=" (use "name = value")',
    ],
  ];
  for (const file of ['build.gradle', 'app/build.gradle', 'variables.gradle', 'settings.gradle']) {
    const text = read(`android/${file}`);
    for (const [pattern, what] of removed) {
      check(!pattern.test(text), `android/${file}: ${what}`);
    }
  }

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
    exists(`${res}/drawable/${smallIcon}.xml`) || exists(`${res}/drawable/${smallIcon}.png`),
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
}
