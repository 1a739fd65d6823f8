// The update alert on Android hands the store's page to the launcher plugin, then ends the app.
import { expect, test } from './fixtures';

test.use({ platform: 'android' });

for (const [what, canOpenUrls, opened] of [
  ['another app takes the address', true, 1],
  ['no app takes the address', false, 0],
] as const) {
  test.describe(`when ${what}`, () => {
    test.use({ canOpenUrls });

    test('the store button opens the store where it can, and ends the app', async ({
      page,
      server,
      phone,
      logs,
    }) => {
      server.control.setVersion(108);
      await page.goto(server.url + '/');
      const alert = page.getByRole('alertdialog');
      await alert.getByRole('button', { name: 'دریافت نسخه جدید' }).click();
      await expect.poll(() => phone.leftBy()).toBe('exitApp');
      const store = 'https://play.google.com/store/apps/details?id=ir.khabarkhan.app';
      expect(phone.callsOf('AppLauncher.canOpenUrl').map((c) => c.options)).toEqual([
        { url: store },
      ]);
      expect(phone.callsOf('AppLauncher.openUrl')).toHaveLength(opened);
      if (!opened) expect(logs).toContain(`Error: Could not launch ${store}`);
    });
  });
}
