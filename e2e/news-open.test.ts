/*
 * Tests of opening a news item by the id a tapped notification carries, once with a known id and
 * once with an unknown one. The app is opened with openWithPush before tapNotificationFor delivers
 * the id; the tests then follow the page stack, the nsingle requests and the logs.
 */
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  appBar,
  openWithPush,
  requestsOf,
  spinner,
  stackPages,
  tab,
  tapNotificationFor,
  topDetail,
  topPage,
} from './helpers';

test('an item opened by id shows its detail once; back shows the spinner page, back again leaves it', async ({
  page,
  server,
  logs,
  standIns,
}) => {
  const item = newsById(SAMPLE_IDS.ordinary);
  if (!item) throw new Error('no sample item');
  await openWithPush(page, server);
  await tapNotificationFor(server, standIns, String(item.newsID));

  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(item.newsTitle);
  await page.goBack();
  // Unlike topDetail, this locator counts hidden pages too, so the detail must have left the
  // document.
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect(spinner(topPage(page))).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'پیشخوان')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);

  // Read after both steps back, so it also shows that returning to the spinner page did not ask
  // for the item again.
  expect(requestsOf(server, 'nsingle').map((r) => r.query.postid)).toEqual([[String(item.newsID)]]);
  expect(logs.filter((l) => l === ':: in build')).toHaveLength(1);
});

test('an id the server does not know leaves the spinner page, the id sent as given', async ({
  page,
  server,
  logs,
  standIns,
}) => {
  await openWithPush(page, server);
  // Sent unescaped, the ampersand would split this into postid 5001 and a separate x; the server
  // must see the whole string as postid.
  await tapNotificationFor(server, standIns, '5001&x=1');
  // The spinner also shows while the request is pending, so the error is awaited before the page
  // is checked.
  await expect.poll(() => logs.filter((l) => l.startsWith('Unhandled error'))).toHaveLength(1);
  expect(requestsOf(server, 'nsingle').map((r) => r.query)).toEqual([
    expect.objectContaining({ act: ['nsingle'], postid: ['5001&x=1'] }),
  ]);
  await expect(spinner(topPage(page))).toBeVisible();
  await expect(appBar(topPage(page))).toHaveCount(0);
  await expect(page.locator('.news-detail')).toHaveCount(0);
});
