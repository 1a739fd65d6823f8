// Static checks of the phone projects for what a release would silently lose (neither project can
// be built here): the versions, the store link's visibility, the notification icon, shrinking.
import { checkAndroid } from './release/android.mjs';
import { checkIos } from './release/ios.mjs';
import { LAST_SHIPPED_CODE, buildNumber, storeVersionCode } from './release/version.ts';
import { exists, faultList, read } from './release/project.mjs';

const list = faultList();
const { faults, check, one } = list;

// The app's version: the name in package.json; the number sent in the handshake, in
// src/settings.ts, is its digits joined (1.0.7 is 107), as the server counts versions. The stores
// get their own code from the name and the build number in KHABARKHAN_BUILD (release/version.ts),
// which rises with every release and every re-upload.
const versionName = JSON.parse(read('package.json')).version;
const settings = read('src/settings.ts');
const VERSION_LINE = /export const APP_VERSION = (\d+);/;
const versionCode = one(settings, VERSION_LINE, 'src/settings.ts APP_VERSION');
const appId = one(settings, /export const APP_ID = '([^']+)';/, 'src/settings.ts APP_ID');
check(
  versionName.split('.').join('') === versionCode,
  `package.json version ${versionName} does not match APP_VERSION ${versionCode} in src/settings.ts`,
);

// The shell's settings: the lowest engines, the page shown below them, one banner per push.
const capacitor = read('capacitor.config.ts');
check(
  capacitor.includes('minWebViewVersion: engines.androidWebView') &&
    read('vite.config.ts').includes('`chrome${engines.androidWebView}`'),
  'capacitor.config.ts and vite.config.ts: the engines are not both taken from engines.json',
);
const errorPath = one(capacitor, /errorPath: '([^']+)'/, 'capacitor.config.ts server.errorPath');
check(
  exists(`public/${errorPath}`),
  `capacitor.config.ts: the error page public/${errorPath} is missing`,
);
check(
  /presentationOptions: \[\]/.test(capacitor),
  'capacitor.config.ts: iOS shows its own banner for a foreground push beside the app’s notification',
);
check(
  /launchAutoHide: true/.test(capacitor) && /launchShowDuration: \d+/.test(capacitor),
  'capacitor.config.ts: the splash can stay up for good when the page never starts',
);

const failure = (error) => (error instanceof Error ? error.message : String(error));
let build = 0;
try {
  build = buildNumber(process.env.KHABARKHAN_BUILD);
} catch (error) {
  check(false, failure(error));
}
let storeCode;
try {
  storeCode = storeVersionCode(versionName, build);
  check(
    storeCode > LAST_SHIPPED_CODE,
    `package.json: version ${versionName} build ${build} has the store code ${storeCode}, not above ${LAST_SHIPPED_CODE}, which the stores already hold`,
  );
} catch (error) {
  check(false, `package.json: ${failure(error)}`);
}
const app = { versionName, versionCode, storeCode: String(storeCode), appId };
checkAndroid(list, app);
checkIos(list, app);

if (faults.length > 0) {
  for (const fault of faults) console.error(`release check: ${fault}`);
  process.exit(1);
}
console.log(
  `release check: Android and iOS at ${versionName} build ${build} (store code ${storeCode}, handshake ${versionCode}), ready to build`,
);
