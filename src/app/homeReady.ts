// Work that needs the home screen (opening pages over it) waits here until it is shown; it is
// handed the place the home screen opens pages from.
import type { ComponentType } from 'react';
import { logUnhandled } from '../lib/debugLog';
import type { NavContext } from '../nav/nav';

let home: NavContext | null = null;
const waiting: Array<(context: NavContext) => void> = [];

export function markHomeShown(context: NavContext): void {
  home = context;
  for (const run of waiting.splice(0)) run(context);
}

export function whenHomeShown(run: (context: NavContext) => void): void {
  if (home) run(home);
  else waiting.push(run);
}

/** Opens a page whose code is loaded on demand over the home screen, once that is shown. */
export function openOverHome<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: P,
): void {
  whenHomeShown((context) => {
    load()
      .then((page) => context.push(page, props))
      .catch(logUnhandled);
  });
}
