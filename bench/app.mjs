// The built app in Debian's Chromium against the sample server on loopback, each figure beside
// a baseline measured in the same run. Timing figures run with the CPU slowed 4x; memory runs
// at full speed (it counts bytes, not time). Figures only: a miss never fails the run.
//   node bench/app.mjs            (BENCH_DIST=<folder> for a build other than dist/)
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { startServer } from '../server/app.ts';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const THROTTLE = 4;
// One start swings by a third either way on a busy machine (single rounds ran from 1.1 to 2.9
// times their bare page): the median of many is the figure; nine moved it by 0.1 run to run.
const STARTUP_ROUNDS = 21;
const DETAIL_ROUNDS = 100;

// The newsstand counts as shown when a strip's tile is on screen.
const TILE = '.news-row .news-tile';
const SHOWN = TILE;
const BARE_DONE = '#bare-done';
// The page reports a selector shown on its console, which the driver reads anyway: asking the
// page would run the driver's helpers (or its own evaluations) on the page's thread in the
// middle of the start being timed, about 50 ms at 4x, and count them as the page's.
const SHOWN_NOTE = '[bench:shown]';

// The start-up request chain with nothing else: push token, handshake, billboard, plain text.
const BARE_PAGE = `<!doctype html>
<html lang="fa" dir="rtl">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" /><title>bare</title></head>
  <body>
    <script type="module">
      const api = (q) => fetch('/api/mobdata.ashx?' + q).then((r) => r.text());
      const { token } = await (await fetch('/dev/push/token', { cache: 'no-store' })).json();
      await api('act=handshake&fcm=' + encodeURIComponent(token) + '&platformID=1&appVer=107&deviceModel=x');
      const latest = JSON.parse(await api('act=nlistpishkhann&n=7'));
      const p = document.createElement('p');
      p.id = 'bare-done';
      p.textContent = latest.map((n) => n.newsTitle).join(' / ');
      document.body.append(p);
    </script>
  </body>
</html>
`;

// Records when each selector first stands visible on screen, and every long task. Frames are
// looked at only once a selector's element is in the document: a watch on every frame would
// make the page draw frames it otherwise would not, in the middle of the start being timed.
function watchPage([selectors, SHOWN_NOTE]) {
  const visible = (selector) => {
    const el = document.querySelector(selector);
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  window.__shown = {};
  const waiting = () => selectors.filter((selector) => window.__shown[selector] === undefined);
  let frameAsked = false;
  const frame = () => {
    frameAsked = false;
    for (const selector of waiting()) {
      if (visible(selector)) {
        window.__shown[selector] = performance.now();
        console.debug(SHOWN_NOTE, JSON.stringify([selector, window.__shown[selector]]));
      }
    }
    // One that is in the document but not yet on screen is looked at again next frame.
    if (waiting().some((selector) => document.querySelector(selector))) askFrame();
    else if (waiting().length === 0) observer.disconnect();
  };
  const askFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(() => {
    if (waiting().some((selector) => document.querySelector(selector))) askFrame();
  });
  observer.observe(document, { childList: true, subtree: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes) => (bytes / 1000).toFixed(1);

// A copy of the build with the bare page beside it, served by the real sample server.
const root = mkdtempSync(join(tmpdir(), 'bench-app-'));
cpSync(DIST, root, { recursive: true });
writeFileSync(join(root, 'bench-bare.html'), BARE_PAGE);
const server = await startServer({ port: 0, quiet: true, distDir: root });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run'],
});

async function openPage(selectors, throttle) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(watchPage, [selectors, SHOWN_NOTE]);
  const seen = new Map();
  const waiting = new Map();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(`${SHOWN_NOTE} `)) return;
    const [selector, at] = JSON.parse(text.slice(SHOWN_NOTE.length + 1));
    seen.set(selector, at);
    waiting.get(selector)?.(at);
  });
  const shownAt = (selector) =>
    seen.has(selector)
      ? Promise.resolve(seen.get(selector))
      : new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`${selector} not shown in 60 s`)),
            60_000,
          );
          waiting.set(selector, (at) => {
            clearTimeout(timer);
            resolve(at);
          });
        });
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url())) {
      scripts.push({ url: r.url(), at: performance.now() });
    }
  });
  return { context, page, cdp, scripts, shownAt };
}

async function startup() {
  const app = [];
  const own = [];
  const bare = [];
  let firstLoad;
  for (let round = 0; round < STARTUP_ROUNDS; round++) {
    for (const kind of ['bare', 'app']) {
      const { context, page, scripts, shownAt } = await openPage(
        kind === 'app' ? [SHOWN, TILE] : [BARE_DONE],
        THROTTLE,
      );
      await page.goto(server.url + (kind === 'app' ? '/' : '/bench-bare.html'));
      if (kind === 'bare') {
        bare.push(await shownAt(BARE_DONE));
        await context.close();
        continue;
      }
      app.push(await shownAt(SHOWN));
      // The app's own strip, built by the framework: the first-load figure counts to here.
      const at = await shownAt(TILE);
      const seenAt = performance.now();
      own.push(at);
      if (round === 0) {
        // Scripts the page asked for before the app's own strip stood on screen (the
        // worker's too).
        const early = await page.evaluate(
          (t) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(e.name))
              .map((e) => e.name),
          at,
        );
        const names = new Set([
          ...early,
          ...scripts.filter((s) => s.at <= seenAt).map((s) => s.url),
        ]);
        firstLoad = [...names].map((url) => {
          const path = new URL(url).pathname;
          const gzip = gzipSync(readFileSync(join(root, path)), { level: 9 }).length;
          return { chunk: path.replace(/^\/assets\//, ''), gzip };
        });
      }
      await context.close();
    }
  }
  // Each start beside the bare page just before it: how far one round's ratio swings.
  const ratios = app.map((a, i) => a / bare[i]).sort((a, b) => a - b);
  return { app: median(app), own: median(own), bare: median(bare), firstLoad, ratios };
}

async function collect(cdp) {
  // The driving DevTools session keeps every console message; the app does not.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

async function heapUsed(cdp) {
  await collect(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The JS heap split by a heap snapshot into compiled code (bytecode, machine code and the
// engine's notes on it, which grow as functions warm up) and everything else: the objects the
// app holds, where a leak would show.
async function heapParts(cdp) {
  await collect(cdp);
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const parts = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    // Embedder (DOM) objects live outside the JS heap.
    if (type === 'native' || type === 'synthetic') continue;
    parts[type === 'code' ? 'code' : 'objects'] += nodes[i + sizeAt];
  }
  return parts;
}

async function memory() {
  const { context, page, cdp, shownAt } = await openPage([TILE], 1);
  try {
    await page.goto(server.url + '/');
    await shownAt(TILE);
    // Driven through the DevTools protocol with fixed expressions: the driver's own scripts
    // run in the page's heap, and driving through locators compiled and warmed them up round
    // by round (about 0.5 MB of the heap was the driver's).
    const evaluate = async (expression) =>
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
    const until = async (expression) => {
      while (!(await evaluate(expression))) await new Promise((r) => setTimeout(r, 20));
    };
    const centres = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)].slice(0, 3).map((button) => {
          const r = button.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }),
      `${TILE} button`,
    );
    const tap = async ({ x, y }) => {
      for (const type of ['mousePressed', 'mouseReleased']) {
        await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      }
    };
    const heap = {};
    const parts = {};
    for (let i = 1; i <= DETAIL_ROUNDS; i++) {
      await tap(centres[i % 3]);
      await until("!!document.querySelector('.news-detail')");
      await evaluate('history.back()');
      await until("!document.querySelector('.news-detail')");
      if (i === 1 || i === 10) heap[i] = await heapUsed(cdp);
      if (i === 1) parts.first = await heapParts(cdp);
    }
    const last = await heapUsed(cdp);
    parts.last = await heapParts(cdp);
    return { first: heap[1], tenth: heap[10], last, parts };
  } finally {
    await context.close();
  }
}

const rows = [];
const row = (figure, value, baseline, ratio, target, pass) =>
  rows.push({ figure, value, baseline, ratio, target, verdict: pass ? 'PASS' : 'MISS' });

try {
  console.log(`Chromium ${browser.version()}, CPU slowed ${THROTTLE}x for timings; build ${DIST}`);

  const s = await startup();
  row(
    `start-up to newsstand strip shown (median of ${STARTUP_ROUNDS}, ms)`,
    s.app.toFixed(0),
    `bare request chain ${s.bare.toFixed(0)}`,
    (s.app / s.bare).toFixed(2),
    '<= 1.5x',
    s.app <= 1.5 * s.bare,
  );
  rows.push({
    figure: '  one round against its own bare page (lowest / median / highest ratio)',
    value: '',
    baseline: '',
    ratio: [s.ratios[0], median(s.ratios), s.ratios.at(-1)].map((r) => r.toFixed(2)).join(' / '),
    target: '(for reading)',
    verdict: '',
  });
  rows.push({
    figure: "  the same to the app's own strip, framework built (median ms)",
    value: s.own.toFixed(0),
    baseline: `bare request chain ${s.bare.toFixed(0)}`,
    ratio: (s.own / s.bare).toFixed(2),
    target: '(for reading)',
    verdict: '',
  });

  const total = s.firstLoad.reduce((sum, c) => sum + c.gzip, 0);
  const entry = s.firstLoad.find((c) => /^index-.*\.js$/.test(c.chunk))?.gzip ?? 0;
  row(
    'first-load JavaScript, gzip (kB)',
    kB(total),
    `entry chunk ${kB(entry)}`,
    (total / entry).toFixed(2),
    '<= 200 kB',
    total <= 200_000,
  );

  const m = await memory();
  const growth = (m.last - m.first) / m.first;
  row(
    `JS heap after ${DETAIL_ROUNDS} detail screens opened and closed (MB)`,
    (m.last / 1e6).toFixed(2),
    `after the first ${(m.first / 1e6).toFixed(2)}`,
    (m.last / m.first).toFixed(3),
    '<= +10 %',
    growth <= 0.1,
  );
  rows.push({
    figure: `  the same once warm: after ${DETAIL_ROUNDS} against after the 10th (MB)`,
    value: (m.last / 1e6).toFixed(2),
    baseline: `after the 10th ${(m.tenth / 1e6).toFixed(2)}`,
    ratio: (m.last / m.tenth).toFixed(3),
    target: '(for reading)',
    verdict: '',
  });

  const { first: p1, last: pN } = m.parts;
  rows.push({
    figure: `  of which objects (all but compiled code), after ${DETAIL_ROUNDS} (MB)`,
    value: (pN.objects / 1e6).toFixed(2),
    baseline: `after the first ${(p1.objects / 1e6).toFixed(2)}`,
    ratio: (pN.objects / p1.objects).toFixed(3),
    target: '(for reading)',
    verdict: '',
  });
  rows.push({
    figure: `  of which compiled code, after ${DETAIL_ROUNDS} (MB)`,
    value: (pN.code / 1e6).toFixed(2),
    baseline: `after the first ${(p1.code / 1e6).toFixed(2)}`,
    ratio: (pN.code / p1.code).toFixed(3),
    target: '(for reading)',
    verdict: '',
  });

  console.table(rows);
  console.log('Scripts loaded before the newsstand showed (gzip bytes):');
  console.table(s.firstLoad.sort((a, b) => b.gzip - a.gzip));
} finally {
  await browser.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
}
