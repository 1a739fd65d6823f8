// Giving an element the focus, Ionic's items too: they take it on the native button inside
// their shadow tree, not on themselves.

/** Focuses `el`, or the button or link inside its shadow tree; says whether it took it. */
export function focusElement(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  if (document.activeElement === el) return true;
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href]');
  inner?.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Whether the focused element is drawn at all (a hidden drawer's entry keeps it otherwise). */
export function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}
