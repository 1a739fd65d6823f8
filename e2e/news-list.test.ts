/*
 * Checks a category's news list in a real browser against the sample server. Most tests first
 * steer the server's answer to the list request, then open the category tab, then look at the
 * cards, the requests received or the logs; that order matters, as opening the tab is what sends
 * the request. Cards are found through the exact title on their button, so titles within one list
 * have to differ. The two long-list tests also cover which cards exist in the page while scrolling
 * and after a return from a detail screen.
 */
import type { Locator, Page } from '@playwright/test';
import { newsOfCategory } from '../server/data.ts';
import { expect, test } from './fixtures';
import { newsJson, openCategory, requestsOf, spinner, tapCentre, topDetail } from './helpers';
import { dragUntil, untilStill } from './touch';

/** The card whose one button is named by the title. */
const cardOf = (page: Page, title: string): Locator =>
  page
    .locator('.news-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });

test('a card shows its record exactly as received and asks for its own pictures', async ({
  page,
  server,
}) => {
  // The bold tags in newsShort have to appear as plain characters: rendered as markup, they would
  // vanish from the text compared below. The source id 3 differs from the helper's default of 2,
  // so the second picture's address must come from this record.
  const record = newsJson(9001, {
    newsTitle: 'افتتاح اسکله جدید  در بندر لنگه',
    newsShort: 'خلاصه‌ای با <b>نشانه</b> و فاصله',
    newsDate: '۱۴۰۵/۰۹/۲۸ - ۱۲:۳۰',
    newsVisit: '۱٬۲۳۴',
    newsSName: 'نسیم جنوب',
    newsSID: 3,
  });
  server.control.steer({ act: 'nlist', json: [record] });
  await openCategory(page, server, 'سیاسی');

  const card = cardOf(page, record.newsTitle);
  await expect(card).toBeVisible();
  // Each chip's text, then what a screen reader says for it.
  await expect(card).toHaveText(
    [
      record.newsTitle,
      record.newsShort,
      record.newsSName,
      record.newsDate,
      `تاریخ ${record.newsDate}`,
      record.newsVisit,
      `${record.newsVisit} بازدید`,
    ].join(''),
  );
  const pictures = card.locator('img');
  await expect(pictures.nth(0)).toHaveAttribute('src', `${server.url}/_photo/_9001.jpg`);
  await expect(pictures.nth(1)).toHaveAttribute('src', `${server.url}/_photo/__ns3.png`);
  // One inner array per request: exactly one list was asked for, with the single catid 1.
  expect(requestsOf(server, 'nlist').map((r) => r.query.catid)).toEqual([['1']]);
});

for (const [where, target] of [
  ['picture', (id: number) => `img[src$="/_photo/_${id}.jpg"]`],
  ['visit chip', () => '.stat-chip >> nth=2'],
  ['title', () => '.news-card__title'],
] as const) {
  test(`a tap on the card's ${where} opens its detail screen`, async ({ page, server }) => {
    // The second record, so that a tap which opened the first one regardless would fail.
    const second = newsOfCategory(7)[1];
    await openCategory(page, server, 'حوزه خلیج فارس');
    const card = cardOf(page, second.newsTitle);
    // Taps by coordinates, so whatever lies on top at that point receives the touch, as with a
    // finger.
    await tapCentre(page, card.locator(target(second.newsID)));
    await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(second.newsTitle);
  });
}

test('an empty list shows neither cards nor a spinner', async ({ page, server }) => {
  server.control.steer({ act: 'nlist', json: [] });
  await openCategory(page, server, 'اقتصادی');
  // Wait for the request first; before it, finding no cards would prove nothing about the empty
  // answer.
  await expect.poll(() => requestsOf(server, 'nlist').length).toBe(1);
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.locator('.news-card')).toHaveCount(0);
});

test('a failed list keeps the spinner and logs the failure once', async ({
  page,
  server,
  logs,
}) => {
  server.control.steer({
    act: 'nlist',
    status: 500,
    body: '<html><body>Server Error</body></html>',
    contentType: 'text/html; charset=utf-8',
  });
  // Lines logged before the tab opens are left out of the count.
  const before = logs.length;
  await openCategory(page, server, 'ورزشی');
  await expect(spinner(page)).toBeVisible();
  await expect.poll(() => logs.slice(before).filter((l) => /Error/.test(l))).toHaveLength(1);
  // Looked at again after the error is logged, since the earlier look may have come while the
  // answer was still pending.
  await expect(spinner(page)).toBeVisible();
  await expect(page.locator('.news-card')).toHaveCount(0);
});

test('ten thousand items keep only the cards in view in the page', async ({ page, server }) => {
  const many = Array.from({ length: 10_000 }, (_, i) => newsJson(20_000 + i));
  server.control.steer({ act: 'nlist', json: many });
  await openCategory(page, server, 'حوادث');
  const cards = page.locator('.news-card');
  await expect(cards.first().getByRole('button')).toHaveAccessibleName(many[0].newsTitle);
  expect(await cards.count()).toBeLessThan(60);

  // Jump to the end as a keyboard does: a finger would take hundreds of flicks to come this far.
  await cards.first().getByRole('button').focus();
  await page.keyboard.press('End');
  const shownTitles = () =>
    cards.evaluateAll((els) =>
      els.map((e) => e.querySelector('.news-card__title')?.textContent ?? ''),
    );
  // The title ends in the record's id: 20345 gives index 345. A card with no title gives -20,000,
  // which keeps the poll below waiting.
  const indexOf = (title: string) => Number(title.split(' ').at(-1)) - 20_000;
  await expect
    .poll(async () => Math.min(...(await shownTitles()).map(indexOf)))
    .toBeGreaterThan(1000);
  const shown = await shownTitles();
  // Counted again after the jump: cards left behind must be dropped, not added to.
  expect(shown.length).toBeLessThan(60);
  await expect(
    page.getByRole('button', { name: many[many.length - 1].newsTitle, exact: true }),
  ).toBeInViewport();
});

test('back from a detail screen finds the list where it was left, its cards not rebuilt', async ({
  page,
  server,
}) => {
  const many = Array.from({ length: 300 }, (_, i) => newsJson(30_000 + i));
  server.control.steer({ act: 'nlist', json: many });
  await openCategory(page, server, 'ورزشی');
  const scroller = page.locator('.news-list');
  // The pages have come to rest on the tab, so the finger does not take over their move.
  await untilStill(page.locator('.swipe-pages'));
  await expect(scroller).toHaveCount(1);
  await dragUntil(page, scroller, 0, -500, async () =>
    scroller.evaluate((el) => el.scrollTop >= 5000),
  );
  await untilStill(scroller);
  // The card in the middle of the screen once the cards there are built.
  const middleTitle = () =>
    page.evaluate(() => {
      // Near the middle: the very middle may fall in the gap between two cards.
      for (const dy of [0, -12, 12]) {
        // Takes viewport coordinates: on a screen 800 high it tries y 400, 388 and 412. Null or a
        // hit outside a card falls through to the next offset.
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2 + dy);
        const title = hit?.closest('.news-card')?.querySelector('.news-card__title')?.textContent;
        if (title) return title;
      }
      return '';
    });
  const middleIndex = async () => {
    const title = await middleTitle();
    // An empty title matches no record and gives -1, so the poll below goes on.
    return many.findIndex((n) => n.newsTitle === title);
  };
  await expect.poll(middleIndex).toBeGreaterThan(10);
  // Cards measured after they are built move the rest; wait until the middle one stays put.
  // The same card after a pause between two looks (the first look has nothing to compare).
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const was = last;
        last = await middleTitle();
        return last === was;
      },
      { intervals: [150] },
    )
    .toBe(true);
  const title = await middleTitle();
  const card = cardOf(page, title);
  const cardsBefore = await page.locator('.news-card').count();
  // A mark on the DOM element itself; a card built anew would lack it even with the same title.
  await card.evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true));
  // Measured from the viewport, so it shifts with the list's scroll position.
  const at = (await card.boundingBox())?.y;

  await tapCentre(page, card.getByRole('button', { name: title, exact: true }));
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await page.goBack();
  // The detail screen must be gone before the list beneath is measured.
  await expect(topDetail(page)).toHaveCount(0);

  await expect.poll(middleTitle).toBe(title);
  expect((await card.boundingBox())?.y).toBe(at);
  expect(await card.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);
  expect(await page.locator('.news-card').count()).toBe(cardsBefore);
});
