import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goOffline, openHome, requestsOf, spinner as spinners, tab } from './helpers';
import { atRest } from './settle';

const CONNECTION_TEXT =
  'تبادل داده با سرور امکانپذیر نیست. لطفا از اتصال دستگاه خود به اینترنت اطمینان حاصل نمایید';

const spinner = (page: Page) => spinners(page).first();

/** A tap on the dimmed area beside an alert. */
async function tapBeside(page: Page) {
  // Beside the alert once it stands, as a reader sees it; then whatever the tap set going ends.
  await atRest(page);
  await page.mouse.click(8, 8);
  await atRest(page);
}

test.describe('start-up', () => {
  test('offline: the no-connection screen, a settings button that does nothing, exit', async ({
    page,
    server,
    standIns,
  }) => {
    await goOffline(page);
    await page.goto(server.url + '/');
    await expect(page.getByRole('heading', { name: 'عدم برقراری ارتباط با سرور' })).toBeVisible();
    await expect(page.getByText(CONNECTION_TEXT)).toBeVisible();
    const settings = page.getByRole('button', { name: 'تنظیمات اتصال' });
    const exit = page.getByRole('button', { name: 'خروج' });
    // The launch screen has gone: what is compared below is the screen itself.
    await expect(page.locator('#launch-shell')).toHaveCount(0);
    // Right to left: the settings button stands right of the exit button.
    expect((await settings.boundingBox())!.x).toBeGreaterThan((await exit.boundingBox())!.x);
    const before = await page.content();
    await settings.click();
    await atRest(page);
    expect(await page.content()).toBe(before);
    expect(server.requests).toEqual([]);
    await exit.click();
    await expect.poll(() => standIns.exited()).toBe(true);
  });

  test('no push token: the spinner stays and the server hears nothing more', async ({
    page,
    server,
  }) => {
    server.control.setPushToken(null);
    await page.goto(server.url + '/');
    await expect(spinner(page)).toBeVisible();
    // What is under test is that nothing comes of it: a while of nothing.
    await page.waitForTimeout(1000);
    await expect(spinner(page)).toBeVisible();
    expect(requestsOf(server, 'handshake')).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(['/dev/push/token']);
  });

  test('handshake answered 503: the connection alert, which only its button closes', async ({
    page,
    server,
    standIns,
  }) => {
    server.control.steer({ act: 'handshake', status: 503 });
    await page.goto(server.url + '/');
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'برقراری ارتباط' })).toBeVisible();
    await expect(alert.getByText(CONNECTION_TEXT)).toBeVisible();
    await tapBeside(page);
    await expect(alert.getByRole('heading', { name: 'برقراری ارتباط' })).toBeVisible();
    await alert.getByRole('button', { name: 'خروج' }).click();
    await expect.poll(() => standIns.exited()).toBe(true);
  });

  test('errorCode 1: the spinner stays with no alert', async ({ page, server, logs }) => {
    server.control.setHandshake('tok,107', 1);
    await page.goto(server.url + '/');
    await expect.poll(() => logs).toContain('handshake success!');
    // What is under test is that nothing comes of it: a while of nothing.
    await page.waitForTimeout(500);
    await expect(spinner(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  for (const version of [106, 108]) {
    test(`version ${version}: the update alert; its store button opens the store and exits`, async ({
      page,
      server,
      standIns,
    }) => {
      server.control.setVersion(version);
      await page.goto(server.url + '/');
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByRole('heading', { name: 'نگارش جدید' })).toBeVisible();
      await expect(
        alert.getByText('نگارش جدیدی از اپ قابل دریافت است. لطفا بروزآوری را انجام دهید'),
      ).toBeVisible();
      await tapBeside(page);
      await expect(alert.getByRole('heading', { name: 'نگارش جدید' })).toBeVisible();
      const exit = alert.getByRole('button', { name: 'خروج' });
      const update = alert.getByRole('button', { name: 'دریافت نسخه جدید' });
      // The dialog keeps the frame's left-to-right order.
      expect((await exit.boundingBox())!.x).toBeLessThan((await update.boundingBox())!.x);
      await update.click();
      await expect.poll(() => standIns.exited()).toBe(true);
      expect(await standIns.opened()).toEqual([
        'https://play.google.com/store/apps/details?id=ir.khabarkhan.app',
      ]);
      await expect(page.getByRole('tab')).toHaveCount(0);
    });
  }

  test('a store address nothing can open still ends the app', async ({
    page,
    server,
    standIns,
    logs,
  }) => {
    server.control.setVersion(108);
    await page.goto(server.url + '/');
    const update = page.getByRole('alertdialog').getByRole('button', { name: 'دریافت نسخه جدید' });
    await expect(update).toBeVisible();
    await standIns.refuseOpen();
    await update.click();
    await expect.poll(() => standIns.exited()).toBe(true);
    expect(logs.some((l) => l.includes('Could not launch https://play.google.com/'))).toBe(true);
  });

  test('the back action closes the update alert and leaves the spinner', async ({
    page,
    server,
  }) => {
    server.control.setVersion(108);
    await page.goto(server.url + '/');
    await expect(
      page.getByRole('alertdialog').getByRole('heading', { name: 'نگارش جدید' }),
    ).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(spinner(page)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('version 107: the home screen with the newsstand tab selected', async ({
    page,
    server,
    logs,
  }) => {
    await openHome(page, server);
    await expect(tab(page, 'پیشخوان')).toHaveAttribute('aria-selected', 'true');
    const [handshake] = requestsOf(server, 'handshake');
    expect(handshake.query).toMatchObject({
      platformID: ['1'],
      appVer: ['107'],
      fcm: [expect.any(String)],
      deviceModel: [expect.any(String)],
    });
    expect(logs).toContain('handshake success!');
    // Only the newsstand asks for news; no category list is requested.
    expect(requestsOf(server, 'nlist')).toEqual([]);
  });

  test('each start-up request is sent once per start', async ({ page, server }) => {
    const once = () => ({
      token: server.requests.filter((r) => r.path === '/dev/push/token').length,
      handshake: requestsOf(server, 'handshake').length,
      billboard: requestsOf(server, 'nlistpishkhann').length,
      strips: requestsOf(server, 'nlistpishkhan')
        .map((r) => r.query.catid?.[0])
        .sort(),
    });
    const STRIPS = ['1', '2', '3', '4', '5', '6', '8'];
    for (const start of [1, 2]) {
      if (start === 1) await openHome(page, server);
      else await page.reload();
      await expect(tab(page, 'پیشخوان')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('.strip .tile').first()).toBeVisible();
      await expect.poll(once).toEqual({
        token: start,
        handshake: start,
        billboard: start,
        strips: STRIPS.flatMap((id) => Array<string>(start).fill(id)),
      });
    }
  });
});
