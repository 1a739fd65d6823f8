// The iOS project: versions, bundle id, push set-up.
import { read } from './project.mjs';

/** Adds the iOS project's faults; `app` holds the version name, store code and app id. */
export function checkIos({ check }, app) {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const settingValues = (name) =>
    [...pbxproj.matchAll(new RegExp(`${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);
  for (const [name, expected] of [
    ['MARKETING_VERSION', app.versionName],
    ['CURRENT_PROJECT_VERSION', app.versionCode],
    ['PRODUCT_BUNDLE_IDENTIFIER', app.appId],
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
    check(
      delegate.includes(name),
      `AppDelegate.swift: does not forward ${name} to the push plugin`,
    );
  }
}
