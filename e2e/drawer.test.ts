/*
 * Checks the side drawer: the entries that open a content page, the ones that do nothing, one
 * entry's icon and the finger gestures. Opening an entry puts a page on the stack over the home
 * screen, and going back must uncover the drawer still open. Expected titles come from the sample
 * server's own data, and its request record shows which page was asked for. The gesture test works
 * with raw touch positions measured from the viewport's width.
 */
import { readFileSync } from 'node:fs';
import { pageById } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  appBarTitle,
  drawer,
  drawerArmed,
  drawerEntry,
  expectDrawerClosed,
  expectDrawerOpen,
  openDrawer,
  openHome,
  requestsOf,
  selectTab,
  stackPages,
  topPage,
} from './helpers';
import { drag } from './touch';

test.describe('side drawer', () => {
  // Each entry is paired with the page number it must ask for and one of the two ways back, so
  // both the system's back and the app bar's button are tried.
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
      // A tab chosen by hand, so the last check can tell a home screen that was kept from one that
      // was built anew.
      await selectTab(page, 'سیاسی');
      await openDrawer(page);

      await drawerEntry(page, entry).click();
      const title = pageById(pid)!.title;
      await expect(appBarTitle(topPage(page))).toHaveText(title);
      // The outer list holds requests and the inner one the values of pid, so page 3 gives
      // [['3']]. A repeated request would fail here.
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
    await expect(entries).toHaveText([
      'معرفی به دوستان',
      'تنظیمات',
      'تماس با ما',
      'شرایط استفاده و حریم خصوصی',
      'درباره خبرخوان',
      'خـروج',
    ]);

    // Taken before the taps, to show afterwards that none of them led anywhere.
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
    // The expected drawing is read from the icon package itself. The path is relative, so the
    // tests must be started from the project's root folder.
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
    // A drag is sent once and not retried, so one made before the drawer is ready would be lost
    // and fail the test.
    await drawerArmed(page);
    const width = page.viewportSize()!.width;
    // The open drawer hides the rest from a screen reader, not from this check.
    const newsstand = page.getByRole('tab', { name: 'پیشخوان', includeHidden: true });
    // Over a strip, whose own sideways drags must not take the edge's.
    await drag(page, { x: width - 4, y: 620 }, { x: 60, y: 620 }, { settleMs: 600 });
    await expectDrawerOpen(page);
    await expect(newsstand).toHaveAttribute('aria-selected', 'true');

    // The closing drag goes the other way, towards the right edge, and must leave the selected tab
    // alone just as the opening one did.
    await drag(page, { x: 120, y: 500 }, { x: width - 10, y: 500 }, { settleMs: 600 });
    await expectDrawerClosed(page);
    await expect(newsstand).toHaveAttribute('aria-selected', 'true');
  });
});
