// Static checks of the phone projects for what a release would silently lose or let in (neither
// project can be built here): the versions, cleartext, signing, the store link, the push set-up.
// `node scripts/check-release.mjs [dir]` checks the checkout at dir, by default this one; the
// build number comes from KHABARKHAN_BUILD, as for the phone builds.
import { resolve } from 'node:path';
import { checkAndroid } from './release/android.mjs';
import { checkConfig } from './release/config.mjs';
import { checkIgnored } from './release/ignored.mjs';
import { checkIos } from './release/ios.mjs';
import {
  LAST_SHIPPED_CODE,
  buildNumber,
  handshakeVersion,
  storeVersionCode,
} from './release/version.ts';
import { faultList, projectFiles, repoRoot } from './release/project.mjs';

const files = projectFiles(resolve(process.argv[2] ?? repoRoot));
const { read } = files;
const list = faultList();
const { faults, check, one } = list;

// The app's version: the name in package.json. The number sent in the handshake is worked out
// from it (release/version.ts) here as in the build that gives it to the app. The stores get
// their own code from the name and the build number, which rises with every release and every
// re-upload.
const versionName = JSON.parse(read('package.json')).version;
const settings = read('src/settings.ts');
const appId = one(settings, /export const APP_ID = '([^']+)';/, 'src/settings.ts APP_ID');

const failure = (error) => (error instanceof Error ? error.message : String(error));
let build = 0;
try {
  build = buildNumber(process.env.KHABARKHAN_BUILD);
} catch (error) {
  check(false, failure(error));
}
let versionCode;
let storeCode;
try {
  versionCode = String(handshakeVersion(versionName));
  storeCode = storeVersionCode(versionName, build);
  check(
    storeCode > LAST_SHIPPED_CODE,
    `package.json: version ${versionName} build ${build} has the store code ${storeCode}, not above ${LAST_SHIPPED_CODE}, which the stores already hold`,
  );
} catch (error) {
  check(false, `package.json: ${failure(error)}`);
}
const app = { versionName, versionCode, storeCode: String(storeCode), appId };
checkConfig(list, files);
checkAndroid(list, app, files);
checkIos(list, app, files);
checkIgnored(list, files);

if (faults.length > 0) {
  for (const fault of faults) console.error(`release check: ${fault}`);
  process.exit(1);
}
console.log(
  `release check: Android and iOS at ${versionName} build ${build} (store code ${storeCode}, handshake ${versionCode}), ready to build`,
);
