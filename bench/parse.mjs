// Prints how reading a list answer in the worker compares with JSON.parse on the main thread,
// in headless Chromium. Figures only; nothing is asserted.
//   node bench/parse.mjs
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from './common.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = join(here, 'out');
/**
 * Each pair is the list length and how many timed rounds it gets. The counts are odd, so the
 * median is a measured round: of 15 sorted times, the one at index 7.
 */
const SIZES = [
  [100, 15],
  [1000, 9],
  [10000, 5],
];

// The benchmark page must be bundled before the server starts answering, because a browser cannot
// run its TypeScript imports. The relative base keeps asset links working from wherever the folder
// is served.
await build({
  configFile: false,
  root: here,
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: join(here, 'page.html') },
  },
});

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
  const file = join(outDir, path === '/' ? 'page.html' : path);
  if (!file.startsWith(outDir)) return response.writeHead(403).end();
  const stream = createReadStream(file);
  // The status waits for the stream's open or error event, so a missing file gets a 404 instead of
  // a 200 already sent.
  stream.on('error', () => response.writeHead(404).end());
  stream.on('open', () => {
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    stream.pipe(response);
  });
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${port}/page.html`);
  // The page sets this flag after defining window.bench, so the call below cannot come too early.
  await page.waitForFunction(() => window.benchReady === true);
  const rows = [];
  for (const [count, rounds] of SIZES) {
    const { bytes, out } = await page.evaluate(([c, r]) => window.bench(c, r), [count, rounds]);
    // JSON.parse at the same list length is the yardstick. The two ratios run opposite ways: 40 ms
    // against its 20 ms gives a speed of 0.50, while a block ratio of 0.50 means half the stall.
    const base = out.jsonParse;
    for (const [name, { ms, blocked, worst }] of Object.entries(out)) {
      rows.push({
        items: count,
        'answer KB': Math.round(bytes / 1024),
        way: name,
        'median ms': ms.toFixed(1),
        'items/s': Math.round((count / ms) * 1000).toLocaleString('en'),
        'speed vs JSON.parse': (base.ms / ms).toFixed(2),
        'longest block ms (median)': blocked.toFixed(1),
        'block vs JSON.parse': (blocked / base.blocked).toFixed(2),
        'worst block ms': worst.toFixed(1),
      });
    }
  }
  console.log(`Chromium ${browser.version()}`);
  console.table(rows);
} finally {
  await browser.close();
  // A listening server keeps Node running, so without this the script would not end after printing
  // its table.
  server.close();
}
