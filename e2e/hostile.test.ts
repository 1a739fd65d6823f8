// Values holding the query's own punctuation, spaces and Persian letters reach the server as
// one exact value each: an id from a push key, the device model and the push token. Values
// and answers no address or record can hold leave the app working.
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  collectPageErrors,
  openHome,
  openWithPush,
  PUSH_TOKEN,
  pushMessage,
  requestsOf,
  sendPush,
  spinner,
  stackPages,
  tab,
  tapNotificationFor,
  topDetail,
  topPage,
  watchAnswers,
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
const WORD = 'بینش'.repeat(65_536);
const LONG_TITLE = 'خبر '.repeat(1_000);
const MARKS = 'ب' + '\u064E'.repeat(100_000);
// Sixteen marks on a letter, as many as are let through, then a joiner, again and again.
const JOINED_MARKS = 'ب' + ('\u064B'.repeat(16) + '\uFEFF').repeat(2_900);
const withText = (fields: Record<string, unknown>) => JSON.stringify({ ...ITEM, ...fields });
const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
// `title`, `long` and `related` are what the detail shows when it opens: longer texts end cut
// with "…"; `relatedCount` and `tagCount` how many of each it shows. An answer that opens no
// detail leaves a log line matching `fails`.
const ANSWERS: {
  name: string;
  body: string;
  title?: string;
  long?: string;
  related?: string;
  relatedCount?: number;
  tagCount?: number;
  fails?: RegExp;
}[] = [
  {
    name: 'an id of a million digits is turned down',
    body: ITEM_TEXT.replace(`"newsID":${ITEM.newsID}`, `"newsID":${'9'.repeat(1e6)}`),
    fails: /^Unhandled error: TypeError: .*64-bit integer/,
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
  // Characters that match \s but join what stands around them, and one that does not.
  ...[
    ['a no-break space', '\u00A0'],
    ['a figure space', '\u2007'],
    ['a narrow no-break space', '\u202F'],
    ['a zero-width no-break space', '\uFEFF'],
    ['a word joiner', '\u2060'],
  ].map(([joiner, char]) => {
    const joined = ('ب' + char).repeat(50_000);
    return {
      name: `letters joined by ${joiner} are one word and cut`,
      body: withText({ newsLong: `متن ${joined}` }),
      title: ITEM.newsTitle,
      long: `متن ${joined.slice(0, 1_999)}…`,
    };
  }),
  {
    name: 'stacks of marks joined by U+FEFF are one word and cut',
    body: withText({ newsLong: JOINED_MARKS }),
    title: ITEM.newsTitle,
    // Before the stack the bound falls in.
    long: `${JOINED_MARKS.slice(0, 1 + 17 * 117)}…`,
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
  {
    name: '10,000 tags and 10,000 related items show their first fifty each',
    body: withText({
      tagList: many(10_000, (i) => ({ tagID: i, tagName: `برچسب ${i}` })),
      relatedNewsList: many(10_000, (i) => ({ newsID: 6_000 + i, newsTitle: `خبر ${i}` })),
    }),
    title: ITEM.newsTitle,
    relatedCount: 50,
    tagCount: 50,
  },
  {
    name: '200k keys beside the fields are read past',
    body: `{${many(200_000, (i) => `"k${i}":${i}`).join(',')},${ITEM_TEXT.slice(1)}`,
    title: ITEM.newsTitle,
  },
  {
    name: 'a million levels of nesting fail as a bad answer',
    body: `{"x":${'['.repeat(1e6)}${']'.repeat(1e6)},${ITEM_TEXT.slice(1)}`,
    fails: /^Unhandled error: SyntaxError: /,
  },
  {
    name: 'a 20 MB answer fails before it is read',
    body: withText({ newsLong: 'متن '.repeat(2_500_000) }),
    fails: /^Unhandled error: RangeError: Answer larger than/,
  },
];

for (const { name, body, title, long, related, relatedCount, tagCount, fails } of ANSWERS) {
  test(`an item answer: ${name}`, async ({ page, server, standIns, logs }) => {
    const errors = collectPageErrors(page);
    await openWithPush(page, server);
    server.control.steer({ act: 'nsingle', body });
    await tapNotificationFor(server, standIns, String(ITEM.newsID));
    if (title !== undefined) {
      const detail = topDetail(page);
      await expect(detail.getByRole('heading', { level: 1 })).toHaveText(title);
      if (long !== undefined) await expect(detail.locator('.news-detail__long')).toHaveText(long);
      if (related !== undefined) {
        await expect(detail.locator('.related-card__title')).toHaveText(related);
      }
      if (relatedCount !== undefined) {
        await expect(detail.locator('.related-card')).toHaveCount(relatedCount);
      }
      if (tagCount !== undefined) await expect(detail.locator('.news-tag')).toHaveCount(tagCount);
    } else {
      await expect(spinner(topPage(page))).toBeVisible();
      await expect.poll(() => logs.some((l) => fails?.test(l))).toBe(true);
      await expect(page.locator('.news-detail')).toHaveCount(0);
    }
    // No line of the log runs past its bound, however long the answer.
    expect(logs.filter((l) => l.length > 100_100)).toEqual([]);
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(title !== undefined ? 2 : 1);
    expect(errors.map(String)).toEqual([]);
  });
}

// Messages on the push channel, each row's sent at once: what stands at the end is the last
// message's notification, with its texts bounded, and no more notifications than `most`.
const PUSHES: {
  name: string;
  messages: unknown[];
  last: { title: string; body: string };
  most: number;
}[] = [
  {
    name: 'a title and a body longer than any real one are cut',
    messages: [pushMessage('5001', 'خبر '.repeat(2_000), 'متن '.repeat(3_000))],
    last: {
      title: 'خبر '.repeat(2_000).slice(0, 999) + '…',
      body: 'متن '.repeat(3_000).slice(0, 9_999) + '…',
    },
    most: 1,
  },
  {
    name: 'a message of 20 MB is none, and the next still shows',
    messages: [pushMessage('5001', 'خ'.repeat(1e7)), pushMessage('5002', 'سالم')],
    last: { title: 'سالم', body: 'متن کوتاه خبر' },
    most: 1,
  },
  {
    name: '10,000 messages at once leave the last one standing',
    messages: Array.from({ length: 10_000 }, (_, i) =>
      pushMessage(String(5001 + (i % 200)), `خبر ${i}`),
    ),
    last: { title: 'خبر 9999', body: 'متن کوتاه خبر' },
    most: 2,
  },
];

for (const { name, messages, last, most } of PUSHES) {
  test(`pushes: ${name}`, async ({ page, server, standIns, logs }) => {
    const errors = collectPageErrors(page);
    await openWithPush(page, server);
    await sendPush(server, messages[0]);
    for (const message of messages.slice(1)) server.push(PUSH_TOKEN, message);
    await expect.poll(async () => (await standIns.notifications()).at(-1)).toMatchObject(last);
    expect((await standIns.notifications()).length).toBeLessThanOrEqual(most);
    expect(logs.filter((l) => l.length > 100_100)).toEqual([]);
    await tab(page, 'اقتصادی').click();
    await expect(page.locator('.news-card').first()).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });
}

test('a push token of 20 MB is none: the spinner stays and no handshake is sent', async ({
  page,
  server,
}) => {
  const errors = collectPageErrors(page);
  const answered = watchAnswers(page);
  server.control.setPushToken('t'.repeat(20e6));
  await page.goto(server.url + '/');
  await expect.poll(() => answered.some((u) => u.pathname === '/dev/push/token')).toBe(true);
  // Nothing to wait for but what the app does with the answer: what is under test is that
  // nothing comes of it, a while of nothing.
  await page.waitForTimeout(300);
  await expect(spinner(page).first()).toBeVisible();
  await expect(tab(page, 'پیشخوان')).toHaveCount(0);
  expect(requestsOf(server, 'handshake')).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});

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
