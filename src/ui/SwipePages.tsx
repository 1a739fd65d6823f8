// Pages side by side that the finger swipes between, in step with a tab bar: a native scroller
// that snaps page by page, each page scrolling on its own. Only the page in view is built,
// plus, while a finger moves the pages, those coming into view; a page that leaves is
// discarded, so coming back builds it (and asks for its data) afresh.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { tabId, tabPanelId } from './TabBar';
import './SwipePages.css';

/**
 * Marks a part inside the pages whose sideways drags are its own. Native nested scrolling keeps
 * a drag on such a row to the row until it reaches its end; the class only says so.
 */
export const OWN_DRAG_CLASS = 'swipe-pages__own-drag';

/** For the element a page scrolls in. */
export const PAGE_SCROLL_CLASS = 'swipe-pages__scroll';

interface SwipePagesProps {
  /** The tab bar's id: each page is the panel of its tab. */
  tabsId: string;
  count: number;
  selected: number;
  /** The page now in view after a swipe. */
  onSelect(index: number): void;
  renderPage(index: number): ReactNode;
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** A tab's jump: from the page in view to the chosen one. */
interface Jump {
  readonly from: number;
  readonly to: number;
}

/**
 * Where each page stands during a jump: the page left moves up beside the chosen one, so the
 * jump passes the pages between at once and slides only that last step, the page left going
 * out as the chosen one comes in. The chosen page keeps its own place, so nothing moves when
 * the pages go back to theirs.
 */
export function jumpPlaces(count: number, { from, to }: Jump): number[] {
  const places = Array.from({ length: count }, (_, i) => i);
  if (Math.abs(from - to) <= 1) return places;
  const step = from > to ? 1 : -1;
  // Those between shift one place away from the chosen page, into the room the left one made.
  for (let i = to + step; i !== from; i += step) places[i] = i + step;
  places[from] = to + step;
  return places;
}

// Engines without `scrollend` (Safari before 26) are taken to have settled this long after the
// last scroll with no finger down.
const SETTLE_MS = 150;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

export function SwipePages({ tabsId, count, selected, onSelect, renderPage }: SwipePagesProps) {
  const [mounted, setMounted] = useState<readonly number[]>([selected]);
  const mountedRef = useRef(mounted);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  /** The page in view, or the one a tab's jump goes to. */
  const shown = useRef(selected);
  /** While a tab's jump runs, the pages it passes are not built. */
  const jumping = useRef(false);
  const [jump, setJump] = useState<Jump | undefined>(undefined);
  const onSelectRef = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });

  const mount = useCallback((indexes: readonly number[]) => {
    const next = [...new Set(indexes)].sort((a, b) => a - b);
    if (sameList(mountedRef.current, next)) return;
    mountedRef.current = next;
    setMounted(next);
  }, []);

  // A page that opens on another tab than the first starts there, without a move.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller && shown.current > 0) {
      scroller.scrollLeft = -shown.current * scroller.clientWidth;
    }
    // Only at the start: later choices go through the jump below.
  }, []);

  // A tab chosen in the bar: a jump passes the pages between without building them.
  useEffect(() => {
    if (!scrollerRef.current || selected === shown.current) return;
    mount([shown.current, selected]);
    setJump({ from: shown.current, to: selected });
    shown.current = selected;
    jumping.current = true;
  }, [selected, mount]);

  // With the page left set beside the chosen one (in the same frame, so it is seen standing
  // still), the view goes to it at once and slides from there.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !jump) return;
    const width = scroller.clientWidth;
    // Right to left: the first page is at 0, later ones at negative offsets.
    const beside = jumpPlaces(count, jump)[jump.from];
    if (beside !== jump.from) scroller.scrollLeft = -beside * width;
    scroller.scrollTo({ left: -jump.to * width, behavior: 'smooth' });
  }, [jump, count]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let touching = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const position = () => {
      const width = scroller.clientWidth;
      return width > 0 ? Math.abs(scroller.scrollLeft) / width : shown.current;
    };
    const clamp = (i: number) => Math.min(Math.max(i, 0), count - 1);
    let jumpWaits = 0;
    // Hidden under another page (display: none), a move is cut short without a scrollend: shown
    // again, the pages stand on the chosen one. So they do when the phone turns or the window
    // changes width, which leaves the old offset between two pages; a scroll read before that
    // (the browser's own, as the width changes) is the old width's and is passed by.
    let hidden = false;
    let lastWidth: number | undefined;
    const restand = (): boolean => {
      const width = scroller.clientWidth;
      if (width === 0) {
        hidden = true;
        return true;
      }
      const resized = lastWidth !== undefined && width !== lastWidth;
      lastWidth = width;
      if (!hidden && !resized) return false;
      hidden = false;
      touching = false;
      jumping.current = false;
      setJump(undefined);
      scroller.scrollLeft = -shown.current * width;
      mount([shown.current]);
      return true;
    };
    const settle = () => {
      clearTimeout(settleTimer);
      if (touching || restand()) return;
      // A jump that has not reached its page is not over: the end of the move it replaced (a
      // second tab tapped during the first's jump) or, without scrollend, a pause in its move
      // (a long task holding its frames). It goes on toward its page, so wait a while longer.
      // Its last pixel counts: a move ended a pixel short goes on, building the page beside.
      const short = Math.abs(position() - shown.current) * scroller.clientWidth > 0.5;
      if (jumping.current && short && jumpWaits < 10) {
        jumpWaits += 1;
        settleTimer = setTimeout(settle, SETTLE_MS);
        return;
      }
      jumpWaits = 0;
      const at = clamp(Math.round(position()));
      jumping.current = false;
      setJump(undefined);
      // Discarding the pages left is no reason to keep the one come to from the finger.
      startTransition(() => mount([at]));
      if (at !== shown.current) {
        shown.current = at;
        onSelectRef.current(at);
      }
    };
    const onScroll = () => {
      if (restand()) return;
      if (!hasScrollEnd) {
        clearTimeout(settleTimer);
        settleTimer = setTimeout(settle, SETTLE_MS);
      }
      if (jumping.current) return;
      const at = position();
      mount([...mountedRef.current, clamp(Math.floor(at)), clamp(Math.ceil(at))]);
      // The bar follows the finger: the page mostly in view is the chosen one.
      const nearest = clamp(Math.round(at));
      if (nearest !== shown.current) {
        shown.current = nearest;
        onSelectRef.current(nearest);
      }
    };
    const onTouchStart = () => {
      touching = true;
      // A finger takes over from a tab's jump.
      jumping.current = false;
    };
    const onTouchEnd = (event: TouchEvent) => {
      touching = event.touches.length > 0;
      if (!hasScrollEnd && !touching) settleTimer = setTimeout(settle, SETTLE_MS);
    };
    const resizes = new ResizeObserver(() => void restand());
    resizes.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', settle);
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      clearTimeout(settleTimer);
      resizes.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', settle);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [count, mount]);

  const places = jump ? jumpPlaces(count, jump) : undefined;
  return (
    <div className="swipe-pages" ref={scrollerRef} dir="rtl">
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className="swipe-pages__page"
          style={places ? { order: places[i] } : undefined}
          role="tabpanel"
          id={tabPanelId(tabsId, i)}
          aria-labelledby={tabId(tabsId, i)}
          // Only the chosen page is read and reached by Tab; the others pass under a finger, and
          // a screen reader hears nothing of them (most are not even built).
          inert={i !== selected || undefined}
          aria-hidden={i !== selected || undefined}
        >
          {mounted.includes(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
