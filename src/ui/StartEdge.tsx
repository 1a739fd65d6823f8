// The start edge of a screen's tab pages, kept for a gesture from the edge (the home screen's
// drawer, iOS's swipe back): the pages cannot scroll sideways under it (touch-action: none), so
// a drag from the edge is the gesture's and never changes the tab. What a finger does there
// otherwise still reaches what lies under the edge: a tap lands on it, and a vertical drag
// scrolls it.
import { useEffect, useRef } from 'react';
import './StartEdge.css';

/** Ionic's swipe back starts from a touch this near the start edge. */
export const SWIPE_BACK_EDGE_PX = 50;

/** What lies under the edge at a point. */
function under(edge: HTMLElement, x: number, y: number): Element | undefined {
  return document.elementsFromPoint(x, y).find((el) => el !== edge && !edge.contains(el));
}

function verticalScroller(from: Element | undefined): HTMLElement | undefined {
  for (let el = from; el; el = el.parentElement ?? undefined) {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight) {
      const { overflowY } = getComputedStyle(el);
      if (overflowY === 'auto' || overflowY === 'scroll') return el;
    }
  }
  return undefined;
}

// Movement under which a touch is still a tap, or not yet a drag in a direction.
const SLOP_PX = 10;

interface StartEdgeProps {
  width: number;
  /** A finger has come down on the edge. */
  onTouch?(): void;
}

export function StartEdge({ width, onTouch }: StartEdgeProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const edge = ref.current;
    if (!edge) return;
    let start: { x: number; y: number; lastY: number } | undefined;
    let scroller: HTMLElement | undefined;
    let vertical = false;
    const onStart = (event: TouchEvent) => {
      onTouch?.();
      const touch = event.touches[0];
      start = { x: touch.clientX, y: touch.clientY, lastY: touch.clientY };
      scroller = undefined;
      vertical = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start) return;
      const dx = Math.abs(touch.clientX - start.x);
      const dy = Math.abs(touch.clientY - start.y);
      if (!vertical && dy > SLOP_PX && dy > dx) {
        vertical = true;
        // Looked for once the drag is known to be vertical: the pages may have been moving.
        scroller = verticalScroller(under(edge, start.x, start.y));
      }
      if (!vertical || !scroller) return;
      scroller.scrollTop += start.lastY - touch.clientY;
      start.lastY = touch.clientY;
    };
    const onClick = (event: MouseEvent) => {
      const target = under(edge, event.clientX, event.clientY);
      if (target instanceof HTMLElement) target.click();
    };
    edge.addEventListener('touchstart', onStart, { passive: true });
    edge.addEventListener('touchmove', onMove, { passive: true });
    edge.addEventListener('click', onClick);
    return () => {
      edge.removeEventListener('touchstart', onStart);
      edge.removeEventListener('touchmove', onMove);
      edge.removeEventListener('click', onClick);
    };
  }, [onTouch]);
  return <div ref={ref} className="start-edge" style={{ width }} aria-hidden="true" />;
}
