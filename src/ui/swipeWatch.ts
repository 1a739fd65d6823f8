// How the swipe pages follow a finger and come to rest: the scroller's own events turned into
// the pages to build and the page chosen. SwipePages.tsx holds the pages; this holds no React.

/** What the watcher and the pages' component both read and write. */
export interface SwipeControl {
  /** The page in view, or the one a tab's jump goes to. */
  shown: number;
  /** While a tab's jump runs, the pages it passes are not built. */
  jumping: boolean;
}

/** What the watcher asks of the pages. */
export interface SwipeActions {
  /** Builds these pages too; those built stay. */
  buildAlso(pages: readonly number[]): void;
  /** Keeps only this page built; not urgent when the reader has what they came to. */
  buildOnly(page: number, urgent: boolean): void;
  /** A tab's jump is over, or a finger or a new width cut it short. */
  endJump(): void;
  /** The pages came to this page by themselves: the tab bar follows. */
  moved(page: number): void;
}

// Engines without `scrollend` (Safari before 26) are taken to have settled this long after the
// last scroll with no finger down.
export const SETTLE_MS = 150;
// How many times a jump short of its page is waited for before the pages settle where they are.
const JUMP_WAITS = 10;

/** Where the pages stand, in pages from the first (right to left: offsets are negative). */
export function pagePosition(scrollLeft: number, width: number, fallback: number): number {
  return width > 0 ? Math.abs(scrollLeft) / width : fallback;
}

/** The pages partly in view at `position`, and the one mostly in view. */
export function pagesAt(
  position: number,
  count: number,
): { inView: [number, number]; nearest: number } {
  const clamp = (i: number) => Math.min(Math.max(i, 0), count - 1);
  return {
    inView: [clamp(Math.floor(position)), clamp(Math.ceil(position))],
    nearest: clamp(Math.round(position)),
  };
}

/** Whether a move has stopped short of page `to`: its last pixel counts. */
export function stoppedShort(position: number, to: number, width: number): boolean {
  return Math.abs(position - to) * width > 0.5;
}

export type WidthSeen = 'covered' | 'restand' | 'steady';

/**
 * Reads the scroller's width at each event. Hidden under another page (display: none), a move
 * is cut short without a scrollend: shown again, the pages must stand on the chosen one. So
 * they must when the phone turns or the window changes width, which leaves the old offset
 * between two pages; a scroll read before that (the browser's own, as the width changes) is
 * the old width's and is passed by.
 */
export function widthWatch(): (width: number) => WidthSeen {
  let hidden = false;
  let last: number | undefined;
  return (width) => {
    if (width === 0) {
      hidden = true;
      return 'covered';
    }
    const resized = last !== undefined && width !== last;
    last = width;
    if (!hidden && !resized) return 'steady';
    hidden = false;
    return 'restand';
  };
}

/** One timer at a time: a later call replaces the one waiting. */
function oneTimer() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    start(run: () => void, ms: number) {
      clearTimeout(timer);
      timer = setTimeout(run, ms);
    },
    stop: () => clearTimeout(timer),
  };
}

/** Adds the listeners; returns their removal. */
function listen(
  target: HTMLElement,
  listeners: Partial<{ [K in keyof HTMLElementEventMap]: (e: HTMLElementEventMap[K]) => void }>,
): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) {
    target.addEventListener(type, listener, { passive: true });
  }
  return () => {
    for (const [type, listener] of entries) target.removeEventListener(type, listener);
  };
}

/** Watches `scroller` until the returned stop is called. */
export function watchSwipes(
  scroller: HTMLElement,
  count: number,
  control: SwipeControl,
  act: SwipeActions,
  hasScrollEnd = 'onscrollend' in window,
): () => void {
  let touching = false;
  let jumpWaits = 0;
  const settleLater = oneTimer();
  const widths = widthWatch();
  const position = () => pagePosition(scroller.scrollLeft, scroller.clientWidth, control.shown);

  // True when the event says nothing of a move: the pages are covered, or were stood again.
  const restand = (): boolean => {
    const seen = widths(scroller.clientWidth);
    if (seen === 'steady') return false;
    if (seen === 'restand') {
      touching = false;
      control.jumping = false;
      act.endJump();
      scroller.scrollLeft = -control.shown * scroller.clientWidth;
      act.buildOnly(control.shown, true);
    }
    return true;
  };

  // A jump that has not reached its page is not over: the end of the move it replaced (a
  // second tab tapped during the first's jump) or, without scrollend, a pause in its move (a
  // long task holding its frames). It goes on toward its page, so it is waited for a while.
  const jumpGoesOn = (): boolean => {
    const short = stoppedShort(position(), control.shown, scroller.clientWidth);
    if (control.jumping && short && jumpWaits < JUMP_WAITS) {
      jumpWaits += 1;
      return true;
    }
    jumpWaits = 0;
    return false;
  };

  const settle = () => {
    settleLater.stop();
    if (touching || restand()) return;
    if (jumpGoesOn()) {
      settleLater.start(settle, SETTLE_MS);
      return;
    }
    const at = pagesAt(position(), count).nearest;
    control.jumping = false;
    act.endJump();
    act.buildOnly(at, false);
    if (at !== control.shown) {
      control.shown = at;
      act.moved(at);
    }
  };

  // The pages coming into view are built, and the bar follows the finger: the page mostly in
  // view is the chosen one.
  const follow = () => {
    const { inView, nearest } = pagesAt(position(), count);
    act.buildAlso(inView);
    if (nearest !== control.shown) {
      control.shown = nearest;
      act.moved(nearest);
    }
  };

  const onScroll = () => {
    if (restand()) return;
    if (!hasScrollEnd) settleLater.start(settle, SETTLE_MS);
    if (!control.jumping) follow();
  };
  const onTouchStart = () => {
    touching = true;
    // A finger takes over from a tab's jump.
    control.jumping = false;
  };
  const onTouchEnd = (event: TouchEvent) => {
    touching = event.touches.length > 0;
    if (!hasScrollEnd && !touching) settleLater.start(settle, SETTLE_MS);
  };

  const resizes = new ResizeObserver(() => void restand());
  resizes.observe(scroller);
  const unlisten = listen(scroller, {
    scroll: onScroll,
    scrollend: settle,
    touchstart: onTouchStart,
    touchend: onTouchEnd,
    touchcancel: onTouchEnd,
  });
  return () => {
    settleLater.stop();
    resizes.disconnect();
    unlisten();
  };
}
