// The home screen's drags as a finger makes them: each scroller keeps its own, a strip at its
// end hands a further drag to the tab pages, and no drag leaves the web app through the
// browser's own swipe-back.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  appEntries,
  drawerArmed,
  expectDrawerOpen,
  openCategory,
  openHome,
  strip,
  tab,
} from './helpers';
import { drag, dragFrom, untilStill } from './touch';

const selected = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

/** Whether a strip's row stands at its far (left) end. */
const atEnd = (track: Locator) =>
  track.evaluate((el) => el.scrollLeft <= el.clientWidth - el.scrollWidth + 1);

test('a strip keeps its drags until its end, then hands a further one to the tab pages', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  const track = strip(page, 'سیاسی').locator('.strip__items');
  await expect(track.getByRole('button').first()).toBeInViewport();
  for (let i = 0; i < 12 && !(await atEnd(track)); i++) {
    await dragFrom(page, track, 250, 0);
    await untilStill(track);
    // Short of its end, the strip's drags never move the pages.
    await expect(selected(page)).toHaveText('پیشخوان');
  }
  expect(await atEnd(track)).toBe(true);

  await dragFrom(page, track, 250, 0, { settleMs: 800 });
  await expect(selected(page)).toHaveText('سیاسی');
  await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
});

test('a drag from the start edge opens the drawer over any tab and never changes the tab', async ({
  page,
  server,
}) => {
  await openCategory(page, server, 'اقتصادی');
  await expect(page.locator('.news-card').first()).toBeVisible();
  await drawerArmed(page);
  const width = page.viewportSize()!.width;
  await drag(page, { x: width - 3, y: 500 }, { x: 80, y: 500 }, { settleMs: 800 });
  await expectDrawerOpen(page);
  await expect(selected(page)).toHaveText('اقتصادی');
});

test('a vertical drag at the start edge still scrolls the list under it', async ({
  page,
  server,
}) => {
  await openCategory(page, server, 'سیاسی');
  await expect(page.locator('.news-card').first()).toBeVisible();
  // The pages have come to rest on the tab (the newsstand they left is gone).
  await expect(page.locator('.newsstand')).toHaveCount(0);
  const list = page.locator('.news-list');
  const width = page.viewportSize()!.width;
  await drag(page, { x: width - 6, y: 700 }, { x: width - 6, y: 300 });
  // The list may move a moment late: Ionic's code, loading after the home screen, can hold the
  // page's thread while the finger moves.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  await expect(selected(page)).toHaveText('سیاسی');
});

test.describe('no drag leaves the app through the browser’s swipe-back', () => {
  // A flick: quick, with no pause between moves.
  const flick = { steps: 5, stepMs: 0, settleMs: 400 };
  const cases: Array<{ name: string; run: (page: Page) => Promise<void> }> = [
    {
      name: 'a strip flicked past either end',
      run: async (page) => {
        const track = strip(page, 'سیاسی').locator('.strip__items');
        for (let i = 0; i < 4; i++) await dragFrom(page, track, -250, 0, flick);
        // Past its far end the flicks go on to the tab pages, which move to the next tab (and
        // soon after take the strip out of view).
        for (let i = 0; i < 14 && (await selected(page).textContent()) === 'پیشخوان'; i++) {
          await dragFrom(page, track, 250, 0, flick);
        }
        await expect(selected(page)).toHaveText('سیاسی');
      },
    },
    {
      name: 'the tab bar dragged past either end',
      run: async (page) => {
        const bar = page.getByRole('tablist');
        for (let i = 0; i < 4; i++) await dragFrom(page, bar, -300, 0, flick);
        for (let i = 0; i < 4; i++) await dragFrom(page, bar, 300, 0, flick);
      },
    },
    {
      name: 'the pages dragged before the first and past the last',
      run: async (page) => {
        const pages = page.locator('.swipe-pages');
        for (let i = 0; i < 3; i++) await dragFrom(page, pages, -250, 100, flick);
        await tab(page, 'خواندنی').click();
        await expect(page.locator('.news-card').first()).toBeVisible();
        for (let i = 0; i < 3; i++) await dragFrom(page, pages, 250, 100, flick);
      },
    },
  ];
  for (const { name, run } of cases) {
    test(name, async ({ page, server }) => {
      // A page to go back to, as the browser would on a swipe-back.
      await page.goto(`${server.url}/dev/push/token`);
      await openHome(page, server);
      const url = page.url();
      await run(page);
      // Still on the app's own entries (a flick onto the start edge may open the drawer, which
      // holds one of them): the browser never went back to the page before.
      expect(page.url()).toBe(url);
      expect(typeof (await appEntries(page))).toBe('number');
      // (Under an open drawer the home screen is out of the accessibility tree, still shown.)
      await expect(page.getByRole('tablist', { includeHidden: true })).toBeVisible();
    });
  }
});
