// Builds the app for the phone stores. It refuses settings a phone cannot run with (no server,
// a cleartext one, no App Store address for iOS, a build number outside 0–99), sets the iOS
// project's build number, refuses any release check fault, then builds, marks the build as a
// release's and copies it into the phone projects.
// `npm run build:phone -- android` leaves out what only iOS needs.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { releaseEnvFaults } from './release/env.ts';
import { repoRoot as root } from './release/project.mjs';
import { withProjectVersion } from './release/projectVersion.ts';
import { buildNumber, storeVersionCode } from './release/version.ts';

const STORES = ['android', 'ios'];
const asked = process.argv.slice(2);
const stores = asked.length > 0 ? asked : STORES;
const unknown = stores.filter((store) => !STORES.includes(store));
if (unknown.length > 0) {
  console.error(`build:phone: unknown store ${unknown.join(', ')}; give android, ios or neither`);
  process.exit(1);
}

// As Vite will read them: the environment over .env, .env.local, .env.production(.local).
const env = loadEnv('production', root, 'VITE_');
const faults = releaseEnvFaults(env, stores);
let code;
try {
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  code = storeVersionCode(version, buildNumber(process.env.KHABARKHAN_BUILD));
} catch (error) {
  faults.push(error instanceof Error ? error.message : String(error));
}
if (faults.length > 0) {
  for (const fault of faults) console.error(`build:phone: ${fault}`);
  console.error('build:phone: see README, Release builds');
  process.exit(1);
}

const run = (command, args, extra = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...extra });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
// Gradle works the code out itself; Xcode takes it from the project, which the check compares.
const pbxproj = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const project = readFileSync(pbxproj, 'utf8');
const versioned = withProjectVersion(project, code);
if (versioned !== project) writeFileSync(pbxproj, versioned);
run(process.execPath, [join(root, 'scripts', 'check-release.mjs')]);
run('vite', ['build', '--mode', 'production']);
// The phone projects' release builds refuse web assets without this mark.
writeFileSync(
  join(root, 'dist', 'phone-release.json'),
  JSON.stringify({ server: env.VITE_SERVER_BASE.trim(), code, stores }, null, 2) + '\n',
);
for (const store of stores) {
  run('cap', ['sync', store], { env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' } });
}
console.log(
  `build:phone: built for ${stores.join(' and ')} against ${env.VITE_SERVER_BASE}, store code ${code}`,
);
