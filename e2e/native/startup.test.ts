// The start on a phone: through the native proxy to the real sample server, with the phone's
// own answers for the connection, the device and the push token.
import { openHome, requestsOf, spinner, tab } from '../helpers';
import { expect, test } from './fixtures';

const NO_CONNECTION = 'عدم برقراری ارتباط با سرور';

for (const [platform, platformID, deviceModel] of [
  ['android', '1', 'SM-A546E'],
  ['ios', '2', 'iPhone'],
] as const) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform, deviceModel, deviceName: 'iPhone' });

    test('reaches the home screen through the proxy, with the platform and device', async ({
      page,
      server,
      phone,
    }) => {
      await openHome(page, server);
      const [handshake] = requestsOf(server, 'handshake');
      expect(handshake?.query).toMatchObject({
        fcm: ['fcm-token:e2e'],
        platformID: [platformID],
        appVer: ['107'],
        deviceModel: [deviceModel],
      });
      expect(phone.requests().some((u) => u.includes('act=handshake'))).toBe(true);
      // The splash goes once, with the page's own shell under it, so taps reach the app.
      await expect.poll(() => phone.callsOf('SplashScreen.hide').length).toBe(1);
      await expect(page.locator('#launch-shell')).toHaveCount(0);
      await tab(page, 'سیاسی').click();
      await expect(tab(page, 'سیاسی')).toHaveAttribute('aria-selected', 'true');
      expect(phone.callsOf('StatusBar.setStyle').map((c) => c.options)).toEqual([
        { style: 'DARK' },
      ]);
    });

    for (const network of ['none', 'unknown'] as const) {
      test.describe(`with the network ${network}`, () => {
        test.use({ network });

        test('shows the no-connection screen and sends nothing', async ({
          page,
          server,
          phone,
        }) => {
          await page.goto(server.url + '/');
          await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
          await expect.poll(() => phone.callsOf('SplashScreen.hide').length).toBe(1);
          expect(phone.callsOf('FirebaseMessaging.getToken')).toEqual([]);
          expect(phone.requests()).toEqual([]);
          expect(server.requests).toEqual([]);
        });
      });
    }

    test.describe('with no push token', () => {
      test.use({ pushToken: null });

      test('stays on the spinner and never shakes hands', async ({ page, server, phone }) => {
        await page.goto(server.url + '/');
        await expect(spinner(page)).toBeVisible();
        await expect.poll(() => phone.callsOf('FirebaseMessaging.getToken').length).toBe(1);
        await phone.flushed();
        await expect(spinner(page)).toBeVisible();
        expect(requestsOf(server, 'handshake')).toEqual([]);
      });
    });

    test.describe('with a late push token', () => {
      test.use({ pushToken: 'late' });

      test('waits on the spinner, then shakes hands with it', async ({ page, server, phone }) => {
        await page.goto(server.url + '/');
        await expect(spinner(page)).toBeVisible();
        await expect.poll(() => phone.callsOf('FirebaseMessaging.getToken').length).toBe(1);
        expect(requestsOf(server, 'handshake')).toEqual([]);
        await phone.giveToken('late-token');
        await expect(tab(page, 'پیشخوان')).toBeVisible();
        expect(requestsOf(server, 'handshake').map((r) => r.query.fcm)).toEqual([['late-token']]);
      });
    });
  });
}

test.describe('the no-connection screen on Android', () => {
  test.use({ platform: 'android', network: 'none' });

  test('its exit ends the app', async ({ page, server, phone }) => {
    await page.goto(server.url + '/');
    await page.getByRole('button', { name: 'خروج' }).click();
    await expect.poll(() => phone.leftBy()).toBe('exitApp');
  });
});
