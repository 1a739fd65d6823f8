// Pages side by side that the finger swipes between, in step with a tab bar: a native scroller
// that snaps page by page, each page scrolling on its own. Only the page in view is built,
// plus, while a finger moves the pages, those coming into view; a page that leaves is
// discarded, so coming back builds it (and asks for its data) afresh.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { watchSwipes, type SwipeActions, type SwipeControl } from './swipeWatch';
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
  /** Kept the same from render to render, so that the pages built are not built again. */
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

/** What the pages hold: where they stand, which are built, and a tab's jump under way. */
interface PagesState {
  /** The page in view, or the one a tab's jump goes to. */
  readonly at: number;
  readonly built: readonly number[];
  readonly jump?: Jump;
}

const builtList = (pages: readonly number[]) => [...new Set(pages)].sort((a, b) => a - b);

/**
 * The pages' state. A tab chosen in the bar is taken in the same render that marks the tab
 * (the pages' own moves come with their `at`, so a `selected` that differs is the bar's): its
 * page is built there and then, and its request goes out with the tap, not a render later.
 * A jump passes the pages between without building them.
 */
function usePagesState(selected: number) {
  const [state, setState] = useState<PagesState>(() => ({ at: selected, built: [selected] }));
  let now = state;
  if (selected !== state.at) {
    now = {
      at: selected,
      built: builtList([state.at, selected]),
      jump: { from: state.at, to: selected },
    };
    setState(now);
  }
  const change = useCallback((next: (s: PagesState) => PagesState) => setState(next), []);
  return [now, change] as const;
}

/** The actions the watcher takes on the pages' state (each stable, for its effect). */
function useSwipeActions(
  change: (next: (s: PagesState) => PagesState) => void,
  onSelect: (index: number) => void,
): SwipeActions {
  const onSelectRef = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });
  return useMemo(() => {
    const build = (pages: (s: PagesState) => readonly number[]) =>
      change((s) => {
        const next = builtList(pages(s));
        return sameList(s.built, next) ? s : { ...s, built: next };
      });
    return {
      buildAlso: (pages) => build((s) => [...s.built, ...pages]),
      buildOnly: (page, urgent) => {
        // Discarding the pages left is no reason to keep the one come to from the finger.
        if (urgent) build(() => [page]);
        else startTransition(() => build(() => [page]));
      },
      endJump: () => change((s) => (s.jump ? { ...s, jump: undefined } : s)),
      moved: (page) => {
        change((s) => (s.at === page ? s : { ...s, at: page }));
        onSelectRef.current(page);
      },
    };
  }, [change]);
}

/**
 * A page's content, built again only when its page or the way it is built changes: a tab
 * chosen, or the finger moving the bar along, renders the row of pages but not the pages
 * already built (the newsstand's strips and their tiles, a list's cards).
 */
const PageContent = memo(function PageContent({
  index,
  render,
}: {
  index: number;
  render(index: number): ReactNode;
}) {
  return render(index);
});

export function SwipePages({ tabsId, count, selected, onSelect, renderPage }: SwipePagesProps) {
  const [{ at, built, jump }, change] = usePagesState(selected);
  const actions = useSwipeActions(change, onSelect);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // The watcher's copy, written by it as the pages move and here as a jump starts.
  const control = useRef<SwipeControl>({ shown: at, jumping: false });

  // A page that opens on another tab than the first starts there, without a move.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const { shown } = control.current;
    if (scroller && shown > 0) scroller.scrollLeft = -shown * scroller.clientWidth;
    // Only at the start: later choices go through the jump below.
  }, []);

  // With the page left set beside the chosen one (in the same frame, so it is seen standing
  // still), the view goes to it at once and slides from there. The scroll waits for that
  // frame: done at once it would lay out the page just built inside the tap's task, and the
  // page's request, sent from its effect after this one, would wait for that layout.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !jump) return;
    control.current.shown = jump.to;
    control.current.jumping = true;
    const frame = requestAnimationFrame(() => {
      const width = scroller.clientWidth;
      // Right to left: the first page is at 0, later ones at negative offsets.
      const beside = jumpPlaces(count, jump)[jump.from];
      if (beside !== jump.from) scroller.scrollLeft = -beside * width;
      scroller.scrollTo({ left: -jump.to * width, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [jump, count]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    return watchSwipes(scroller, count, control.current, actions);
  }, [count, actions]);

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
          {built.includes(i) ? <PageContent index={i} render={renderPage} /> : null}
        </div>
      ))}
    </div>
  );
}
