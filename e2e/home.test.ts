import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  drawerArmed,
  holdScripts,
  matches,
  openHome,
  requestsOf,
  selectTab,
  tab,
  watchAnswers,
} from './helpers';
import { swipeAcross, untilStill } from './touch';
import { atRest } from './settle';

const TITLES = [
  'پیشخوان',
  'سیاسی',
  'حوزه خلیج فارس',
  'اقتصادی',
  'اجتماعی',
  'ورزشی',
  'حوادث',
  'تکنولوژی',
  'فرهنگ و هنر',
  'خواندنی',
];

async function expectSelected(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

test.describe('home screen', () => {
  test('shows the ten tabs in order from the right', async ({ page, server }) => {
    await openHome(page, server);
    await expect(page.getByRole('tab')).toHaveText(TITLES);
    const first = (await tab(page, TITLES[0]).boundingBox())!;
    const second = (await tab(page, TITLES[1]).boundingBox())!;
    expect(first.x).toBeGreaterThan(second.x);
    // The indicator line: drawn under the selected tab alone.
    const lined = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((t) => {
        const { borderBottomWidth, borderBottomColor } = getComputedStyle(t);
        return parseFloat(borderBottomWidth) > 0 && borderBottomColor !== 'rgba(0, 0, 0, 0)';
      }),
    );
    expect(lined).toEqual(TITLES.map((title) => title === TITLES[0]));
  });

  test('tabs request their own category; moving away and back requests again', async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    for (const [title, id] of [
      ['حوزه خلیج فارس', '7'],
      ['اقتصادی', '8'],
      ['سیاسی', '1'],
    ]) {
      server.clearRequests();
      await selectTab(page, title);
      await expect
        .poll(() => requestsOf(server, 'nlist').map((r) => r.query.catid))
        .toEqual([[id]]);
    }
  });

  test("a second tab tapped during the first tab's jump is where the pages stop", async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    server.clearRequests();
    await tab(page, 'ورزشی').click();
    await tab(page, 'سیاسی').click();
    await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
    // Both moves end; the pages passed on the way are never chosen or built.
    await untilStill(page.locator('.home .swipe-pages'));
    await atRest(page);
    await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
    expect(requestsOf(server, 'nlist').map((r) => r.query.catid?.[0])).toEqual(['3', '1']);
  });

  test('a far tab jump shows no blank page: the page left slides out as the chosen one comes in', async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    await selectTab(page, 'خواندنی');
    await expect(page.locator('.news-card').first()).toBeVisible();
    await expect(page.locator('.newsstand')).toHaveCount(0);
    // Every frame of the jump: how much of the screen blank pages take, and how much the
    // chosen page.
    await page.evaluate(() => {
      const frames: Array<{ blank: number; chosen: number }> = [];
      (window as unknown as { jumpFrames: typeof frames }).jumpFrames = frames;
      const scroller = document.querySelector('.home .swipe-pages')!;
      const view = scroller.getBoundingClientRect();
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return Math.max(0, Math.min(box.right, view.right) - Math.max(box.left, view.left));
      };
      const sample = () => {
        const pages = [...scroller.children];
        frames.push({
          blank: pages.filter((p) => p.childElementCount === 0).reduce((w, p) => w + shown(p), 0),
          chosen: shown(pages[0]) / view.width,
        });
        if (frames.length < 120) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    server.clearRequests();
    await tab(page, 'پیشخوان').click();
    await expect(page.locator('.newsstand')).toBeVisible();
    await untilStill(page.locator('.home .swipe-pages'));
    const frames = await page.evaluate(
      () =>
        (window as unknown as { jumpFrames: Array<{ blank: number; chosen: number }> }).jumpFrames,
    );
    expect(Math.max(...frames.map((f) => f.blank))).toBeLessThanOrEqual(1);
    // Still a move, not a cut: the chosen page came in across frames.
    expect(frames.some((f) => f.chosen > 0.1 && f.chosen < 0.9)).toBe(true);
    // The eight tabs passed are never built.
    await atRest(page);
    expect(requestsOf(server, 'nlist')).toEqual([]);
  });

  test('swiping the pages moves the selection, in step with the bar', async ({ page, server }) => {
    await openHome(page, server);
    await selectTab(page, 'سیاسی');
    // Let the pages settle on the tab before the finger comes down.
    await untilStill(page.locator('.home .swipe-pages'));
    server.clearRequests();
    // Right to left: a swipe towards the right brings the next tab in.
    await swipeAcross(page, 60, 360);
    await expectSelected(page, 'حوزه خلیج فارس');
    await swipeAcross(page, 360, 60);
    await expectSelected(page, 'سیاسی');
    await expect
      .poll(() => requestsOf(server, 'nlist').map((r) => r.query.catid?.[0]))
      .toEqual(['7', '1']);
  });

  test('the menu entry logs its name and opens the price tables; back keeps the tab', async ({
    page,
    server,
    logs,
  }) => {
    await openHome(page, server);
    await selectTab(page, 'ورزشی');
    await page.getByRole('button', { name: 'منوی بیشتر' }).click();
    await page.getByText('جدول قیمتها', { exact: true }).click();
    await expect.poll(() => logs).toContain('MenuLink.costlist');
    await expect(page.getByText('جدول قیمتها', { exact: true })).toBeHidden();
    await expect(tab(page, 'ورزشی')).toBeHidden();
    await page.goBack();
    await expectSelected(page, 'ورزشی');
    await expect(tab(page, 'ورزشی')).toBeVisible();
  });

  test('the back action closes the popup menu and leaves the home screen as it was', async ({
    page,
    server,
    logs,
  }) => {
    await openHome(page, server);
    await page.getByRole('button', { name: 'منوی بیشتر' }).click();
    await expect(page.getByText('جدول قیمتها', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('جدول قیمتها', { exact: true })).toBeHidden();
    await expectSelected(page, 'پیشخوان');
    expect(logs).not.toContain('MenuLink.costlist');
  });

  test('the information button does nothing', async ({ page, server }) => {
    const answered = watchAnswers(page);
    await openHome(page, server);
    // The start's requests are over once the newsstand's eight lists are in (the push channel
    // stays open, so the network never goes quiet).
    const newsstand = (u: URL) => matches(u, 'nlistpishkhan') || matches(u, 'nlistpishkhann');
    await expect.poll(() => answered.filter(newsstand).length).toBe(8);
    const requests = server.requests.length;
    await page.getByRole('button', { name: 'اطلاعات' }).click();
    await atRest(page);
    await expectSelected(page, 'پیشخوان');
    expect(server.requests.length).toBe(requests);
  });

  test('the home screen shows and answers without Ionic, and looks the same once Ionic comes', async ({
    page,
    server,
  }) => {
    // Ionic's layer (stack, drawer, its theme) held back until the screen has been looked at.
    const release = await holdScripts(page, /\/assets\/Layer-[^/]*\.js$/);
    // Pictures stay on their way, so one landing between the two looks changes neither.
    await page.route(/\/_photo\//, () => undefined);
    await openHome(page, server);
    await expect(page.locator('.strip .tile').first()).toBeVisible();
    expect(await page.locator('ion-app, ion-nav, ion-menu').count()).toBe(0);
    // What a reader sees of the home screen: every element's box and look.
    const look = () =>
      page.locator('#home-main').evaluate((home) =>
        [home, ...home.querySelectorAll('*')].map((el) => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          return [
            // The drawer marks the screen it opens over, which changes nothing seen.
            el.className.toString().replace(/ menu-content\S*/g, ''),
            [r.x, r.y, r.width, r.height].map(Math.round).join(','),
            s.fontFamily,
            s.fontSize,
            s.lineHeight,
            s.color,
            s.backgroundColor,
            s.boxShadow,
            s.margin,
            s.padding,
          ].join(' | ');
        }),
      );
    // The pages answer a tap before Ionic is there.
    await tab(page, 'سیاسی').click();
    await expect(page.locator('.news-card').first()).toBeVisible();
    await expect(page.locator('.newsstand')).toHaveCount(0);
    const before = await look();

    release();
    // Ionic is in once the drawer it brings is armed.
    await drawerArmed(page);
    expect(await look()).toEqual(before);
  });
});
