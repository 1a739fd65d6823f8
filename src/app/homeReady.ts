// Work that needs the home screen (opening pages over it, asking for permissions over it)
// waits for it to be shown.
import { createStore } from '@/lib/store';

/** Whether the home screen has been shown; it says so itself. */
export const homeShown = createStore(false);

export function whenHomeShown(run: () => void): void {
  homeShown.when(Boolean, run);
}
