// Size budgets of what the first screen loads: the entry, the app proper it imports, and every
// chunk those import statically, found in the build itself (chunk names follow the bundler's
// choices, which move as code moves).
import { existsSync, readFileSync } from 'node:fs';

const ASSETS = 'dist/assets';

function staticClosure(first) {
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name) || !existsSync(`${ASSETS}/${name}`)) return;
    seen.add(name);
    const code = readFileSync(`${ASSETS}/${name}`, 'utf8');
    for (const [, dep] of code.matchAll(/from\s*"\.\/([^"]+\.js)"/g)) visit(dep);
  };
  first.forEach(visit);
  return [...seen];
}

const html = existsSync('dist/index.html') ? readFileSync('dist/index.html', 'utf8') : '';
const entry = html.match(/src="\/assets\/(index-[^"]+\.js)"/)?.[1];
const entryCode = entry ? readFileSync(`${ASSETS}/${entry}`, 'utf8') : '';
const main = entryCode.match(/"assets\/(main-[^"]+\.js)"/)?.[1];
const scripts = staticClosure([entry, main].filter(Boolean));
// A chunk's styles share its name, not its hash. The hash is eight letters of the URL-safe
// alphabet, which has "-" in it too.
const chunkName = (file) => file.replace(/-[\w-]{8}\.(js|css)$/, '');
const styles = [...entryCode.matchAll(/"assets\/([^"]+\.css)"/g)]
  .map(([, name]) => name)
  .filter((name) => scripts.some((js) => chunkName(js) === chunkName(name)));
const entryStyles = html.match(/href="\/assets\/(index-[^"]+\.css)"/)?.[1];
if (entryStyles) styles.push(entryStyles);

export default [
  {
    name: 'entry JavaScript (sends the start-up requests and loads the app)',
    path: `${ASSETS}/index-*.js`,
    gzip: true,
    // The record decoders bound every server text they read (lib/boundText, with its table of
    // where a line may break), and single answers and pushes are bounded before they are read.
    limit: '15.3 kB',
  },
  {
    name: 'first-load JavaScript (the entry, the app proper and what they import)',
    path: scripts.map((name) => `${ASSETS}/${name}`),
    gzip: true,
    // With the text bounds, the connections' budget (api/connections, lib/loadSlots), the
    // Android back adapter, the strips' and billboard's keys, the chips' spoken words, the
    // list's columns on wide screens and the history entries taken at a tap.
    limit: '114 kB',
  },
  {
    name: 'first-load CSS',
    path: [...new Set(styles)].map((name) => `${ASSETS}/${name}`),
    gzip: true,
    limit: '8 kB',
  },
];
