// The system's largest font size: every screen stays readable with its text twice as large.
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import { expect, test } from './fixtures';
import {
  drawer,
  drawerEntry,
  goOffline,
  newsJson,
  newsstandBuilt,
  openCategory,
  openDetail,
  openDrawer,
  openHome,
  openPrices,
  setFontScale,
  topPage,
} from './helpers';
import { atRest } from './settle';

/**
 * Texts on screen that are cut sideways, stick out of the box holding them, or did not grow
 * with the font scale (the smallest text is 11 px at 1x). Scroll areas (the tab bar, the tag
 * row) are meant to be wider than the screen and are left out.
 */
function faults(screen: Locator, scale: number): Promise<string[]> {
  return screen.evaluate((root, smallest) => {
    const found: string[] = [];
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowX);
    const cut = (el: Element) => el.scrollWidth > el.clientWidth + 1 && !scrolls(el);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      // Text a reader sees: not hidden, and not only read out (a chip's spoken words).
      const readOnly = el.closest('[aria-hidden="true"], .stat-chip__spoken');
      if (!own || !el.checkVisibility() || readOnly) continue;
      const text = el.textContent;
      if (cut(el)) found.push(`cut: ${text}`);
      if (parseFloat(getComputedStyle(el).fontSize) < smallest - 0.5) found.push(`small: ${text}`);
      const box = el.getBoundingClientRect();
      const holder = el.parentElement?.closest<HTMLElement>(
        '.tap-card, .tile, .strip__band, .stat-chip, .drawer__header, .app-bar__title, ion-title',
      );
      if (!holder) continue;
      const outer = holder.getBoundingClientRect();
      const out =
        box.top < outer.top - 1 ||
        box.bottom > outer.bottom + 1 ||
        box.left < outer.left - 1 ||
        box.right > outer.right + 1;
      if (out) found.push(`out of its box: ${text}`);
    }
    // The app bar's title clips inside its own shadow tree.
    for (const title of root.querySelectorAll('ion-title')) {
      const inner = title.shadowRoot?.querySelector('.toolbar-title');
      if (inner && cut(inner)) found.push(`cut: ${title.textContent}`);
    }
    return found;
  }, 11 * scale);
}

async function check(
  page: Page,
  info: TestInfo,
  screen: Locator,
  scale: number,
  name: string,
): Promise<void> {
  // Slides and fades end first.
  await atRest(page);
  expect(await faults(screen, scale), name).toEqual([]);
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

const LONG_TITLE = 'برگزاری نشست شورای شهر بندرعباس درباره طرح توسعه ساحلی';

for (const scale of [1, 2]) {
  test.describe(`font scale ${scale}x`, () => {
    test.beforeEach(({ page }) => setFontScale(page, scale));

    test('newsstand: whole app bar title, strips and billboard end at a whole line', async ({
      page,
      server,
    }, info) => {
      await openHome(page, server);
      await expect(page.locator('.tile').first()).toBeVisible();
      await check(page, info, topPage(page), scale, `home-${scale}x`);
      // The strips and the billboard grow with the text: their titles keep room for two lines.
      for (const title of ['.tile__title', '[aria-current="true"] .billboard__title-text']) {
        const lines = await page
          .locator(title)
          .first()
          .evaluate((el) => Number(getComputedStyle(el).webkitLineClamp));
        expect(lines, title).toBeGreaterThanOrEqual(2);
      }
    });

    test('billboard: the centred slide and its neighbours show their whole titles', async ({
      page,
      server,
    }) => {
      await openHome(page, server);
      await newsstandBuilt(page);
      // All three measured at one moment, wherever auto-play has them.
      const cut = await page.locator('.billboard').evaluate((billboard) => {
        const centre = billboard.querySelector('.billboard__slide[aria-current="true"]');
        const slides = [centre?.previousElementSibling, centre, centre?.nextElementSibling];
        return slides.map((slide) => {
          const frame = slide?.querySelector('.billboard__frame')?.getBoundingClientRect();
          const title = slide?.querySelector('.billboard__title-text')?.getBoundingClientRect();
          if (!frame || !title) return 'no slide';
          return title.top >= frame.top - 1 && title.bottom <= frame.bottom + 1 ? '' : 'cut';
        });
      });
      expect(cut).toEqual(['', '', '']);
    });

    test('category list', async ({ page, server }, info) => {
      server.control.steer({
        act: 'nlist',
        json: [1, 2, 3].map((id) => newsJson(id, { newsTitle: LONG_TITLE, newsVisit: '۱۲۳۴۵۶' })),
      });
      await openCategory(page, server, 'سیاسی');
      await expect(page.locator('.news-list .news-card').first()).toBeVisible();
      await check(page, info, topPage(page), scale, `category-${scale}x`);
    });

    test('detail: title wraps, chips keep their whole value', async ({ page, server }, info) => {
      await openDetail(
        page,
        server,
        newsJson(7, {
          newsTitle: LONG_TITLE,
          newsDate: '۱۴۰۵/۰۹/۲۸ ۱۲:۳۰',
          newsVisit: '۱۲۳۴۵',
          tagList: [{ tagID: 1, tagName: 'شورای شهر' }],
        }),
      );
      await check(page, info, topPage(page), scale, `detail-${scale}x`);
    });

    test('drawer: the header holds its name and phone', async ({ page, server }, info) => {
      await openHome(page, server);
      await openDrawer(page);
      await check(page, info, drawer(page), scale, `drawer-${scale}x`);
    });

    test('content page: a long title wraps in the app bar', async ({ page, server }, info) => {
      server.control.steer({
        act: 'pagebody',
        json: { id: 1, title: 'شرایط استفاده و حریم خصوصی', body: '<p>متن</p>', update: '' },
      });
      await openHome(page, server);
      await openDrawer(page);
      await drawerEntry(page, 'شرایط استفاده و حریم خصوصی').click();
      await expect(topPage(page).getByText('متن', { exact: true })).toBeVisible();
      await check(page, info, topPage(page), scale, `content-${scale}x`);
    });

    test('no connection: the heading wraps', async ({ page, server }, info) => {
      await goOffline(page);
      await page.goto(server.url + '/');
      const heading = page.getByRole('heading', { name: 'عدم برقراری ارتباط با سرور' });
      await expect(heading).toBeVisible();
      await check(page, info, page.locator('.no-internet'), scale, `offline-${scale}x`);
    });

    for (const { alert, steer, text } of [
      {
        alert: 'connection',
        steer: (s: SampleServer) => s.control.steer({ act: 'handshake', status: 503 }),
        text: 'تبادل داده با سرور امکانپذیر نیست. لطفا از اتصال دستگاه خود به اینترنت اطمینان حاصل نمایید',
      },
      {
        alert: 'update',
        steer: (s: SampleServer) => s.control.setVersion(108),
        text: 'نگارش جدیدی از اپ قابل دریافت است. لطفا بروزآوری را انجام دهید',
      },
    ]) {
      test(`${alert} alert: its whole message shows`, async ({ page, server }, info) => {
        steer(server);
        await page.goto(server.url + '/');
        const dialog = page.getByRole('alertdialog');
        const message = dialog.getByText(text);
        await expect(message).toBeVisible();
        await check(page, info, dialog, scale, `${alert}-alert-${scale}x`);
        expect(await message.evaluate((m) => m.scrollHeight - m.clientHeight)).toBeLessThanOrEqual(
          1,
        );
      });
    }

    test('prices', async ({ page, server }, info) => {
      await openPrices(page, server);
      await check(page, info, topPage(page), scale, `prices-${scale}x`);
    });
  });
}

/** The words of a strip's first tile that its clamped lines show. */
function wordsShown(page: Page): Promise<string[]> {
  return page
    .locator('.strip .tile__title')
    .first()
    .evaluate((title) => {
      const box = title.getBoundingClientRect();
      const text = title.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return [];
      const shown: string[] = [];
      for (const m of (text.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        const rect = range.getBoundingClientRect();
        // Past the last line kept, the words are clipped away.
        if (rect.bottom <= box.bottom + 1 && rect.width > 0) shown.push(m[0]);
      }
      return shown;
    });
}

test('a tile shows its first words at 200 % as at 100 %: it widens with its text', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await expect(page.locator('.strip .tile').first()).toBeVisible();
  const usual = await wordsShown(page);
  expect(usual.length).toBeGreaterThanOrEqual(4);
  await setFontScale(page, 2);
  await openHome(page, server);
  await expect(page.locator('.strip .tile').first()).toBeVisible();
  const large = await wordsShown(page);
  // The last word may go where the ellipsis stands.
  expect(large.length).toBeGreaterThanOrEqual(usual.length - 1);
  expect(large.slice(0, usual.length - 1)).toEqual(usual.slice(0, -1));
});
