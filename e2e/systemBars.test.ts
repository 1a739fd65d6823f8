// A phone that draws the app edge to edge: the status bar over its top, the navigation bar or
// home indicator over its bottom (and, turned sideways, the bars and the camera at its sides).
// Chromium is told the insets through the DevTools protocol, as a phone's web view gets them.
// Every screen keeps what it shows clear of the bars, and the status bar's light icons stand
// on the app bar's colour.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  goOffline,
  newsJson,
  openCategory,
  openDetail,
  openDrawer,
  openHome,
  openPrices,
  selectTab,
  spinner,
  stackPages,
  topPage,
} from './helpers';
import { dragUntil, untilStill } from './touch';

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A phone in portrait: a tall status bar (a camera in it) and a gesture bar. */
const PORTRAIT: Insets = { top: 40, bottom: 24, left: 0, right: 0 };

const PRIMARY = '0,84,233';

async function setInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Not yet in Playwright's protocol types.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as 'Emulation.clearDeviceMetricsOverride',
    {
      insets,
    } as never,
  );
}

/** The bars looked at: the sides always, the top at a page's start, the bottom at its end. */
interface Edges {
  top?: boolean;
  bottom?: boolean;
}

/**
 * What of `scope` a reader sees inside the bars: each text, control, picture and spinner whose
 * shown part (after the scrollers that hold it have cut it) reaches into one of them.
 */
function underBars(scope: Locator, insets: Insets, edges: Edges): Promise<string[]> {
  return scope.evaluate(
    (root, { bars, edges }) => {
      const shown = (el: Element) => {
        let r = el.getBoundingClientRect();
        let [top, bottom, left, right] = [r.top, r.bottom, r.left, r.right];
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          // A scroller cuts at its padding box, inside its borders.
          r = a.getBoundingClientRect();
          const [clipTop, clipLeft] = [r.top + a.clientTop, r.left + a.clientLeft];
          [top, bottom] = [Math.max(top, clipTop), Math.min(bottom, clipTop + a.clientHeight)];
          [left, right] = [Math.max(left, clipLeft), Math.min(right, clipLeft + a.clientWidth)];
        }
        [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
        [left, right] = [Math.max(left, 0), Math.min(right, innerWidth)];
        return bottom - top > 0.5 && right - left > 0.5 ? { top, bottom, left, right } : null;
      };
      const ownText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const found: string[] = [];
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const seen =
          ownText(el) ||
          el.matches('button, img, input, ion-icon, [role="progressbar"], ion-fab-button');
        if (!seen || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          continue;
        const box = shown(el);
        if (!box) continue;
        const into =
          (edges.top && box.top < bars.top - 0.5) ||
          (edges.bottom && box.bottom > innerHeight - bars.bottom + 0.5) ||
          box.left < bars.left - 0.5 ||
          box.right > innerWidth - bars.right + 0.5;
        if (into) {
          const name = el.textContent?.trim().slice(0, 24) || el.getAttribute('aria-label') || '';
          found.push(
            `${el.tagName.toLowerCase()}.${el.className} "${name}" ${JSON.stringify(box)}`,
          );
        }
      }
      return found;
    },
    { bars: insets, edges },
  );
}

const START: Edges = { top: true };
const END: Edges = { bottom: true };
const WHOLE: Edges = { top: true, bottom: true };

/** The colours shown across the status bar (or the part of it over `over`), inside its edges. */
async function statusBarColours(page: Page, insets: Insets, over?: Locator): Promise<string[]> {
  // The launch screen's band, fading over the app bar, blends its colour a shade off.
  await expect(page.locator('#launch-shell')).toHaveCount(0);
  const png = await page.screenshot();
  const box = (await over?.boundingBox()) ?? { x: 0, width: page.viewportSize()!.width };
  const left = Math.max(box.x, insets.left);
  const right = Math.min(box.x + box.width, page.viewportSize()!.width - insets.right);
  const xs = [left + 4, (left + right) / 2, right - 4];
  const ys = [2, insets.top - 3];
  const points = xs.flatMap((x) => ys.map((y) => ({ x, y })));
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const scale = img.width / innerWidth;
      return [
        ...new Set(
          points.map(({ x, y }) =>
            [...ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data]
              .slice(0, 3)
              .join(','),
          ),
        ),
      ];
    },
    { data: png.toString('base64'), points },
  );
}

async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Whether a scroller has come to its end. */
function atEnd(scroller: Locator): () => Promise<boolean> {
  return () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
}

/** Drags the scroller up until its end shows, as a reader reaches the end of a page. */
async function toEnd(page: Page, scroller: Locator): Promise<void> {
  await dragUntil(page, scroller, 0, -300, atEnd(scroller));
}

test.describe('at a phone size with insets', () => {
  test.beforeEach(async ({ page }) => {
    await setInsets(page, PORTRAIT);
  });

  test('the home screen: the app bar under the status bar, the pages clear of the gesture bar', async ({
    page,
    server,
  }, info) => {
    await openHome(page, server);
    const home = page.locator('#home-main');
    await expect(page.locator('.newsstand')).toBeVisible();
    await expect(page.locator('.newsstand .strip').last()).toBeAttached();
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    expect(await underBars(home, PORTRAIT, START)).toEqual([]);
    await look(page, info, 'home');

    const newsstand = page.locator('.newsstand');
    await toEnd(page, newsstand);
    await expect(page.locator('.newsstand .strip .tile').last()).toBeVisible();
    expect(await underBars(home, PORTRAIT, END)).toEqual([]);
    await look(page, info, 'home-end');

    await page.getByRole('button', { name: 'منوی بیشتر' }).click();
    const menu = page.locator('ion-popover');
    await expect(menu.getByText('جدول قیمتها')).toBeVisible();
    expect(await underBars(menu, PORTRAIT, WHOLE)).toEqual([]);
  });

  test('a category list reaches its last card above the gesture bar', async ({
    page,
    server,
  }, info) => {
    server.control.steer({
      act: 'nlist',
      json: Array.from({ length: 6 }, (_, i) => newsJson(8100 + i)),
    });
    await openCategory(page, server, 'سیاسی');
    const list = page.locator('.news-list');
    await expect(list.getByRole('button', { name: newsJson(8100).newsTitle })).toBeVisible();
    await toEnd(page, list);
    const last = list.getByRole('button', { name: newsJson(8105).newsTitle });
    await expect(last).toBeVisible();
    expect(await underBars(page.locator('#home-main'), PORTRAIT, END)).toEqual([]);
    await look(page, info, 'list-end');
  });

  test('the detail screen: a band under the status bar as it scrolls, the share button clear', async ({
    page,
    server,
  }, info) => {
    const record = newsJson(8200, { newsLong: 'متن بلند خبر. '.repeat(400) });
    await openDetail(page, server, record);
    const detail = topPage(page);
    await expect(page.locator('#home-main')).toBeHidden();
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    expect(await underBars(detail, PORTRAIT, START)).toEqual([]);
    await look(page, info, 'detail');

    // Ionic's scroll area, in the content's shadow root.
    const scroller = detail.locator('ion-content .inner-scroll');
    // The text scrolls under the status bar's band, which stays.
    await dragUntil(page, scroller, 0, -300, () => scroller.evaluate((el) => el.scrollTop > 400));
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    await expect(detail.getByRole('button', { name: 'اشتراک خبر' })).toBeVisible();
    const share = await detail.getByRole('button', { name: 'اشتراک خبر' }).boundingBox();
    expect(share!.y + share!.height).toBeLessThanOrEqual(
      page.viewportSize()!.height - PORTRAIT.bottom,
    );
    await look(page, info, 'detail-scrolled');
  });

  test('the price tables keep their footer above the gesture bar', async ({
    page,
    server,
  }, info) => {
    await openPrices(page, server);
    const prices = page.locator('.cost-list');
    await expect(prices.getByText('تمامی قیمت ها به تومان است')).toBeVisible();
    await expect(page.locator('#home-main')).toBeHidden();
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    expect(await underBars(prices, PORTRAIT, WHOLE)).toEqual([]);
    await look(page, info, 'prices');
  });

  test('the drawer and a content page: the band over the drawer, the page clear of both bars', async ({
    page,
    server,
  }, info) => {
    // The page's answer held: its spinner shows first, with no app bar over it.
    server.control.steer({ act: 'pagebody', delayMs: 2000, times: 1 });
    await openHome(page, server);
    await openDrawer(page);
    const drawer = page.locator('ion-menu');
    const panel = drawer.locator('ion-content');
    expect(await statusBarColours(page, PORTRAIT, panel)).toEqual([PRIMARY]);
    expect(await underBars(drawer, PORTRAIT, WHOLE)).toEqual([]);
    await look(page, info, 'drawer');

    await drawer.getByText('درباره خبرخوان', { exact: true }).click();
    await expect(stackPages(page)).toHaveCount(2);
    await expect(spinner(topPage(page))).toBeVisible();
    await expect(page.locator('#home-main')).toBeHidden();
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    await look(page, info, 'content-waiting');

    const body = topPage(page).locator('.content-page__body');
    await expect(body).toBeVisible();
    await toEnd(page, topPage(page).locator('ion-content .inner-scroll'));
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    expect(await underBars(topPage(page), PORTRAIT, END)).toEqual([]);
    await look(page, info, 'content-end');
  });

  test('the spinner screen and its alert stand between the bars', async ({
    page,
    server,
  }, info) => {
    server.control.setVersion(108);
    await page.goto(server.url + '/');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    // Come in whole, the launch screen gone from over it.
    await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
    await expect(page.locator('#launch-shell')).toHaveCount(0);
    expect(await underBars(page.locator('ion-alert'), PORTRAIT, WHOLE)).toEqual([]);
    await look(page, info, 'alert');
    await page.goBack();
    await expect(alert).toHaveCount(0);
    await expect(spinner(page)).toBeVisible();
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    await look(page, info, 'spinner');
  });

  test('the no-connection screen has the band and its buttons clear', async ({
    page,
    server,
  }, info) => {
    await goOffline(page);
    await page.goto(server.url + '/');
    await expect(page.getByRole('button', { name: 'تنظیمات اتصال' })).toBeVisible();
    await expect(page.locator('#launch-shell')).toHaveCount(0);
    expect(await statusBarColours(page, PORTRAIT)).toEqual([PRIMARY]);
    expect(await underBars(page.locator('.no-internet-app'), PORTRAIT, WHOLE)).toEqual([]);
    await look(page, info, 'no-connection');
  });
});

test.describe('turned sideways, the bars and the camera at the sides', () => {
  /** A camera cut-out at the left, three-button navigation at the right. */
  const SIDEWAYS: Insets = { top: 24, bottom: 0, left: 32, right: 48 };
  test.use({ viewport: { width: 839, height: 412 } });
  test.beforeEach(async ({ page }) => {
    await setInsets(page, SIDEWAYS);
  });

  test('the home screen, a list and the detail keep their sides clear', async ({
    page,
    server,
  }, info) => {
    await openHome(page, server);
    await expect(page.locator('.newsstand .strip').first()).toBeVisible();
    expect(await statusBarColours(page, SIDEWAYS)).toEqual([PRIMARY]);
    expect(await underBars(page.locator('#home-main'), SIDEWAYS, START)).toEqual([]);
    await look(page, info, 'home-sideways');

    const record = newsJson(8300);
    server.control.steer({ act: 'nlist', json: [record] });
    await selectTab(page, 'سیاسی');
    const card = page.locator('.news-list').getByRole('button', { name: record.newsTitle });
    await expect(card).toBeVisible();
    // Once the pages have come to rest: on their way the pages pass under the bars.
    await untilStill(page.locator('#home-main .swipe-pages'));
    expect(await underBars(page.locator('#home-main'), SIDEWAYS, START)).toEqual([]);
    await card.click();
    await expect(page.locator('#home-main')).toBeHidden();
    expect(await underBars(topPage(page), SIDEWAYS, START)).toEqual([]);
    await look(page, info, 'detail-sideways');
  });

  test('the price tables and the drawer keep their sides clear', async ({ page, server }, info) => {
    await openPrices(page, server);
    await expect(page.locator('#home-main')).toBeHidden();
    expect(await underBars(page.locator('.cost-list'), SIDEWAYS, WHOLE)).toEqual([]);
    await look(page, info, 'prices-sideways');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openDrawer(page);
    expect(await underBars(page.locator('ion-menu'), SIDEWAYS, START)).toEqual([]);
    await look(page, info, 'drawer-sideways');
  });
});
