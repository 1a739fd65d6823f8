// A finger on the screen, through the DevTools protocol's touch events: Playwright's own
// touchscreen only taps, and a drag set up in code (scrollLeft, click) skips what the browser
// and the app do with a real one (touch-action, swipe exemptions, scroll chaining).
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Moves between the finger's landing and its lifting. */
  steps?: number;
  /** Pause between moves, as a hand paces them (a frame by default). */
  stepMs?: number;
  /** Time left after the lift for what it set going (a swipe's slide, a fling). */
  settleMs?: number;
}

/** A finger put down at `from`, dragged to `to` in even steps, then lifted. */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, stepMs = 16, settleMs = 0 }: DragOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
      if (stepMs > 0) await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  if (settleMs > 0) await page.waitForTimeout(settleMs);
}

/** A finger put down at `at` and kept there; the function returned lifts it. */
export async function holdDown(page: Page, at: Point): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, id: 1 }],
  });
  return async () => {
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  };
}

/** A sideways swipe across the screen at height `y`. */
export function swipeAcross(page: Page, fromX: number, toX: number, y = 600): Promise<void> {
  return drag(page, { x: fromX, y }, { x: toX, y }, { settleMs: 600 });
}

/** The middle of an element as shown now. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A drag by (dx, dy) from the middle of an element. */
export async function dragFrom(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  options?: DragOptions,
): Promise<void> {
  const from = await middleOf(target);
  await drag(page, from, { x: from.x + dx, y: from.y + dy }, options);
}

/** Waits until a scroller, or what it moves, has come to rest (a fling goes on after the lift). */
export async function untilStill(scroller: Locator): Promise<void> {
  const at = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [el.scrollLeft, el.scrollTop, box.left, box.top].join();
    });
  let last = await at();
  for (let i = 0; i < 40; i++) {
    await scroller.page().waitForTimeout(100);
    const now = await at();
    if (now === last) return;
    last = now;
  }
}

/** Drags across `area` by (dx, dy), again and again, until `reached` holds. */
export async function dragUntil(
  page: Page,
  area: Locator,
  dx: number,
  dy: number,
  reached: () => Promise<boolean>,
): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await reached()) return;
    await dragFrom(page, area, dx, dy, { settleMs: 150 });
  }
  if (!(await reached())) throw new Error('not reached by dragging');
}

/** Whether the element stands wholly on the screen. */
export async function inView(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = target.page().viewportSize();
  if (!box || !size) return false;
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}

/**
 * Drags the scrollers that hold `target` up or down, as a reader does, until none hides any
 * of it (a list's scroller ends under the bars above it, which the screen's edge does not).
 */
export async function dragIntoView(page: Page, target: Locator): Promise<void> {
  // What it lies on may still be sliding in (a tab's page).
  await untilStill(target);
  for (let i = 0; i < 40; i++) {
    const way = await target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The nearest scroller that hides the element: one it already shows whole is passed by.
      for (let s = el.parentElement; s; s = s.parentElement) {
        const scrolls =
          s.scrollHeight > s.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(s).overflowY);
        if (!scrolls) continue;
        const shown = s.getBoundingClientRect();
        const top = Math.max(shown.top, 0);
        const bottom = Math.min(shown.bottom, innerHeight);
        if (bottom - top < 48 || (box.top >= top && box.bottom <= bottom)) continue;
        // Drag by the distance still to go, within a third of what the scroller shows.
        const off = box.top < top ? box.top - top : box.bottom - bottom;
        return {
          x: shown.left + shown.width / 2,
          y: (top + bottom) / 2,
          dy: -Math.sign(off) * Math.min(Math.abs(off) + 16, (bottom - top) / 3),
        };
      }
      return null;
    });
    if (!way) break;
    await drag(page, way, { x: way.x, y: way.y + way.dy }, { stepMs: 30 });
    // A tap on a list still gliding only stops it.
    await untilStill(target);
  }
  if (!(await inView(target))) throw new Error('not brought on screen by dragging');
}
