// Sharing an item on a phone: the share plugin is handed the one text, and a closed sheet is
// an answer, not a failure.
import { newsJson, openDetail, topDetail } from '../helpers';
import { expect, test } from './fixtures';

const SIGNATURE = 'خبرخوان | اولین اپلیکیشن خبری استان هرمزگان ';

for (const platform of ['android', 'ios'] as const) {
  for (const shareSheet of ['completed', 'cancelled'] as const) {
    test.describe(`on ${platform}, the sheet ${shareSheet}`, () => {
      test.use({ platform, shareSheet });

      test('share hands the plugin the one text and nothing else', async ({
        page,
        server,
        phone,
        logs,
      }) => {
        const record = newsJson(9300, { newsTitle: 'عنوان روی گوشی', newsShort: 'خلاصه' });
        await openDetail(page, server, record);
        await topDetail(page).getByRole('button', { name: 'اشتراک خبر' }).click();
        await expect
          .poll(() => phone.callsOf('Share.share').map((c) => c.options))
          .toEqual([{ text: `عنوان روی گوشی\nخلاصه\n${SIGNATURE}${server.url}` }]);
        await phone.flushed();
        // No toast: on a phone nothing is copied, whatever the reader did with the sheet.
        await expect(page.getByRole('status')).toHaveCount(0);
        expect(logs.filter((l) => l.includes('Share'))).toEqual([]);
      });
    });
  }
}
