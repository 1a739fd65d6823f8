// The built app in Debian's Chromium against the sample server on loopback, each figure beside
// a bare page (bench/bare.html, the same requests and nothing else) measured in the same run.
// Timing figures run with the CPU slowed 4x; memory runs at full speed (it counts bytes, not
// time). Figures only: a miss never fails the run.
// Start-up is measured twice: as a phone feels it (phoneStart.js: a bare DevTools pipe, the
// tap sent as the tab shows), and the older way through Playwright, whose Runtime domain and
// tap loop cost the app time a phone never spends; the older figures stay beside the new.
//   node bench/app.mjs            (BENCH_DIST=<folder> for a build other than dist/;
//                                  BENCH_ROUNDS=<n>, BENCH_TASK_ROUNDS=<n> for fewer start-up
//                                  rounds, of both measures, and traced starts while working)
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { startServer } from '../server/app.ts';
import { DIST, listAnswer, median, TILE, watchLongTasks, watchScript } from './common.js';
import { asksTabList, phoneStartup, phoneTasks, TAB } from './phoneStart.js';
import { phoneRows } from './phoneReport.js';
import { TASK_TRACE } from './tasks.js';

const THROTTLE = 4;
// One start swings by a third either way on a busy machine (single rounds ran from 1.1 to 2.9
// times their bare page): the median of many is the figure; nine moved it by 0.1 run to run.
const STARTUP_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 13);
const TASK_ROUNDS = Number(process.env.BENCH_TASK_ROUNDS ?? 11);
// The tab's list in the traced starts: a long one, as a big category can bring.
const BIG_LIST = 10_000;
const TAP_EVERY_MS = 50;
const DETAIL_ROUNDS = 100;

const BARE_DONE = '#bare-done';
// The page reports what it shows on its console, which the driver reads anyway: asking the
// page would run the driver's helpers (or its own evaluations) on the page's thread in the
// middle of the start being timed, about 50 ms at 4x, and count them as the page's.
const SHOWN_NOTE = '[bench:shown]';

// What the page notes on its console once a target shows.
const noteShown = `(name, { at, x, y }) =>
  console.debug(${JSON.stringify(SHOWN_NOTE)}, JSON.stringify([name, at, { x, y }]))`;

const kB = (bytes) => (bytes / 1000).toFixed(1);

// A copy of the build with the bare page beside it, served by the real sample server.
const root = mkdtempSync(join(tmpdir(), 'bench-app-'));
cpSync(DIST, root, { recursive: true });
cpSync(new URL('bare.html', import.meta.url), join(root, 'bench-bare.html'));
const server = await startServer({ port: 0, quiet: true, distDir: root });
const CHROMIUM = findChromium();
const freshProfile = () => mkdtempSync(join(root, '.profile-'));

// One browser on its own profile (a fresh one unless given): a later open of the same profile
// starts as a phone reopening the app, with the HTTP cache and the engine's code cache of the
// earlier runs but nothing of theirs in memory.
async function openPage(targets, throttle, profile = freshProfile()) {
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const named = targets.map((t) => (typeof t === 'string' ? { name: t, selector: t } : t));
  await page.addInitScript({ content: watchScript(named, noteShown) });
  await page.addInitScript(watchLongTasks);
  const seen = new Map();
  const waiting = new Map();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(`${SHOWN_NOTE} `)) return;
    const [name, at, box] = JSON.parse(text.slice(SHOWN_NOTE.length + 1));
    seen.set(name, { at, box });
    waiting.get(name)?.({ at, box });
  });
  // When the target stood on screen (page time, ms from navigation) and where.
  const shown = (name) =>
    seen.has(name)
      ? Promise.resolve(seen.get(name))
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`${name} not shown in 60 s`)), 60_000);
          waiting.set(name, (s) => {
            clearTimeout(timer);
            resolve(s);
          });
        });
  const shownAt = async (name) => (await shown(name)).at;
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url())) {
      scripts.push({ url: r.url(), at: performance.now() });
    }
  });
  return { context, page, cdp, scripts, shown, shownAt };
}

// Navigation to the page's tab answering a finger: from the moment the tab's title stands on
// screen it is tapped (a touch at its middle) every 50 ms, as an impatient reader would, until
// the page asks for the tab's list. The figure is when that request went out, in ms from the
// navigation.
async function untilTabAnswers({ page, cdp, shown }, url) {
  let asked;
  const request = page
    .waitForRequest((r) => asksTabList(r.url()), { timeout: 60_000 })
    .then((r) => (asked = r));
  await page.goto(url, { waitUntil: 'commit' });
  const { box } = await shown(TAB.name);
  const touch = (type, touchPoints) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints }).catch(() => undefined);
  while (!asked) {
    // Not awaited: a busy page queues the taps as it would a finger's.
    void touch('touchStart', [box]);
    void touch('touchEnd', []);
    await Promise.race([request, sleep(TAP_EVERY_MS)]);
  }
  await asked.response();
  // The app sends it from its worker, whose clock starts elsewhere: the request's wall-clock
  // start against the page's navigation start puts it on the page's clock.
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  return asked.timing().startTime - timeOrigin;
}

const gzipOf = (url) => {
  const path = new URL(url).pathname;
  const gzip = gzipSync(readFileSync(join(root, path)), { level: 9 }).length;
  return { chunk: path.replace(/^\/assets\//, ''), gzip };
};

// The scripts the page asked for before `at` (page time), the worker's too, gzipped.
async function scriptsBefore({ page, scripts }, at) {
  const seenAt = performance.now();
  const early = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.m?js(\?|$)/.test(e.name))
        .map((e) => e.name),
    at,
  );
  const names = new Set([...early, ...scripts.filter((s) => s.at <= seenAt).map((s) => s.url)]);
  return [...names].map(gzipOf);
}

// The engine's compile work in a trace of one start: code-cache bytes taken in (compiled code
// reused from an earlier start), time spent writing a cache for a later start, and time spent
// compiling functions on first call.
const COMPILE_TRACE = 'devtools.timeline,v8,disabled-by-default-v8.compile';
async function traced(cdp, run) {
  const events = [];
  const take = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', take);
  await cdp.send('Tracing.start', { categories: COMPILE_TRACE, transferMode: 'ReportEvents' });
  await run();
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', take);
  const ms = (name) =>
    events.filter((e) => name.test(e.name) && e.ph === 'X').reduce((t, e) => t + e.dur, 0) / 1000;
  return {
    consumed: events.reduce((sum, e) => sum + (e.args?.data?.consumedCacheSize ?? 0), 0),
    producingMs: ms(/^v8\.produce(Module)?Cache$/),
    lazyCompileMs: ms(/^V8\.CompileCode$/),
  };
}

// Per page kind and round: one fresh profile opened twice to time the first real content, one
// opened twice to time the tab answering a tap (a tap switches the screen away from it).
// Kinds and rounds interleave so that the machine's swings fall on both alike; the rounds run
// between those of the measure as a phone feels it, so that the two are compared fairly.
const OLD_KINDS = {
  app: { url: '/', content: TILE },
  bare: { url: '/bench-bare.html', content: BARE_DONE },
};
const oldOut = {};
for (const kind of Object.keys(OLD_KINDS)) {
  oldOut[kind] = { content: [[], []], tab: [[], []] };
}
let oldFirstLoad;

async function startupRound(round) {
  for (const [kind, { url, content }] of Object.entries(OLD_KINDS)) {
    const profiles = { content: freshProfile(), tab: freshProfile() };
    for (const load of [0, 1]) {
      const opened = await openPage([content], THROTTLE, profiles.content);
      await opened.page.goto(server.url + url, { waitUntil: 'commit' });
      const at = await opened.shownAt(content);
      oldOut[kind].content[load].push(at);
      if (kind === 'app' && round === 0 && load === 0) {
        oldFirstLoad = await scriptsBefore(opened, at);
      }
      await sleep(1000); // as a reader would stay: the engine writes its caches meanwhile
      await opened.context.close();
    }
    for (const load of [0, 1]) {
      const opened = await openPage([TAB], THROTTLE, profiles.tab);
      oldOut[kind].tab[load].push(await untilTabAnswers(opened, server.url + url));
      await sleep(1000);
      await opened.context.close();
    }
  }
}

function startupFigures() {
  const figure = (name, load) => {
    const [app, bare] = [oldOut.app[name][load], oldOut.bare[name][load]];
    // Each start beside the bare page just before it: how far one round's ratio swings.
    const ratios = app.map((a, i) => a / bare[i]).sort((a, b) => a - b);
    return { app: median(app), bare: median(bare), ratios };
  };
  return {
    content: [figure('content', 0), figure('content', 1)],
    tab: [figure('tab', 0), figure('tab', 1)],
    firstLoad: oldFirstLoad,
  };
}

// Whether a second and a third start reuse the engine's compiled code: one profile opened
// three times with the compile work traced (a trace slows the start, so it is not timed).
async function codeReuse() {
  const profile = freshProfile();
  const loads = [];
  for (let load = 0; load < 3; load++) {
    const { context, page, cdp, shownAt } = await openPage([TILE], THROTTLE, profile);
    loads.push(
      await traced(cdp, async () => {
        await page.goto(server.url + '/', { waitUntil: 'commit' });
        await shownAt(TILE);
        await sleep(2000); // a cache is written once the start's work is done
      }),
    );
    await context.close();
  }
  return loads;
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

/** Until the page has fetched nothing new for a second (the push channel stays open). */
async function settled(page) {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let last = -1;
  for (let now = await fetched(); now !== last; now = await fetched()) {
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

async function memory() {
  const { context, page, cdp, shownAt } = await openPage([TILE], 1);
  try {
    await page.goto(server.url + '/');
    await shownAt(TILE);
    // Counted from once the start has settled: the Ionic layer and the next screens load in
    // the first seconds, and taken in during the first rounds they read as growth.
    await settled(page);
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
    let first;
    let tenth;
    for (let i = 1; i <= DETAIL_ROUNDS; i++) {
      await tap(centres[i % 3]);
      await until("!!document.querySelector('.news-detail')");
      await evaluate('history.back()');
      await until("!document.querySelector('.news-detail')");
      if (i === 1) first = await heapParts(cdp);
      if (i === 10) tenth = await heapUsed(cdp);
    }
    const last = await heapUsed(cdp);
    return { first, tenth, last, lastParts: await heapParts(cdp) };
  } finally {
    await context.close();
  }
}

const rows = [];
const row = (figure, value, baseline, ratio, target, pass) =>
  rows.push({ figure, value, baseline, ratio, target, verdict: pass ? 'PASS' : 'MISS' });
const forReading = (figure, value, baseline, ratio) =>
  rows.push({ figure, value, baseline, ratio, target: '(for reading)', verdict: '' });
const spread = (ratios) =>
  [ratios[0], median(ratios), ratios.at(-1)].map((r) => r.toFixed(2)).join(' / ');

try {
  const probe = await openPage([], 1);
  const { product } = await probe.cdp.send('Browser.getVersion');
  await probe.context.close();
  console.log(`${product}, CPU slowed ${THROTTLE}x for timings; build ${DIST}`);

  const base = server.url;
  // A run takes minutes: where it has come to goes to stderr, apart from the figures.
  const progress = (what, of) => (n) => console.error(`${what}: round ${n} of ${of}`);
  const phone = await phoneStartup({
    base,
    root,
    rounds: STARTUP_ROUNDS,
    throttle: THROTTLE,
    alongside: startupRound,
    onRound: progress('start-up, both measures', STARTUP_ROUNDS),
  });
  server.control.steer({
    act: 'nlist',
    query: { catid: '1' },
    body: listAnswer(BIG_LIST, 100_001),
  });
  const tasks = await phoneTasks({
    base,
    root,
    rounds: TASK_ROUNDS,
    throttle: THROTTLE,
    windowMs: 5000,
    categories: TASK_TRACE,
    onRound: progress('traced starts', TASK_ROUNDS),
  });
  server.control.clear();

  const s = startupFigures();
  // A start-up figure against its bare page, and how far single rounds swing.
  const startRows = (figure, f, baseline, goal, target) => {
    const ratio = f.app / f.bare;
    row(
      `${figure} (median of ${STARTUP_ROUNDS}, ms)`,
      f.app.toFixed(0),
      `${baseline} ${f.bare.toFixed(0)}`,
      ratio.toFixed(2),
      target,
      ratio <= goal,
    );
    forReading(
      '  one round against its bare page (lowest / median / highest ratio)',
      '',
      '',
      spread(f.ratios),
    );
  };
  for (const [load, start] of [
    'first start, fresh profile',
    'second start, same profile',
  ].entries()) {
    startRows(
      `old measure, ${start}: tab answers a tap`,
      s.tab[load],
      "bare page's tab",
      3,
      '<= 3.0x (aim 2.5x)',
    );
    startRows(
      `old measure, ${start}: first strip tile shown`,
      s.content[load],
      "bare page's result",
      3,
      '<= 3.0x (aim 2.5x)',
    );
  }
  const reuse = await codeReuse();
  reuse.forEach((load, i) =>
    forReading(
      `start ${i + 1} of one profile, traced: compiled code reused (kB of code cache taken in)`,
      kB(load.consumed),
      `cache written ${load.producingMs.toFixed(0)} ms`,
      `compile on first call ${load.lazyCompileMs.toFixed(0)} ms`,
    ),
  );

  const total = s.firstLoad.reduce((sum, c) => sum + c.gzip, 0);
  const entry = s.firstLoad.find((c) => /^index-.*\.js$/.test(c.chunk))?.gzip ?? 0;
  row(
    'old measure: first-load JavaScript, gzip (kB)',
    kB(total),
    `entry chunk ${kB(entry)}`,
    (total / entry).toFixed(2),
    '<= 100 kB',
    total <= 100_000,
  );

  const m = await memory();
  row(
    `objects in the JS heap (all but compiled code) after ${DETAIL_ROUNDS} detail screens (MB)`,
    (m.lastParts.objects / 1e6).toFixed(2),
    `after the first ${(m.first.objects / 1e6).toFixed(2)}`,
    (m.lastParts.objects / m.first.objects).toFixed(3),
    '<= +2 %',
    m.lastParts.objects <= 1.02 * m.first.objects,
  );
  row(
    `whole JS heap after ${DETAIL_ROUNDS} detail screens (MB)`,
    (m.last / 1e6).toFixed(2),
    `after the 10th ${(m.tenth / 1e6).toFixed(2)}`,
    (m.last / m.tenth).toFixed(3),
    '<= +10 %',
    m.last <= 1.1 * m.tenth,
  );
  forReading(
    `  of which compiled code, after ${DETAIL_ROUNDS} (MB)`,
    (m.lastParts.code / 1e6).toFixed(2),
    `after the first ${(m.first.code / 1e6).toFixed(2)}`,
    (m.lastParts.code / m.first.code).toFixed(3),
  );

  const firstLoad = [...new Set(phone.firstLoad)].map(gzipOf);
  const ratioOf = (f) => f.app / f.bare;
  const report = phoneRows({
    phone,
    tasks,
    firstLoad,
    old: {
      tab: s.tab.map(ratioOf),
      content: s.content.map(ratioOf),
      firstLoadBytes: total,
    },
    rounds: STARTUP_ROUNDS,
    outDir: fileURLToPath(new URL('out', import.meta.url)),
  });
  console.log(
    `\nStart-up as a phone feels it (bare DevTools pipe, no Runtime while timed; ` +
      `${STARTUP_ROUNDS} rounds, ${TASK_ROUNDS} traced), and the old measure through ` +
      `Playwright, its rounds between these:`,
  );
  console.table(report.rows);
  console.log('Where a tap on the tab went (medians, ms from navigation, then each step after):');
  console.table(report.steps);
  console.log(`The app's start with the longest task (trace: ${report.tracePath}):`);
  console.table(report.worstTasks);
  console.log('Scripts loaded before the home screen showed (gzip bytes):');
  console.table(firstLoad.sort((a, b) => b.gzip - a.gzip));
  console.log('\nOld measure (Playwright: Runtime on, tap loop; kept for one issue), and memory:');
  console.table(rows);
} finally {
  await server.close();
  rmSync(root, { recursive: true, force: true });
}
