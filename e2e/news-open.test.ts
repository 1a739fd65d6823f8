import type { Page } from '@playwright/test';
import type { SampleServer } from '../server/app.ts';
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { appBar, test, expect, openHome, requestsOf, type StandIns } from './fixtures';
import { topDetail } from './newsHelpers';

/** Delivers a push message naming this key and taps the notification it shows. */
async function tapNotificationFor(
  page: Page,
  server: SampleServer,
  standIns: StandIns,
  key: string,
): Promise<void> {
  server.control.setPushToken('push-tok');
  await openHome(page, server);
  const message = { notification: { title: 'خبر تازه', body: 'متن اعلان' }, data: { key } };
  // Sent once the page's push channel is connected.
  await expect.poll(() => server.push('push-tok', message)).toBeGreaterThan(0);
  await expect.poll(async () => (await standIns.notifications()).length).toBe(1);
  await page.evaluate(() => {
    const shown = window.__standIns?.notificationObjects[0] as unknown as { click(): void };
    shown.click();
  });
}

/** The page on top of the navigation stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

test('an item opened by id shows its detail once; back shows the spinner page, back again leaves it', async ({
  page,
  server,
  logs,
  standIns,
}) => {
  const item = newsById(SAMPLE_IDS.ordinary);
  if (!item) throw new Error('no sample item');
  await tapNotificationFor(page, server, standIns, String(item.newsID));

  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(item.newsTitle);
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect(topPage(page).getByLabel('در حال بارگذاری')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'پیشخوان' })).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  expect(requestsOf(server, 'nsingle').map((r) => r.query.postid)).toEqual([[String(item.newsID)]]);
  expect(logs.filter((l) => l === ':: in build')).toHaveLength(1);
});

test('an id the server does not know leaves the spinner page, the id sent as given', async ({
  page,
  server,
  logs,
  standIns,
}) => {
  await tapNotificationFor(page, server, standIns, '5001&x=1');
  await expect.poll(() => logs.filter((l) => l.startsWith('Unhandled error'))).toHaveLength(1);
  expect(requestsOf(server, 'nsingle').map((r) => r.query)).toEqual([
    expect.objectContaining({ act: ['nsingle'], postid: ['5001&x=1'] }),
  ]);
  await expect(topPage(page).getByLabel('در حال بارگذاری')).toBeVisible();
  await expect(appBar(topPage(page))).toHaveCount(0);
  await expect(page.locator('.news-detail')).toHaveCount(0);
});
