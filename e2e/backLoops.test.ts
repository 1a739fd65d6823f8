// Open and back, round after round, with every chunk cached after the first: history keeps one
// entry for each thing open, so back always comes home and never leaves the app.
import { expect, test } from './fixtures';
import {
  appBarTitle,
  appEntries,
  drawerEntry,
  expectDrawerClosed,
  openDrawer,
  openHome,
  spinner,
  stackPages,
  tab,
} from './helpers';

const ROUNDS = 30;

test.describe.configure({ timeout: 120_000 });

test('menu, prices, back: every round ends at home', async ({ page, server }) => {
  await openHome(page, server);
  for (let round = 0; round < ROUNDS; round++) {
    await page.getByRole('button', { name: 'منوی بیشتر' }).click();
    await page.getByText('جدول قیمتها').click();
    await expect(appBarTitle(page.locator('.cost-list'))).toHaveText('قیمتها');
    await page.goBack();
    await expect(page.locator('.cost-list')).toHaveCount(0);
    await expect(tab(page, 'پیشخوان')).toBeVisible();
    await expect.poll(() => appEntries(page)).toBe(0);
  }
  expect(page.url()).toBe(server.url + '/');
});

test('drawer, content page, back: every round ends at the open drawer, one back more closes it', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openDrawer(page);
  for (let round = 0; round < ROUNDS; round++) {
    const entry = drawerEntry(page, 'درباره خبرخوان');
    await expect(entry).toBeInViewport();
    await entry.click();
    await expect(stackPages(page)).toHaveCount(2);
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);
    // The open drawer's own entry.
    await expect.poll(() => appEntries(page)).toBe(1);
  }
  await page.goBack();
  await expectDrawerClosed(page);
  await expect.poll(() => appEntries(page)).toBe(0);
  expect(page.url()).toBe(server.url + '/');
});

test('an alert closed by back, start after start, leaves the spinner in the app', async ({
  page,
  server,
}) => {
  server.control.setVersion(108);
  for (let round = 0; round < 5; round++) {
    await page.goto(server.url + '/');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(spinner(page)).toBeVisible();
    expect(page.url()).toBe(server.url + '/');
    await expect.poll(() => appEntries(page)).toBe(0);
  }
});
