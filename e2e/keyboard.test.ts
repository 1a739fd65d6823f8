// The keyboard on the tab bars: one Tab stop, the arrow keys move the selection along it
// (right to left), and Tab goes on into the chosen tab's page.
import type { Page } from '@playwright/test';
import { newsOfCategory, pageById } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  DRAWER_ENTRIES,
  expectDrawerClosed,
  expectDrawerOpen,
  openDrawer,
  openHome,
  newsstandBuilt,
  openPrices,
  strip,
  tab,
  topPage,
} from './helpers';

test('the home tab bar is one Tab stop with arrow keys, then Tab enters the page', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await tab(page, 'پیشخوان').focus();
  for (const [key, name] of [
    ['ArrowLeft', 'سیاسی'],
    ['ArrowLeft', 'حوزه خلیج فارس'],
    ['ArrowRight', 'سیاسی'],
    ['End', 'خواندنی'],
    ['Home', 'پیشخوان'],
    ['ArrowRight', 'پیشخوان'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(page, name)).toBeFocused();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
  // The tab's page shows its cards; Tab goes past the other tabs, into it.
  const panel = page.getByRole('tabpanel', { name: 'سیاسی' });
  await expect(panel.locator('.news-card').first()).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(panel.locator(':focus')).toHaveCount(1);
});

test('the price tabs answer the same keys', async ({ page, server }) => {
  await openPrices(page, server);
  await tab(page, 'سکه').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'ارز')).toBeFocused();
  await expect(tab(page, 'ارز')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('tabpanel', { name: 'ارز' }).locator('tbody tr').first(),
  ).toBeVisible();
});

test('Escape is the back action: it closes the drawer and takes a page away', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expectDrawerClosed(page);
  // The focus goes back to the button that opened it, and the app is still there.
  await expect(page.getByRole('button', { name: 'منو', exact: true })).toBeFocused();
  expect(page.url()).toBe(server.url + '/');

  const card = page.locator('.tile button').first();
  await card.focus();
  await page.keyboard.press('Enter');
  const heading = page.locator('.news-detail h1');
  await expect(heading).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect(card).toBeFocused();
});

test('the browser’s back closes the open drawer and stays in the app', async ({ page, server }) => {
  await openHome(page, server);
  await openDrawer(page);
  await page.goBack();
  await expectDrawerClosed(page);
  expect(page.url()).toBe(server.url + '/');
  await expect(tab(page, 'پیشخوان')).toBeVisible();
});

/** What has the focus, as a test names it: the text or label of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

test('Tab stays in the open drawer, coming round at both ends', async ({ page, server }) => {
  await openHome(page, server);
  await page.getByRole('button', { name: 'منو', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectDrawerOpen(page);
  // Its first entry has the focus: the avatar, then the six entries.
  const ring = ['نمایه', ...DRAWER_ENTRIES];
  await expect.poll(() => focusedName(page)).toBe(ring[0]);
  for (const name of [...ring.slice(1), ...ring.slice(0, 2)]) {
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(name);
  }
  for (const name of [ring[0], ring[ring.length - 1], ring[ring.length - 2]]) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(name);
  }
});

test('a content page takes the focus on its title; back gives it to the drawer entry', async ({
  page,
  server,
}) => {
  // Its answer comes late: the title shows after the page has come up with its spinner.
  server.control.steer({ act: 'pagebody', delayMs: 800 });
  await openHome(page, server);
  await page.getByRole('button', { name: 'منو', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectDrawerOpen(page);
  while ((await focusedName(page)) !== 'درباره خبرخوان') await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const heading = topPage(page).getByRole('heading', { level: 1 });
  await expect(heading).toBeFocused();
  await expect(heading).toHaveText(pageById(2)!.title);
  await page.keyboard.press('Escape');
  await expectDrawerOpen(page);
  await expect.poll(() => focusedName(page)).toBe('درباره خبرخوان');
});

test('the price tables take the focus on their title; back gives it to the ⋮ button', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  const more = page.getByRole('button', { name: 'منوی بیشتر' });
  await more.focus();
  await page.keyboard.press('Enter');
  const entry = page.locator('ion-popover ion-item').first();
  await expect(entry).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(entry).toBeFocused();
  await page.keyboard.press('Enter');
  const heading = page.locator('.cost-list').getByRole('heading', { level: 1 });
  await expect(heading).toBeFocused();
  await expect(heading).toHaveText('قیمتها');
  await page.keyboard.press('Escape');
  await expect(page.locator('.cost-list')).toHaveCount(0);
  await expect(more).toBeFocused();
});

test('the newsstand is a dozen Tab stops: each strip one, the billboard one', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await newsstandBuilt(page);
  const stops: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const where = el.closest('section, .billboard, [role="tablist"]');
      return where?.getAttribute('aria-label') ?? where?.className ?? el.getAttribute('aria-label');
    });
    // Past the last stop the focus leaves the page, then starts again at the top.
    if (at === null || stops.includes(at)) break;
    stops.push(at);
  }
  expect(stops).toEqual([
    'منو',
    'اطلاعات',
    'منوی بیشتر',
    'دسته‌های خبر',
    'billboard',
    'سیاسی',
    'اقتصادی',
    'اجتماعی',
    'ورزشی',
    'حوادث',
    'فرهنگ و هنر',
    'تکنولوژی',
  ]);
});

test('a strip’s arrow keys move along its tiles; Tab leaves it where it was', async ({
  page,
  server,
}) => {
  // A row longer than the screen, whose far tiles are built only as they come into view.
  const items = newsOfCategory(1).slice(0, 6);
  server.control.steer({ act: 'nlistpishkhan', json: items });
  await openHome(page, server);
  const row = strip(page, 'سیاسی');
  const focused = page.locator(':focus');
  await row.getByRole('button').first().focus();
  for (const [key, at] of [
    ['ArrowLeft', 1],
    ['ArrowLeft', 2],
    ['ArrowRight', 1],
    ['End', items.length - 1],
    ['ArrowLeft', items.length - 1],
    ['Home', 0],
    ['ArrowLeft', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect(focused).toHaveAccessibleName(items[at].newsTitle);
    // Brought into the row's view, the far end too (its tiles are built as they come).
    await expect(focused).toBeInViewport({ ratio: 1 });
  }
  await page.keyboard.press('Tab');
  await expect(strip(page, 'اقتصادی').locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Shift+Tab');
  await expect(focused).toHaveAccessibleName(items[1].newsTitle);
  await page.keyboard.press('Enter');
  await expect(page.locator('.news-detail h1')).toHaveText(items[1].newsTitle);
});

test('the billboard is one Tab stop whose arrow keys move it a slide at a time', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await newsstandBuilt(page);
  await tab(page, 'پیشخوان').focus();
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  const centred = page.locator('.billboard [aria-current="true"]');
  await expect(centred.locator(':focus')).toHaveCount(1);
  const name = (slide: string) =>
    page.locator(`.billboard ${slide} button`).evaluate((b) => b.textContent?.trim() ?? '');
  const first = await name('[aria-current="true"]');
  // Right to left: the next slide stands to the left of the centre.
  const next = await name('[aria-current="true"] + .billboard__slide');
  await page.keyboard.press('ArrowLeft');
  await expect(focused).toHaveAccessibleName(next);
  await expect(centred).toContainText(next);
  await page.keyboard.press('ArrowRight');
  await expect(focused).toHaveAccessibleName(first);
  await expect(centred).toContainText(first);
  // One stop: Tab goes on to the first strip.
  await page.keyboard.press('Tab');
  await expect(strip(page, 'سیاسی').locator(':focus')).toHaveCount(1);
});
