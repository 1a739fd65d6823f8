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
 * again. A finger on it holds the beat until `holdMs` after the last touch, and so does the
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
  const onPointerDown = () => {
    held = true;
    arm();
    clearTimeout(hold);
    hold = setTimeout(() => {
      hold = undefined;
      held = false;
      arm();
    }, holdMs);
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
  el.addEventListener('pointerdown', onPointerDown, { capture: true });
  el.addEventListener('focusin', onFocusIn);
  el.addEventListener('focusout', onFocusOut);
  document.addEventListener('visibilitychange', arm);
  return () => {
    observer.disconnect();
    clearTimeout(beat);
    clearTimeout(hold);
    el.removeEventListener('pointerdown', onPointerDown, { capture: true });
    el.removeEventListener('focusin', onFocusIn);
    el.removeEventListener('focusout', onFocusOut);
    document.removeEventListener('visibilitychange', arm);
  };
}
