// The code the reader may need next, loaded once the home screen is up and the browser is
// idle, so that a later tap needs no connection for code while pictures hold theirs.
import { useEffect } from 'react';
import { logUnhandled } from '../lib/debugLog';
import { whenIdle } from '../lib/idle';
import { preloadScreen, type ScreenName } from '../nav/screens';
import { preloadAlert } from '../ui/alerts';
import { loadMenu } from './home/homeActions';
import { whenLayerUp } from './layerLoad';
import { SCREENS } from './screens';

// After the start's own work, not in its way.
const AFTER_START_MS = 1000;

type Preload = () => Promise<unknown>;

// The layer first (a tap on anything wants it), then the screens in the table's order, then the
// dialogs.
const NEXT: readonly Preload[] = [
  whenLayerUp,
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
