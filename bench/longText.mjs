// Outsized texts, answers and pushes from outside in the built app, in Debian's Chromium against
// the sample server on loopback: for each, the longest task on the page's thread from the tap
// that shows the text until the screen answers again, how long until it showed (for reading),
// and whether the page crashed. Full CPU speed: the goal is a task of at most 100 ms. Figures only: a miss
// never fails the run.
//   node bench/longText.mjs       (BENCH_DIST=<folder> for a build other than dist/,
//                                  BENCH_ONLY=<word> for the rows whose name holds it)
import { devices } from 'playwright-core';
import { startServer } from '../server/app.ts';
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { DIST, launchChromium, TILE, watchLongTasks } from './common.js';

const GOAL_MS = 100;
// A screen that takes longer than this is given up on; its figure is then a lower bound.
const GIVE_UP_MS = 150_000;
const CATEGORY_TAB = 'سیاسی';

// Letters that all join both ways: one unbroken cursive run.
const WORD = (n) => 'بینش'.repeat(Math.ceil(n / 4)).slice(0, n);
const MARKS = 'ب' + '\u064B'.repeat(100_000);
// Persian prose of about this many characters, in words, sentences and paragraphs.
function prose(chars) {
  const sentence = 'نشست شورای شهر بندرعباس درباره طرح توسعه ساحلی و بازسازی اسکله برگزار شد. ';
  const paragraph = sentence.repeat(8) + '\n';
  return paragraph.repeat(Math.ceil(chars / paragraph.length)).slice(0, chars);
}

const base = newsById(SAMPLE_IDS.ordinary);
const record = (overrides) => ({ ...base, newsID: 900_001, ...overrides });

const server = await startServer({ port: 0, quiet: true, distDir: DIST });
const browser = await launchChromium();

const until = (locator) => locator.waitFor({ state: 'visible', timeout: GIVE_UP_MS });
const now = (page) => page.evaluate(() => performance.now());

async function openHome(page) {
  await page.goto(server.url + '/');
  await until(page.locator(TILE).first());
  await page.waitForTimeout(1000); // the newsstand's own work settles first
}

async function openCategory(page) {
  await openHome(page);
  const from = await now(page);
  await page.getByRole('tab', { name: CATEGORY_TAB, exact: true }).click();
  return from;
}

// Each case steers the server, drives the app to the text and returns when its timing began.
const detailOf = (item) => async (page) => {
  server.control.steer({ act: 'nlist', query: { catid: '1' }, json: [item] });
  const from = await openCategory(page);
  await page.locator('.news-list .news-card__title').first().click({ timeout: GIVE_UP_MS });
  await until(page.locator('.news-detail .news-detail__long'));
  return from;
};

const titleOnDetail = (title) => async (page) => {
  // Reached through a related item, so no list shows the title first.
  server.control.steer({ act: 'nsingle', json: record({ newsTitle: title }) });
  server.control.steer({ act: 'nlist', query: { catid: '1' }, json: [base] });
  await openCategory(page);
  await page.locator('.news-list .news-card__title').first().click();
  await until(page.locator('.news-detail .related-card__tile').first());
  await page.waitForTimeout(1000);
  const from = await now(page);
  await page.locator('.news-detail .related-card__tile').first().click();
  await until(page.locator('.news-detail:not(.ion-page-hidden) h1').last());
  return from;
};

const titleInCards = (title) => async (page) => {
  const items = Array.from({ length: 3 }, (_, i) =>
    record({ newsID: 900_001 + i, newsTitle: title }),
  );
  server.control.steer({ act: 'nlist', query: { catid: '1' }, json: items });
  const from = await openCategory(page);
  await until(page.locator('.news-list .news-card').first());
  return from;
};

const pageBody = (body) => async (page) => {
  server.control.steer({ act: 'pagebody', json: { id: 2, title: 'درباره', body, update: '' } });
  await openHome(page);
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.waitForTimeout(1000);
  const from = await now(page);
  await page.locator('ion-menu').getByText('درباره خبرخوان').click();
  await until(page.locator('.content-page__body'));
  return from;
};

const priceRows = (title) => async (page) => {
  const rows = [1, 2].map((id) => ({ id, gid: 1, title, cost: '۱۰۰۰', update: '۱۴۰۵' }));
  server.control.steer({ act: 'costlist', query: { gid: '1' }, json: rows });
  await openHome(page);
  const from = await now(page);
  await page.getByRole('button', { name: 'منوی بیشتر' }).click();
  await page.getByText('جدول قیمتها').click();
  await until(page.locator('.prices__table td').first());
  await page.waitForTimeout(500);
  await page.locator('.cost-list').getByRole('tab', { name: 'ارز', exact: true }).click();
  await until(page.locator('.prices__table td').nth(2));
  return from;
};

// Letters joined by a character that holds a line together, though \s matches some of them.
const JOINED = (joiner) => ('ب' + joiner).repeat(50_000);
const JOINED_MARKS = 'ب' + ('\u064B'.repeat(16) + '\uFEFF').repeat(2_900);
const many = (n, make) => Array.from({ length: n }, (_, i) => make(i));
const PUSH_TOKEN = 'bench-token';
const pushMessage = (title) => ({ notification: { title, body: 'متن' }, data: { key: '5001' } });

/** Waits for a debug log line that starts so. */
// It never settles when the line does not come (the page is closed, or the time runs out).
const logLine = (page, start) =>
  page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(start), timeout: GIVE_UP_MS })
    .then(
      () => undefined,
      () => new Promise(() => undefined),
    );

// An item answer as a related item's tap asks for it: until its screen opens, or its failure is
// logged.
const itemAnswer = (body) => async (page) => {
  server.control.steer({ act: 'nlist', query: { catid: '1' }, json: [base] });
  await openCategory(page);
  await page.locator('.news-list .news-card__title').first().click();
  await until(page.locator('.news-detail .related-card__tile').first());
  await page.waitForTimeout(1000);
  server.control.steer({ act: 'nsingle', body });
  const from = await now(page);
  const failed = logLine(page, 'Unhandled error');
  await page.locator('.news-detail .related-card__tile').first().click();
  await Promise.race([failed, until(page.locator('.news-detail').nth(1).locator('h1'))]);
  return from;
};

const visitData = (data) => async (page) => {
  server.control.steer({ act: 'postvisit', json: { data, errorCode: 0 } });
  server.control.steer({ act: 'nlist', query: { catid: '1' }, json: [base] });
  const from = await openCategory(page);
  // Logged, or turned down as too large.
  const logged = Promise.race([logLine(page, '::Post Visit Call'), logLine(page, 'Unhandled')]);
  await page.locator('.news-list .news-card__title').first().click();
  await logged;
  return from;
};

// Pushes sent at once; measured over the next few seconds, as nothing need show.
const pushes = (messages) => async (page) => {
  server.control.setPushToken(PUSH_TOKEN);
  await openHome(page);
  const from = await now(page);
  for (const message of messages) server.push(PUSH_TOKEN, message);
  await page.waitForTimeout(3000);
  return from;
};

const hugeToken = (length) => async (page) => {
  server.control.setPushToken('t'.repeat(length));
  const from = 0;
  await page.goto(server.url + '/');
  await page.waitForTimeout(3000);
  return from;
};

const pricesOf = (n) => async (page) => {
  const rows = many(n, (i) => ({
    id: i,
    gid: 1,
    title: `ردیف ${i}`,
    cost: String(i),
    update: '۱۴۰۵',
  }));
  server.control.steer({ act: 'costlist', query: { gid: '1' }, json: rows });
  await openHome(page);
  await page.getByRole('button', { name: 'منوی بیشتر' }).click();
  await page.waitForTimeout(500);
  const from = await now(page);
  await page.getByText('جدول قیمتها').click();
  await until(page.locator('.prices__table td').first());
  return from;
};

// The strips' answers hang: a tapped tab's cards, then a content page from the drawer.
const stalledStrips = (what) => async (page) => {
  server.control.steer({ act: 'nlistpishkhan', hang: true });
  await page.goto(server.url + '/');
  await until(page.locator('.billboard'));
  await page.waitForTimeout(1000);
  const from = await now(page);
  await page.getByRole('tab', { name: 'اقتصادی', exact: true }).click();
  await until(page.locator('.news-list .news-card').first());
  if (what === 'page') {
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await page.locator('ion-menu').getByText('تماس با ما').click();
    await until(page.locator('.content-page__body'));
  }
  return from;
};

const CASES = [
  ...[
    ['U+00A0', '\u00A0'],
    ['U+2007', '\u2007'],
    ['U+202F', '\u202F'],
    ['U+FEFF', '\uFEFF'],
    ['U+2060', '\u2060'],
  ].map(([name, joiner]) => [
    `100k letters joined by ${name} as the long text`,
    detailOf(record({ newsLong: JOINED(joiner) })),
  ]),
  [
    '16 marks and U+FEFF, 2,900 times, as the long text',
    detailOf(record({ newsLong: JOINED_MARKS })),
  ],
  [
    'a detail with 10,000 tags and 10,000 related items',
    detailOf(
      record({
        tagList: many(10_000, (i) => ({ tagID: i, tagName: `برچسب ${i}` })),
        relatedNewsList: many(10_000, (i) => ({ newsID: 6_000 + i, newsTitle: `خبر ${i}` })),
      }),
    ),
  ],
  ['10,000 price rows', pricesOf(10_000)],
  ['50,000 price rows', pricesOf(50_000)],
  ['a 20 MB item answer', itemAnswer(JSON.stringify(record({ newsLong: prose(10e6) })))],
  [
    'an item answer nested a million deep',
    itemAnswer(`{"x":${'['.repeat(1e6)}${']'.repeat(1e6)},${JSON.stringify(base).slice(1)}`),
  ],
  [
    'an item answer with 200k keys',
    itemAnswer(
      `{${many(200_000, (i) => `"k${i}":${i}`).join(',')},${JSON.stringify(base).slice(1)}`,
    ),
  ],
  ['a visit answer whose data is 20 MB', visitData('ب'.repeat(10e6))],
  ['a 20 MB push', pushes([pushMessage('خ'.repeat(1e7))])],
  ['10,000 pushes at once', pushes(many(10_000, (i) => pushMessage(`خبر ${i}`)))],
  ['a 20 MB push token', hugeToken(20e6)],
  ["strips hanging: a tab's cards", stalledStrips('tab')],
  ['strips hanging: a tab, then a content page', stalledStrips('page')],

  [
    '210k-character word as the long text, list to detail',
    detailOf(record({ newsLong: WORD(210_000) })),
  ],
  [
    '262k-character word as the long text, list to detail',
    detailOf(record({ newsLong: WORD(262_144) })),
  ],
  ['262k-character word as a title, on the detail', titleOnDetail(WORD(262_144))],
  ['262k-character word as a title, in list cards', titleInCards(WORD(262_144))],
  ['262k-character word in a content page body', pageBody(`<p>${WORD(262_144)}</p>`)],
  ['100k combining marks on one letter as the long text', detailOf(record({ newsLong: MARKS }))],
  ['25 MB of prose as the long text, list to detail', detailOf(record({ newsLong: prose(25e6) }))],
  ['5 MB content page body of 200k paragraphs', pageBody('<p>خبر تازه</p>\n'.repeat(200_000))],
  [
    'two price rows with 20 MB titles, then the next tab',
    priceRows(prose(20e6).replace(/\n/g, ' ')),
  ],
];

async function measure(drive) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  let crashed = false;
  const crash = new Promise((_, fail) =>
    page.on('crash', () => {
      crashed = true;
      fail(new Error('page crashed'));
    }),
  );
  crash.catch(() => undefined);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    let from = 0;
    let shown = NaN;
    let note = '';
    try {
      from = await Promise.race([drive(page), crash]);
      // The screen answers: a frame and a task after it, then what trails settles.
      await Promise.race([
        page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
        ),
        crash,
      ]);
      shown = (await now(page)) - from;
      await page.waitForTimeout(1000);
    } catch (error) {
      note = crashed ? 'crashed' : String(error.message).split('\n')[0].slice(0, 60);
    }
    if (crashed) return { longest: NaN, shown, crashed, note: 'crashed' };
    const longest = await page
      .evaluate(
        (t) =>
          Math.max(0, ...window.__longTasks.filter((e) => e.start >= t).map((e) => e.duration)),
        from,
      )
      .catch(() => NaN);
    return { longest, shown, crashed, note: note || errors.join('; ').slice(0, 60) };
  } finally {
    await context.close().catch(() => undefined);
    server.control.clear();
  }
}

const only = process.env.BENCH_ONLY;
const rows = [];
try {
  console.log(`Chromium ${browser.version()}, full CPU speed; build ${DIST}`);
  for (const [name, drive] of CASES) {
    if (only && !name.includes(only)) continue;
    const { longest, shown, crashed, note } = await measure(drive);
    const pass = !crashed && longest <= GOAL_MS && note === '';
    rows.push({
      input: name,
      'longest task (ms)': Number.isNaN(longest) ? '-' : longest.toFixed(0),
      // Work off the page's thread (the list worker, drawing) shows here alone.
      'shown after (ms)': Number.isNaN(shown) ? '-' : shown.toFixed(0),
      crashed: crashed ? 'yes' : 'no',
      goal: `<= ${GOAL_MS} ms, no crash`,
      verdict: pass ? 'PASS' : 'MISS',
      note,
    });
    console.log(JSON.stringify(rows.at(-1)));
  }
  console.table(rows);
} finally {
  await browser.close();
  await server.close();
}
