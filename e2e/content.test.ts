import type { Page } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import { expect, test } from './fixtures';
import {
  appBar,
  appBarTitle,
  drawerEntry,
  expectDrawerOpen,
  openDrawer,
  openHome,
  requestsOf,
  selectedText,
  spinner,
  stackPages,
  tapReaches,
  topPage,
} from './helpers';
import { dragUntil, inView } from './touch';

const TITLE = 'صفحه آزمایشی';

/** Opens the about page from the drawer, its body replaced when one is given. */
async function openAbout(page: Page, server: SampleServer, body?: string) {
  if (body !== undefined) {
    server.control.steer({ act: 'pagebody', json: { id: 2, title: TITLE, body, update: '' } });
  }
  await openHome(page, server);
  await openDrawer(page);
  await drawerEntry(page, 'درباره خبرخوان').click();
  if (body !== undefined) await expect(appBarTitle(topPage(page))).toHaveText(TITLE);
}

/** Back at the home screen, the drawer that opened the page still open over it. */
async function expectBackHome(page: Page) {
  await expect(stackPages(page)).toHaveCount(1);
  await expectDrawerOpen(page);
}

test.describe('content page', () => {
  test('logs the pending and the arrived state around the answer', async ({
    page,
    server,
    logs,
  }) => {
    await openAbout(page, server, '<p>سلام</p>');
    await expect(topPage(page).getByText('سلام')).toBeVisible();
    const pending = logs.indexOf('::::false');
    const answer = logs.findIndex((l) => l.startsWith('::: fetchPageBody > '));
    const arrived = logs.indexOf('::::true');
    expect(pending).toBeGreaterThanOrEqual(0);
    expect(answer).toBeGreaterThan(pending);
    expect(arrived).toBeGreaterThan(answer);
  });

  test('a refused request leaves only the spinner, and back still leaves', async ({
    page,
    server,
    logs,
  }) => {
    server.control.steer({ act: 'pagebody', status: 500, body: 'server error' });
    await openAbout(page, server);
    await expect(spinner(topPage(page))).toBeVisible();
    await expect.poll(() => logs.filter((l) => l === '::::false').length).toBe(2);
    expect(logs.some((l) => /^\w*Error: .*500/.test(l))).toBe(true);
    await expect(appBar(topPage(page))).toHaveCount(0);
    await expect(topPage(page)).toHaveText('');
    await page.goBack();
    await expectBackHome(page);
  });

  test('a link shows its text and goes nowhere', async ({ page, server, standIns }) => {
    await openAbout(
      page,
      server,
      '<p>برای دیدن <a href="https://example.com/x" target="_blank">این پیوند</a> بزنید</p>',
    );
    const url = page.url();
    const link = topPage(page).getByText('این پیوند');
    await link.click();
    await expect(appBarTitle(topPage(page))).toHaveText(TITLE);
    expect(page.url()).toBe(url);
    expect(await standIns.opened()).toEqual([]);
    await expect(stackPages(page)).toHaveCount(2);
    // Keyboard focus passes a dead link by.
    const focusable = await link.evaluate((el) => {
      (el as HTMLElement).focus();
      return document.activeElement === el;
    });
    expect(focusable).toBe(false);
  });

  test('pictures show from picture addresses but never reach the API', async ({ page, server }) => {
    const vote = '/api/mobdata.ashx?act=postlike&postid=5001&islike=true';
    const host = new URL(server.url).host;
    await openAbout(
      page,
      server,
      `<img src="/_photo/_5001.jpg" alt="عکس"><img src="${vote}" alt="یک">` +
        `<img src="${server.url}${vote}" alt="دو"><img src="//${host}${vote}" alt="سه"><p>پایان</p>`,
    );
    const pictures = topPage(page).locator('.content-page__body img');
    await expect(pictures).toHaveCount(4);
    const shown = pictures.first();
    await expect
      .poll(() => shown.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBeGreaterThan(0);
    await expect(shown).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(shown).toHaveAttribute('loading', 'lazy');
    await expect(shown).toHaveAttribute('decoding', 'async');
    for (const dropped of (await pictures.all()).slice(1)) {
      await expect(dropped).not.toHaveAttribute('src');
    }
    expect(requestsOf(server, 'postlike')).toEqual([]);
  });

  test('the page policy refuses inline script in a body that got past the sanitizer', async ({
    page,
    server,
  }) => {
    await openAbout(
      page,
      server,
      `<p>متن</p><script>window.__hit = 'script'</script>` +
        `<img src="data:," alt="" onerror="window.__hit = 'handler'">`,
    );
    const content = topPage(page).locator('.content-page__body');
    await expect(content).toHaveText('متن');
    // The server's body put in unsanitized, parsed so that its scripts and handlers would run.
    await content.evaluate(async (el) => {
      const w = window as { __violations?: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        w.__violations?.push(e.effectiveDirective);
      });
      const answer = await fetch('/api/mobdata.ashx?act=pagebody&pid=2');
      const { body } = (await answer.json()) as { body: string };
      el.append(document.createRange().createContextualFragment(body));
    });
    await expect
      .poll(() => page.evaluate(() => (window as { __violations?: string[] }).__violations))
      .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
    expect(await page.evaluate(() => (window as { __hit?: string }).__hit)).toBeUndefined();
  });

  test('its text can be selected; numbers keep their order and lists count in Persian', async ({
    page,
    server,
  }) => {
    await openAbout(
      page,
      server,
      '<p>تلفن دفتر: ۰۷۶-۳۲۲۲۳۳۴۴</p><ol><li>یکم</li><li>دوم</li></ol>',
    );
    const body = topPage(page).locator('.content-page__body');
    await expect(body.locator('li')).toHaveCount(2);
    expect(await selectedText(body.locator('p'))).toBe('تلفن دفتر: ۰۷۶-۳۲۲۲۳۳۴۴');
    // The area code stands to the left of the rest, as it is written.
    const number = body.getByText('۰۷۶-۳۲۲۲۳۳۴۴');
    const [code, rest] = await number.evaluate((el) => {
      const text = el.firstChild as Text;
      const range = document.createRange();
      const at = (from: number, to: number) => {
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().x;
      };
      return [at(0, 3), at(4, 12)];
    });
    expect(code).toBeLessThan(rest);
    await expect(body.locator('ol')).toHaveCSS('list-style-type', 'persian');
  });

  test('a long body scrolls to its last line under the app bar', async ({ page, server }) => {
    const paragraphs = Array.from({ length: 120 }, (_, i) => `<p>بند شماره ${i + 1}</p>`);
    await openAbout(page, server, paragraphs.join('') + '<p>پایان متن</p>');
    const last = topPage(page).getByText('پایان متن');
    await expect(last).not.toBeInViewport();
    await dragUntil(page, topPage(page), 0, -500, () => inView(last));
    await expect(last).toBeInViewport();
    await expect(appBarTitle(topPage(page))).toBeInViewport();
  });

  for (const [name, body] of [
    ['script', `<p>متن</p><script>window.__hit = 'script'</script>`],
    ['image error handler', `<img src="x" onerror="window.__hit = 'img'"><p>متن</p>`],
    ['javascript link', `<a href="javascript:window.__hit = 'link'">پیوند</a>`],
    ['frame', `<iframe srcdoc="<script>parent.__hit = 'frame'</script>"></iframe><p>متن</p>`],
    ['svg onload', `<svg onload="window.__hit = 'svg'"><circle r="40"></circle></svg><p>متن</p>`],
    ['form', `<form action="javascript:window.__hit = 'form'"><button>ارسال</button></form>`],
    [
      'style element',
      `<style>ion-header, .app-bar, .app-bar__title { display: none !important }</style><p>متن</p>`,
    ],
    [
      'fixed overlay',
      `<div style="position:fixed;inset:0;z-index:99999;background:red">پوشش</div>`,
    ],
  ] as const) {
    test(`a hostile body (${name}) neither runs nor covers the app`, async ({ page, server }) => {
      await openAbout(page, server, body);
      const content = topPage(page).locator('.content-page__body');
      await expect
        .poll(() =>
          content.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete)),
        )
        .toBe(true);
      for (const target of await content.locator('a, button').all()) await target.click();
      const box = (await content.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + 10);

      expect(await page.evaluate(() => (window as { __hit?: string }).__hit)).toBeUndefined();
      const back = topPage(page).getByRole('button', { name: 'بازگشت' });
      await expect(back).toBeVisible();
      await back.click({ trial: true });
      // What a tap at the back button's centre reaches is the back button itself.
      expect(await tapReaches(back)).toBe(true);
      await back.click();
      await expectBackHome(page);
    });
  }
});
