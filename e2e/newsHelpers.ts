// Shared steps of the news browser tests.
import type { Locator, Page } from '@playwright/test';
import type { NewsJson } from '../server/data.ts';
import type { SampleServer } from '../server/app.ts';
import { expect, openHome } from './fixtures';

/** Opens the home screen and then the category tab with this title. */
export async function openCategory(page: Page, server: SampleServer, title: string): Promise<void> {
  await openHome(page, server);
  const tab = page.getByRole('tab', { name: title, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A complete news record as the server sends it. */
export function newsJson(id: number, overrides: Partial<NewsJson> = {}): NewsJson {
  return {
    newsID: id,
    newsTitle: `خبر آزمایشی شماره ${id}`,
    newsShort: `خلاصه خبر ${id}`,
    newsLong: `متن کامل خبر ${id}`,
    newsDate: '۱۴۰۵/۰۹/۲۸',
    newsVisit: '۱۲',
    newsLike: '۳',
    newsDisLike: '۱',
    tagList: [],
    relatedNewsList: [],
    newsSID: 2,
    newsCatID: 1,
    newsSName: 'پیام تنگه',
    newsCatName: 'سیاسی',
    ...overrides,
  };
}

/** The visible detail screen (the top page of the stack). */
export function topDetail(page: Page) {
  return page.locator('.news-detail:not(.ion-page-hidden)').last();
}

/** Opens the detail screen of this record from a one-card category list. */
export async function openDetail(
  page: Page,
  server: SampleServer,
  record: NewsJson,
): Promise<void> {
  server.control.steer({ act: 'nlist', json: [record] });
  await openCategory(page, server, 'سیاسی');
  // In the list: the newsstand may still be sliding out with the same item on it.
  await page
    .locator('.news-list')
    .getByRole('button', { name: record.newsTitle, exact: true })
    .click();
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(record.newsTitle);
}

/** A tap where a finger would put it: at the centre of the element, whatever lies on top. */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
