// With every picture hanging on the sample server (real requests holding real connections):
// how long a content page (from the drawer's button), the item a tapped notification names and
// a category list take to open, and how long a hanging picture's request stays open. Built app
// in Debian's Chromium on loopback; figures only, a miss never fails the run.
//   node bench/pictures.mjs       (BENCH_DIST=<folder> for a build other than dist/)
import { setTimeout as sleep } from 'node:timers/promises';
import { devices } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { sampleNews, SOURCE_NAMES } from '../server/data.ts';
import { DIST, launchChromium } from './common.js';

// Longer than the app's 30 s limits, so a figure at this cap means "never".
const CAP_MS = 45_000;
// The home screen has been up a while, as when a reader looks at it before tapping.
const LOOK_MS = 3000;
const TOKEN = 'dev-token:bench';
const ITEM = '5210';

// Stands in for the browser's notifications: the last one shown can be clicked.
function notificationStandIn() {
  class StandIn extends EventTarget {
    static permission = 'default';
    static requestPermission() {
      StandIn.permission = 'granted';
      return Promise.resolve('granted');
    }
    constructor(title, options = {}) {
      super();
      this.title = title;
      this.data = options.data;
      this.onclick = null;
      window.__lastNotification = this;
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { value: StandIn, configurable: true });
}

const SCENARIOS = {
  'content page (drawer button to its title)': async (page) => {
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await page.locator('ion-menu').getByText('تماس با ما', { exact: true }).click();
    return page.locator('ion-nav > .ion-page').last().locator('.app-bar__title');
  },
  'notification item (tap to its title)': async (page) => {
    await page.evaluate(() => {
      const n = window.__lastNotification;
      n.onclick?.call(n, new Event('click'));
      n.dispatchEvent(new Event('click'));
    });
    return page.locator('.news-detail .news-detail__title');
  },
  'category list (tab to its first card)': async (page) => {
    await page.getByRole('tab', { name: 'ورزشی', exact: true }).click();
    return page.locator('.news-list .news-card').first();
  },
};

const browser = await launchChromium();

async function withHangingPictures(run) {
  const server = await startServer({ port: 0, quiet: true, distDir: DIST });
  for (const { newsID } of sampleNews()) {
    for (const size of ['', '_', '__']) {
      server.control.steer({ path: `/_photo/${size}${newsID}.jpg`, hang: true });
    }
  }
  for (const id of SOURCE_NAMES.keys()) {
    server.control.steer({ path: `/_photo/__ns${id}.png`, hang: true });
  }
  server.control.setPushToken(TOKEN);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(notificationStandIn);
  const page = await context.newPage();
  try {
    await page.goto(server.url + '/');
    await page.getByRole('tab', { name: 'پیشخوان' }).waitFor({ timeout: CAP_MS });
    return await run(page, server);
  } finally {
    await context.close();
    await server.close();
  }
}

const shown = (ms) => (ms >= CAP_MS ? `not within ${CAP_MS / 1000} s` : `${Math.round(ms)} ms`);

console.log(`Every picture hanging (${DIST}):`);
for (const [name, act] of Object.entries(SCENARIOS)) {
  const ms = await withHangingPictures(async (page, server) => {
    await sleep(LOOK_MS);
    const message = { notification: { title: 'خبر', body: 'متن' }, data: { key: ITEM } };
    while (server.push(TOKEN, message) === 0) await sleep(50);
    await page.waitForFunction(() => window.__lastNotification !== undefined);
    const start = performance.now();
    const target = await act(page).catch(() => undefined);
    await target?.waitFor({ timeout: Math.max(0, CAP_MS - (performance.now() - start)) });
    return performance.now() - start;
  }).catch(() => CAP_MS);
  console.log(`  ${name}: ${shown(ms)}`);
}

const open = await withHangingPictures(async (page) => {
  const sent = new Map();
  const ended = [];
  page.on('request', (r) => {
    if (r.url().includes('/_photo/')) sent.set(r, performance.now());
  });
  page.on('requestfailed', (r) => {
    if (sent.has(r)) ended.push(performance.now() - sent.get(r));
  });
  await sleep(CAP_MS);
  const longest = Math.max(0, ...ended);
  const stillOpen = sent.size - ended.length;
  return { sent: sent.size, longest, stillOpen };
});
console.log(
  `  picture requests in ${CAP_MS / 1000} s: ${open.sent}, the longest given up after ` +
    `${Math.round(open.longest)} ms, ${open.stillOpen} still open`,
);
await browser.close();
