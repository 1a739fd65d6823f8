// Open and back, round after round, with every chunk cached after the first: history keeps one
// entry for each thing open, so back always comes home and never leaves the app.
import type { Locator, Page } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import { expect, test } from './fixtures';
import {
  appBarTitle,
  appEntries,
  drawer,
  drawerEntry,
  expectDrawerClosed,
  expectDrawerOpen,
  newsJson,
  openCategory,
  openDrawer,
  openHome,
  spinner,
  stackPages,
  tab,
  topPage,
} from './helpers';
import { test as phoneTest, type Phone } from './native/fixtures';
import { atRest } from './settle';
import { untilStill } from './touch';

const ROUNDS = 30;

test.describe.configure({ timeout: 120_000 });

test('menu, prices, back: every round ends at home', async ({ page, server }) => {
  await openHome(page, server);
  for (let round = 0; round < ROUNDS; round++) {
    await page.getByRole('button', { name: 'منوی بیشتر' }).click();
    await page.getByText('جدول قیمتها').click();
    await expect(appBarTitle(page.locator('.cost-list'))).toHaveText('قیمتها');
    await page.goBack();
    await expect(page.locator('.cost-list')).toHaveCount(0);
    await expect(tab(page, 'پیشخوان')).toBeVisible();
    await expect.poll(() => appEntries(page)).toBe(0);
  }
  expect(page.url()).toBe(server.url + '/');
});

test('drawer, content page, back: every round ends at the open drawer, one back more closes it', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openDrawer(page);
  for (let round = 0; round < ROUNDS; round++) {
    const entry = drawerEntry(page, 'درباره خبرخوان');
    await expect(entry).toBeInViewport();
    await entry.click();
    await expect(stackPages(page)).toHaveCount(2);
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);
    // The open drawer's own entry.
    await expect.poll(() => appEntries(page)).toBe(1);
  }
  await page.goBack();
  await expectDrawerClosed(page);
  await expect.poll(() => appEntries(page)).toBe(0);
  expect(page.url()).toBe(server.url + '/');
});

test('an alert closed by back, start after start, leaves the spinner in the app', async ({
  page,
  server,
}) => {
  server.control.setVersion(108);
  for (let round = 0; round < 5; round++) {
    await page.goto(server.url + '/');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(spinner(page)).toBeVisible();
    expect(page.url()).toBe(server.url + '/');
    await expect.poll(() => appEntries(page)).toBe(0);
  }
});

// A back given while what a tap opens (or closes) is still on its way: it is kept, and the
// reader ends where that back takes them once everything has come to rest.

/** How soon after the tap the back comes. */
const BACK_AFTER_MS = [0, 10, 40, 150, 300] as const;
/** Rounds at each delay, each from where the last one ended. */
const RACE_ROUNDS = 4;

const CARD = newsJson(9301);
const APP_PAGES: Record<string, string> = {
  '.cost-list': 'prices',
  '.news-detail': 'detail',
  '.content-page': 'content page',
};

interface Ctx {
  page: Page;
  server: SampleServer;
}

/** Where the reader is, in words: what leaving it or seeing it wrong would change. */
async function whereNow({ page, server }: Ctx): Promise<string> {
  if (page.url() !== server.url + '/') return 'left the app';
  const seen = await page.evaluate((pages) => {
    const shown = [...document.querySelectorAll('ion-nav > .ion-page')].slice(1);
    const names = shown.map(
      (p) => Object.entries(pages).find(([sel]) => p.querySelector(sel))?.[1] ?? 'a page',
    );
    const drawerOpen = document.querySelector('ion-menu.show-menu') !== null;
    const menuOpen = document.querySelector('ion-popover:not(.overlay-hidden)') !== null;
    const entries = (history.state as { appEntries?: number } | null)?.appEntries ?? 0;
    return [
      ...(drawerOpen ? ['drawer'] : []),
      ...(menuOpen ? ['menu'] : []),
      ...names,
      `${entries} ${entries === 1 ? 'entry' : 'entries'}`,
    ];
  }, APP_PAGES);
  return seen.length === 1 ? `home, ${seen[0]}` : seen.join(', ');
}

/** A finger's tap on the middle of an element that has come to rest. */
async function tapWhenStill(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeInViewport();
  await untilStill(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

interface Race {
  name: string;
  /** Brings the app to where a round starts (also after a round that went wrong). */
  setUp(c: Ctx): Promise<void>;
  /** The tap whose opening or closing the back races; the delay counts from it. */
  tap(c: Ctx): Promise<void>;
  /** Where a reader expects to be once it has all settled. */
  ends: string;
}

const openCardList = async ({ page, server }: Ctx) => {
  server.control.steer({ act: 'nlist', json: [CARD] });
  await openCategory(page, server, 'سیاسی');
};
const cardTap = ({ page }: Ctx) =>
  tapWhenStill(
    page,
    page.locator('.news-list').getByRole('button', { name: CARD.newsTitle, exact: true }),
  );
const openDrawerHome = async ({ page, server }: Ctx) => {
  await openHome(page, server);
  await openDrawer(page);
};
const drawerEntryTap = ({ page }: Ctx) => tapWhenStill(page, drawerEntry(page, 'درباره خبرخوان'));

const RACES = {
  menuButton: {
    name: 'the menu button',
    setUp: ({ page, server }) => openHome(page, server),
    tap: ({ page }) => tapWhenStill(page, page.getByRole('button', { name: 'منوی بیشتر' })),
    ends: 'home, 0 entries',
  },
  drawerButton: {
    name: 'the drawer button',
    setUp: ({ page, server }) => openHome(page, server),
    tap: ({ page }) => tapWhenStill(page, page.getByRole('button', { name: 'منو', exact: true })),
    ends: 'home, 0 entries',
  },
  menuEntry: {
    name: "choosing the menu's price tables",
    setUp: ({ page, server }) => openHome(page, server),
    tap: async ({ page }) => {
      await tapWhenStill(page, page.getByRole('button', { name: 'منوی بیشتر' }));
      await tapWhenStill(page, page.getByText('جدول قیمتها'));
    },
    ends: 'home, 0 entries',
  },
  drawerEntry: {
    name: 'a drawer entry',
    setUp: openDrawerHome,
    tap: drawerEntryTap,
    ends: 'drawer, 1 entry',
  },
  pageBack: {
    name: 'the back arrow of a page over the drawer',
    setUp: ({ page, server }) => openHome(page, server),
    tap: async (c) => {
      const { page } = c;
      await openDrawer(page);
      await drawerEntryTap(c);
      const arrow = topPage(page).getByRole('button', { name: 'بازگشت' });
      await expect(topPage(page).locator('.content-page')).toBeVisible();
      await tapWhenStill(page, arrow);
    },
    ends: 'home, 0 entries',
  },
  card: {
    name: 'a card',
    setUp: openCardList,
    tap: cardTap,
    ends: 'home, 0 entries',
  },
} satisfies Record<string, Race>;

type Back = (c: Ctx) => Promise<unknown>;
const browserBack: Back = ({ page }) => page.goBack();
const escape: Back = ({ page }) => page.keyboard.press('Escape');

/** Each round's end, in words, where it differs from the reader's expectation. */
async function runRounds(c: Ctx, race: Race, afterMs: number, back: Back): Promise<string[]> {
  const wrong: string[] = [];
  await race.setUp(c);
  for (let round = 1; round <= RACE_ROUNDS; round++) {
    await race.tap(c);
    // The race under test: the back comes this long after the tap.
    if (afterMs > 0) await c.page.waitForTimeout(afterMs);
    await back(c);
    await atRest(c.page);
    const ended = await whereNow(c);
    if (ended !== race.ends) {
      wrong.push(`round ${round}: ${ended}`);
      await race.setUp(c);
    }
  }
  return wrong;
}

const ROWS: ReadonlyArray<{ race: Race; back: Back; by: string }> = [
  { race: RACES.menuButton, back: browserBack, by: 'back' },
  { race: RACES.drawerButton, back: browserBack, by: 'back' },
  { race: RACES.menuEntry, back: browserBack, by: 'back' },
  { race: RACES.drawerEntry, back: browserBack, by: 'back' },
  { race: RACES.card, back: browserBack, by: 'back' },
  { race: RACES.pageBack, back: browserBack, by: 'back' },
  { race: RACES.menuEntry, back: escape, by: 'Escape' },
  { race: RACES.drawerEntry, back: escape, by: 'Escape' },
  { race: RACES.card, back: escape, by: 'Escape' },
];

test.describe('a back given while a tap is still opening', () => {
  for (const { race, back, by } of ROWS) {
    for (const afterMs of BACK_AFTER_MS) {
      test(`${by} ${afterMs} ms after ${race.name} ends at ${race.ends}`, async ({
        page,
        server,
      }) => {
        const c = { page, server };
        expect(await runRounds(c, race, afterMs, back)).toEqual([]);
      });
    }
  }

  test('after the kept backs, the drawer closes with one back more and the app stays', async ({
    page,
    server,
  }) => {
    const c = { page, server };
    expect(await runRounds(c, RACES.drawerEntry, 10, browserBack)).toEqual([]);
    await expectDrawerOpen(page);
    await page.goBack();
    await expectDrawerClosed(page);
    await atRest(page);
    expect(await whereNow(c)).toBe('home, 0 entries');
    await expect(drawer(page)).toBeAttached();
  });
});

phoneTest.describe('on Android, Back pressed while a tap is still opening', () => {
  phoneTest.use({ platform: 'android' });
  const pressBack =
    (phone: Phone): Back =>
    async () => {
      await phone.pressBack();
      if (phone.left()) throw new Error(`Back left the app (${phone.leftBy()})`);
    };
  const rows = [
    { race: RACES.drawerButton, afterMs: 0 },
    { race: RACES.card, afterMs: 0 },
    { race: RACES.card, afterMs: 40 },
    { race: RACES.menuEntry, afterMs: 10 },
    { race: RACES.drawerEntry, afterMs: 10 },
  ];
  for (const { race, afterMs } of rows) {
    phoneTest(
      `${afterMs} ms after ${race.name} ends at ${race.ends}`,
      async ({ page, server, phone }) => {
        const c = { page, server };
        expect(await runRounds(c, race, afterMs, pressBack(phone))).toEqual([]);
        expect(phone.left()).toBe(false);
      },
    );
  }
});
