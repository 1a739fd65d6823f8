// The Android project: what a release build would silently lose or let in.
/** Adds the Android project's faults; `app` holds the version name, handshake number and app id. */
export function checkAndroid({ check, one }, app, { read, exists }) {
  const gradle = read('android/app/build.gradle');
  // The store's code follows package.json and KHABARKHAN_BUILD by version.ts's formula, not the
  // handshake's number.
  check(
    gradle.includes("file('../package.json')") &&
      /def appVersionCode = \w+ \* 1000000 \+ \w+ \* 10000 \+ \w+ \* 100 \+ appBuild\n/.test(
        gradle,
      ) &&
      /\.any \{ it > 99 \}\) \{\s*throw new GradleException/.test(gradle) &&
      gradle.includes("providers.environmentVariable('KHABARKHAN_BUILD').getOrElse('')") &&
      /if \(!\(appBuildText ==~ \/\[0-9\]\{0,2\}\/\)\) \{\s*throw new GradleException/.test(
        gradle,
      ) &&
      /versionCode = appVersionCode\n/.test(gradle) &&
      /versionName = appVersionName\n/.test(gradle),
    "android/app/build.gradle: versionCode is not major×1000000 + minor×10000 + patch×100 + KHABARKHAN_BUILD of package.json's version, refusing parts above 99 and builds outside 0–99",
  );
  check(
    !gradle.includes("file('../src/settings.ts')"),
    "android/app/build.gradle reads src/settings.ts: the handshake's APP_VERSION is no store version code",
  );
  const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  check(
    /minifyEnabled = true/.test(release) && /shrinkResources = true/.test(release),
    'android/app/build.gradle: the release build is not minified and shrunk',
  );
  check(
    /file\('google-services\.json'\)\.exists\(\)[\s\S]*?'preReleaseBuild'[\s\S]*?throw new GradleException\(missing\)/.test(
      gradle,
    ),
    'android/app/build.gradle: a release build without google-services.json does not stop',
  );

  // The release key: named settings only, and a release without them stops before it builds.
  const keySettings = [
    ['storeFile', 'keystore'],
    ['storePassword', 'signing.KHABARKHAN_KEYSTORE_PASSWORD'],
    ['keyAlias', 'signing.KHABARKHAN_KEY_ALIAS'],
    ['keyPassword', 'signing.KHABARKHAN_KEY_PASSWORD'],
  ];
  check(
    /def signingNames = \['KHABARKHAN_KEYSTORE', 'KHABARKHAN_KEYSTORE_PASSWORD', 'KHABARKHAN_KEY_ALIAS', 'KHABARKHAN_KEY_PASSWORD'\]/.test(
      gradle,
    ) &&
      gradle.includes(
        'providers.environmentVariable(name).orElse(providers.gradleProperty(name))',
      ) &&
      keySettings.every(([key, value]) => gradle.includes(`${key} = ${value}\n`)) &&
      /signingConfig = signingConfigs\.release\n/.test(release),
    'android/app/build.gradle: the release signingConfig is not read from the KHABARKHAN_* environment variables or Gradle properties',
  );
  check(
    /if \(!signingMissing\.isEmpty\(\)\) \{\s*signingFault = /.test(gradle) &&
      /if \(signingFault != null\) \{\s*tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*doFirst \{\s*throw new GradleException\(signingFault\)/.test(
        gradle,
      ),
    'android/app/build.gradle: a release build without its signing settings does not stop',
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
    check(
      !/\b(storeFile|storePassword|keyAlias|keyPassword)\b\s*=?\s*(file\()?['"]/.test(text),
      `android/${file}: a signing key or password is written in; it must come from a setting`,
    );
  }

  // The committed properties are everyone's: a key's settings there would be published.
  const properties = read('android/gradle.properties')
    .split('\n')
    .map((line) => /^\s*([^#!\s=:][^=:\s]*)\s*[=:\s]/.exec(line)?.[1])
    .filter(
      (key) =>
        key !== undefined &&
        /password|keystore|keyalias|storefile|signing|KHABARKHAN_KEY/i.test(key),
    );
  check(
    properties.length === 0,
    `android/gradle.properties sets ${properties.join(', ')}: signing settings go in the environment or ~/.gradle/gradle.properties, never in the committed file`,
  );

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    /android:usesCleartextTraffic="false"/.test(application),
    'AndroidManifest.xml: the application does not refuse cleartext traffic (android:usesCleartextTraffic="false")',
  );
  check(
    !/android:networkSecurityConfig=/.test(manifest),
    'AndroidManifest.xml: a networkSecurityConfig is set, which can let cleartext traffic or added certificates in',
  );

  // Phones turned sideways, tablets, foldables and Chromebooks: every orientation and any window
  // size, never letterboxed, and a turn or a resize must not restart the activity (the web view
  // would load again and lose the reader's place).
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check(activity !== '', 'AndroidManifest.xml: no .MainActivity');
  const locks = [
    [/android:screenOrientation=/, 'android:screenOrientation'],
    [/android:resizeableActivity="false"/, 'android:resizeableActivity="false"'],
    [/android:(max|min)AspectRatio=/, 'an aspect ratio bound'],
    [/android:name="android\.max_aspect"/, 'android.max_aspect'],
    [/<supports-screens\b[^>]*="false"/, 'a screen size left out in <supports-screens>'],
    [/<compatible-screens\b/, '<compatible-screens>'],
    // Android 16 opens an app's activities to every size on large screens unless it opts out.
    [
      /android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY/,
      'PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
    ],
  ].filter(([pattern]) => pattern.test(manifest));
  check(
    locks.length === 0 && /android:resizeableActivity="true"/.test(activity),
    `AndroidManifest.xml: the activity is not free to take every orientation and window size (${locks.map(([, what]) => what).join(', ') || 'not android:resizeableActivity="true"'})`,
  );
  const changes = /android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|') ?? [];
  const restarts = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'].filter(
    (change) => !changes.includes(change),
  );
  check(
    restarts.length === 0,
    `AndroidManifest.xml: .MainActivity's configChanges lacks ${restarts.join(', ')}: a turn or a resize would restart it and lose the reader's place`,
  );

  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of ['https', 'market']) {
    check(
      new RegExp(
        `<intent>\\s*<action android:name="android.intent.action.VIEW" />\\s*<data android:scheme="${scheme}" />\\s*</intent>`,
      ).test(queries),
      `AndroidManifest.xml: no <queries> entry for viewing ${scheme}: addresses (the store link)`,
    );
  }
  const locales = 'android/app/src/main/res/xml/locales_config.xml';
  check(
    /android:localeConfig="@xml\/locales_config"/.test(manifest) &&
      exists(locales) &&
      /<locale android:name="fa" \/>/.test(read(locales)) &&
      /android:supportsRtl="true"/.test(manifest),
    'AndroidManifest.xml: no right-to-left layout or no localeConfig offering Persian (res/xml/locales_config.xml)',
  );
  check(/android:allowBackup="false"/.test(manifest), 'AndroidManifest.xml: backup is allowed');
  check(!/FileProvider/.test(manifest), 'AndroidManifest.xml: a FileProvider is declared');

  // Nothing is scheduled, so nothing needs waking at boot: the plugins' boot receivers and the
  // permission they merge in are removed (tools:node="remove" needs the tools namespace).
  const removes = (tag, name) =>
    new RegExp(
      `<${tag}\\s+android:name="${name.replaceAll('.', '\\.')}"\\s+tools:node="remove"\\s*/>`,
    ).test(manifest);
  check(
    manifest.includes('xmlns:tools="http://schemas.android.com/tools"') &&
      removes('uses-permission', 'android.permission.RECEIVE_BOOT_COMPLETED'),
    'AndroidManifest.xml: RECEIVE_BOOT_COMPLETED, which a plugin merges in, is not removed',
  );
  const plugins = [
    ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g),
  ];
  for (const [, dir] of plugins) {
    const path = `${dir}/src/main/AndroidManifest.xml`;
    if (!exists(path)) continue;
    for (const [receiver] of read(path).matchAll(/<receiver\b[^>]*?(\/>|>[\s\S]*?<\/receiver>)/g)) {
      if (!receiver.includes('BOOT_COMPLETED')) continue;
      const name = /android:name="([^"]+)"/.exec(receiver)?.[1] ?? '';
      check(
        removes('receiver', name),
        `AndroidManifest.xml: ${path}'s boot receiver ${name} is not removed`,
      );
    }
  }

  const channelId = one(
    read('src/platform/localNotifications.ts'),
    /NOTIFICATION_CHANNEL = \{\s*id: '([^']+)'/,
    'src/platform/localNotifications.ts NOTIFICATION_CHANNEL.id',
  );
  check(
    new RegExp(
      `android:name="com.google.firebase.messaging.default_notification_channel_id"\\s+android:value="${channelId}"`,
    ).test(manifest),
    `AndroidManifest.xml: background pushes do not go to the app's channel "${channelId}" (default_notification_channel_id)`,
  );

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
  check(
    /phone-release\.json[\s\S]*preReleaseBuild[\s\S]*GradleException/.test(gradle),
    'android/app/build.gradle: a release build does not refuse web assets not made by build:phone',
  );
}
