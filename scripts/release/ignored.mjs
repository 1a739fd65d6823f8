// What must never be committed: signing keys, certificates, profiles, local settings and the
// Firebase projects' files. Asked of git itself, so every .gitignore and negation counts.
import { spawnSync } from 'node:child_process';

// One sample of each kind, where whoever builds would put it.
const SECRETS = [
  '.env.production.local',
  'android/release.jks',
  'android/app/upload.keystore',
  'android/app/google-services.json',
  'ios/App/App/GoogleService-Info.plist',
  'ios/App/AuthKey_ABC123.p8',
  'ios/App/distribution.p12',
  'ios/App/distribution.cer',
  'ios/App/App.mobileprovision',
  'ios/App/App_Store.provisionprofile',
  'signing/release.key',
  'signing/release.pem',
];

/** Adds a fault for each kind of secret file that git would take into a commit. */
export function checkIgnored({ check }, { root }) {
  const result = spawnSync(
    'git',
    ['-c', 'core.excludesFile=/dev/null', 'check-ignore', '--no-index', '--stdin', '-v', '-n'],
    {
      cwd: root,
      input: SECRETS.join('\n') + '\n',
      encoding: 'utf8',
    },
  );
  if (result.status !== 0 && result.status !== 1) {
    check(false, `git check-ignore failed (${result.error?.message ?? result.stderr.trim()})`);
    return;
  }
  // With -n every path gets a line; "::\t<path>" when no pattern ignores it, and a line for a
  // matching negation ("!…") means it is taken in again.
  for (const line of result.stdout.split('\n').filter(Boolean)) {
    const [source, path] = line.split('\t');
    const pattern = source.split(':').slice(2).join(':');
    check(
      source !== '::' && !pattern.startsWith('!'),
      `.gitignore: ${path} would be committed${pattern ? ` (taken in by ${pattern})` : ''}; keys, profiles and local settings stay out of the repository`,
    );
  }
}
