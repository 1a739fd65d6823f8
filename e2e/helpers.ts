// Shared steps of the browser tests: screens reached as a person reaches them, what stands on
// top, and the phone's push service, font scale and the page's clock as the tests drive them.
import type { Locator, Page } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import type { NewsJson } from '../server/data.ts';
import { expect, type StandIns } from './fixtures';
import { dragIntoView } from './touch';

/** Opens the app and waits for the home screen (the first tab's title in the tab bar). */
export async function openHome(page: Page, server: SampleServer): Promise<void> {
  await page.goto(server.url + '/');
  await expect(tab(page, 'پیشخوان')).toBeVisible({ timeout: 15_000 });
}

/** Holds back the app's scripts whose address matches until the returned function lets them by. */
export async function holdScripts(page: Page, address: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A phone without a connection, from the page's first script on. */
export async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
  });
}

/** The browser's default font size, which a phone's font scale sets (16 px at 1x). */
export async function setFontScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/** A tab of the tab bars shown, by its title. */
export function tab(scope: Page | Locator, title: string): Locator {
  return scope.getByRole('tab', { name: title, exact: true });
}

/** Taps a tab and waits until it is the selected one. */
export async function selectTab(page: Page, title: string): Promise<void> {
  await tab(page, title).click();
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
}

/** Opens the home screen and then the category tab with this title. */
export async function openCategory(page: Page, server: SampleServer, title: string): Promise<void> {
  await openHome(page, server);
  await selectTab(page, title);
}

/** A newsstand strip, by its category's title. */
export function strip(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title, exact: true });
}

/** Waits for the newsstand built whole: billboard and all seven strips, no spinner left. */
export async function newsstandBuilt(page: Page): Promise<void> {
  await expect(centreSlide(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.newsstand').getByRole('region')).toHaveCount(7);
  await expect(spinner(page.locator('.newsstand'))).toHaveCount(0, { timeout: 15_000 });
}

/** The pages of the navigation stack, the home screen first. */
export function stackPages(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

/** The page on top of the navigation stack: the one shown. */
export function topPage(page: Page): Locator {
  return stackPages(page).last();
}

/** The detail screen on top of the stack, if that is what is on top. */
export function topDetail(page: Page): Locator {
  return topPage(page).locator('.news-detail');
}

/** A pushed page's app bar. */
export function appBar(scope: Page | Locator): Locator {
  return scope.locator('.app-bar');
}

/** The title in a pushed page's app bar. */
export function appBarTitle(scope: Page | Locator): Locator {
  return scope.locator('.app-bar__title');
}

/** The loading spinner, by its role and name. */
export function spinner(scope: Page | Locator): Locator {
  return scope.getByRole('progressbar', { name: 'در حال بارگذاری' });
}

/** Opens the price tables from the home screen's popup menu, once they have slid in. */
export async function openPrices(page: Page, server: SampleServer): Promise<void> {
  await openHome(page, server);
  await page.getByRole('button', { name: 'منوی بیشتر' }).click();
  await page.getByText('جدول قیمتها').click();
  await expect(appBarTitle(page.locator('.cost-list'))).toHaveText('قیمتها');
  await page.locator('.cost-list').getByRole('button', { name: 'بازگشت' }).click({ trial: true });
}

/** The side drawer, found closed too. */
export function drawer(page: Page): Locator {
  return page.getByRole('navigation', { name: 'منوی کناری', includeHidden: true });
}

/** The drawer's entries, in their order. */
export const DRAWER_ENTRIES = [
  'معرفی به دوستان',
  'تنظیمات',
  'تماس با ما',
  'شرایط استفاده و حریم خصوصی',
  'درباره خبرخوان',
  'خـروج',
];

/** An entry of the side drawer, by its title. */
export function drawerEntry(page: Page, title: string): Locator {
  return drawer(page).getByText(title, { exact: true });
}

/**
 * Waits until the drawer answers a drag from the edge. Its code comes a moment after the home
 * screen and nothing on the screen shows when, so this reads the mark Ionic gives it.
 */
export async function drawerArmed(page: Page): Promise<void> {
  await expect(drawer(page)).toHaveClass(/menu-enabled/);
}

/** The drawer's header: whole on the screen only once the drawer has slid all the way in. */
function drawerHeader(page: Page): Locator {
  return drawer(page).locator('.drawer__header');
}

/** Waits until the drawer stands open, its entries in view. */
export async function expectDrawerOpen(page: Page): Promise<void> {
  await expect(drawerHeader(page)).toBeInViewport({ ratio: 1 });
  await expect(drawerEntry(page, 'تماس با ما')).toBeInViewport();
}

/** Waits until the drawer has slid away, none of it left on the screen. */
export async function expectDrawerClosed(page: Page): Promise<void> {
  await expect(drawerHeader(page)).not.toBeInViewport();
}

/** Opens the side drawer from the home screen, once it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await expectDrawerOpen(page);
}

/** The app's own history entries above its first: one for each thing open. */
export function appEntries(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (history.state as { appEntries?: number } | null)?.appEntries);
}

/** A complete news record as the server sends it. */
export function newsJson(id: number, overrides: Partial<NewsJson> = {}): NewsJson {
  return {
    newsID: id,
    newsTitle: `خبر آزمایشی شماره ${id}`,
    newsShort: `خلاصه خبر ${id}`,
    newsLong: `متن کامل خبر ${id}`,
    newsDate: '۱۴۰۵/۰۹/۲۸',
    newsVisit: '۱۲',
    newsLike: '۳',
    newsDisLike: '۱',
    tagList: [],
    relatedNewsList: [],
    newsSID: 2,
    newsCatID: 1,
    newsSName: 'پیام تنگه',
    newsCatName: 'سیاسی',
    ...overrides,
  };
}

/** Opens the detail screen of this record from a one-card category list. */
export async function openDetail(
  page: Page,
  server: SampleServer,
  record: NewsJson,
): Promise<void> {
  server.control.steer({ act: 'nlist', json: [record] });
  await openCategory(page, server, 'سیاسی');
  // In the list: the newsstand may still be sliding out with the same item on it.
  await page
    .locator('.news-list')
    .getByRole('button', { name: record.newsTitle, exact: true })
    .click();
  await expect(topDetail(page).getByRole('heading', { level: 1 })).toHaveText(record.newsTitle);
}

/**
 * A tap where a finger would put it: at the centre of the element, whatever lies on top,
 * once a drag has brought it on screen.
 */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await dragIntoView(page, target);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether a tap at the button's centre lands on the button itself, not on what covers it. */
export async function tapReaches(button: Locator): Promise<boolean> {
  const box = await button.boundingBox();
  if (!box) return false;
  return button.evaluate(
    (el, [x, y]) => document.elementFromPoint(x, y)?.closest('button') === el,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** The API requests of one action, as the server received them. */
export function requestsOf(server: SampleServer, act: string) {
  return server.requests.filter((r) => r.act === act);
}

/** What the system's selection holds once all of an element's text is selected. */
export function selectedText(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const selection = getSelection();
    selection?.selectAllChildren(el);
    return selection?.toString() ?? '';
  });
}

/** Errors that reached the page uncaught (unhandled rejections included). */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/**
 * Addresses of the API and push token requests whose answers the browser has finished reading
 * or given up on: such a request has met its fault, whatever the app then makes of it.
 */
export function watchAnswers(page: Page): URL[] {
  const done: URL[] = [];
  const note = (r: { url(): string }) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/') || url.pathname === '/dev/push/token') done.push(url);
  };
  page.on('requestfinished', note);
  page.on('requestfailed', note);
  return done;
}

/** Whether an address is of this act and carries these query values. */
export function matches(
  url: URL,
  act: string,
  query: Readonly<Record<string, string>> = {},
): boolean {
  if (url.searchParams.get('act') !== act) return false;
  return Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);
}

/** The push token the sample server hands the app when a test opens it with push. */
export const PUSH_TOKEN = 'dev-token:e2e';

/** A push message naming an item by its key, as the push service delivers it. */
export function pushMessage(key: string, title = 'خبر فوری', body = 'متن کوتاه خبر') {
  return { notification: { title, body }, data: { key } };
}

/** Opens the home screen with the app given the push token, so its push channel listens. */
export async function openWithPush(page: Page, server: SampleServer): Promise<void> {
  server.control.setPushToken(PUSH_TOKEN);
  await openHome(page, server);
}

/** Sends one message once the app's push channel is listening. */
export async function sendPush(server: SampleServer, message: unknown): Promise<void> {
  await expect.poll(() => server.push(PUSH_TOKEN, message)).toBe(1);
}

/** Pushes a message naming this key and taps the notification it shows. */
export async function tapNotificationFor(
  server: SampleServer,
  standIns: StandIns,
  key: string,
): Promise<void> {
  const shown = (await standIns.notifications()).length;
  await sendPush(server, pushMessage(key));
  await expect.poll(async () => (await standIns.notifications()).length).toBe(shown + 1);
  await standIns.clickLastNotification();
}

/**
 * Pauses the page's installed clock a little ahead of its time. The clock runs on until then,
 * so a moment already passed is aimed at again.
 */
export async function pauseClockSoon(page: Page, aheadMs: number): Promise<void> {
  for (let tries = 0; ; tries++) {
    const soon = (await page.evaluate(() => Date.now())) + aheadMs;
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch (error) {
      if (tries >= 3) throw error;
    }
  }
}

/** The billboard's centred slide. */
export function centreSlide(page: Page): Locator {
  return page.locator('.billboard [aria-current="true"]');
}

/** Which of these records the billboard's centred slide shows, by the title on it. */
export async function centreIndex(page: Page, records: readonly NewsJson[]): Promise<number> {
  // Read under a page covering the newsstand too.
  const title = await centreSlide(page).getByRole('button', { includeHidden: true }).textContent();
  return records.findIndex((r) => r.newsTitle === title);
}

/** Waits (in real time) for the billboard's carousel to come to rest. */
export async function carouselSettled(page: Page): Promise<void> {
  await expect(page.locator('.billboard__carousel')).not.toHaveAttribute('data-moving');
}
