// The code the reader may need next, loaded once the home screen is up and the browser is
// idle, so that a later tap needs no connection for code while pictures hold theirs.
import { useEffect } from 'react';
import { logUnhandled } from '@/lib/debugLog';
import { whenIdle } from '@/lib/idle';
import { preloadScreen, type ScreenName } from '@/nav/screens';
import { preloadAlert } from '@/ui/alerts';
import { loadMenu } from './home/homeActions';
import { prepareLayer } from './layerLoad';
import { loadLayer, SCREENS } from './screens';

// After the start's own work, not in its way.
const AFTER_START_MS = 1000;

type Preload = () => Promise<unknown>;

// The layer first (a tap on anything wants it), then the screens in the table's order, then the
// dialogs. The layer comes in pieces, each evaluated in a task of its own, as one it ran for
// about 100 ms while the reader scrolled: Ionic's runtime, the stack (which brings Ionic's React
// components; asked for by name, the whole package would be bundled), the layer's own code,
// and then the layer put up.
const NEXT: readonly Preload[] = [
  () => import('@/ui/ionic'),
  () => import('@/nav/NavRoot'),
  loadLayer,
  prepareLayer,
  ...(Object.keys(SCREENS) as ScreenName[]).map((name) => () => preloadScreen(name)),
  loadMenu,
  preloadAlert,
];

/** Loads what the home screen opens next once it is up and the browser has nothing else to do. */
export function usePreloadsWhenIdle(): void {
  useEffect(() => {
    let cancelIdle: () => void = () => undefined;
    let stopped = false;
    // One at a time, each once idle again: a module's code runs as it arrives, and all of them
    // at once would be one long task.
    const preload = (i: number) => {
      if (stopped || i >= NEXT.length) return;
      cancelIdle = whenIdle(
        () => {
          NEXT[i]()
            .catch(() => undefined)
            .then(() => preload(i + 1))
            .catch(logUnhandled);
        },
        2000,
        0,
      );
    };
    const timer = setTimeout(() => preload(0), AFTER_START_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
      cancelIdle();
    };
  }, []);
}
