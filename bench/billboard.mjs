// The billboard against a long answer, in the built app in Debian's Chromium: the page
// thread's busy time (CDP's TaskDuration) from just before the answer comes (held back until
// the rest of the start has settled) until the billboard has settled, and that less the same
// for a five-item billboard, which is what the answer's length costs. Goal: 12,000 items
// within 50 ms.
// Figures only: a miss never fails the run.
//   node bench/billboard.mjs          (BENCH_DIST=<folder> for a build other than dist/)
import { devices } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { DIST, launchChromium, listAnswer, median } from './common.js';

const SIZES = [5, 1_000, 12_000];
const ROUNDS = 5;
const HELD_MS = 3000;
const GOAL_MS = 50;

const server = await startServer({ port: 0, quiet: true, distDir: DIST });
const browser = await launchChromium();

/** The page thread's busy time, in ms, while the billboard's answer comes and shows. */
async function startWith(count) {
  server.control.steer({
    act: 'nlistpishkhann',
    body: listAnswer(count, 200_001),
    delayMs: HELD_MS,
  });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    await page.goto(server.url + '/');
    await page.waitForTimeout(HELD_MS - 500);
    const before = await busy();
    await page
      .locator('.billboard [aria-current="true"]')
      .waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1500);
    const ms = (await busy()) - before;
    const slides = await page.locator('.billboard__slide').count();
    return { ms, slides };
  } finally {
    await context.close();
    server.control.clear();
  }
}

const rows = [];
let base = 0;
for (const count of SIZES) {
  const runs = [];
  for (let i = 0; i < ROUNDS; i++) runs.push(await startWith(count));
  const ms = median(runs.map((r) => r.ms));
  if (count === SIZES[0]) base = ms;
  const extra = ms - base;
  rows.push({
    items: count,
    'page thread, ms': Math.round(ms),
    'for its length, ms': Math.round(extra),
    'slides built': runs[0].slides,
    goal:
      count === 12_000 ? (extra <= GOAL_MS ? `met (≤ ${GOAL_MS})` : `missed (> ${GOAL_MS})`) : '',
  });
}
console.log(`Chromium ${browser.version()}, full speed, median of ${ROUNDS}; build ${DIST}`);
console.table(rows);
await browser.close();
await server.close();
