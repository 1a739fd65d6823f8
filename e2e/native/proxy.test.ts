// Answers reach the app through the bridge's request proxy byte for byte: Persian text stays
// whole, and an id beyond a double's exact range keeps every digit (the plugin's own request
// path would have parsed the JSON natively and lost them).
import { newsJson, openCategory, requestsOf, topDetail } from '../helpers';
import { expect, test } from './fixtures';

const TITLE = 'عنوان از راه پروکسی';
const BIG_ID = '9007199254740993';

for (const platform of ['android', 'ios'] as const) {
  for (const contentType of ['application/json; charset=utf-8', 'application/json']) {
    test.describe(`on ${platform}, "${contentType}"`, () => {
      test.use({ platform });

      test('a list answer arrives exactly as sent', async ({ page, server, phone }) => {
        const body = JSON.stringify([newsJson(9400, { newsTitle: TITLE })]).replace(
          '"newsID":9400',
          `"newsID":${BIG_ID}`,
        );
        expect(body).toContain(BIG_ID);
        server.control.steer({ act: 'nlist', body, contentType });
        await openCategory(page, server, 'سیاسی');
        await page.locator('.news-list').getByRole('button', { name: TITLE, exact: true }).click();
        await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(TITLE);
        await expect
          .poll(() => requestsOf(server, 'postvisit').map((r) => r.query.postid))
          .toEqual([[BIG_ID]]);
        expect(phone.requests().filter((u) => u.includes('act=nlist&'))).toHaveLength(1);
      });
    });
  }
}
