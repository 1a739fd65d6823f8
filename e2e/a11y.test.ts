// Every screen through axe: no moderate, serious or critical violation; every button that shows no
// text carries a Persian name, and every tappable thing has a 48 px touch area. Then where the
// focus goes when an alert or an article opens.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import { newsById, SAMPLE_IDS } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  appBarTitle,
  drawerEntry,
  goOffline,
  newsJson,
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
import { atRest } from './settle';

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
    await atRest(page);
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

/** The relative luminance of an sRGB colour. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** How many pixels of two same-sized shots (PNG) differ by at least 3:1; the page decodes them. */
function contrastingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const urls = [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`);
  return page.evaluate(
    async ({ urls, luminanceSource }) => {
      const lum = new Function(`return ${luminanceSource}`)() as typeof luminance;
      const [pa, pb] = await Promise.all(
        urls.map(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [img.width, img.height];
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, img.width, img.height).data;
        }),
      );
      let count = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const la = lum(pa[i], pa[i + 1], pa[i + 2]);
        const lb = lum(pb[i], pb[i + 1], pb[i + 2]);
        if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) count += 1;
      }
      return count;
    },
    { urls, luminanceSource: luminance.toString() },
  );
}

/**
 * Presses Tab `stops` times; at each stop the focused thing (a card for the title that opens
 * it) must change, against itself unfocused, at least as many pixels by 3:1 as a 2 px line
 * round it holds. Returns the stops that fall short, named.
 */
async function faintRings(page: Page, stops: number, info: TestInfo): Promise<string[]> {
  const faint: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const host = document.activeElement;
      if (!host || host === document.body) return null;
      const holder = host.closest('.tap-card') ?? host;
      const box = holder.getBoundingClientRect();
      // A round thing (its own box, or its native button's in an Ionic one) rings a circle.
      const shape = holder.shadowRoot?.querySelector('[part="native"]') ?? holder;
      const round = parseFloat(getComputedStyle(shape).borderTopLeftRadius) >= box.width / 2 - 1;
      const [x, y] = [Math.max(box.x - 6, 0), Math.max(box.y - 6, 0)];
      const [w, h] = [Math.min(box.width, innerWidth), Math.min(box.height, innerHeight)];
      const label = host.getAttribute('aria-label') ?? host.textContent ?? '';
      return {
        name: `${host.tagName.toLowerCase()} ${label.trim().slice(0, 30)}`,
        clip: {
          x,
          y,
          width: Math.min(w + 12, innerWidth - x),
          height: Math.min(h + 12, innerHeight - y),
        },
        perimeter: round ? Math.PI * w : 2 * (w + h),
        dpr: devicePixelRatio,
      };
    });
    if (!stop) continue;
    const focused = await page.screenshot({
      clip: stop.clip,
      path: info.outputPath(`stop-${i}.png`),
    });
    // Unfocused, then focused again for the next Tab (still by the keyboard, so still shown).
    const refocus = await page.evaluateHandle(() => {
      const el = document.activeElement as HTMLElement;
      const inner = (el.shadowRoot?.activeElement as HTMLElement | null) ?? el;
      el.blur();
      return inner;
    });
    // Ionic's items lose their mark of focus a moment after.
    await expect(page.locator('.ion-focused')).toHaveCount(0);
    const plain = await page.screenshot({ clip: stop.clip });
    await refocus.evaluate((el: HTMLElement) => el.focus({ preventScroll: true }));
    // Counted in the device's pixels, as CSS pixels. Where the ring's white meets white only its
    // dark half counts, and its corners are round: a 1 px ring has less than this.
    const changed = (await contrastingPixels(page, focused, plain)) / stop.dpr ** 2;
    const needed = 2 * stop.perimeter * 0.6;
    if (changed < needed)
      faint.push(`${stop.name}: ${Math.round(changed)} of ${Math.round(needed)}`);
  }
  return faint;
}

test.describe('the keyboard’s focus shows on every stop: a ring of 2 px at 3:1', () => {
  const walks: ReadonlyArray<{
    name: string;
    stops: number;
    open: (page: Page, server: SampleServer) => Promise<void>;
  }> = [
    {
      name: 'newsstand',
      stops: 14,
      open: (page, server) => openHome(page, server).then(() => newsstandBuilt(page)),
    },
    {
      name: 'category list',
      stops: 5,
      open: async (page, server) => {
        await openCategory(page, server, 'ورزشی');
        await expect(page.locator('.news-card').first()).toBeVisible();
        await page.getByRole('tab', { name: 'ورزشی' }).focus();
      },
    },
    {
      name: 'open drawer',
      stops: 8,
      open: async (page, server) => {
        await openHome(page, server);
        await page.getByRole('button', { name: 'منو', exact: true }).focus();
        await page.keyboard.press('Enter');
        await expect(drawerEntry(page, 'تماس با ما')).toBeInViewport();
      },
    },
    {
      name: 'detail screen',
      stops: 8,
      open: (page, server) =>
        openDetail(page, server, {
          ...newsById(SAMPLE_IDS.ordinary)!,
          tagList: [{ tagID: 1, tagName: 'بندر' }],
        }),
    },
    {
      name: 'popup menu',
      stops: 1,
      open: async (page, server) => {
        await openHome(page, server);
        await page.getByRole('button', { name: 'منوی بیشتر' }).focus();
        await page.keyboard.press('Enter');
        await expect(page.locator('ion-popover ion-item')).toBeVisible();
      },
    },
    {
      name: 'price tables',
      stops: 3,
      open: async (page, server) => {
        await openPrices(page, server);
        await expect(page.locator('.cost-list').getByRole('table')).toBeVisible();
      },
    },
    {
      name: 'content page',
      stops: 2,
      open: async (page, server) => {
        await openHome(page, server);
        await openDrawer(page);
        await drawerEntry(page, 'درباره خبرخوان').click();
        await expect(topPage(page).locator('.content-page__body')).not.toBeEmpty();
      },
    },
    {
      name: 'update alert',
      stops: 2,
      open: async (page, server) => {
        server.control.setVersion(108);
        await page.goto(server.url + '/');
        await alert(page, 'نگارش جدید');
      },
    },
  ];
  for (const { name, stops, open } of walks) {
    test(name, async ({ page, server }, info) => {
      await open(page, server);
      // Entering pages and dialogs end their slides first.
      await atRest(page);
      expect(await faintRings(page, stops, info)).toEqual([]);
    });
  }
});

test.describe('what a screen reader hears', () => {
  test('the chips say what their numbers count', async ({ page, server }) => {
    const record = newsJson(7, {
      newsVisit: '1673',
      newsDate: '۱۴۰۵/۰۹/۲۸',
      newsLike: '3',
      newsDisLike: '۱',
    });
    server.control.steer({ act: 'nlist', json: [record] });
    await openCategory(page, server, 'سیاسی');
    await expect(page.locator('.news-list .news-card__footer')).toMatchAriaSnapshot(`
      - text: پیام تنگه تاریخ ۱۴۰۵/۰۹/۲۸ ۱٬۶۷۳ بازدید
    `);
    await page.locator('.news-list').getByRole('button', { name: record.newsTitle }).click();
    await expect(topPage(page).locator('.news-detail__stats')).toMatchAriaSnapshot(`
      - text: تاریخ ۱۴۰۵/۰۹/۲۸
      - button "پسندیدن، ۳ پسند"
      - button "نپسندیدن، ۱ نپسند"
      - text: ۱٬۶۷۳ بازدید
    `);
  });

  test('only the tab shown is a panel; the ⋮ button says what it opens', async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    // Nine tabs whose pages are not built, and one shown.
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
    await expect(page.getByRole('tabpanel')).toHaveAccessibleName('پیشخوان');
    await page.getByRole('tab', { name: 'ورزشی' }).click();
    await expect(page.getByRole('tabpanel')).toHaveAccessibleName('ورزشی');
    await expect(page.getByRole('tabpanel')).toHaveCount(1);

    const more = page.getByRole('button', { name: 'منوی بیشتر' });
    await more.click();
    const popup = page.locator('ion-popover');
    await expect(popup.getByText('جدول قیمتها')).toBeVisible();
    expect(await more.getAttribute('aria-haspopup')).toBe(await popup.getAttribute('role'));
  });
});
