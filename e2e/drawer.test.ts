import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pageById } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  appBarTitle,
  drawer,
  DRAWER_ENTRIES,
  drawerArmed,
  drawerEntry,
  expectDrawerClosed,
  expectDrawerOpen,
  holdScripts,
  openDrawer,
  openHome,
  requestsOf,
  selectTab,
  stackPages,
  strip,
  topPage,
} from './helpers';
import { atRest } from './settle';
import { drag, fingerDown, untilStill } from './touch';

/** Counts the drawer's starts to open from now on, whatever starts them. */
async function countOpenings(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { drawerOpenings: number };
    w.drawerOpenings = 0;
    document.addEventListener('ionWillOpen', () => (w.drawerOpenings += 1));
  });
  return () =>
    page.evaluate(() => (window as unknown as { drawerOpenings: number }).drawerOpenings);
}

/** A swipe from 12 px inside the right edge at a reader's usual 18 px per touch event. */
function readersSwipe(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  return drag(page, { x: width - 12, y: 500 }, { x: width - 12 - 18 * 12, y: 500 }, { steps: 12 });
}

/** The left edge of the drawer's panel, which slides in from the right. */
const drawerLeft = (page: Page) =>
  drawer(page)
    .locator('.drawer__header')
    .evaluate((el) => el.getBoundingClientRect().left);

test.describe('side drawer', () => {
  for (const { entry, pid, back } of [
    { entry: 'تماس با ما', pid: 3, back: 'system' },
    { entry: 'شرایط استفاده و حریم خصوصی', pid: 1, back: 'button' },
    { entry: 'درباره خبرخوان', pid: 2, back: 'system' },
  ] as const) {
    test(`"${entry}" opens page ${pid}; back returns to the open drawer`, async ({
      page,
      server,
    }) => {
      await openHome(page, server);
      await selectTab(page, 'سیاسی');
      await openDrawer(page);

      await drawerEntry(page, entry).click();
      const title = pageById(pid)!.title;
      await expect(appBarTitle(topPage(page))).toHaveText(title);
      expect(requestsOf(server, 'pagebody').map((r) => r.query.pid)).toEqual([[String(pid)]]);

      if (back === 'system') await page.goBack();
      else await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(stackPages(page)).toHaveCount(1);
      await expectDrawerOpen(page);
      // The open drawer hides the home screen from the accessibility tree.
      await expect(page.getByRole('tab', { name: 'سیاسی', includeHidden: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  test('the header, its avatar and the three inert entries', async ({ page, server, standIns }) => {
    await openHome(page, server);
    await openDrawer(page);
    await expect(drawer(page).getByText('نام و نام خانوادگی')).toBeVisible();
    await expect(drawer(page).getByText('موبایل', { exact: true })).toBeVisible();
    const entries = drawer(page).locator('ion-item');
    await expect(entries).toHaveText(DRAWER_ENTRIES);

    const url = page.url();
    await drawer(page).getByRole('button', { name: 'نمایه' }).click();
    for (const entry of ['معرفی به دوستان', 'تنظیمات', 'خـروج']) {
      await drawerEntry(page, entry).click();
    }
    await expectDrawerOpen(page);
    await expect(stackPages(page)).toHaveCount(1);
    expect(page.url()).toBe(url);
    expect(requestsOf(server, 'pagebody')).toEqual([]);
    expect(await standIns.shared()).toEqual([]);
    expect(await standIns.exited()).toBe(false);
  });

  test('"تماس با ما" shows a phone with a message', async ({ page, server }) => {
    const glyph = /<path d="([^"]+)"/.exec(
      readFileSync('node_modules/@material-symbols/svg-400/outlined/perm_phone_msg.svg', 'utf8'),
    )![1];
    await openHome(page, server);
    await openDrawer(page);
    const icon = drawer(page).locator('ion-item', { hasText: 'تماس با ما' }).locator('ion-icon');
    await expect(icon.locator('svg path')).toHaveAttribute('d', glyph);
    await expect(icon.locator('svg')).toBeVisible();
  });
  test('a finger drawn in from the right edge opens it; drawn back, it closes', async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    await drawerArmed(page);
    const width = page.viewportSize()!.width;
    // The open drawer hides the rest from a screen reader, not from this check.
    const newsstand = page.getByRole('tab', { name: 'پیشخوان', includeHidden: true });
    // Over a strip, whose own sideways drags must not take the edge's.
    await drag(page, { x: width - 4, y: 620 }, { x: 60, y: 620 }, { settleMs: 600 });
    await expectDrawerOpen(page);
    await expect(newsstand).toHaveAttribute('aria-selected', 'true');

    await drag(page, { x: 120, y: 500 }, { x: width - 10, y: 500 }, { settleMs: 600 });
    await expectDrawerClosed(page);
    await expect(newsstand).toHaveAttribute('aria-selected', 'true');
  });

  // A finger landing 12 px inside the right edge, then moving inward at a reader's pace: the
  // drawer follows it while it is down and stays open once it is lifted.
  for (const px of [4, 18, 40]) {
    test(`an edge swipe at ${px} px per touch event opens it, following the finger`, async ({
      page,
      server,
    }) => {
      await openHome(page, server);
      await drawerArmed(page);
      const width = page.viewportSize()!.width;
      const finger = await fingerDown(page, { x: width - 12, y: 500 });
      const events = Math.ceil(160 / px);
      await finger.move({ x: -px, y: 0 }, events);
      // Under the finger: about as far in as it has come, less the move that told it a drag.
      const fingerX = width - 12 - px * events;
      await expect.poll(() => drawerLeft(page)).toBeLessThan(fingerX + px + 40);
      expect(await drawerLeft(page)).toBeGreaterThan(fingerX - 40);
      await finger.move({ x: -px, y: 0 }, Math.ceil(40 / px));
      await finger.lift();
      await expectDrawerOpen(page);
    });
  }

  test('an edge swipe 100 ms after the home screen shows opens it', async ({ page, server }) => {
    await openHome(page, server);
    // The time under test: the swipe comes this soon after the screen shows.
    await page.waitForTimeout(100);
    await readersSwipe(page);
    await expectDrawerOpen(page);
  });

  test('an edge swipe begun before the drawer’s code has come opens it once it has', async ({
    page,
    server,
  }) => {
    const release = await holdScripts(page, /\/assets\/Layer-[^/]*\.js$/);
    await openHome(page, server);
    await readersSwipe(page);
    expect(await page.locator('ion-menu').count()).toBe(0);
    release();
    await expectDrawerOpen(page);
  });

  test('a flick on a strip that ends at the edge never opens it', async ({ page, server }) => {
    await openHome(page, server);
    await drawerArmed(page);
    const openings = await countOpenings(page);
    const track = strip(page, 'سیاسی').locator('.strip__items');
    const y = (await track.boundingBox())!.y + 60;
    const width = page.viewportSize()!.width;
    // Quick, toward the right edge, each move landing deeper in the edge's zone.
    await drag(page, { x: width - 60, y }, { x: width - 1, y }, { steps: 3, stepMs: 0 });
    await drag(page, { x: width - 36, y }, { x: width - 2, y }, { steps: 2, stepMs: 0 });
    // The flick has run its course, and a drawer it had set sliding would be out by now.
    await untilStill(track);
    await atRest(page);
    expect(await openings()).toBe(0);
    await expectDrawerClosed(page);
  });
});
