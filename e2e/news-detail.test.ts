import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test } from './fixtures';
import { newsJson, openDetail, requestsOf, selectedText, topDetail } from './helpers';
import { dragUntil, inView } from './touch';
import { atRest } from './settle';

const SIGNATURE = 'خبرخوان | اولین اپلیکیشن خبری استان هرمزگان ';

function sample(id: number) {
  const item = newsById(id);
  if (!item) throw new Error(`no sample item ${id}`);
  return item;
}

test('the detail screen shows the record as received and reports the visit with the session token', async ({
  page,
  server,
}) => {
  server.control.setHandshake('tok-7a:b,107');
  const record = newsJson(9100, {
    newsLong: 'بند اول <b>نه درشت</b> &amp;\n<script>alert(1)</script>\n  بند سوم',
    newsDate: '۲۸ آذر ۱۴۰۵ - ۱۲:۳۰',
    newsVisit: '۱٬۲۳۴',
    newsLike: '۴۵',
    newsDisLike: '۶',
    relatedNewsList: [{ newsID: 9101, newsTitle: 'خبر مرتبط نخست' }],
    tagList: [
      { tagID: 1, tagName: 'بندرعباس' },
      { tagID: 2, tagName: 'قشم' },
    ],
  });
  await openDetail(page, server, record);
  const screen = topDetail(page);

  await expect(screen.getByText(record.newsShort)).toBeVisible();
  await expect(screen.locator('.news-detail__long')).toHaveText(record.newsLong, {
    useInnerText: true,
  });
  await expect(screen.locator('b, script')).toHaveCount(0);
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText('اخبار مرتبط');
  await expect(screen.getByRole('button', { name: /^پسندیدن/ })).toHaveText(record.newsLike);
  await expect(screen.getByRole('button', { name: 'نپسندیدن' })).toHaveText(record.newsDisLike);
  await expect(screen.getByText(record.newsDate, { exact: true })).toBeVisible();
  await expect(screen.locator('.news-tag')).toHaveText(['بندرعباس', 'قشم']);
  await expect(screen.locator('img').first()).toHaveAttribute(
    'src',
    `${server.url}/_photo/${record.newsID}.jpg`,
  );

  await expect
    .poll(() => requestsOf(server, 'postvisit').map((r) => r.query))
    .toEqual([expect.objectContaining({ t: ['tok-7a:b'], postid: ['9100'] })]);
  // The visit just reported is not added to the count shown.
  await expect(screen.getByText(record.newsVisit, { exact: true })).toBeVisible();

  // The article's texts can be selected and copied.
  for (const [part, text] of [
    ['.news-detail__title', record.newsTitle],
    ['.news-detail__short', record.newsShort],
    ['.related-card__title', 'خبر مرتبط نخست'],
  ]) {
    expect(await selectedText(screen.locator(part))).toBe(text);
  }
  expect((await selectedText(screen.locator('.news-detail__long'))).trim()).toContain('بند سوم');
});

test('like then dislike show the counts the server answers', async ({ page, server }) => {
  const item = sample(SAMPLE_IDS.ordinary);
  await openDetail(page, server, item);
  const screen = topDetail(page);
  // Each takes a finger anywhere in 48 x 48 around its middle, though drawn shorter.
  for (const name of [/^پسندیدن/, /^نپسندیدن/]) {
    const chip = screen.getByRole('button', { name });
    expect((await chip.boundingBox())?.height).toBeLessThan(48);
    // Once the page has come to rest (the stack holds the pointer while it slides).
    await expect
      .poll(() =>
        chip.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          return [
            [x, y - 23],
            [x, y + 23],
            [x - 23, y],
            [x + 23, y],
          ].every(([px, py]) => document.elementFromPoint(px, py)?.closest('button') === el);
        }),
      )
      .toBe(true);
  }
  server.control.steer({
    act: 'postlike',
    query: { islike: 'true' },
    json: { data: '۹۰,۸', errorCode: 0 },
  });
  server.control.steer({
    act: 'postlike',
    query: { islike: 'false' },
    json: { data: '۹۱,۹,زیادی', errorCode: 0 },
  });
  const like = screen.getByRole('button', { name: /^پسندیدن/ });
  const dislike = screen.getByRole('button', { name: 'نپسندیدن' });

  await like.click();
  await expect(like).toHaveText('۹۰');
  await expect(dislike).toHaveText('۸');
  await dislike.click();
  await expect(like).toHaveText('۹۱');
  await expect(dislike).toHaveText('۹');
  expect(requestsOf(server, 'postlike').map((r) => [r.query.postid, r.query.islike])).toEqual([
    [[String(item.newsID)], ['true']],
    [[String(item.newsID)], ['false']],
  ]);
});

test('counts of 190 characters are cut with an ellipsis and every chip stays on the screen', async ({
  page,
  server,
}) => {
  const long = '۱۲۳۴۵۶۷۸۹۰'.repeat(19);
  const item = { ...sample(SAMPLE_IDS.ordinary), newsDate: long, newsVisit: long };
  await openDetail(page, server, { ...item, newsLike: long, newsDisLike: long });
  const chips = topDetail(page).locator('.news-detail__stats .stat-chip');
  await expect(chips).toHaveCount(4);
  const width = page.viewportSize()?.width ?? 0;
  for (const chip of await chips.all()) {
    const box = await chip.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  }
  // Each shows the start of its value and an ellipsis; the whole of it is still there to read.
  const labels = chips.locator('.stat-chip__label');
  expect(await labels.evaluateAll((ls) => ls.map((l) => l.scrollWidth > l.clientWidth))).toEqual([
    true,
    true,
    true,
    true,
  ]);
  await expect(labels).toHaveText([long, long, long, long]);
});

test('a failed vote or a one-count answer after a good vote keeps its counts', async ({
  page,
  server,
  logs,
}) => {
  await openDetail(page, server, sample(SAMPLE_IDS.ordinary));
  const screen = topDetail(page);
  const like = screen.getByRole('button', { name: /^پسندیدن/ });
  const dislike = screen.getByRole('button', { name: 'نپسندیدن' });
  server.control.steer({ act: 'postlike', json: { data: '12,3', errorCode: 0 }, times: 1 });
  await like.click();
  await expect(like).toHaveText('12');

  server.control.steer({ act: 'postlike', json: { data: '77', errorCode: 0 }, times: 1 });
  const oneCount = page.waitForResponse((r) => r.url().includes('act=postlike'));
  await like.click();
  await (await oneCount).finished();
  server.control.steer({ act: 'postlike', status: 500, times: 1 });
  await dislike.click();
  // The failure is written after the answers before it have been dealt with.
  await expect.poll(() => logs.filter((l) => l.includes('Failed to load post'))).toHaveLength(1);
  await expect(like).toHaveText('12');
  await expect(dislike).toHaveText('3');
  expect(requestsOf(server, 'postlike')).toHaveLength(3);
});

test('two quick taps on a related item open two detail screens, back returns through them', async ({
  page,
  server,
}) => {
  const item = sample(SAMPLE_IDS.ordinary);
  const related = item.relatedNewsList[0];
  await openDetail(page, server, item);
  server.control.steer({ act: 'nsingle', delayMs: 600 });
  const tile = topDetail(page).getByRole('button', { name: related.newsTitle });
  await tile.click();
  await tile.click();

  await expect(page.locator('.news-detail')).toHaveCount(3);
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(related.newsTitle);
  expect(requestsOf(server, 'nsingle').map((r) => r.query.postid)).toEqual([
    [String(related.newsID)],
    [String(related.newsID)],
  ]);
  await expect.poll(() => requestsOf(server, 'postvisit').length).toBe(3);

  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(2);
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(related.newsTitle);
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(1);
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(item.newsTitle);
});

test('a related item on its way shows so on its card until it opens', async ({ page, server }) => {
  const item = sample(SAMPLE_IDS.ordinary);
  const related = item.relatedNewsList[0];
  await openDetail(page, server, item);
  server.control.steer({ act: 'nsingle', delayMs: 2000 });
  const tile = topDetail(page).getByRole('button', { name: related.newsTitle });
  await tile.click();
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(tile.getByRole('progressbar')).toBeVisible();
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(related.newsTitle);
  await page.goBack();
  await expect(tile).not.toHaveAttribute('aria-busy');
  await expect(tile.getByRole('progressbar')).toHaveCount(0);
});

test('a related item asked for on a screen since closed is cancelled and opens nothing', async ({
  page,
  server,
  logs,
}) => {
  const item = sample(SAMPLE_IDS.ordinary);
  await openDetail(page, server, item);
  server.control.steer({ act: 'nsingle', delayMs: 500 });
  const cancelled = page.waitForEvent('requestfailed', (r) => r.url().includes('act=nsingle'));
  await topDetail(page).getByRole('button', { name: item.relatedNewsList[0].newsTitle }).click();
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await cancelled;
  expect(logs.filter((l) => l.startsWith('::: fetchSinglePost > '))).toEqual([]);
  // Open the item once more: had a late answer pushed a screen, there would be two of them.
  await page.getByRole('button', { name: item.newsTitle, exact: true }).click();
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(item.newsTitle);
  await expect.poll(() => requestsOf(server, 'postvisit').length).toBe(2);
  await expect(page.locator('.news-detail')).toHaveCount(1);
  expect(requestsOf(server, 'postvisit').map((r) => r.query.postid)).toEqual([
    [String(item.newsID)],
    [String(item.newsID)],
  ]);
});

for (const [what, short] of [
  ['its short text', 'خلاصه‌ای برای همرسانی'],
  ['an empty short text', ''],
] as const) {
  test(`the share button hands over title, ${what} and the signature`, async ({
    page,
    server,
    standIns,
  }) => {
    const record = newsJson(9200, { newsTitle: 'عنوان برای همرسانی', newsShort: short });
    await openDetail(page, server, record);
    const share = topDetail(page).getByRole('button', { name: 'اشتراک خبر' });
    await expect(topDetail(page).getByTitle('اشتراک خبر')).toBeVisible();
    await share.click();
    await expect
      .poll(() => standIns.shared())
      .toEqual([{ text: `عنوان برای همرسانی\n${short}\n${SIGNATURE}${server.url}` }]);
  });
}

for (const [where, sheet, copied] of [
  ['there is no share sheet', 'none', true],
  ['the share sheet fails', 'NotAllowedError', true],
  ['the reader closes the share sheet', 'AbortError', false],
] as const) {
  test(`where ${where}, the text is ${copied ? '' : 'not '}copied, saying so`, async ({
    page,
    server,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const record = newsJson(9201, { newsTitle: 'عنوان برای کپی', newsShort: 'خلاصه' });
    await openDetail(page, server, record);
    await page.evaluate((sheet) => {
      const share =
        sheet === 'none'
          ? undefined
          : () => Promise.reject(new DOMException('no sheet here', sheet));
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      return navigator.clipboard.writeText('پیش از آن');
    }, sheet);
    await topDetail(page).getByRole('button', { name: 'اشتراک خبر' }).click();
    const text = `عنوان برای کپی\nخلاصه\n${SIGNATURE}${server.url}`;
    const toast = page.getByRole('status');
    if (copied) {
      await expect(toast).toHaveText('متن خبر کپی شد');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    } else {
      // The tap has had its answer: a toast would be on its way in.
      await atRest(page);
      await expect(toast).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('پیش از آن');
    }
  });
}

test('a tag row wider than the screen scrolls sideways in one line', async ({ page, server }) => {
  await openDetail(page, server, sample(SAMPLE_IDS.manyTags));
  const tags = topDetail(page).locator('.news-tag');
  const first = tags.first();
  const last = tags.last();
  const screen = topDetail(page);
  await dragUntil(page, screen, 0, -400, () => inView(first));
  await expect(first).toBeInViewport();
  await expect(last).not.toBeInViewport();
  const tops = await tags.evaluateAll(
    (els) => new Set(els.map((e) => e.getBoundingClientRect().top)).size,
  );
  expect(tops).toBe(1);

  // Right to left: the row's far end comes in from the left.
  await dragUntil(page, screen.getByRole('region', { name: 'برچسب‌ها' }), 250, 0, () =>
    inView(last),
  );
  await expect(last).toBeInViewport();
  // Nothing happens on a tap.
  await last.click();
  await expect(page.locator('.news-detail')).toHaveCount(1);
});

test('a closed detail screen stops watching its scroller', async ({ page, server }) => {
  await openDetail(page, server, sample(SAMPLE_IDS.ordinary));
  // The scroller is held from the page, so it can be asked about once detached.
  await topDetail(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      (window as { heldScroller?: Element }).heldScroller = await (
        content as HTMLElement & { getScrollElement(): Promise<Element> }
      ).getScrollElement();
    });
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.heldScroller' });
  const watching = async () =>
    (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' })).listeners
      .map((l) => l.type)
      .filter((type) => type === 'scroll' || type === 'scrollend');
  expect(await watching()).toContain('scrollend');

  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect.poll(watching).toEqual([]);
});
