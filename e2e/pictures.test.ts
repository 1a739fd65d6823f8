// Pictures that never come: they hold at most three of the browser's six connections to the
// server, each for at most 30 s, so the app's own screens still open at once.
import type { Page } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import { newsById, SAMPLE_IDS, sampleNews, SOURCE_NAMES } from '../server/data.ts';
import { expect, test, type StandIns } from './fixtures';
import {
  appBarTitle,
  drawerEntry,
  openDetail,
  openDrawer,
  openHome,
  PUSH_TOKEN,
  pushMessage,
  sendPush,
  tab,
  topDetail,
  topPage,
} from './helpers';

const ITEM = newsById(SAMPLE_IDS.ordinary)!;

/** Every picture the server has never answers: real requests holding real connections. */
function hangAllPictures(server: SampleServer): void {
  for (const { newsID } of sampleNews()) {
    for (const size of ['', '_', '__']) {
      server.control.steer({ path: `/_photo/${size}${newsID}.jpg`, hang: true });
    }
  }
  for (const id of SOURCE_NAMES.keys()) {
    server.control.steer({ path: `/_photo/__ns${id}.png`, hang: true });
  }
}

/** Picture requests the page has sent. */
function pictureRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/_photo/')) sent.push(r.url());
  });
  return sent;
}

const loadingPictures = (page: Page) => page.locator('.news-pic--loading > img[src]');

interface Ctx {
  readonly page: Page;
  readonly server: SampleServer;
  readonly standIns: StandIns;
}

interface Screen {
  readonly name: string;
  readonly prepare?: (c: Ctx) => Promise<void>;
  /** Steps before the timed one. */
  readonly approach?: (c: Ctx) => Promise<void>;
  readonly open: (c: Ctx) => Promise<void>;
  readonly shown: (c: Ctx) => ReturnType<Page['locator']>;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'a content page from the drawer',
    approach: ({ page }) => openDrawer(page),
    open: ({ page }) => drawerEntry(page, 'تماس با ما').click(),
    shown: ({ page }) => appBarTitle(topPage(page)),
  },
  {
    name: 'the item a notification names',
    prepare: async ({ server }) => server.control.setPushToken(PUSH_TOKEN),
    approach: async ({ server, standIns }) => {
      await sendPush(server, pushMessage(String(ITEM.newsID)));
      await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
    },
    open: ({ standIns }) => standIns.clickLastNotification(),
    shown: ({ page }) => topDetail(page).getByRole('heading', { level: 1, name: ITEM.newsTitle }),
  },
  {
    name: 'a category list',
    open: ({ page }) => tab(page, 'ورزشی').click(),
    shown: ({ page }) => page.locator('.news-list .news-card').first(),
  },
];

for (const screen of SCREENS) {
  test(`with every picture hanging, ${screen.name} opens within 2 s`, async ({
    page,
    server,
    standIns,
  }) => {
    const c: Ctx = { page, server, standIns };
    const sent = pictureRequests(page);
    hangAllPictures(server);
    await screen.prepare?.(c);
    await openHome(page, server);
    // The pictures hold their connections before the screen is asked for.
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(3);
    await screen.approach?.(c);
    await screen.open(c);
    await expect(screen.shown(c)).toBeVisible({ timeout: 2000 });
  });
}

test('a picture that has not come in 30 s is given up, cancelled, and shown as a failed one', async ({
  page,
  server,
}) => {
  await page.clock.install();
  const big = `/_photo/${ITEM.newsID}.jpg`;
  const missing = `/_photo/__${ITEM.relatedNewsList[0].newsID}.jpg`;
  server.control.steer({ path: big, hang: true });
  server.control.steer({ path: missing, status: 404 });
  await openDetail(page, server, ITEM);
  const screen = topDetail(page);
  const hanging = screen.locator('.news-detail__picture > .news-pic');
  const failed = screen.locator('.related-card__thumb > .news-pic').first();
  await expect(hanging.locator('img')).toHaveAttribute('src', server.url + big);
  // A failed picture shows no image, not even a broken one.
  await expect(failed.locator('img')).toBeHidden();
  const cancelled = page.waitForEvent('requestfailed', (r) => r.url() === server.url + big);

  await page.clock.runFor(29_000);
  // Still asked for.
  await expect(hanging.locator('img')).toBeVisible();
  await expect(hanging.locator('img')).toHaveAttribute('src', server.url + big);
  await page.clock.runFor(1_000);
  await expect(hanging.locator('img')).toBeHidden();
  await expect(hanging.locator('img')).not.toHaveAttribute('src');
  expect((await cancelled).failure()?.errorText).toBe('net::ERR_ABORTED');
  // Drawn as the picture the server refused is.
  const look = (box: typeof hanging) =>
    box.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.querySelector('img')!).visibility,
    ]);
  expect(await look(hanging)).toEqual(await look(failed));
});

test('a picture still coming when its screen goes is cancelled', async ({ page, server }) => {
  const big = `/_photo/${ITEM.newsID}.jpg`;
  server.control.steer({ path: big, hang: true });
  await openDetail(page, server, ITEM);
  const hanging = topDetail(page).locator('.news-detail__picture > .news-pic img');
  await expect(hanging).toHaveAttribute('src', server.url + big);
  const cancelled = page.waitForEvent('requestfailed', (r) => r.url() === server.url + big);
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  expect((await cancelled).failure()?.errorText).toBe('net::ERR_ABORTED');
});

test('three pictures load at once, and those given up free their connections', async ({
  page,
  server,
}) => {
  await page.clock.install();
  const sent = pictureRequests(page);
  hangAllPictures(server);
  await openHome(page, server);
  await expect(loadingPictures(page)).toHaveCount(3);
  // Three rounds given up: nine requests, more than the browser's six connections.
  for (let round = 1; round <= 3; round++) {
    await page.clock.runFor(30_000);
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(3 * (round + 1));
    await expect(loadingPictures(page)).toHaveCount(3);
  }
  // A request with the pictures' credentials mode shares their connections, as the app's code
  // does (the app's own API requests, sent without credentials, go over others).
  await page.evaluate(() => {
    void fetch('/', { cache: 'no-store' }).then(() => {
      document.body.dataset.answered = 'yes';
    });
  });
  await expect(page.locator('body')).toHaveAttribute('data-answered', 'yes', { timeout: 2000 });
});

test("the next screens' code comes once the home screen is up, while pictures hang", async ({
  page,
  server,
}) => {
  // The layer, detail, notification's item, content page, prices, popup menu and alert.
  const wanted = ['Layer', 'NewsDetailPage', 'NewsByIdPage', 'ContentPage', 'PricesPage'];
  wanted.push('homeMenu', 'ion-alert');
  const chunk = (url: string) => /\/assets\/(.+)-[\w-]{8}\.js$/.exec(url)?.[1] ?? '';
  const asked: string[] = [];
  const loaded: string[] = [];
  page.on('request', (r) => asked.push(chunk(r.url())));
  page.on('requestfinished', (r) => loaded.push(chunk(r.url())));
  hangAllPictures(server);
  await openHome(page, server);
  expect(asked.filter((name) => wanted.includes(name))).toEqual([]);
  await expect.poll(() => wanted.filter((name) => !loaded.includes(name))).toEqual([]);
});
