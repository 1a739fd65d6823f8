// What a person sees and can do from launch to the home screen.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdScripts, requestsOf, spinner, tab, tapCentre } from './helpers';

const shell = (page: Page) => page.locator('#launch-shell');

test.describe('launch', () => {
  test('the brand alone until the home screen, which then stands in its place', async ({
    page,
    server,
  }) => {
    // The app's code held back.
    const release = await holdScripts(page, /\/assets\/main-[^/]+\.js$/);
    await page.goto(server.url + '/');
    await expect(shell(page)).toBeVisible();
    await expect(shell(page)).toHaveText('خبرخوان');
    // Nothing that looks like content or controls, nor a message that is not true.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByText('عدم برقراری ارتباط با سرور')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/launch-shell.png' });

    // Until this call the app's code can't run, so the checks above see the shell itself and not a
    // passing moment of the start.
    release();
    await expect(tab(page, 'پیشخوان')).toBeVisible({ timeout: 15_000 });
    // A count of zero asks for the shell to be removed from the document; one merely hidden would
    // still be counted.
    await expect(shell(page)).toHaveCount(0);
    await expect(page.locator('.strip .tile').first()).toBeVisible();
  });

  test('a tap on a tab as soon as its title shows is answered', async ({ page, server }) => {
    await page.goto(server.url + '/');
    const politics = tab(page, 'سیاسی');
    await expect(politics).toBeVisible({ timeout: 15_000 });
    await tapCentre(page, politics);
    await expect(politics).toHaveAttribute('aria-selected', 'true');
    // The politics tab has category 1. Polling allows for the request leaving a moment after the
    // tab is selected.
    await expect
      .poll(() => requestsOf(server, 'nlist').filter((r) => r.query.catid?.[0] === '1'))
      .toHaveLength(1);
  });

  test('a long wait is shown as the spinner screen', async ({ page, server }) => {
    // With no push token to hand out, the start is kept waiting, long enough for the shell to give
    // way to the spinner.
    server.control.setPushToken(null);
    await page.goto(server.url + '/');
    await expect(shell(page)).toHaveCount(0);
    await expect(spinner(page).first()).toBeVisible();
  });
});
