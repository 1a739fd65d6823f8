// The stack's swipe-back, the back action of an iPhone (turned on here through Ionic's own
// setting, as the app turns it on for iOS): a drag from the start edge takes the page away,
// and history keeps in step, so the next back acts on what is left.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  appEntries,
  drawerArmed,
  expectDrawerOpen,
  newsJson,
  openDetail,
  topDetail,
} from './helpers';
import { atRest } from './settle';
import { drag } from './touch';

const detailCount = (page: Page) => page.locator('.news-detail').count();

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { swipeBackEnabled: true } };
  });
});

/** Waits for a page's coming up to end: the home screen under it then rests. */
async function settled(page: Page): Promise<void> {
  if ((await detailCount(page)) > 0) await expect(page.locator('#home-main')).toBeHidden();
}

/** A drag from the right (start) edge toward the left, as far as `toX`. */
async function swipeFromStartEdge(page: Page, toX: number): Promise<void> {
  await settled(page);
  const width = page.viewportSize()!.width;
  await drag(page, { x: width - 10, y: 400 }, { x: toX, y: 400 }, { steps: 12, settleMs: 800 });
}

test('a swipe from the start edge takes the detail away and history keeps in step', async ({
  page,
  server,
}) => {
  const record = newsJson(7001);
  await openDetail(page, server, record);
  await swipeFromStartEdge(page, 20);
  await expect(page.locator('.news-detail')).toHaveCount(0);
  const card = page.locator('.news-list').getByRole('button', { name: record.newsTitle });
  await expect(card).toBeVisible();
  await expect(card).toBeFocused();
  await expect.poll(() => appEntries(page)).toBe(0);

  // Opened again, one back takes it away and the app is still there.
  await card.click();
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(record.newsTitle);
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(page.url()).toContain(server.url);
});

test('a swipe let go early leaves the page up, and back still takes it away', async ({
  page,
  server,
}) => {
  const record = newsJson(7002);
  await openDetail(page, server, record);
  await settled(page);
  const width = page.viewportSize()!.width;
  await drag(page, { x: width - 10, y: 400 }, { x: width - 60, y: 400 }, { stepMs: 60 });
  // The page springs back to where it stood.
  await atRest(page);
  expect(await detailCount(page)).toBe(1);
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toBeInViewport();
  // The home screen under it rests again.
  await expect(page.locator('#home-main')).toBeHidden();
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect(
    page.locator('.news-list').getByRole('button', { name: record.newsTitle }),
  ).toBeVisible();
});

test('on the home screen the start edge still opens the drawer', async ({ page, server }) => {
  await openDetail(page, server, newsJson(7003));
  await swipeFromStartEdge(page, 20);
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await drawerArmed(page);
  await swipeFromStartEdge(page, 80);
  await expectDrawerOpen(page);
});
