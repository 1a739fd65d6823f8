// A category's long list in the built app, in Debian's Chromium against the sample server on
// loopback: the longest task on the page's thread while a big answer arrives and shows (CPU
// slowed 4x, beside JSON.parse on the page's thread), and the worker's and the page's heaps
// once a list is shown and garbage collected (full speed, against the answer's bytes).
// Figures only: a miss never fails the run.
//   node bench/lists.mjs          (BENCH_DIST=<folder> for a build other than dist/)
import { devices } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { DIST, launchChromium, listAnswer, median, TILE, watchLongTasks } from './common.js';

const THROTTLE = 4;
const BIG_LIST = 10_000;
const BIG_LIST_ROUNDS = 5;
const MEMORY_LIST = 1_500;
const MEMORY_ROUNDS = 3;
const CARD = '.news-card';
const CATEGORY_TAB = 'سیاسی';

const MB = (bytes) => (bytes / 1e6).toFixed(2);

const server = await startServer({ port: 0, quiet: true, distDir: DIST });
const browser = await launchChromium();

async function open(throttle) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(watchLongTasks);
  return { context, page, cdp };
}

/** The app's newsstand up, then the category tab tapped; resolves once its cards show. */
async function showList(page) {
  await page.goto(server.url + '/');
  await page.locator(TILE).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1500); // the newsstand's own work settles first
  const tapAt = await page.evaluate(() => performance.now());
  await page.getByRole('tab', { name: CATEGORY_TAB }).click();
  // The end of the tap's own task (the tab switches, the list asks): from here the answer
  // is arriving.
  const switchedAt = await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)),
      ),
  );
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForTimeout(1500); // tasks that trail the first paint of the list
  return { tapAt, switchedAt };
}

async function bigListShown(text) {
  server.control.steer({ act: 'nlist', query: { catid: '1' }, body: text });
  const { context, page } = await open(THROTTLE);
  try {
    const { tapAt, switchedAt } = await showList(page);
    return await page.evaluate(
      ([t, s, card]) => {
        const longestFrom = (from) =>
          Math.max(0, ...window.__longTasks.filter((e) => e.start >= from).map((e) => e.duration));
        return {
          longest: longestFrom(t),
          arriving: longestFrom(s),
          cards: document.querySelectorAll(card).length,
        };
      },
      [tapAt, switchedAt, CARD],
    );
  } finally {
    await context.close();
    server.control.clear();
  }
}

// The same answer read the plain way: JSON.parse and a list of frozen records, on the main thread.
async function bigListPlain(text) {
  server.control.steer({ act: 'nlist', query: { catid: '1' }, body: text });
  const { context, page } = await open(THROTTLE);
  try {
    // Any answer of the server's that is not the app: only its origin is wanted.
    await page.goto(server.url + '/api/mobdata.ashx?act=none');
    return await page.evaluate(async () => {
      const body = await (await fetch('/api/mobdata.ashx?act=nlist&catid=1')).text();
      const t = performance.now();
      const count = await new Promise((done) =>
        setTimeout(() => done(JSON.parse(body).map((o) => Object.freeze({ ...o })).length), 0),
      );
      await new Promise((r) => setTimeout(r, 500));
      const longest = Math.max(
        0,
        ...window.__longTasks.filter((e) => e.start >= t).map((e) => e.duration),
      );
      return { longest, count };
    });
  } finally {
    await context.close();
    server.control.clear();
  }
}

/**
 * The page's dedicated workers, driven through the page's DevTools session: each is attached
 * to and sent commands wrapped for it (the flat protocol's child sessions are the driver's).
 */
async function workerSessions(cdp) {
  const workers = new Map();
  let next = 1;
  const waiting = new Map();
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.set(sessionId, targetInfo.url);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const send = (sessionId, method, params = {}) =>
    new Promise((done, fail) => {
      const id = next++;
      waiting.set(id, (reply) =>
        reply.error ? fail(new Error(reply.error.message)) : done(reply.result),
      );
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  return {
    count: () => workers.size,
    /** The workers' heaps together, after garbage collection. */
    async heap() {
      let used = 0;
      for (const sessionId of workers.keys()) {
        for (let i = 0; i < 3; i++) await send(sessionId, 'HeapProfiler.collectGarbage');
        used += (await send(sessionId, 'Runtime.getHeapUsage')).usedSize;
      }
      return used;
    },
  };
}

async function pageHeap(cdp) {
  // The driving DevTools session keeps every console message; the app does not.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function memory(text) {
  server.control.steer({ act: 'nlist', query: { catid: '1' }, body: text });
  const { context, page, cdp } = await open(1);
  try {
    const workers = await workerSessions(cdp);
    await page.goto(server.url + '/');
    await page.locator(TILE).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const before = { page: await pageHeap(cdp), workers: await workers.heap() };
    await page.getByRole('tab', { name: CATEGORY_TAB }).click();
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1000);
    const after = { page: await pageHeap(cdp), workers: await workers.heap() };
    return { before, after, workerCount: workers.count() };
  } finally {
    await context.close();
    server.control.clear();
  }
}

const rows = [];
const row = (figure, value, baseline, ratio, target, pass) =>
  rows.push({
    figure,
    value,
    baseline,
    ratio,
    target,
    verdict: pass === undefined ? '' : pass ? 'PASS' : 'MISS',
  });

try {
  console.log(`Chromium ${browser.version()}, CPU slowed ${THROTTLE}x for timings; build ${DIST}`);

  const big = listAnswer(BIG_LIST, 100_001);
  // One run's longest task swings with the machine: the median of a few runs is the figure.
  const runs = [];
  for (let i = 0; i < BIG_LIST_ROUNDS; i++) runs.push(await bigListShown(big));
  const arriving = median(runs.map((r) => r.arriving));
  const longest = median(runs.map((r) => r.longest));
  const cards = Math.max(...runs.map((r) => r.cards));
  console.log(
    `big list, each run: arriving ${runs.map((r) => r.arriving.toFixed(0)).join(' / ')} ms,` +
      ` with the tap ${runs.map((r) => r.longest.toFixed(0)).join(' / ')} ms`,
  );
  const plain = await bigListPlain(big);
  const against = (v) => (plain.longest > 0 ? (v / plain.longest).toFixed(2) : '-');
  const plainLabel = `JSON.parse + list on main thread ${plain.longest.toFixed(0)}`;
  row(
    `longest main-thread task from the tab's tap until ${BIG_LIST} items show, the tab switch included (median of ${BIG_LIST_ROUNDS} runs, ms)`,
    longest.toFixed(0),
    plainLabel,
    against(longest),
    '<= 50 ms',
    longest <= 50,
  );
  row(
    '  the same from the end of the tap (ms)',
    arriving.toFixed(0),
    plainLabel,
    against(arriving),
    '(for reading)',
  );
  row(
    `card nodes in the DOM after the list shows (${MB(Buffer.byteLength(big))} MB answer)`,
    String(cards),
    `items ${plain.count}`,
    (cards / plain.count).toFixed(4),
    '<= 60',
    cards <= 60,
  );

  const text = listAnswer(MEMORY_LIST, 100_001);
  const bytes = Buffer.byteLength(text);
  const m = [];
  for (let i = 0; i < MEMORY_ROUNDS; i++) m.push(await memory(text));
  const workerAfter = median(m.map((r) => r.after.workers));
  const workerBefore = median(m.map((r) => r.before.workers));
  const pageAfter = median(m.map((r) => r.after.page));
  const pageGrowth = median(m.map((r) => r.after.page - r.before.page));
  const answerLabel = `answer ${MB(bytes)}`;
  row(
    `parse workers' heap, ${MEMORY_LIST}-item list shown and collected (${m[0].workerCount} workers, MB)`,
    MB(workerAfter),
    answerLabel,
    (workerAfter / bytes).toFixed(2),
    '<= 3x',
    workerAfter <= 3 * bytes,
  );
  row(
    '  the same before the list was asked for (MB)',
    MB(workerBefore),
    answerLabel,
    (workerBefore / bytes).toFixed(2),
    '(for reading)',
  );
  row(
    `page heap's growth, ${MEMORY_LIST}-item list shown and collected (MB)`,
    MB(pageGrowth),
    answerLabel,
    (pageGrowth / bytes).toFixed(2),
    '<= 3x',
    pageGrowth <= 3 * bytes,
  );
  row(
    '  the whole page heap then (MB)',
    MB(pageAfter),
    answerLabel,
    (pageAfter / bytes).toFixed(2),
    '(for reading)',
  );
  console.table(rows);
} finally {
  await browser.close();
  await server.close();
}
