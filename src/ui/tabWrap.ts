// Tab kept inside an open panel (the drawer): past its last stop it comes round to the first,
// and Shift+Tab from the first goes to the last, instead of running out into the page behind.
import { focusElement } from '@/lib/focusElement';

const STOPS =
  'button:not([disabled]), a[href], input, select, textarea, .ion-focusable, [tabindex]';

/** The panel's Tab stops that are shown, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(STOPS)].filter(
    // (Safari before 17.4 has no checkVisibility.)
    (el) =>
      el.getAttribute('tabindex') !== '-1' &&
      el.getClientRects().length > 0 &&
      !el.closest('[inert]'),
  );
}

/** Wraps a Tab key pressed inside `root` round its ends; other keys pass. */
export function wrapTab(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey) return;
  const stops = tabStops(root);
  if (stops.length === 0) return;
  const active = document.activeElement;
  const at = stops.findIndex((el) => el === active);
  const first = stops[0];
  const last = stops[stops.length - 1];
  // From the panel itself (it holds the focus as it opens) only Shift+Tab would leave it.
  const leaving = event.shiftKey ? at <= 0 : at === stops.length - 1;
  if (!leaving) return;
  event.preventDefault();
  focusElement(event.shiftKey ? last : first);
}
