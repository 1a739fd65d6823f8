// Layouts by width: the same screens on phones held either way, a tablet and a desktop window.
// Each rule is checked at every size of the table; turning the screen swaps a size's sides.
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import type { NewsJson } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  appBarTitle,
  carouselSettled,
  centreSlide,
  drawer,
  drawerEntry,
  newsJson,
  newsstandBuilt,
  openCategory,
  openDrawer,
  openHome,
  openPrices,
  tab,
  tapCentre,
  topDetail,
  topPage,
} from './helpers';
import { dragFrom, dragUntil, untilStill } from './touch';

const SIZES = [
  { width: 375, height: 667, lanes: 1 },
  { width: 412, height: 915, lanes: 1 },
  { width: 844, height: 390, lanes: 2 },
  { width: 800, height: 1280, lanes: 2 },
  { width: 1366, height: 800, lanes: 3 },
] as const;

// 70 characters of the body text at most on a line, and a hair for rounding.
const LINE_CHARS = 70;
// A phone's slide and the drawer, as on a phone held upright.
const SLIDE_MAX_PX = 480;
const DRAWER_PX = 304;

const LONG_TEXT = Array.from(
  { length: 40 },
  (_, i) =>
    `بند ${i + 1}: نمایندگان شورای شهر درباره طرح‌های عمرانی ساحلی استان گفتگو کردند و گزارش نشست را برای بررسی به استانداری فرستادند.`,
).join('\n');

function article(id: number, overrides: Partial<NewsJson> = {}): NewsJson {
  return newsJson(id, {
    newsLong: LONG_TEXT,
    relatedNewsList: [
      { newsID: id + 500, newsTitle: 'خبر مرتبط نخست با عنوانی که در یک سطر جا نمی‌گیرد' },
      { newsID: id + 501, newsTitle: 'خبر مرتبط دوم' },
    ],
    tagList: ['بندرعباس', 'قشم', 'کیش', 'هرمز', 'بندر لنگه', 'جاسک', 'میناب', 'پارسیان'].map(
      (tagName, i) => ({ tagID: i + 1, tagName }),
    ),
    ...overrides,
  });
}

/** A list of this many items, each with its own title. */
function listOf(count: number): NewsJson[] {
  return Array.from({ length: count }, (_, i) => article(7001 + i));
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

/** Whether `inner` lies within `outer` from side to side. */
function withinSides(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;
}

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The boxes of the list's cards as laid out now, in reading (list) order. */
function cardBoxes(page: Page): Promise<Box[]> {
  return page
    .locator('.news-list .news-card')
    .evaluateAll((cards) =>
      cards
        .map((c) => c.getBoundingClientRect())
        .map(({ x, y, width, height }) => ({ x, y, width, height })),
    );
}

/** The card of this title in the list. */
function card(page: Page, title: string): Locator {
  return page
    .locator('.news-list .news-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
}

/** The first card, in reading order, of which a quarter or more shows at the top of the list. */
function topCardTitle(page: Page): Promise<string> {
  return page.locator('.news-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const shown = [...list.querySelectorAll('.news-card')]
      .map((c) => ({ c, box: c.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom - top >= box.height / 4)
      .sort((a, b) => a.box.top - b.box.top || b.box.right - a.box.right);
    return shown[0]?.c.querySelector('.news-card__title')?.textContent ?? '';
  });
}

/** Whether the card is built and stands in the top quarter of the list or above it. */
async function nearTop(page: Page, title: string): Promise<boolean> {
  const target = card(page, title);
  if ((await target.count()) === 0) return false;
  const list = await boxOf(page.locator('.news-list'));
  return (await boxOf(target)).y < list.y + list.height / 4;
}

/** Opens the detail of a one-card list, once the card's page has come to rest. */
async function openOnly(page: Page, server: SampleServer, record: NewsJson): Promise<void> {
  server.control.steer({ act: 'nlist', json: [record] });
  await openCategory(page, server, 'سیاسی');
  const title = card(page, record.newsTitle).locator('.news-card__title');
  await tapCentre(page, title);
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(record.newsTitle);
}

/** How far the card's top stands below the list's top edge. */
async function belowListTop(page: Page, title: string): Promise<number> {
  const list = await boxOf(page.locator('.news-list'));
  return (await boxOf(card(page, title))).y - list.y;
}

/** Opens a 30-card list and drags it until this card is near the top; gives the top card. */
async function readListDownTo(page: Page, server: SampleServer, title: string): Promise<string> {
  server.control.steer({ act: 'nlist', json: listOf(30) });
  await openCategory(page, server, 'سیاسی');
  const list = page.locator('.news-list');
  await expect(card(page, 'خبر آزمایشی شماره 7001')).toBeVisible();
  await dragUntil(page, list, 0, -200, () => nearTop(page, title));
  await untilStill(list);
  const top = await topCardTitle(page);
  expect(top).not.toBe('خبر آزمایشی شماره 7001');
  return top;
}

/** The card stands at the top of the list, in the first row shown. */
async function expectAtTop(page: Page, title: string): Promise<void> {
  await expect.poll(() => belowListTop(page, title)).toBeGreaterThanOrEqual(-1);
  expect(await belowListTop(page, title)).toBeLessThan(24);
}

/** The detail's scroll area (inside its Ionic content). */
function detailScroller(page: Page): Locator {
  return topDetail(page).locator('ion-content').locator('.inner-scroll');
}

/** Where in the body text the line at the top of the detail's view begins. */
function textAtTop(page: Page): Promise<number> {
  return detailScroller(page).evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    const long =
      scroller.getRootNode() instanceof ShadowRoot
        ? (scroller.getRootNode() as ShadowRoot).host.querySelector('.news-detail__long')
        : null;
    const x = box.left + box.width / 2;
    const y = box.top + 8;
    const caret = document.caretPositionFromPoint(x, y);
    if (!long || !caret || !long.contains(caret.offsetNode)) return -1;
    return caret.offset;
  });
}

const turned = (size: { width: number; height: number }) => ({
  width: size.height,
  height: size.width,
});

for (const size of SIZES) {
  const wide = size.width >= 600;
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a list stands in columns by its width, titles in view, pictures bounded', async ({
      page,
      server,
    }, info) => {
      server.control.steer({ act: 'nlist', json: listOf(12) });
      await openCategory(page, server, 'سیاسی');
      const list = page.locator('.news-list');
      await expect(card(page, 'خبر آزمایشی شماره 7001')).toBeVisible();
      await untilStill(list);
      const listBox = await boxOf(list);
      const boxes = await cardBoxes(page);
      const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1);
      expect(firstRow).toHaveLength(size.lanes);
      // Right to left: each card of a row stands left of the one before it, all alike in width.
      for (let i = 1; i < firstRow.length; i++) {
        expect(firstRow[i].x + firstRow[i].width).toBeLessThan(firstRow[i - 1].x);
        expect(Math.abs(firstRow[i].width - firstRow[0].width)).toBeLessThan(1);
      }
      // One lane is the list as it was: each card the list's width less its 10 px sides.
      if (size.lanes === 1) expect(firstRow[0].width).toBeCloseTo(listBox.width - 20, 0);
      // The first row's titles whole on the screen on opening.
      for (let i = 0; i < size.lanes; i++) {
        const title = card(page, `خبر آزمایشی شماره ${7001 + i}`).locator('.news-card__title');
        await expect(title).toBeInViewport({ ratio: 1 });
      }
      const pictures = await page
        .locator('.news-list .news-card__picture')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      for (const height of pictures) expect(height).toBeLessThanOrEqual(size.height * 0.4 + 1);
      await shoot(page, info, 'list');
    });

    test('the detail is a reading column: text measure, picture bound, share at its edge', async ({
      page,
      server,
    }, info) => {
      const record = article(7101);
      await openOnly(page, server, record);
      const screen = topDetail(page);
      const column = await boxOf(screen.locator('.news-detail__column'));
      if (wide) {
        // Centred, the sides beside it alike.
        const left = column.x;
        const right = size.width - (column.x + column.width);
        expect(Math.abs(left - right)).toBeLessThan(2);
        expect(column.width).toBeLessThan(size.width);
      } else {
        expect(column.width).toBeCloseTo(size.width, 0);
      }
      // No line of the body text holds more than about 70 of its characters.
      const fits = await screen.locator('.news-detail__long').evaluate((long, chars) => {
        const style = getComputedStyle(long);
        const line =
          long.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const sample = document.createElement('span');
        sample.style.whiteSpace = 'nowrap';
        sample.textContent = (long.textContent ?? '').replace(/\s+/g, ' ').slice(0, chars * 4);
        long.append(sample);
        const perChar = sample.getBoundingClientRect().width / (sample.textContent.length || 1);
        sample.remove();
        return line / perChar;
      }, LINE_CHARS);
      expect(fits).toBeLessThanOrEqual(LINE_CHARS * 1.05);
      if (wide) expect(fits).toBeGreaterThan(LINE_CHARS * 0.85);

      const picture = await boxOf(screen.locator('.news-detail__picture'));
      expect(picture.height).toBeLessThanOrEqual(size.height / 2 + 1);
      expect(picture.width).toBeCloseTo(column.width, 0);
      // On opening: the title whole, and the text begun below it.
      await expect(screen.getByRole('heading', { level: 1 })).toBeInViewport({ ratio: 1 });
      await expect(screen.locator('.news-detail__short')).toBeInViewport();

      const share = await boxOf(screen.getByRole('button', { name: 'اشتراک خبر' }));
      expect(withinSides(share, column)).toBe(true);
      // At the column's end edge: the left, in right-to-left.
      expect(share.x - column.x).toBeLessThanOrEqual(16);
      for (const part of ['.news-detail__related', '.news-detail__tags', '.news-detail__short']) {
        expect(withinSides(await boxOf(screen.locator(part)), column), part).toBe(true);
      }
      await shoot(page, info, 'detail');
    });

    test('a content page and the price tables stand in the reading column', async ({
      page,
      server,
    }, info) => {
      await openHome(page, server);
      await openDrawer(page);
      await drawerEntry(page, 'درباره خبرخوان').click();
      const body = topPage(page).locator('.content-page__body');
      await expect(body.locator('> *').first()).toBeVisible();
      const page1 = await boxOf(body);
      const em = await body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(page1.width).toBeLessThanOrEqual(Math.min(size.width, 30 * em + 16) + 1);
      expect(Math.abs(page1.x - (size.width - page1.x - page1.width))).toBeLessThan(2);
      await shoot(page, info, 'content');

      await openPrices(page, server);
      const table = page.locator('.cost-list .prices__table');
      await expect(table.locator('tbody tr').first()).toBeVisible();
      const prices = await boxOf(table);
      expect(prices.width).toBeLessThanOrEqual(Math.min(size.width, 30 * em + 32) + 1);
      expect(Math.abs(prices.x - (size.width - prices.x - prices.width))).toBeLessThan(2);
      await expect(appBarTitle(page.locator('.cost-list'))).toHaveText('قیمتها');
      await shoot(page, info, 'prices');
    });

    test("the billboard's slides are bounded and centred; strips and drawer as on a phone", async ({
      page,
      server,
    }, info) => {
      await openHome(page, server);
      await newsstandBuilt(page);
      await carouselSettled(page);
      const slide = await boxOf(centreSlide(page));
      expect(slide.width).toBeLessThanOrEqual(Math.min(SLIDE_MAX_PX, size.width * 0.8) + 1);
      expect(Math.abs(slide.x + slide.width / 2 - size.width / 2)).toBeLessThan(2);
      // The neighbours show at both sides.
      for (const axis of ['preceding', 'following']) {
        const beside = await boxOf(centreSlide(page).locator(`xpath=${axis}-sibling::*[1]`));
        expect(beside.x < size.width && beside.x + beside.width > 0, axis).toBe(true);
      }
      const strip = await boxOf(page.locator('.strip').first());
      expect(strip.width).toBeCloseTo(size.width - 12, 0);
      await shoot(page, info, 'newsstand');

      await openDrawer(page);
      const header = await boxOf(drawer(page).locator('.drawer__header'));
      expect(header.width).toBeCloseTo(Math.min(DRAWER_PX, size.width), 0);
      await shoot(page, info, 'drawer');
    });

    test('turning the screen keeps the tab and the card at the top of the list', async ({
      page,
      server,
    }, info) => {
      const kept = await readListDownTo(page, server, 'خبر آزمایشی شماره 7012');

      await page.setViewportSize(turned(size));
      await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
      // The list's page, not a part of the page beside it, fills the screen.
      await expect.poll(async () => (await boxOf(page.locator('.news-list'))).x).toBe(0);
      await expectAtTop(page, kept);
      await shoot(page, info, 'list-turned');
    });

    test("turning the screen keeps the detail's place in the text, and the list's under it", async ({
      page,
      server,
    }, info) => {
      const kept = await readListDownTo(page, server, 'خبر آزمایشی شماره 7012');
      // A tap on what shows of it: a drag to bring it whole would move the list.
      const shown = await boxOf(card(page, kept));
      const listTop = (await boxOf(page.locator('.news-list'))).y;
      const visibleTop = Math.max(shown.y, listTop);
      await page.touchscreen.tap(
        shown.x + shown.width / 2,
        (visibleTop + Math.min(shown.y + shown.height, size.height)) / 2,
      );
      const screen = topDetail(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(kept);
      // The detail is up once the list is gone from view; a finger put down while it still comes
      // in drags the list under it.
      await expect(page.locator('.news-list')).toBeHidden();

      // Read on into the body text.
      const long = screen.locator('.news-detail__long');
      await dragUntil(page, screen, 0, -250, async () => (await boxOf(long)).y < -size.height);
      await untilStill(detailScroller(page));
      const before = await textAtTop(page);
      expect(before).toBeGreaterThan(0);

      await page.setViewportSize(turned(size));
      // Within a line of where it was (a line holds at most about 70 characters).
      await expect
        .poll(async () => Math.abs((await textAtTop(page)) - before))
        .toBeLessThanOrEqual(LINE_CHARS + 10);
      await shoot(page, info, 'detail-turned');

      await page.goBack();
      await expect(screen).toHaveCount(0);
      await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
      // Turned while covered, the list is shown again where the browser puts it: the card keeps
      // its place to within a row.
      const within = (await boxOf(card(page, kept))).height + 24;
      await expect.poll(async () => Math.abs(await belowListTop(page, kept))).toBeLessThan(within);
    });

    test("turning the screen keeps the billboard's slide", async ({ page, server }, info) => {
      await openHome(page, server);
      await newsstandBuilt(page);
      await carouselSettled(page);
      // A finger holds auto-play for 10 s: one swipe to the next slide, then the turn.
      const first = await centreSlide(page).getByRole('button').textContent();
      const across = 0.6 * Math.min(SLIDE_MAX_PX, size.width * 0.8);
      await dragFrom(page, centreSlide(page), across, 0, { settleMs: 300 });
      await carouselSettled(page);
      const shown = await centreSlide(page).getByRole('button').textContent();
      expect(shown).not.toBe(first);

      await page.setViewportSize(turned(size));
      await carouselSettled(page);
      await expect(centreSlide(page).getByRole('button')).toHaveText(shown ?? '');
      const slide = await boxOf(centreSlide(page));
      expect(Math.abs(slide.x + slide.width / 2 - size.height / 2)).toBeLessThan(2);
      await shoot(page, info, 'billboard-turned');
    });
  });
}
