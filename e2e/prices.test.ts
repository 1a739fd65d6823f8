import type { Page } from '@playwright/test';
import { costsOfGroup } from '../server/data.ts';
import type { SampleServer } from '../server/contract.ts';
import { expect, test } from './fixtures';
import { openPrices, requestsOf, spinner, tab } from './helpers';
import { swipeAcross } from './touch';

const LABELS = ['سکه', 'ارز', 'آبزیان', 'میوه و سبزیجات'];
const FOOTNOTE = 'تمامی قیمت ها به تومان است';

const tables = (page: Page) => page.locator('.cost-list').getByRole('table');

/** The tables built, in any tab's page: a jump's pages stay until it has ended. */
const built = (page: Page) => page.locator('.cost-list table');

/** The one table on screen, as title and price texts per row; null while there is not one. */
async function rowsNow(page: Page) {
  if ((await built(page).count()) !== 1) return null;
  return built(page)
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent)),
    );
}

async function expectRows(page: Page, rows: ReadonlyArray<{ title: string; cost: string }>) {
  await expect.poll(() => rowsNow(page)).toEqual(rows.map((r) => [r.title, r.cost]));
}

async function footerLines(page: Page) {
  return page
    .locator('.prices__footer > *')
    .evaluateAll((lines) => lines.map((l) => l.textContent));
}

const gidsRequested = (server: SampleServer) =>
  requestsOf(server, 'costlist').map((r) => r.query.gid?.[0]);

test.describe('price tables', () => {
  test('each tab requests its group and shows its rows; a jump back requests again', async ({
    page,
    server,
  }) => {
    await openPrices(page, server);
    await expect(page.locator('.cost-list').getByRole('tab')).toHaveText(LABELS);
    const headings = tables(page).getByRole('columnheader');
    await expect(headings).toHaveText(['عنوان', 'قیمت']);

    for (const [i, label] of LABELS.entries()) {
      const gid = i + 1;
      if (i > 0) await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      const rows = costsOfGroup(gid);
      await expectRows(page, rows);
      expect(await footerLines(page)).toEqual(['آخرین بروزآوری: ' + rows[0].update, FOOTNOTE]);
    }
    expect(gidsRequested(server)).toEqual(['1', '2', '3', '4']);

    // From the last tab straight to the first: the two between are not built.
    await tab(page, LABELS[0]).click();
    await expect(tab(page, LABELS[0])).toHaveAttribute('aria-selected', 'true');
    await expectRows(page, costsOfGroup(1));
    expect(gidsRequested(server)).toEqual(['1', '2', '3', '4', '1']);
  });

  test('swiping moves the tab bar along and a swipe back requests again', async ({
    page,
    server,
  }) => {
    await openPrices(page, server);
    await expect(tables(page)).toHaveCount(1);
    // Right to left: the next tab lies to the left, so the finger moves right.
    await swipeAcross(page, 60, 360, 500);
    await expect(tab(page, 'ارز')).toHaveAttribute('aria-selected', 'true');
    await expectRows(page, costsOfGroup(2));
    await swipeAcross(page, 360, 60, 500);
    await expect(tab(page, 'سکه')).toHaveAttribute('aria-selected', 'true');
    await expectRows(page, costsOfGroup(1));
    expect(gidsRequested(server)).toEqual(['1', '2', '1']);
  });

  for (const { name, rows, update } of [
    { name: 'an empty group', rows: [], update: '' },
    {
      name: 'rows with their own update texts and odd prices',
      rows: [
        { id: 1, gid: 1, title: 'سکه امامی', cost: '45,200,000 ریال', update: 'دیروز ساعت ۱۰' },
        { id: 2, gid: 1, title: 'نیم سکه', cost: 'توافقی', update: 'امروز' },
        { id: 3, gid: 1, title: 'ربع سکه', cost: '۱۲٬۵۰۰٫۵', update: 'هفته پیش' },
      ],
      update: 'دیروز ساعت ۱۰',
    },
  ]) {
    test(`${name}: rows as sent, the first row's update in the footer`, async ({
      page,
      server,
    }) => {
      server.control.steer({ act: 'costlist', query: { gid: '1' }, json: rows });
      await openPrices(page, server);
      await expect(tables(page).getByRole('columnheader')).toHaveText(['عنوان', 'قیمت']);
      await expectRows(page, rows);
      expect(await footerLines(page)).toEqual(['آخرین بروزآوری: ' + update, FOOTNOTE]);
    });
  }

  test('fifty thousand rows build those on screen, and the last is reached', async ({
    page,
    server,
  }) => {
    const rows = Array.from({ length: 50_000 }, (_, i) => ({
      id: i + 1,
      gid: 1,
      title: `ردیف ${i + 1}`,
      cost: String(1000 + i),
      update: 'امروز',
    }));
    server.control.steer({ act: 'costlist', query: { gid: '1' }, json: rows });
    await openPrices(page, server);
    const shown = tables(page).locator('tbody tr td:first-child');
    await expect(shown.first()).toHaveText('ردیف 1');
    expect(await shown.count()).toBeLessThan(60);
    await expect(tables(page)).toHaveAttribute('aria-rowcount', '50001');

    // To the end as a keyboard does: a finger would take thousands of flicks.
    await page.locator('.cost-list').getByRole('region', { name: 'جدول قیمت' }).focus();
    await page.keyboard.press('End');
    const last = tables(page).getByRole('row', { name: /ردیف 50000/ });
    // Whole, not a sliver left as the rows in sight turn out taller than guessed.
    await expect(last).toBeInViewport({ ratio: 1 });
    await expect(last).toHaveAttribute('aria-rowindex', '50001');
    expect(await shown.count()).toBeLessThan(60);
    expect(await footerLines(page)).toEqual(['آخرین بروزآوری: امروز', FOOTNOTE]);
  });

  test('a failed group keeps the spinner and logs; coming back builds it again', async ({
    page,
    server,
    logs,
  }) => {
    server.control.steer({ act: 'costlist', query: { gid: '1' }, status: 500, body: '<html>' });
    await openPrices(page, server);
    await expect(spinner(page.locator('.cost-list'))).toBeVisible();
    await expect.poll(() => logs.some((l) => /^\w*Error: /.test(l))).toBe(true);
    await expect(tables(page)).toHaveCount(0);

    server.control.clear();
    await tab(page, 'ارز').click();
    await expectRows(page, costsOfGroup(2));
    // The failed page is gone once the move has ended (a page passed, hidden from a screen
    // reader, is still there until then).
    await expect(page.locator('.cost-list [role="progressbar"]')).toHaveCount(0);
    await tab(page, 'سکه').click();
    await expectRows(page, costsOfGroup(1));
  });
});
