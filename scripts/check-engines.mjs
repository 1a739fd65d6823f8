// Fails when the built bundle uses syntax, built-ins or CSS that the lowest engines the phone
// projects admit (engines.json) do not have: es-check for the scripts, doiuse for the styles.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import doiuse from 'doiuse';
import postcss from 'postcss';
import { projectFiles, repoRoot as root } from './release/project.mjs';

const { read } = projectFiles(root);

const engines = JSON.parse(read('engines.json'));
const browsers = [
  `chrome >= ${engines.androidWebView}`,
  `and_chr >= ${engines.androidWebView}`,
  `safari >= ${engines.ios}`,
  `ios_saf >= ${engines.ios}`,
];

// What the app uses knowing that an engine without it only looks a little plainer.
const GRACEFUL = [
  'css-scrollbar', // hiding a strip's scroll bar
  'css-touch-action', // desktop Safari's gap; iOS has it
  'text-size-adjust', // desktop only
  'css-container-queries', // size queries only; Chrome 105 lacks the style ones
];

const assets = join(root, 'dist', 'assets');
const files = readdirSync(assets).map((name) => join(assets, name));
const faults = [];

const es = spawnSync(
  join(root, 'node_modules', '.bin', 'es-check'),
  [
    'checkBrowser',
    ...files.filter((f) => f.endsWith('.js')),
    '--module',
    '--checkFeatures',
    `--browserslistQuery=${browsers.join(', ')}`,
  ],
  { encoding: 'utf8' },
);
if (es.status !== 0) faults.push(`scripts:\n${es.stdout}${es.stderr}`);

for (const file of files.filter((f) => f.endsWith('.css'))) {
  const found = [];
  const plugin = doiuse({
    browsers,
    ignore: GRACEFUL,
    onFeatureUsage: (usage) => found.push(usage.message),
  });
  await postcss([plugin]).process(read(file.slice(root.length + 1)), { from: file });
  faults.push(...found);
}

if (faults.length > 0) {
  for (const fault of faults) console.error(`engines: ${fault}`);
  process.exit(1);
}
console.log(`engines: the bundle runs in ${browsers.join(', ')}`);
