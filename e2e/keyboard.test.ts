// The keyboard on the tab bars: one Tab stop, the arrow keys move the selection along it
// (right to left), and Tab goes on into the chosen tab's page.
import { expect, test } from './fixtures';
import { expectDrawerClosed, openDrawer, openHome, openPrices, tab } from './helpers';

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
