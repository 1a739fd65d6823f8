// The billboard's auto-play: a step every few seconds while the carousel can be seen. It keeps
// no timer while it does not play, and it tells a covered page (display: none) from a shown one.

export interface AutoplayTiming {
  /** From one step's start to the next. */
  readonly stepMs: number;
  /** A touch holds auto-play until this long after the last one. */
  readonly holdMs: number;
}

/**
 * Calls `step` every `stepMs` while `el` is on screen in a visible page; none while its page
 * is covered, scrolled away or in the background, and the beat starts afresh when it is seen
 * again. A finger on it holds the beat until `holdMs` after it lifts, and so does the
 * keyboard's focus inside it (a step would move the focused slide away). Returns the stop.
 */
export function heldAutoplay(
  el: HTMLElement,
  { stepMs, holdMs }: AutoplayTiming,
  step: () => void,
): () => void {
  let beat: ReturnType<typeof setTimeout> | undefined;
  let hold: ReturnType<typeof setTimeout> | undefined;
  let held = false;
  let focused = false;
  let inView = false;

  const plays = () => inView && !held && !focused && document.visibilityState === 'visible';
  const arm = () => {
    clearTimeout(beat);
    beat = plays() ? setTimeout(next, stepMs) : undefined;
  };
  const next = () => {
    beat = undefined;
    if (!plays()) return;
    step();
    arm();
  };
  // Held from the finger's landing until `holdMs` after it lifts: a long press must not let the
  // beat run on as soon as the finger is up. A touch may be taken over by the browser for a
  // scroll (pointercancel) while the finger is still down, so it ends with the touch itself; a
  // mouse or pen press with its pointer.
  let touching = false;
  let pressing = false;
  const onDown = () => {
    held = true;
    clearTimeout(hold);
    hold = undefined;
    arm();
  };
  const onUp = () => {
    if (touching || pressing) return;
    clearTimeout(hold);
    hold = setTimeout(() => {
      hold = undefined;
      held = false;
      arm();
    }, holdMs);
  };
  const onTouchStart = () => {
    touching = true;
    onDown();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!touching || event.touches.length > 0) return;
    touching = false;
    onUp();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    pressing = true;
    onDown();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!pressing || event.pointerType === 'touch') return;
    pressing = false;
    onUp();
  };
  const onFocusIn = (event: FocusEvent) => {
    focused = event.target instanceof Element && event.target.matches(':focus-visible');
    arm();
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget instanceof Node && el.contains(event.relatedTarget)) return;
    focused = false;
    arm();
  };

  const observer = new IntersectionObserver((entries) => {
    const entry = entries.at(-1);
    if (entry) inView = entry.isIntersecting;
    arm();
  });
  observer.observe(el);
  el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  el.addEventListener('pointerdown', onPointerDown, { capture: true });
  // Lifted anywhere: a finger may leave the carousel before it lifts.
  document.addEventListener('touchend', onTouchEnd, { capture: true, passive: true });
  document.addEventListener('touchcancel', onTouchEnd, { capture: true, passive: true });
  document.addEventListener('pointerup', onPointerUp, { capture: true });
  document.addEventListener('pointercancel', onPointerUp, { capture: true });
  el.addEventListener('focusin', onFocusIn);
  el.addEventListener('focusout', onFocusOut);
  document.addEventListener('visibilitychange', arm);
  return () => {
    observer.disconnect();
    clearTimeout(beat);
    clearTimeout(hold);
    el.removeEventListener('touchstart', onTouchStart, { capture: true });
    el.removeEventListener('pointerdown', onPointerDown, { capture: true });
    document.removeEventListener('touchend', onTouchEnd, { capture: true });
    document.removeEventListener('touchcancel', onTouchEnd, { capture: true });
    document.removeEventListener('pointerup', onPointerUp, { capture: true });
    document.removeEventListener('pointercancel', onPointerUp, { capture: true });
    el.removeEventListener('focusin', onFocusIn);
    el.removeEventListener('focusout', onFocusOut);
    document.removeEventListener('visibilitychange', arm);
  };
}
