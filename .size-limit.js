// Size budgets of what the first screen loads: the entry, the app proper it imports, and every
// chunk those import statically, found in the build itself (chunk names follow the bundler's
// choices, which move as code moves).
import { existsSync, readFileSync } from 'node:fs';

const ASSETS = 'dist/assets';

// A budget over files it did not find would measure less and pass: each one it needs must be there.
function missing(what) {
  throw new Error(`size budget: cannot find ${what} in dist/ (is the build there?)`);
}

function read(path, what) {
  if (!existsSync(path)) missing(what);
  return readFileSync(path, 'utf8');
}

function staticClosure(first) {
  const seen = new Set();
  const visit = (name, from) => {
    if (seen.has(name)) return;
    seen.add(name);
    const code = read(`${ASSETS}/${name}`, `${name} (imported by ${from})`);
    for (const [, dep] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(dep, name);
  };
  first.forEach((name) => visit(name, 'index.html'));
  return [...seen];
}

const html = read('dist/index.html', 'index.html');
const entry = html.match(/src="\/assets\/(index-[^"]+\.js)"/)?.[1] ?? missing('the entry script');
const entryCode = read(`${ASSETS}/${entry}`, `the entry ${entry}`);
const main =
  entryCode.match(/"assets\/(main-[^"]+\.js)"/)?.[1] ??
  missing(`the app proper (main) in ${entry}`);
const scripts = staticClosure([entry, main]);
// A chunk's styles share its name, not its hash. The hash is eight letters of the URL-safe
// alphabet, which has "-" in it too.
const chunkName = (file) => file.replace(/-[\w-]{8}\.(js|css)$/, '');
const styles = [...entryCode.matchAll(/"assets\/([^"]+\.css)"/g)]
  .map(([, name]) => name)
  .filter((name) => scripts.some((js) => chunkName(js) === chunkName(name)));
const entryStyles = html.match(/href="\/assets\/(index-[^"]+\.css)"/)?.[1];
if (entryStyles) styles.push(entryStyles);
if (styles.length === 0) missing('the first-load styles');

export default [
  {
    name: 'entry JavaScript (sends the start-up requests and loads the app)',
    path: `${ASSETS}/index-*.js`,
    gzip: true,
    // The record decoders bound every server text they read (lib/boundText, with its table of
    // where a line may break), and single answers and pushes are bounded before they are read;
    // the newsstand's short lists are read on the page.
    limit: '15.4 kB',
  },
  {
    name: 'first-load JavaScript (the entry, the app proper and what they import)',
    path: scripts.map((name) => `${ASSETS}/${name}`),
    gzip: true,
    // With the text bounds, the connections' budget (api/connections, lib/loadSlots), the
    // Android back adapter, the strips' and billboard's keys, the chips' spoken words, the
    // list's columns on wide screens, the history entries taken at a tap, and the newsstand
    // built a part per task, its short strips without the virtualizer. React's names are
    // served by Preact's compat layer (115.3 kB with React DOM).
    limit: '57 kB',
  },
  {
    name: 'first-load CSS',
    path: [...new Set(styles)].map((name) => `${ASSETS}/${name}`),
    gzip: true,
    limit: '8 kB',
  },
];
