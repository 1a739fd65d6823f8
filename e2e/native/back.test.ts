// The phone's own ways back and out. On Android, Back closes what is on top, one thing a press,
// and at the root leaves by the system's own Back; on iOS, which has no way for an app to end
// itself, no exit button shows, and the swipe from the start edge pops the price tables
// without moving their tabs.
import type { Page } from '@playwright/test';
import type { SampleServer } from '../../server/contract.ts';
import {
  appEntries,
  drawerArmed,
  drawerEntry,
  expectDrawerClosed,
  expectDrawerOpen,
  newsJson,
  openDetail,
  openDrawer,
  openHome,
  openPrices,
  selectTab,
  spinner,
  stackPages,
  tab,
} from '../helpers';
import { untilStill } from '../touch';
import { expect, test, type Phone } from './fixtures';

const CONNECTION_TEXT =
  'تبادل داده با سرور امکانپذیر نیست. لطفا از اتصال دستگاه خود به اینترنت اطمینان حاصل نمایید';

interface Ctx {
  page: Page;
  server: SampleServer;
  phone: Phone;
}

/** Whether the app keeps Back for itself now: the last word it gave the plugin. */
function backTaken(phone: Phone): boolean | undefined {
  const last = phone.callsOf('App.toggleBackButtonHandler').at(-1);
  return last === undefined ? undefined : last.options.enabled === true;
}

/** A press of Back that the app takes: something closes, and the app stays. */
async function pressBackInApp({ phone }: Ctx): Promise<void> {
  await expect.poll(() => backTaken(phone)).toBe(true);
  await phone.pressBack();
  expect(phone.left()).toBe(false);
}

/** A press of Back at the root: the system has it, and the app leaves. */
async function pressBackOut({ page, phone }: Ctx): Promise<void> {
  await expect.poll(() => backTaken(phone)).toBe(false);
  await expect.poll(() => appEntries(page)).toBe(0);
  await phone.pressBack();
  expect(phone.leftBy()).toBe('back');
}

const homeShown = (page: Page) => expect(tab(page, 'پیشخوان')).toBeVisible();

interface Step {
  /** What the press takes away. */
  closes: string;
  /** What is seen once it has gone. */
  then(c: Ctx): Promise<void>;
}

type Opened = { name: string; open(c: Ctx): Promise<void>; steps: Step[] };

/** An alert over the spinner screen, brought up by what the server answers at the start. */
function alertCase(name: string, steer: (server: SampleServer) => void): Opened {
  return {
    name,
    open: async ({ page, server }) => {
      steer(server);
      await page.goto(server.url + '/');
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    steps: [
      {
        closes: 'the alert, leaving the spinner',
        then: async ({ page }) => {
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
          await expect(spinner(page)).toBeVisible();
        },
      },
    ],
  };
}

/** Each thing a reader opens: how it opens, and what each press of Back takes away in turn. */
const OPENED: readonly Opened[] = [
  alertCase('the update alert', (server) => server.control.setVersion(108)),
  alertCase('the connection alert', (server) =>
    server.control.steer({ act: 'handshake', status: 503 }),
  ),
  {
    name: 'the popup menu',
    open: async ({ page, server }) => {
      await openHome(page, server);
      await page.getByRole('button', { name: 'منوی بیشتر' }).click();
      await expect(page.getByText('جدول قیمتها')).toBeVisible();
    },
    steps: [
      {
        closes: 'the menu',
        then: async ({ page }) => {
          await expect(page.getByText('جدول قیمتها')).toBeHidden();
          await homeShown(page);
        },
      },
    ],
  },
  {
    name: 'the drawer',
    open: async ({ page, server }) => {
      await openHome(page, server);
      await openDrawer(page);
    },
    steps: [{ closes: 'the drawer', then: ({ page }) => expectDrawerClosed(page) }],
  },
  {
    name: 'a content page over the drawer',
    open: async ({ page, server }) => {
      await openHome(page, server);
      await openDrawer(page);
      await drawerEntry(page, 'تماس با ما').click();
      await expect(stackPages(page)).toHaveCount(2);
      await expect(page.locator('#home-main')).toBeHidden();
    },
    steps: [
      {
        // One press, one thing: the drawer under the page stays open.
        closes: 'the page, leaving the drawer open',
        then: async ({ page }) => {
          await expect(stackPages(page)).toHaveCount(1);
          await expectDrawerOpen(page);
        },
      },
      { closes: 'the drawer', then: ({ page }) => expectDrawerClosed(page) },
    ],
  },
  {
    name: 'the detail screen',
    open: ({ page, server }) => openDetail(page, server, newsJson(9101)),
    steps: [
      {
        closes: 'the detail, back at its list',
        then: async ({ page }) => {
          await expect(page.locator('.news-detail')).toHaveCount(0);
          await expect(
            page.locator('.news-list').getByRole('button', { name: newsJson(9101).newsTitle }),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'the price tables, on their third tab',
    open: async ({ page, server }) => {
      await openPrices(page, server);
      await selectTab(page, 'آبزیان');
    },
    steps: [
      {
        closes: 'the price tables',
        then: async ({ page }) => {
          await expect(page.locator('.cost-list')).toHaveCount(0);
          await homeShown(page);
        },
      },
    ],
  },
];

test.describe('on Android, Back', () => {
  test.use({ platform: 'android' });

  for (const { name, open, steps } of OPENED) {
    test(`closes ${name}, one thing a press, then leaves the app`, async ({
      page,
      server,
      phone,
    }) => {
      const c = { page, server, phone };
      await open(c);
      for (const step of steps) {
        await test.step(step.closes, async () => {
          await pressBackInApp(c);
          await step.then(c);
        });
      }
      await pressBackOut(c);
    });
  }

  test('on the home screen leaves the app, before and after Ionic has come', async ({
    page,
    server,
    phone,
  }) => {
    await openHome(page, server);
    await drawerArmed(page);
    await pressBackOut({ page, server, phone });
    // The page never saw the press: the system had it.
    expect(phone.calls('App').some((c) => c.method === 'exitApp')).toBe(false);
  });

  for (const [name, options, shown] of [
    ['the spinner screen', { pushToken: null }, (p: Page) => expect(spinner(p)).toBeVisible()],
    [
      'the no-connection screen',
      { network: 'none' },
      (p: Page) => expect(p.getByRole('button', { name: 'تنظیمات اتصال' })).toBeVisible(),
    ],
  ] as const) {
    test.describe(() => {
      test.use(options);
      test(`on ${name} leaves the app`, async ({ page, server, phone }) => {
        await page.goto(server.url + '/');
        await shown(page);
        await pressBackOut({ page, server, phone });
      });
    });
  }

  test('the alerts and the no-connection screen keep their exit, which ends the app', async ({
    page,
    server,
    phone,
  }) => {
    server.control.steer({ act: 'handshake', status: 503 });
    await page.goto(server.url + '/');
    await page.getByRole('alertdialog').getByRole('button', { name: 'خروج' }).click();
    await expect.poll(() => phone.leftBy()).toBe('exitApp');
  });
});

test.describe('on iOS, where an app cannot end itself', () => {
  test.use({ platform: 'ios' });

  test('the update alert offers only the new version, and stays up after the store', async ({
    page,
    server,
    phone,
  }) => {
    server.control.setVersion(108);
    await page.goto(server.url + '/');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['دریافت نسخه جدید']);
    await alert.getByRole('button', { name: 'دریافت نسخه جدید' }).click();
    await expect.poll(() => phone.callsOf('AppLauncher.openUrl').length).toBe(1);
    await expect(alert).toBeVisible();
    expect(phone.callsOf('App.exitApp')).toEqual([]);
    expect(phone.left()).toBe(false);
  });

  test('the connection alert keeps its message and has no button', async ({ page, server }) => {
    server.control.steer({ act: 'handshake', status: 503 });
    await page.goto(server.url + '/');
    // With nothing to answer, Ionic names it an alert rather than a dialog.
    const alert = page.getByRole('alert', { name: 'برقراری ارتباط' });
    await expect(alert.getByText(CONNECTION_TEXT)).toBeVisible();
    await expect(alert.getByRole('button')).toHaveCount(0);
  });

  test('a swipe from the start edge on a later price tab pops the page and never moves the tabs', async ({
    page,
    server,
  }) => {
    await openPrices(page, server);
    await selectTab(page, 'ارز');
    await expect(page.locator('#home-main')).toBeHidden();
    const pages = page.locator('.cost-list .swipe-pages');
    // The tab's page slides in first.
    await untilStill(pages);
    const before = await pages.evaluate((el) => el.scrollLeft);
    const { width } = page.viewportSize()!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: string, x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: x === undefined ? [] : [{ x, y: 500, id: 1 }],
      });
    await touch('touchStart', width - 10);
    for (let x = width - 30; x > width / 2; x -= 20) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    // Half-way, the page follows the finger; the tabs under it have not moved.
    await expect
      .poll(() => page.locator('.cost-list').evaluate((el) => el.getBoundingClientRect().left))
      .toBeLessThan(-width / 4);
    expect(await pages.evaluate((el) => el.scrollLeft)).toBe(before);
    for (let x = width / 2; x > 20; x -= 20) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
    await expect(page.locator('.cost-list')).toHaveCount(0);
    await expect(tab(page, 'پیشخوان')).toBeVisible();
    await expect.poll(() => appEntries(page)).toBe(0);
  });

  test.describe(() => {
    test.use({ network: 'none' });
    test('the no-connection screen keeps its message and its settings button', async ({
      page,
      server,
    }) => {
      await page.goto(server.url + '/');
      await expect(page.getByText(CONNECTION_TEXT)).toBeVisible();
      await expect(page.getByRole('button')).toHaveText(['تنظیمات اتصال']);
    });
  });
});
