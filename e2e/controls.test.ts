// The app's own controls as a finger, a keyboard and a screen reader meet them: the spinner,
// the app bar's icon buttons and the no-connection screen's text buttons.
import type { Locator, Page } from '@playwright/test';
import type { SampleServer } from '../server/contract.ts';
import { expect, test, type StandIns } from './fixtures';
import {
  drawerEntry,
  goOffline,
  openDrawer,
  openHome,
  openPrices,
  setFontScale,
  spinner,
  stackPages,
  tab,
  tapReaches,
} from './helpers';
import { atRest } from './settle';

/** Presses Tab until the target has the focus, twenty times at most. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
}

interface Screen {
  readonly name: string;
  readonly open: (page: Page, server: SampleServer) => Promise<void>;
  /** The buttons it shows, by name; the first is the one the keyboard presses. */
  readonly buttons: readonly string[];
  /** What pressing that button does, as seen after it. */
  readonly pressed: (page: Page, standIns: StandIns) => Promise<void>;
  /** Whether its buttons are the app bar's icon buttons. */
  readonly icons: boolean;
}

const backHome = async (page: Page) => {
  await expect(stackPages(page)).toHaveCount(1);
  await expect(tab(page, 'پیشخوان')).toBeVisible();
};

const SCREENS: readonly Screen[] = [
  {
    name: 'content page',
    open: async (page, server) => {
      await openHome(page, server);
      await openDrawer(page);
      await drawerEntry(page, 'درباره خبرخوان').click();
      await expect(page.locator('.content-page__body')).not.toBeEmpty();
    },
    buttons: ['بازگشت'],
    // Back to the home screen, the drawer still open under the page.
    pressed: (page) => expect(stackPages(page)).toHaveCount(1),
    icons: true,
  },
  {
    name: 'price tables',
    open: openPrices,
    buttons: ['بازگشت'],
    pressed: backHome,
    icons: true,
  },
  {
    name: 'no-connection screen',
    open: async (page, server) => {
      await goOffline(page);
      await page.goto(server.url + '/');
      await expect(page.getByRole('heading', { name: 'عدم برقراری ارتباط با سرور' })).toBeVisible();
    },
    buttons: ['خروج', 'تنظیمات اتصال'],
    pressed: (_page, standIns) => expect.poll(() => standIns.exited()).toBe(true),
    icons: false,
  },
];

for (const scale of [1, 2]) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${scale}x: buttons of 48 x 48 at least, named, with no tooltip`, async ({
      page,
      server,
    }) => {
      await setFontScale(page, scale);
      await screen.open(page, server);
      // Slides end first.
      await atRest(page);
      for (const name of screen.buttons) {
        const button = page.getByRole('button', { name, exact: true });
        await expect(button).toBeVisible();
        const box = (await button.boundingBox())!;
        expect(box.width, name).toBeGreaterThanOrEqual(48);
        expect(box.height, name).toBeGreaterThanOrEqual(48);
        // A tap at its centre reaches it, and nothing in it offers a tooltip.
        expect(await tapReaches(button), name).toBe(true);
        const tooltips = await button.evaluate(
          (el) => el.matches('[title]') || el.querySelector('[title], title') !== null,
        );
        expect(tooltips, name).toBe(false);
        if (screen.icons) {
          // An icon of the system's size at every font scale, white on the bar.
          const icon = button.locator('svg');
          const drawn = (await icon.boundingBox())!;
          expect([drawn.width, drawn.height]).toEqual([24, 24]);
          await expect(icon).toHaveCSS('fill', 'rgb(255, 255, 255)');
          expect([box.width, box.height]).toEqual([48, 48]);
        }
      }
    });
  }
}

for (const screen of SCREENS) {
  test(`${screen.name}: the keyboard reaches its button, shows a focus ring and presses it`, async ({
    page,
    server,
    standIns,
  }) => {
    await screen.open(page, server);
    await atRest(page);
    const button = page.getByRole('button', { name: screen.buttons[0], exact: true });
    // The app's ring is drawn as shadows round the button (its look is a11y.test.ts's).
    const ring = () => button.evaluate((el) => getComputedStyle(el).boxShadow);
    const plain = await ring();
    await tabTo(page, button);
    await expect(button).toBeFocused();
    expect(await ring()).not.toBe(plain);
    expect(await ring()).toContain('rgb(31, 31, 31)');
    await page.keyboard.press('Enter');
    await screen.pressed(page, standIns);
  });
}

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`the spinner is a progress bar named for the wait; motion ${motion}`, async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    server.control.setPushToken(null);
    await page.goto(server.url + '/');
    const shown = spinner(page);
    await expect(shown).toBeVisible();
    // The arc at moments of its cycle, its animations held at each: its length, and where
    // it stands (its dash's offset and the circle's turn).
    const frames = await shown.evaluate((el) => {
      const arc = el.querySelector('circle')!;
      const turn = el.querySelector('svg')!;
      const animations = el.getAnimations({ subtree: true });
      return [0, 175, 350, 700].map((t) => {
        for (const a of animations) {
          a.pause();
          a.currentTime = t;
        }
        const drawn = getComputedStyle(arc);
        return {
          length: drawn.strokeDasharray,
          place: `${drawn.strokeDashoffset} ${getComputedStyle(turn).transform}`,
        };
      });
    });
    // It always goes round; only with motion allowed does its arc grow and shrink.
    expect(new Set(frames.map((f) => f.place)).size).toBe(frames.length);
    expect(new Set(frames.map((f) => f.length)).size).toBe(motion === 'reduce' ? 1 : frames.length);
  });
}
