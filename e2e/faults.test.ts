// Every kind of request against every way an answer can go wrong: nothing uncaught reaches
// the user, each part keeps the spinner or end state it is meant to, and the rest still works.
import type { Page } from '@playwright/test';
import type { Rule, SampleServer } from '../server/contract.ts';
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test, type StandIns } from './fixtures';
import {
  appBar,
  collectPageErrors,
  drawerEntry,
  expectDrawerClosed,
  expectDrawerOpen,
  matches,
  openCategory,
  openDetail,
  openDrawer,
  openHome,
  openWithPush,
  pushMessage,
  requestsOf,
  sendPush,
  spinner,
  stackPages,
  strip,
  tab,
  topDetail,
  topPage,
  watchAnswers,
} from './helpers';

type SteerRule = Omit<Rule, 'act' | 'query' | 'path'>;

interface Fault {
  readonly name: string;
  /** The rule, given the real answer of the same request. */
  readonly rule: (real: string) => SteerRule;
  readonly status?: number;
  /** Never answers: judged once the 30 s time limit has run out on the page's clock. */
  readonly stalls?: boolean;
}

const MB50 = 50 * 1024 * 1024;
let padding: string | undefined;
const pad = () => (padding ??= 'x'.repeat(MB50));

const FAULTS: readonly Fault[] = [
  ...[404, 500, 503].map((status) => ({
    name: `status ${status}`,
    status,
    rule: () => ({ status }),
  })),
  {
    name: 'a body that is not JSON',
    rule: () => ({ body: '<html><body>خطای سرور</body></html>' }),
  },
  {
    name: 'a truncated body',
    rule: (real) => ({ body: real.slice(0, Math.floor(real.length / 2)) }),
  },
  { name: 'a 30 s stall', rule: () => ({ hang: true }), stalls: true },
  { name: 'a connection reset', rule: () => ({ reset: true }) },
  {
    // The real answer's opening, then 50 MB that never closes.
    name: 'a 50 MB body',
    rule: (real) => ({ body: (real.startsWith('[') ? '[{"newsTitle":"' : '{"data":"') + pad() }),
  },
];

interface Ctx {
  readonly page: Page;
  readonly server: SampleServer;
  readonly standIns: StandIns;
}

interface Kind {
  readonly name: string;
  /** The API act steered; or `path`, for a request outside the API. */
  readonly act?: string;
  readonly path?: string;
  readonly query?: Readonly<Record<string, string>>;
  /** Where the real answer comes from (the address after the base). */
  readonly real: string;
  /** The debug log line a failure leaves, where the screen writes one. */
  readonly logs?: RegExp;
  /** Steps before the fault is steered. */
  readonly prepare?: (c: Ctx) => Promise<void>;
  /** The step that sends the request. */
  readonly trigger: (c: Ctx) => Promise<void>;
  readonly expectEnd: (c: Ctx, fault: Fault) => Promise<void>;
  readonly expectUsable?: (c: Ctx) => Promise<void>;
}

const ITEM = newsById(SAMPLE_IDS.ordinary)!;
const API = '/api/mobdata.ashx?act=';
const FAILURE_LINE = /^[A-Za-z]*Error: /;
const UNHANDLED_LINE = /^Unhandled error: /;

/** Whether an address is the kind's request. */
const isKind = (kind: Kind, url: URL): boolean =>
  kind.path !== undefined
    ? url.pathname === kind.path
    : kind.act !== undefined && matches(url, kind.act, kind.query);

const cards = (page: Page) => page.locator('.news-card');

/** Back from the detail screen, the list that opened it is there again. */
async function backFromDetail({ page }: Ctx) {
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect(page.getByRole('button', { name: ITEM.newsTitle })).toBeVisible();
}

async function categoryStillLoads({ page }: Ctx) {
  await tab(page, 'اقتصادی').click();
  await expect(cards(page).first()).toBeVisible();
}

const KINDS: readonly Kind[] = [
  {
    name: 'push token',
    path: '/dev/push/token',
    real: '/dev/push/token',
    trigger: async ({ page, server }) => {
      await page.goto(server.url + '/');
    },
    expectEnd: async ({ page, server }) => {
      await expect(spinner(page).first()).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(tab(page, 'پیشخوان')).toHaveCount(0);
      expect(requestsOf(server, 'handshake')).toEqual([]);
    },
  },
  {
    name: 'category list',
    act: 'nlist',
    query: { catid: '1' },
    real: `${API}nlist&catid=1`,
    logs: FAILURE_LINE,
    trigger: ({ page, server }) => openCategory(page, server, 'سیاسی'),
    expectEnd: async ({ page }) => {
      await expect(spinner(page.locator('.news-list__waiting'))).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    },
    expectUsable: categoryStillLoads,
  },
  {
    name: 'newsstand strip',
    act: 'nlistpishkhan',
    query: { catid: '8' },
    real: `${API}nlistpishkhan&catid=8`,
    trigger: ({ page, server }) => openHome(page, server),
    expectEnd: async ({ page }) => {
      await expect(strip(page, 'سیاسی')).toBeVisible();
      await expect(page.locator('.billboard')).toBeVisible();
      await expect(strip(page, 'اقتصادی')).toHaveCount(0);
      await expect(spinner(page.locator('.newsstand'))).toHaveCount(1);
    },
    expectUsable: categoryStillLoads,
  },
  {
    name: 'billboard',
    act: 'nlistpishkhann',
    real: `${API}nlistpishkhann&n=7`,
    logs: FAILURE_LINE,
    trigger: ({ page, server }) => openHome(page, server),
    expectEnd: async ({ page }) => {
      await expect(strip(page, 'سیاسی')).toBeVisible();
      const first = page.locator('.newsstand').locator('xpath=./*[1]');
      await expect(spinner(first)).toBeVisible();
      await expect(page.locator('.billboard')).toHaveCount(0);
    },
    expectUsable: categoryStillLoads,
  },
  {
    name: 'related item',
    act: 'nsingle',
    real: `${API}nsingle&postid=${ITEM.relatedNewsList[0].newsID}`,
    logs: UNHANDLED_LINE,
    prepare: ({ page, server }) => openDetail(page, server, ITEM),
    trigger: ({ page }) => page.locator('.related-card__tile').first().click(),
    expectEnd: async ({ page }) => {
      await expect(page.locator('.news-detail')).toHaveCount(1);
      await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(ITEM.newsTitle);
    },
    expectUsable: backFromDetail,
  },
  {
    name: 'item named by a notification',
    act: 'nsingle',
    real: `${API}nsingle&postid=${ITEM.newsID}`,
    logs: UNHANDLED_LINE,
    prepare: async ({ page, server, standIns }) => {
      await openWithPush(page, server);
      await sendPush(server, pushMessage(String(ITEM.newsID)));
      await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    },
    trigger: ({ standIns }) => standIns.clickLastNotification(),
    expectEnd: async ({ page }) => {
      await expect(stackPages(page)).toHaveCount(2);
      await expect(spinner(topPage(page))).toBeVisible();
      await expect(page.locator('.news-detail')).toHaveCount(0);
    },
    expectUsable: async ({ page }) => {
      await page.goBack();
      await expect(stackPages(page)).toHaveCount(1);
      await expect(tab(page, 'پیشخوان')).toBeVisible();
    },
  },
  {
    name: 'visit report',
    act: 'postvisit',
    real: `${API}postvisit&t=null&postid=${ITEM.newsID}`,
    logs: UNHANDLED_LINE,
    trigger: ({ page, server }) => openDetail(page, server, ITEM),
    expectEnd: async ({ page }) => {
      const screen = topDetail(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(ITEM.newsTitle);
      await expect(screen.getByText(ITEM.newsVisit, { exact: true })).toBeVisible();
      await expect(screen.getByRole('button', { name: /^پسندیدن/ })).toHaveText(ITEM.newsLike);
    },
    expectUsable: async ({ page, server }) => {
      server.control.steer({ act: 'postlike', json: { data: '۷۷,۸', errorCode: 0 } });
      const like = topDetail(page).getByRole('button', { name: /^پسندیدن/ });
      await like.click();
      await expect(like).toHaveText('۷۷');
    },
  },
  {
    name: 'vote report',
    act: 'postlike',
    real: `${API}postlike&t=null&postid=${ITEM.newsID}&islike=true`,
    logs: UNHANDLED_LINE,
    prepare: ({ page, server }) => openDetail(page, server, ITEM),
    trigger: ({ page }) =>
      topDetail(page)
        .getByRole('button', { name: /^پسندیدن/ })
        .click(),
    expectEnd: async ({ page }) => {
      const screen = topDetail(page);
      await expect(screen.getByRole('button', { name: /^پسندیدن/ })).toHaveText(ITEM.newsLike);
      await expect(screen.getByRole('button', { name: 'نپسندیدن' })).toHaveText(ITEM.newsDisLike);
    },
    expectUsable: backFromDetail,
  },
  {
    name: 'handshake',
    act: 'handshake',
    real: `${API}handshake&fcm=x&platformID=1&appVer=107&deviceModel=m`,
    trigger: async ({ page, server }) => {
      await page.goto(server.url + '/');
    },
    expectEnd: async ({ page }, fault) => {
      if (fault.status !== undefined) {
        await expect(page.getByRole('alertdialog', { name: 'برقراری ارتباط' })).toBeVisible();
      } else {
        await expect(spinner(page).first()).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
      await expect(tab(page, 'پیشخوان')).toHaveCount(0);
    },
  },
  {
    name: 'content page',
    act: 'pagebody',
    real: `${API}pagebody&pid=3`,
    logs: FAILURE_LINE,
    prepare: async ({ page, server }) => {
      await openHome(page, server);
      await openDrawer(page);
    },
    trigger: ({ page }) => drawerEntry(page, 'تماس با ما').click(),
    expectEnd: async ({ page }) => {
      await expect(stackPages(page)).toHaveCount(2);
      await expect(spinner(topPage(page))).toBeVisible();
      await expect(appBar(topPage(page))).toHaveCount(0);
    },
    expectUsable: async ({ page }) => {
      await page.goBack();
      await expect(stackPages(page)).toHaveCount(1);
      await expectDrawerOpen(page);
    },
  },
];

for (const fault of FAULTS) {
  test.describe(fault.name, () => {
    for (const kind of KINDS) {
      test(`${kind.name} (${kind.act ?? kind.path})`, async ({ page, server, standIns, logs }) => {
        const c: Ctx = { page, server, standIns };
        const errors = collectPageErrors(page);
        const answered = watchAnswers(page);
        if (fault.stalls) await page.clock.install();
        const real = await (await fetch(server.url + kind.real)).text();
        server.clearRequests();

        await kind.prepare?.(c);
        const { act, path, query } = kind;
        server.control.steer({ act, path, query, ...fault.rule(real) });
        await kind.trigger(c);

        const reached = () =>
          server.requests.some((r) => isKind(kind, new URL(r.rawUrl, server.url)));
        await expect.poll(reached).toBe(true);
        if (fault.stalls) {
          await page.clock.runFor(30_000);
          // Given up on at the limit.
          await expect.poll(() => answered.some((u) => isKind(kind, u))).toBe(true);
          const line = kind.logs;
          if (line) await expect.poll(() => logs.some((l) => line.test(l))).toBe(true);
        } else {
          await expect.poll(() => answered.some((u) => isKind(kind, u))).toBe(true);
          if (kind.logs) {
            const line = kind.logs;
            // A 50 MB answer is written to the log whole, which takes seconds on a busy machine.
            await expect.poll(() => logs.some((l) => line.test(l)), { timeout: 20_000 }).toBe(true);
          } else {
            // Nothing to wait for but the decoding that follows the answer: what is under test
            // is that nothing comes of it, a while of nothing.
            await page.waitForTimeout(300);
          }
        }

        await kind.expectEnd(c, fault);
        await kind.expectUsable?.(c);
        expect(errors.map(String)).toEqual([]);
      });
    }
  });
}

test('left a content page while the server stalled, six times, then a category list still loads', async ({
  page,
  server,
}) => {
  const errors = collectPageErrors(page);
  const answered = watchAnswers(page);
  await openHome(page, server);
  await openDrawer(page);
  server.control.steer({ act: 'pagebody', hang: true });
  // More stalled requests than a browser keeps connections to one server.
  for (let visit = 1; visit <= 6; visit++) {
    await drawerEntry(page, 'تماس با ما').click();
    await expect(spinner(topPage(page))).toBeVisible();
    await expect.poll(() => requestsOf(server, 'pagebody').length).toBe(visit);
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);
    // Leaving the page cancelled its request.
    await expect.poll(() => answered.filter((u) => matches(u, 'pagebody')).length).toBe(visit);
  }
  // A tap beside the drawer closes it.
  await page.touchscreen.tap(10, 300);
  await expectDrawerClosed(page);
  await categoryStillLoads({ page, server } as Ctx);
  expect(errors.map(String)).toEqual([]);
});

test('with the billboard and every strip stalled, a tab and a content page open while they hang', async ({
  page,
  server,
}) => {
  const errors = collectPageErrors(page);
  const answered = watchAnswers(page);
  const newsstand = (u: URL) => matches(u, 'nlistpishkhan') || matches(u, 'nlistpishkhann');
  server.control.steer({ act: 'nlistpishkhann', hang: true });
  server.control.steer({ act: 'nlistpishkhan', hang: true });
  await openHome(page, server);
  await expect
    .poll(() => server.requests.filter((r) => r.act?.startsWith('nlistp')).length)
    .toBeGreaterThan(0);

  // The reader's own screens have a connection however many of the newsstand's hang.
  await tab(page, 'اقتصادی').click();
  await expect(cards(page).first()).toBeVisible();
  await openDrawer(page);
  await drawerEntry(page, 'تماس با ما').click();
  await expect(topPage(page).locator('.content-page__body')).toBeVisible();
  expect(answered.filter(newsstand)).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});
