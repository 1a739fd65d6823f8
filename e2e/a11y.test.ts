// Every screen through axe: no moderate, serious or critical violation; every button that shows no
// text carries a Persian name, and every tappable thing has a 48 px touch area. Then where the
// focus goes when an alert or an article opens.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { SampleServer } from '../server/app.ts';
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  appBarTitle,
  drawerEntry,
  goOffline,
  newsstandBuilt,
  openCategory,
  openDetail,
  openDrawer,
  openHome,
  openPrices,
  setFontScale,
  spinner,
  topPage,
} from './helpers';

interface Screen {
  readonly name: string;
  readonly open: (page: Page, server: SampleServer) => Promise<void>;
}

const alert = (page: Page, title: string) =>
  expect(page.getByRole('alertdialog').getByRole('heading', { name: title })).toBeVisible();

const SCREENS: readonly Screen[] = [
  {
    name: 'no-connection screen',
    open: async (page, server) => {
      await goOffline(page);
      await page.goto(server.url + '/');
      await expect(page.getByRole('heading', { name: 'عدم برقراری ارتباط با سرور' })).toBeVisible();
    },
  },
  {
    name: 'spinner screen',
    open: async (page, server) => {
      server.control.setPushToken(null);
      await page.goto(server.url + '/');
      await expect(spinner(page)).toBeVisible();
    },
  },
  {
    name: 'connection alert',
    open: async (page, server) => {
      server.control.steer({ act: 'handshake', status: 503 });
      await page.goto(server.url + '/');
      await alert(page, 'برقراری ارتباط');
    },
  },
  {
    name: 'update alert',
    open: async (page, server) => {
      server.control.setVersion(108);
      await page.goto(server.url + '/');
      await alert(page, 'نگارش جدید');
    },
  },
  {
    name: 'home screen with the newsstand',
    open: async (page, server) => {
      await openHome(page, server);
      await newsstandBuilt(page);
    },
  },
  {
    name: 'category list',
    open: async (page, server) => {
      await openCategory(page, server, 'ورزشی');
      await expect(page.locator('.news-card').first()).toBeVisible();
    },
  },
  {
    name: 'detail screen',
    open: (page, server) => openDetail(page, server, newsById(SAMPLE_IDS.ordinary)!),
  },
  {
    name: 'open drawer',
    open: async (page, server) => {
      await openHome(page, server);
      await openDrawer(page);
    },
  },
  {
    name: 'content page',
    open: async (page, server) => {
      await openHome(page, server);
      await openDrawer(page);
      await drawerEntry(page, 'درباره خبرخوان').click();
      await expect(appBarTitle(topPage(page))).not.toBeEmpty();
    },
  },
  {
    name: 'long terms page',
    open: async (page, server) => {
      await openHome(page, server);
      await openDrawer(page);
      await drawerEntry(page, 'شرایط استفاده و حریم خصوصی').click();
      await expect(topPage(page).locator('.content-page__body')).not.toBeEmpty();
    },
  },
  {
    name: 'popup menu',
    open: async (page, server) => {
      await openHome(page, server);
      await page.getByRole('button', { name: 'منوی بیشتر' }).click();
      await expect(page.getByText('جدول قیمتها', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'price tables',
    open: async (page, server) => {
      await openPrices(page, server);
      await expect(page.locator('.cost-list').getByRole('table')).toBeVisible();
    },
  },
];

/** Visible buttons that show no text of their own, with the name they are given. */
function textlessButtons(page: Page) {
  return page.evaluate(() => {
    const selector = 'button, [role=button], ion-button, ion-fab-button, ion-menu-button';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .filter((el) => el.innerText.trim() === '')
      .map((el) => ({
        button: el.outerHTML.slice(0, 120),
        // Ionic moves the host's label onto the native button inside.
        label:
          el.getAttribute('aria-label') ??
          el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
          '',
      }));
  });
}

const PERSIAN = /[\u0600-\u06FF]/;

/**
 * Tappable things in view whose touch area is under 48 x 48 CSS pixels: a finger 24 px off
 * their middle, either way, must still land on them (the area may be larger than what is
 * drawn, as a card's whole face for its title's button).
 */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const selector = 'button, a[href], [role=button], [role=tab], ion-item[button], .alert-button';
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (el === at || el.contains(at) || (el.shadowRoot?.contains(at) ?? false));
    };
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        // Only what stands whole in the window, and is not under something else.
        if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
          return false;
        }
        if (!hits(el, x, y)) return false;
        const reach = 23.5;
        return ![
          [x, y - reach],
          [x, y + reach],
          [x - reach, y],
          [x + reach, y],
        ].every(([px, py]) => hits(el, px, py));
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        return `${el.outerHTML.slice(0, 90)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
  });
}

for (const [screen, scale] of SCREENS.flatMap((x) => [[x, 1] as const, [x, 2] as const])) {
  test(`${screen.name} at ${scale}x text: no serious or moderate axe violation, Persian names, 48 px targets`, async ({
    page,
    server,
  }, info) => {
    if (scale !== 1) await setFontScale(page, scale);
    await screen.open(page, server);
    // Read out as Persian, right to left, whatever screen or overlay is up.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Let entering pages and dialogs finish their animations.
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('screen.png') });

    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations.filter((v) => v.impact !== 'minor');
    for (const v of violations.filter((x) => !grave.includes(x))) {
      info.annotations.push({
        type: `axe ${v.impact ?? 'unknown'}`,
        description: `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
      });
    }
    expect(
      grave.map((v) => ({
        rule: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ')),
      })),
    ).toEqual([]);

    const unnamed = (await textlessButtons(page)).filter((b) => !PERSIAN.test(b.label));
    expect(unnamed).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
}

for (const [name, steer, title] of [
  [
    'connection',
    (server: SampleServer) => server.control.steer({ act: 'handshake', status: 503 }),
    'برقراری ارتباط',
  ],
  ['update', (server: SampleServer) => server.control.setVersion(108), 'نگارش جدید'],
] as const) {
  test(`the ${name} alert opens with focus inside it, no ring and no button drawn pressed`, async ({
    page,
    server,
  }) => {
    steer(server);
    await page.goto(server.url + '/');
    await alert(page, title);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeFocused();
    await expect(dialog).toHaveCSS('outline-style', 'none');
    const buttons = dialog.getByRole('button');
    for (const button of await buttons.all()) await expect(button).not.toBeFocused();
    const plain = await buttons.evaluateAll((all) =>
      all.map((b) => getComputedStyle(b).backgroundColor),
    );
    expect(new Set(plain)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
    // The keyboard reaches the buttons from there.
    await page.keyboard.press('Tab');
    await expect(buttons.first()).toBeFocused();
  });
}

test('an opened article takes the focus on its title; back returns it to the card', async ({
  page,
  server,
}) => {
  const record = newsById(SAMPLE_IDS.ordinary)!;
  await openDetail(page, server, record);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  await page.goBack();
  await expect(page.locator('.news-detail')).toHaveCount(0);
  await expect(
    page.locator('.news-list').getByRole('button', { name: record.newsTitle, exact: true }),
  ).toBeFocused();
});
