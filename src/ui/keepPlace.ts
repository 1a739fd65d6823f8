// The reader's place in a scrolling page, kept when its width changes (a phone turned, a window
// resized): the text wraps anew, and what stood at the top before stands there after. Browsers
// that anchor scrolling themselves do part of this; WebKit does not.

const SETTLE_MS = 150;
// Just inside the top edge, where the first line read stands.
const INSET_PX = 8;

interface Anchor {
  /** One character of the line at the top, or the element there when it holds no text. */
  range: Range;
  /** Its top, from the scroller's top edge, when it was taken. */
  top: number;
}

function caretAt(x: number, y: number): { node: Node; offset: number } | undefined {
  if (typeof document.caretPositionFromPoint === 'function') {
    const position = document.caretPositionFromPoint(x, y);
    return position ? { node: position.offsetNode, offset: position.offset } : undefined;
  }
  // WebKit before 17.4 has only the older form.
  const range = document.caretRangeFromPoint(x, y);
  return range ? { node: range.startContainer, offset: range.startOffset } : undefined;
}

function anchorAt(scroller: HTMLElement): Anchor | undefined {
  if (scroller.scrollTop <= 0) return undefined;
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + INSET_PX;
  const hit = document.elementFromPoint(x, y);
  // A scroller in a shadow root (Ionic's content) shows what its host holds.
  const root = scroller.getRootNode();
  const shows = root instanceof ShadowRoot ? root.host : scroller;
  if (!hit || !shows.contains(hit)) return undefined;
  const range = document.createRange();
  const caret = caretAt(x, y);
  const text = caret?.node;
  if (caret && text instanceof Text && hit.contains(text) && text.length > 0) {
    const at = Math.min(caret.offset, text.length - 1);
    range.setStart(text, at);
    range.setEnd(text, at + 1);
  } else {
    range.selectNode(hit);
  }
  return { range, top: range.getBoundingClientRect().top - box.top };
}

/** Keeps the place in `scroller` across changes of its width; returns the stop. */
export function keepPlace(scroller: HTMLElement): () => void {
  let anchor: Anchor | undefined;
  let width: number | undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  // Taken once a scroll has come to rest, so that a resize finds the place as it was read. A
  // scroll the new width itself brought (the browser's clamping or anchoring) can end before
  // the resize is observed: the place then stays as it was read at the old width.
  const take = () => {
    clearTimeout(quiet);
    if (width !== undefined && scroller.clientWidth !== width) return;
    anchor = anchorAt(scroller);
  };
  const hasScrollEnd = 'onscrollend' in window;
  const onScroll = () => {
    if (hasScrollEnd) return;
    clearTimeout(quiet);
    quiet = setTimeout(take, SETTLE_MS);
  };
  // After layout, before paint: the page is put back before it is seen elsewhere.
  const sizes = new ResizeObserver(() => {
    const now = scroller.clientWidth;
    // Covered by another page: no width, nothing to keep to.
    if (now === 0) return;
    const changed = width !== undefined && now !== width;
    width = now;
    if (!changed || !anchor || !anchor.range.startContainer.isConnected) return;
    const top = anchor.range.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += top - anchor.top;
  });
  sizes.observe(scroller);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('scrollend', take);
  return () => {
    clearTimeout(quiet);
    sizes.disconnect();
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('scrollend', take);
  };
}
