// A short walk through the main screens in WebKitGTK, the engine family of iOS web views.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pageById } from '../../server/data.ts';
import { openSession, withErrorWatch, type Query, type Session } from './browser.ts';

export interface WalkOptions {
  /** Port of a running WebKitWebDriver. */
  driverPort: number;
  /** The MiniBrowser executable the driver starts. */
  miniBrowser: string;
  /** The sample server, without a trailing slash. */
  appUrl: string;
  /** Where the screenshots go. */
  shotDir: string;
  /** Each step's name and time, as it ends. */
  report(line: string): void;
}

/** A failed step, by name. */
export class WalkError extends Error {}

const tab = (name: string): Query => ({ css: '[role="tab"]', name });
const selectedTab = (name: string): Query => ({ css: '[role="tab"][aria-selected="true"]', name });
const TOP_PAGE = 'ion-nav > .ion-page';
const TOP_DETAIL = '.news-detail:not(.ion-page-hidden)';
const DRAWER_ENTRY = (name: string): Query => ({ css: 'ion-menu ion-item', name });

// A tablet held upright; turned, its sides swap.
const TABLET = { width: 800, height: 1280 };

/** Cards side by side in a list this wide, as the app lays them out. */
function lanesAt(width: number): number {
  if (width >= 1000) return 3;
  return width >= 600 ? 2 : 1;
}

/**
 * Waits for two frames drawn and takes a picture. In a window resized, the driver's first
 * picture after a change of screen is seen to show the screen before it: the second is kept.
 */
async function shot(s: Session, path: string): Promise<void> {
  await s.browser.executeAsync((done: () => void) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done())),
  );
  await s.browser.saveScreenshot(path);
  await s.browser.saveScreenshot(path);
}

/** In the page: how many cards stand in the list's first row. */
function firstRowCards(): number {
  const cards = [...document.querySelectorAll('.news-list .news-card')];
  const top = cards[0]?.getBoundingClientRect().top;
  return cards.filter((c) => Math.abs(c.getBoundingClientRect().top - (top ?? 0)) < 1).length;
}

/** In the page: what is wrong with the detail's reading column, if anything. */
function readingColumnFault(detail: string): string | null {
  const column = document.querySelector(`${detail} .news-detail__column`);
  const picture = document.querySelector(`${detail} .news-detail__picture`);
  if (!column || !picture) return 'no detail column';
  const box = column.getBoundingClientRect();
  if (box.width >= innerWidth) return `the column is ${box.width} px, the window's width`;
  if (Math.abs(box.left - (innerWidth - box.right)) > 2) return 'the column is not centred';
  const tall = picture.getBoundingClientRect().height;
  if (tall > innerHeight / 2 + 1) return `the picture is ${tall} px of ${innerHeight}`;
  return null;
}

async function control(appUrl: string, message: unknown): Promise<void> {
  const res = await fetch(`${appUrl}/dev/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  if (!res.ok) throw new Error(`/dev/control answered ${res.status}: ${await res.text()}`);
}

export async function walk(opts: WalkOptions): Promise<void> {
  const { appUrl } = opts;
  // The app's page carries the error watch, so errors of the very first scripts count too.
  const page = await fetch(`${appUrl}/`);
  await control(appUrl, {
    steer: { path: '/', body: withErrorWatch(await page.text()), contentType: 'text/html' },
  });

  const s: Session = await openSession(opts.driverPort, opts.miniBrowser).catch((e: unknown) => {
    throw new WalkError(`MiniBrowser did not start: ${e instanceof Error ? e.message : e}`);
  });
  mkdirSync(opts.shotDir, { recursive: true });
  rmSync(join(opts.shotDir, 'failure.png'), { force: true });
  let current = '';
  const step = async (name: string, run: () => Promise<void>) => {
    current = name;
    const start = Date.now();
    await run();
    await s.checkErrors();
    opts.report(`ok  ${name} (${((Date.now() - start) / 1000).toFixed(1)} s)`);
  };

  try {
    await step('phone-sized window', async () => {
      // MiniBrowser keeps its toolbar, which sets a least width; the rect is a request.
      await s.browser.setWindowSize(412, 915);
      const [w, h] = await s.browser.execute(() => [innerWidth, innerHeight]);
      opts.report(`    viewport ${w}×${h}`);
    });

    await step('home screen (newsstand)', async () => {
      await s.browser.url(`${appUrl}/`);
      // The first start also brings up the browser's processes.
      await s.shown(selectedTab('پیشخوان'), 15_000);
      await s.shown({ css: '.strip .tile' });
    });

    let title = '';
    await step('category tab سیاسی', async () => {
      await s.tap(tab('سیاسی'));
      await s.shown(selectedTab('سیاسی'));
      const card = await s.shown({ css: '.news-list .news-card__title' });
      title = (await card.getText()).trim();
    });

    await step('news detail, then back', async () => {
      await s.tap({ css: '.news-list .news-card__title', name: title });
      await s.shown({ css: 'h1', name: title, within: TOP_DETAIL });
      await s.settled();
      await s.browser.saveScreenshot(join(opts.shotDir, 'detail.png'));
      // The detail screen has no back button: the system back, as Android's button gives it.
      await s.browser.back();
      await s.gone({ css: '.news-detail' });
      await s.shown(selectedTab('سیاسی'));
    });

    await step('price tables from the ⋮ menu, then back', async () => {
      await s.tap({ css: 'button', name: 'منوی بیشتر' });
      await s.tap({ css: 'ion-popover ion-item', name: 'جدول قیمتها' });
      await s.shown({ css: '.app-bar__title', name: 'قیمتها', within: '.cost-list' });
      await s.shown(selectedTab('سکه'));
      await s.shown({ css: '.prices__table tbody tr', within: '.cost-list' });
      await s.tap({ css: 'button', name: 'بازگشت', within: '.cost-list' });
      await s.gone({ css: '.cost-list' });
      await s.shown(selectedTab('سیاسی'));
    });

    await step('side drawer and its page درباره خبرخوان, then back', async () => {
      const about = pageById(2);
      if (!about) throw new Error('the sample server has no page 2');
      await s.tap({ css: 'button', name: 'منو' });
      await s.shown(DRAWER_ENTRY('تماس با ما'));
      await s.tap(DRAWER_ENTRY('درباره خبرخوان'));
      await s.shown({ css: '.app-bar__title', name: about.title, within: TOP_PAGE });
      await s.shown({ css: '.content-page__body > *', within: TOP_PAGE });
      await s.tap({ css: 'button', name: 'بازگشت', within: TOP_PAGE });
      await s.gone({ css: '.content-page' });
      await s.shown(DRAWER_ENTRY('تماس با ما'));
    });

    await step(
      'tablet-sized window: cards in columns, the detail in a reading column',
      async () => {
        await s.browser.setWindowSize(TABLET.width, TABLET.height);
        const [w, h] = await s.browser.execute(() => [innerWidth, innerHeight]);
        opts.report(`    viewport ${w}×${h}`);
        await s.browser.url(`${appUrl}/`);
        await s.shown(selectedTab('پیشخوان'), 15_000);
        await s.tap(tab('سیاسی'));
        await s.shown(selectedTab('سیاسی'));
        await s.shown({ css: '.news-list .news-card__title' });
        await s.settled();
        const lanes = await s.browser.execute(firstRowCards);
        if (lanes !== lanesAt(w))
          throw new Error(`${lanes} cards in the first row, not ${lanesAt(w)}`);
        await shot(s, join(opts.shotDir, 'tablet-list.png'));

        await s.tap({ css: '.news-list .news-card__title', name: title });
        await s.shown({ css: 'h1', name: title, within: TOP_DETAIL });
        await s.settled();
        const fault = await s.browser.execute(readingColumnFault, TOP_DETAIL);
        if (fault) throw new Error(fault);
        await shot(s, join(opts.shotDir, 'tablet-detail.png'));
        await s.browser.back();
        await s.gone({ css: '.news-detail' });
      },
    );

    await step('tablet turned: the tab kept, the cards in the new columns', async () => {
      await s.browser.setWindowSize(TABLET.height, TABLET.width);
      const [w, h] = await s.browser.execute(() => [innerWidth, innerHeight]);
      opts.report(`    viewport ${w}×${h}`);
      await s.shown(selectedTab('سیاسی'));
      await s.settled();
      // The pages stand on the chosen tab's, not between two, its cards in the new columns.
      const laidOut = async () => {
        const left = await s.browser.execute(() => {
          const list = document.querySelector('.news-list');
          return list ? Math.round(list.getBoundingClientRect().left) : -1;
        });
        const lanes = await s.browser.execute(firstRowCards);
        return left === 0 && lanes === lanesAt(w) ? true : null;
      };
      for (let tries = 0; !(await laidOut()); tries++) {
        if (tries > 30) throw new Error('the list is not laid out anew on the tab kept');
        await new Promise((r) => setTimeout(r, 100));
      }
      await shot(s, join(opts.shotDir, 'tablet-turned.png'));
    });

    await step('update alert after a reload', async () => {
      await control(appUrl, { version: 108 });
      await s.browser.url(`${appUrl}/`);
      await s.shown({ css: 'ion-alert .alert-title', name: 'نگارش جدید' }, 15_000);
      await s.shown({ css: 'ion-alert button', name: 'دریافت نسخه جدید' });
    });
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    await s.browser.saveScreenshot(join(opts.shotDir, 'failure.png')).catch(() => undefined);
    throw new WalkError(`step "${current}" failed: ${why}`, { cause: e });
  } finally {
    await s.browser.deleteSession().catch(() => undefined);
  }
}
