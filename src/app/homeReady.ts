// Work that needs the home screen (opening pages over it, asking for permissions over it)
// waits here until it is shown.
import type { ComponentType } from 'react';
import { logUnhandled } from '../lib/debugLog';

let shown = false;
const waiting: Array<() => void> = [];

export function markHomeShown(): void {
  shown = true;
  for (const run of waiting.splice(0)) run();
}

export function whenHomeShown(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}

/** Opens a page whose code is loaded on demand over the home screen, once that is shown. */
export function openOverHome<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: P,
): void {
  // The stack's code comes with the home screen, so this loads nothing more; imported
  // statically, it would sit in the start-up's own code for a tap that may never come.
  whenHomeShown(() => {
    import('../nav/nav')
      .then(({ pushLazy }) => pushLazy(load, props, logUnhandled))
      .catch(logUnhandled);
  });
}
