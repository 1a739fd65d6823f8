// A tap on a newsstand tile until its detail screen shows, in the built app in Debian's
// Chromium (CPU slowed 4x, phone viewport): as soon as the tile shows, when the next screens'
// code may not have come yet, and a while later, when the home screen's preload has brought
// it. Timed in the page, from the touch to the first frame with the detail's heading on screen.
// Figures only: a miss never fails the run.
//   node bench/nextScreen.mjs          (BENCH_DIST=<folder> for a build other than dist/;
//                                       BENCH_ROUNDS=<n> for fewer rounds)
import { devices } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { DIST, launchChromium, median, TILE, watchScript } from './common.js';

const THROTTLE = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const HEADING = '.news-detail__title';
// Past the preload's start (a second after home) and its pieces, each once idle.
const SETTLED_MS = 6000;

const server = await startServer({ port: 0, quiet: true, distDir: DIST });
const browser = await launchChromium();

// The page's own clock: where the tile first stands on screen for a finger, the touch, and the
// heading's first frame on screen.
const marks = `
  window.__touchAt = undefined;
  addEventListener('touchstart', () => { window.__touchAt ??= performance.now(); }, true);
  ${watchScript(
    [
      { name: 'tile', selector: TILE },
      { name: 'detail', selector: HEADING },
    ],
    '(name, place) => { window["__" + name] = place; }',
  )}
`;

async function tapToScreen(waitMs) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
    await context.addInitScript(marks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(server.url + '/');
    const tile = await (
      await page.waitForFunction(() => window.__tile, null, { timeout: 60_000 })
    ).jsonValue();
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    await page.touchscreen.tap(tile.x, tile.y);
    // A tap that opens nothing is counted, not timed.
    const opened = await page
      .waitForFunction(() => window.__detail, null, { timeout: 20_000 })
      .then(
        () => true,
        () => false,
      );
    return opened ? page.evaluate(() => window.__detail.at - window.__touchAt) : null;
  } finally {
    await context.close();
  }
}

const rows = [];
for (const [when, waitMs] of [
  ['as soon as the tile shows', 0],
  [`${SETTLED_MS / 1000} s after it shows`, SETTLED_MS],
]) {
  const all = [];
  for (let i = 0; i < ROUNDS; i++) all.push(await tapToScreen(waitMs));
  const runs = all.filter((ms) => ms !== null);
  rows.push({
    'tile tapped': when,
    'touch to detail shown, ms (median)': Math.round(median(runs)),
    'lowest / highest': `${Math.round(Math.min(...runs))} / ${Math.round(Math.max(...runs))}`,
    'taps that opened nothing': all.length - runs.length,
  });
}
console.log(
  `Chromium ${browser.version()}, CPU slowed ${THROTTLE}x, ${ROUNDS} rounds; build ${DIST}`,
);
console.table(rows);
await browser.close();
await server.close();
