// The Android project: what a release build would silently lose.
import { exists, read } from './project.mjs';

/** Adds the Android project's faults; `app` holds the version name, store code and app id. */
export function checkAndroid({ check, one }, app) {
  const gradle = read('android/app/build.gradle');
  check(
    gradle.includes(app.versionLine) &&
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
