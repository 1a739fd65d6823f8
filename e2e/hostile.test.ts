// Values holding the query's own punctuation, spaces and Persian letters reach the server as
// one exact value each: an id from a push key, the device model and the push token. Values
// and answers no address or record can hold leave the app working.
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  collectPageErrors,
  openHome,
  openWithPush,
  requestsOf,
  spinner,
  stackPages,
  tab,
  tapNotificationFor,
  topDetail,
  topPage,
} from './helpers';

/**
 * These would break an unescaped query in several ways: & starts a new parameter, # ends the
 * query, a lone % is a malformed escape, and %20 would come back as a space if its percent sign
 * were not escaped. The outer spaces of the third value show up any trimming.
 */
const HOSTILE = ['5001&act=x#y?z%20 خبر', '%', ' &postid=5002 ', 'خبر#۵۰۰۱?'];

/** A phone's user agent whose model part is `model`, as the device plugin reads it. */
function androidAgent(model: string): string {
  return `Mozilla/5.0 (Linux; Android 14; ${model}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36`;
}

for (const value of HOSTILE) {
  test.describe(`value ${JSON.stringify(value)}`, () => {
    test('a push key is the one postid of the item request', async ({ page, server, standIns }) => {
      const errors = collectPageErrors(page);
      await openWithPush(page, server);
      await tapNotificationFor(server, standIns, value);
      await expect.poll(() => requestsOf(server, 'nsingle').length).toBe(1);
      // The server keeps a list of values per key, so a value that split would show here: sent
      // raw, ' &postid=5002 ' would give postid a second entry holding 5002, and the first value
      // would add a second act.
      expect(requestsOf(server, 'nsingle')[0].query).toEqual({
        act: ['nsingle'],
        postid: [value],
      });
      // Nothing smuggled in: only the start-up's, the newsstand's and the item's own acts.
      const acts = new Set(server.requests.map((r) => r.act ?? ''));
      // The set drops repeats and the sort fixes the order, so neither the number nor the timing
      // of the start-up requests matters. The empty string stands for requests without an act.
      expect([...acts].sort()).toEqual([
        '',
        'handshake',
        'nlistpishkhan',
        'nlistpishkhann',
        'nsingle',
      ]);
      expect(errors.map(String)).toEqual([]);
    });

    test('the device model and the push token are one value each in the handshake', async ({
      page,
      server,
    }) => {
      const model = `Pixel ${value}`;
      const token = `tok:${value}`;
      server.control.setPushToken(token);
      // An init script runs before the page's own scripts, so the app's first look at the user
      // agent already finds this model. The function is serialised into the page and can't see the
      // test's variables, which is why the agent is passed as an argument.
      await page.addInitScript((agent) => {
        Object.defineProperty(Navigator.prototype, 'userAgent', {
          get: () => agent,
          configurable: true,
        });
      }, androidAgent(model));
      await openHome(page, server);
      // Comparing the whole list also proves that one handshake was sent and that no value spilled
      // into an extra key.
      expect(requestsOf(server, 'handshake').map((r) => r.query)).toEqual([
        {
          act: ['handshake'],
          fcm: [token],
          platformID: ['1'],
          appVer: ['107'],
          deviceModel: [model],
        },
      ]);
      // The push channel is opened with the same token intact.
      await expect
        .poll(() =>
          server.push(token, { notification: { title: 't', body: 'b' }, data: { key: '1' } }),
        )
        .toBe(1);
    });
  });
}

test('a push key that cannot be put into an address leaves the app working', async ({
  page,
  server,
  standIns,
  logs,
}) => {
  const errors = collectPageErrors(page);
  await openWithPush(page, server);
  // A lone high surrogate has no UTF-8 form, so encodeURIComponent throws a URIError on it and no
  // address can be built.
  await tapNotificationFor(server, standIns, 'x\ud800');
  // The item is not asked for: its screen keeps the spinner, the failure is logged.
  await expect(stackPages(page)).toHaveCount(2);
  await expect(spinner(topPage(page))).toBeVisible();
  await expect.poll(() => logs.some((l) => /^Unhandled error: URIError/.test(l))).toBe(true);
  expect(requestsOf(server, 'nsingle')).toEqual([]);
  await page.goBack();
  await expect(stackPages(page)).toHaveCount(1);
  await tab(page, 'اقتصادی').click();
  await expect(page.locator('.news-card').first()).toBeVisible();
  expect(errors.map(String)).toEqual([]);
});

const ITEM = newsById(SAMPLE_IDS.ordinary)!;
const ITEM_TEXT = JSON.stringify(ITEM);
/**
 * Four letters repeated 65,536 times make 262,144 letters without a space, so there is no word
 * boundary at which to cut.
 */
const WORD = 'بینش'.repeat(65_536);
const LONG_TITLE = 'خبر '.repeat(1_000);
/**
 * U+064E is a combining mark, so the letter and its 100,000 marks form one character on screen.
 * Cutting among them would leave part of it, hence the expected text stops before the letter.
 */
const MARKS = 'ب' + '\u064E'.repeat(100_000);
const withText = (fields: Record<string, unknown>) => JSON.stringify({ ...ITEM, ...fields });
// `title`, `long` and `related` are what the detail shows when it opens: longer texts end cut
// with "…".
const ANSWERS: { name: string; body: string; title?: string; long?: string; related?: string }[] = [
  {
    name: 'an id of ten million digits is turned down',
    body: ITEM_TEXT.replace(`"newsID":${ITEM.newsID}`, `"newsID":${'9'.repeat(1e7)}`),
  },
  {
    name: 'repeated keys, known and unknown, are read with the last value',
    body: `{"newsTitle":"عنوان نخست","extra":1,"extra":[2],"newsID":"x",${ITEM_TEXT.slice(1)}`,
    title: ITEM.newsTitle,
  },
  {
    name: 'an unbroken word of 262k letters as the long text is cut',
    body: withText({ newsLong: `متن ${WORD}` }),
    title: ITEM.newsTitle,
    long: `متن ${WORD.slice(0, 1_999)}…`,
  },
  {
    name: '100k marks on one letter are cut before the letter',
    body: withText({ newsLong: `متن ${MARKS} پایان` }),
    title: ITEM.newsTitle,
    long: 'متن …',
  },
  {
    name: 'an oversize title and an unbroken one in a related item are cut',
    body: withText({
      newsTitle: LONG_TITLE,
      relatedNewsList: [{ newsID: 5001, newsTitle: WORD }],
    }),
    title: `${LONG_TITLE.slice(0, 999)}…`,
    related: `${WORD.slice(0, 999)}…`,
  },
];

for (const { name, body, title, long, related } of ANSWERS) {
  test(`an item answer: ${name}`, async ({ page, server, standIns, logs }) => {
    const errors = collectPageErrors(page);
    await openWithPush(page, server);
    // The answer is given as raw text because repeated keys and a ten-million-digit number would
    // not survive being parsed and written again as JSON.
    server.control.steer({ act: 'nsingle', body });
    await tapNotificationFor(server, standIns, String(ITEM.newsID));
    const opens = title !== undefined;
    if (opens) {
      const detail = topDetail(page);
      await expect(detail.getByRole('heading', { level: 1 })).toHaveText(title);
      if (long !== undefined) await expect(detail.locator('.news-detail__long')).toHaveText(long);
      if (related !== undefined) {
        await expect(detail.locator('.related-card__title')).toHaveText(related);
      }
    } else {
      await expect(spinner(topPage(page))).toBeVisible();
      await expect
        .poll(() => logs.some((l) => /^Unhandled error: TypeError: .*64-bit integer/.test(l)))
        .toBe(true);
      await expect(page.locator('.news-detail')).toHaveCount(0);
    }
    await page.goBack();
    // An opened detail lies on top of the spinner's page, so one step back from it leaves two
    // pages; after a refused answer the same step leaves the first page alone.
    await expect(stackPages(page)).toHaveCount(opens ? 2 : 1);
    expect(errors.map(String)).toEqual([]);
  });
}

test('query keys named after Object members, in the address and in a rule, leave the app working', async ({
  page,
  server,
}) => {
  // Plain objects inherit these names, so a careless lookup by key finds a function or a prototype
  // even where nothing was stored under it.
  const keys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
  server.control.steer({ act: 'nsingle', query: { constructor: 'x' }, status: 503 });
  await page.goto(`${server.url}/?${keys.map((k) => `${k}=`).join('&')}`);
  await expect(tab(page, 'پیشخوان')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.billboard')).toBeVisible();
});
