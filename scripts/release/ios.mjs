// The iOS project: versions, bundle id, push set-up, and what the store asks of the build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parsePbxproj } from './pbxproj.ts';

const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const OBJECT_ID = /^[0-9A-F]{24}$/;
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const SPM_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
const FA_STRINGS = 'ios/App/App/fa.lproj/InfoPlist.strings';
const ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
// What leaves the phone: the push token, the device model, visits and votes.
const COLLECTED = ['DeviceID', 'OtherDiagnosticData', 'ProductInteraction'];

/** Every string held anywhere below `value`. */
const strings = (value) =>
  typeof value === 'string' ? [value] : Object.values(value).flatMap(strings);

/** Adds the project's faults: a hand edit must leave no dangling id and no stray object. */
function checkStructure(check, objects, mainGroup) {
  const dangling = [...new Set(Object.values(objects).flatMap(strings))].filter(
    (s) => OBJECT_ID.test(s) && !objects[s],
  );
  check(dangling.length === 0, `${PBXPROJ}: no object has the id ${dangling.join(', ')}`);
  const held = (list) => {
    const count = new Map();
    for (const id of Object.values(objects).flatMap((o) => o[list] ?? [])) {
      count.set(id, (count.get(id) ?? 0) + 1);
    }
    return count;
  };
  const children = held('children');
  const files = held('files');
  for (const [id, o] of Object.entries(objects)) {
    const file = objects[o.fileRef] ?? o;
    const [where, count] = ['PBXFileReference', 'PBXGroup', 'PBXVariantGroup'].includes(o.isa)
      ? ['group', id === mainGroup ? 1 : children.get(id)]
      : o.isa === 'PBXBuildFile'
        ? ['build phase', files.get(id)]
        : [];
    check(
      where === undefined || count === 1,
      `${PBXPROJ}: ${o.isa} ${id} (${file.path ?? file.name}) is in ${count ?? 0} ${where}s, not 1`,
    );
  }
}

// Where `cap sync` puts the mark build:phone leaves on the web build, as the phase names it.
const MARK_INPUT = '$(SRCROOT)/App/public/phone-release.json';

/**
 * Runs the App target's refusing phase as Xcode would, in a scratch folder: a Debug build needs
 * no mark, a Release build a mark that names iOS. Gives the faults it finds.
 */
function phaseFaults(phase) {
  if (!phase) return ['no phase refuses web assets build:phone did not make'];
  const faults = [];
  const inputs = phase.inputPaths ?? [];
  if (!inputs.includes(MARK_INPUT)) {
    faults.push(
      `the phase "${phase.name}" names no input file ${MARK_INPUT}: with user script sandboxing Xcode denies it the mark and fails every Release build`,
    );
  }
  if (phase.shellPath !== '/bin/sh') {
    faults.push(`the phase "${phase.name}" runs in ${phase.shellPath}, not /bin/sh`);
  }
  const scratch = mkdtempSync(join(tmpdir(), 'release-phase-'));
  try {
    const mark = join(scratch, 'App', 'public', 'phone-release.json');
    mkdirSync(join(scratch, 'App', 'public'), { recursive: true });
    const run = (configuration, stores) => {
      rmSync(mark, { force: true });
      if (stores) {
        writeFileSync(mark, JSON.stringify({ server: 'https://news.example.ir', stores }, null, 2));
      }
      const files = inputs.map((path) => path.replaceAll('$(SRCROOT)', scratch));
      const env = {
        PATH: process.env.PATH,
        CONFIGURATION: configuration,
        SRCROOT: scratch,
        SCRIPT_INPUT_FILE_COUNT: String(files.length),
        ...Object.fromEntries(files.map((file, i) => [`SCRIPT_INPUT_FILE_${i}`, file])),
      };
      return spawnSync('/bin/sh', ['-c', phase.shellScript ?? ''], { env, encoding: 'utf8' })
        .status;
    };
    for (const [configuration, stores, passes, what] of [
      ['Debug', undefined, true, 'a Debug build without the mark'],
      ['Release', undefined, false, 'a Release build without the mark'],
      [
        'Release',
        ['android'],
        false,
        'a Release build marked for Android alone (its update alert would open Google Play)',
      ],
      ['Release', ['android', 'ios'], true, 'a Release build marked for both stores'],
      ['Release', ['ios'], true, 'a Release build marked for iOS'],
    ]) {
      if ((run(configuration, stores) === 0) !== passes) {
        faults.push(`the phase "${phase.name}" ${passes ? 'stops' : 'lets through'} ${what}`);
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return faults;
}

/** Adds the iOS project's faults; `app` holds the version name, store code and app id. */
export function checkIos({ check }, app, { read, exists }) {
  const pbxproj = read(PBXPROJ);
  let parsed;
  try {
    parsed = parsePbxproj(pbxproj);
  } catch (error) {
    return check(false, error.message);
  }
  const { objects, rootObject } = parsed;
  checkStructure(check, objects, objects[rootObject].mainGroup);
  const target = Object.values(objects).find(
    (o) => o.isa === 'PBXNativeTarget' && o.name === 'App',
  );
  if (!target) return check(false, `${PBXPROJ}: no App target`);
  const configs = objects[target.buildConfigurationList].buildConfigurations.map(
    (id) => objects[id],
  );
  const phases = target.buildPhases.map((id) => objects[id]);
  const resources = phases
    .filter((phase) => phase.isa === 'PBXResourcesBuildPhase')
    .flatMap((phase) => phase.files.map((id) => objects[objects[id].fileRef]));
  const resource = (name) => resources.find((o) => (o.name ?? o.path) === name);
  const markPhase = phases.find(
    (o) =>
      o.isa === 'PBXShellScriptBuildPhase' &&
      /build:phone|phone-release\.json/.test(
        [o.name, o.shellScript, ...(o.inputPaths ?? [])].join('\n'),
      ),
  );
  for (const fault of phaseFaults(markPhase)) check(false, `ios project.pbxproj: ${fault}`);

  // The push service's settings: without them the app gets no push token and waits on its
  // spinner for good. Whoever builds adds the file; the project must already take it in.
  const firebase = resource('GoogleService-Info.plist');
  check(
    firebase?.path === 'GoogleService-Info.plist',
    `${PBXPROJ}: GoogleService-Info.plist is not among the App target's resources: the app would get no push token and wait on its spinner`,
  );

  // Release builds go to the store and TestFlight, which push through APNs' production servers.
  for (const [name, aps] of [
    ['Debug', 'development'],
    ['Release', 'production'],
  ]) {
    const path = configs.find((c) => c.name === name)?.buildSettings.CODE_SIGN_ENTITLEMENTS;
    const entitlements = path && exists(`ios/App/${path}`) ? read(`ios/App/${path}`) : '';
    check(
      new RegExp(`<key>aps-environment</key>\\s*<string>${aps}</string>`).test(entitlements),
      `${PBXPROJ}: the ${name} build's entitlements (${path ?? 'none'}) do not set aps-environment ${aps}`,
    );
  }

  // What the app itself sends away; its packages' manifests cover their own use.
  const privacy = exists(PRIVACY) ? read(PRIVACY) : '';
  check(
    resource('PrivacyInfo.xcprivacy') !== undefined && privacy !== '',
    `${PRIVACY}: missing or not among the App target's resources`,
  );
  check(
    /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy),
    `${PRIVACY}: NSPrivacyTracking is not false`,
  );
  const undeclared = COLLECTED.filter(
    (type) => !privacy.includes(`<string>NSPrivacyCollectedDataType${type}</string>`),
  );
  check(undeclared.length === 0, `${PRIVACY}: does not declare ${undeclared.join(', ')}`);

  // Persian first: the home screen's name comes from fa.lproj, and every localized resource
  // (the launch screen's Base among them) needs its region known to the project to be built.
  const root = objects[rootObject];
  check(
    root.developmentRegion === 'fa' && root.knownRegions.includes('fa'),
    `${PBXPROJ}: the development region is ${root.developmentRegion}, known regions ${root.knownRegions}, not fa`,
  );
  const faName = resource('InfoPlist.strings')
    ?.children.map((id) => objects[id])
    .find((o) => o.name === 'fa');
  check(
    faName?.path === 'fa.lproj/InfoPlist.strings' &&
      exists(FA_STRINGS) &&
      /CFBundleDisplayName = "[^"]+";/.test(read(FA_STRINGS)),
    `${FA_STRINGS}: missing, not among the App target's resources, or without CFBundleDisplayName`,
  );
  for (const group of resources.filter((o) => o.isa === 'PBXVariantGroup')) {
    for (const { name, path } of group.children.map((id) => objects[id])) {
      check(
        root.knownRegions.includes(name) && exists(`ios/App/App/${path}`),
        `${PBXPROJ}: ${group.name} for ${name} (${path}) is missing or of no known region`,
      );
    }
  }

  // iPhone and iPad alike: the app lays itself out for any width.
  const families = configs.map((c) => c.buildSettings.TARGETED_DEVICE_FAMILY);
  check(
    families.length > 0 && families.every((family) => family === '1,2'),
    `${PBXPROJ}: TARGETED_DEVICE_FAMILY is ${families.join(', ')}, not 1,2 (iPhone and iPad) throughout`,
  );

  // `cap sync` rewrites Package.swift's platform from the first target's major version, read
  // as the two characters after "= " (so unquoted).
  const lowest = JSON.parse(read('engines.json')).ios;
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/g)].map((m) => m[1]);
  check(
    targets.length > 0 && targets.every((v) => v === lowest),
    `${PBXPROJ}: IPHONEOS_DEPLOYMENT_TARGET is ${targets.join(', ')}, not engines.json's ${lowest}`,
  );
  const platform = /platforms: \[\.iOS\(\.v(\d+)\)\]/.exec(read(SPM_PACKAGE))?.[1];
  check(
    platform === lowest.split('.')[0],
    `${SPM_PACKAGE}: the platform is iOS ${platform}, not engines.json's ${lowest} (run cap sync ios)`,
  );

  const settingValues = (name) =>
    [...pbxproj.matchAll(new RegExp(`${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);
  for (const [name, expected, why] of [
    ['MARKETING_VERSION', app.versionName],
    ['CURRENT_PROJECT_VERSION', app.storeCode, ' (npm run build:phone writes it)'],
    ['PRODUCT_BUNDLE_IDENTIFIER', app.appId],
  ]) {
    const values = settingValues(name);
    check(
      values.length > 0 && values.every((v) => v === expected),
      `ios project.pbxproj: ${name} is ${values.join(', ') || 'missing'}, not ${expected}${why ?? ''}`,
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
  const plistStrings = (key) => {
    const list =
      new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
    return [...list.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  };
  // Every orientation on both devices: iPad multitasking (Split View, Slide Over, Stage Manager)
  // is only offered to an app that takes all four and does not ask for the full screen.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const missing = ORIENTATIONS.filter((o) => !plistStrings(key).includes(o));
    check(missing.length === 0, `Info.plist: ${key} lacks ${missing.join(', ')}`);
  }
  check(
    !/<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(plist),
    'Info.plist: UIRequiresFullScreen keeps the app out of iPad multitasking',
  );
  // armv7 devices stopped at iOS 10; the store matches devices by this list.
  check(
    String(plistStrings('UIRequiredDeviceCapabilities')) === 'arm64',
    'Info.plist: UIRequiredDeviceCapabilities is not arm64 alone',
  );
  check(
    plistValue('CFBundleDevelopmentRegion') === 'fa' &&
      plistStrings('CFBundleLocalizations').includes('fa'),
    'Info.plist: the development region or the localizations are not Persian (fa)',
  );
  const loosened = [
    ...new Set(
      [
        ...plist.matchAll(
          /<key>(NSAllowsArbitraryLoads\w*|NSAllowsLocalNetworking|NSExceptionDomains|NSExceptionAllowsInsecureHTTPLoads|NSTemporaryException\w*)<\/key>/g,
        ),
      ].map((m) => m[1]),
    ),
  ];
  check(
    loosened.length === 0,
    `Info.plist: App Transport Security is loosened (${loosened.join(', ')}): the app speaks HTTPS only`,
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
