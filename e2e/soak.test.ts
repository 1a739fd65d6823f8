// Long use leaves nothing behind: hundreds of tab switches and carousel steps end with as many
// live timers and about as many DOM nodes as after the first few.
import type { Page, TestInfo } from '@playwright/test';
import { sampleNews } from '../server/data.ts';
import { expect, test } from './fixtures';
import {
  carouselSettled,
  centreIndex,
  centreSlide,
  collectPageErrors,
  newsstandBuilt,
  openHome,
  pauseClockSoon,
  tab,
} from './helpers';
import { atRest } from './settle';

/** The billboard's records, in the order it steps through them. */
const LATEST = sampleNews().slice(0, 7);

interface Figures {
  nodes: number;
  timeouts: number;
  intervals: number;
  frames: number;
  workers: number;
  /** Timers and workers ever made: shows the counting is in place. */
  created: number;
  workersMade: number;
}

declare global {
  interface Window {
    __soakFigures?: () => Omit<Figures, 'nodes'>;
  }
}

/** Counts live timers, animation frames and workers, wrapping whatever the page's are. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeouts = new Set<number>();
    const intervals = new Set<number>();
    const frames = new Set<number>();
    let workers = 0;
    let workersMade = 0;
    let created = 0;
    const w = window;
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = w;
    const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = w;
    const forget = (id: number | undefined) => {
      if (id === undefined) return;
      timeouts.delete(id);
      intervals.delete(id);
    };
    w.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      created++;
      const id: number = st(
        (...a: unknown[]) => {
          timeouts.delete(id);
          if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
        },
        ms,
        ...args,
      );
      timeouts.add(id);
      return id;
    }) as typeof w.setTimeout;
    w.clearTimeout = ((id?: number) => {
      forget(id);
      ct(id);
    }) as typeof w.clearTimeout;
    w.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      created++;
      const id: number = si(handler, ms, ...args);
      intervals.add(id);
      return id;
    }) as typeof w.setInterval;
    w.clearInterval = ((id?: number) => {
      forget(id);
      ci(id);
    }) as typeof w.clearInterval;
    w.requestAnimationFrame = (callback: FrameRequestCallback) => {
      const id = raf((t) => {
        frames.delete(id);
        callback(t);
      });
      frames.add(id);
      return id;
    };
    w.cancelAnimationFrame = (id: number) => {
      frames.delete(id);
      caf(id);
    };
    const NativeWorker = w.Worker;
    w.Worker = class extends NativeWorker {
      private ended = false;
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        workers++;
        workersMade++;
      }
      terminate(): void {
        if (!this.ended) workers--;
        this.ended = true;
        super.terminate();
      }
    };
    w.__soakFigures = () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: frames.size,
      workers,
      created,
      workersMade,
    });
  });
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate(() => ({
    nodes: document.querySelectorAll('*').length,
    ...window.__soakFigures!(),
  }));
}

/** Nodes of the newsstand alone: one screen's worth. */
function screenNodes(page: Page): Promise<number> {
  return page.locator('.newsstand').evaluate((el) => el.querySelectorAll('*').length);
}

/** Records the figures on the test and checks that nothing grew and nothing failed. */
function expectNoGrowth(
  info: TestInfo,
  { before, after, screen }: { before: Figures; after: Figures; screen: number },
  errors: readonly unknown[],
): void {
  info.annotations.push({
    type: 'soak figures',
    description: JSON.stringify({ screen, before, after }),
  });
  expect(after.created).toBeGreaterThan(before.created);
  expect(after.nodes - before.nodes).toBeLessThan(screen / 2);
  expect(after.nodes).toBeLessThan(before.nodes * 1.5);
  // A few timers come and go at any moment; none may pile up with the cycles.
  expect(after.timeouts).toBeLessThanOrEqual(before.timeouts + 3);
  expect(after.intervals).toBeLessThanOrEqual(before.intervals);
  expect(after.frames).toBeLessThanOrEqual(before.frames + 2);
  expect(after.workers).toBeLessThanOrEqual(before.workers);
  expect(errors.map(String)).toEqual([]);
}

test('500 tab switches between the newsstand and categories', async ({ page, server }, info) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await instrument(page);
  await openHome(page, server);
  // Tabs in view without scrolling the bar, the newsstand every other switch.
  const order = ['سیاسی', 'پیشخوان', 'حوزه خلیج فارس', 'پیشخوان', 'اقتصادی', 'پیشخوان'];
  // Taps as fast as the screen draws: one switch a frame, no waiting for any list.
  const switchFast = (from: number, to: number) =>
    page.evaluate(
      async ({ order, from, to }) => {
        const tabs = [...document.querySelectorAll<HTMLElement>('[role=tab]')];
        for (let i = from; i < to; i++) {
          tabs.find((t) => t.textContent === order[i % order.length])!.click();
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      },
      { order, from, to },
    );
  // Now and then the newsstand stays long enough for its carousel to start.
  const switchTabs = async (from: number, to: number) => {
    for (let i = from; i < to; i += 24) {
      await switchFast(i, Math.min(i + 24, to));
      await expect(centreSlide(page)).toBeVisible();
    }
  };

  await switchTabs(0, 12);
  await newsstandBuilt(page);
  await atRest(page);
  const before = await figures(page);
  const screen = await screenNodes(page);

  await switchTabs(12, 500);
  await expect(tab(page, 'پیشخوان')).toHaveAttribute('aria-selected', 'true');
  await newsstandBuilt(page);
  // Answers of lists left behind still arriving are done by then; the parse workers are a
  // fixed pool of two that stays.
  await expect
    .poll(async () => (await figures(page)).workers, { timeout: 15_000 })
    .toBeLessThanOrEqual(2);
  await atRest(page);
  const after = await figures(page);

  expectNoGrowth(info, { before, after, screen }, errors);
});

test('200 carousel steps of auto-play', async ({ page, server }, info) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  // The fake clock first, so the counting wraps its timers.
  await page.clock.install();
  await instrument(page);
  await openHome(page, server);
  await newsstandBuilt(page);
  await pauseClockSoon(page, 500);
  const realIndex = () => centreIndex(page, LATEST);
  // The steps' moves run on the page's clock (800 ms from a move's first frame): onto the beat
  // first, by running to the first step within 100 ms and through its move.
  const first = await realIndex();
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return realIndex();
      },
      { intervals: [10] },
    )
    .not.toBe(first);
  await page.clock.runFor(1000);
  await carouselSettled(page);
  const start = await realIndex();
  const steps = async (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      await page.clock.runFor(3000);
      expect(await realIndex()).toBe((start + i + 1) % 7);
      await page.clock.runFor(1000);
      await carouselSettled(page);
    }
  };

  await steps(0, 5);
  const before = await figures(page);
  const screen = await screenNodes(page);
  await steps(5, 200);
  const after = await figures(page);

  expectNoGrowth(info, { before, after, screen }, errors);
});
