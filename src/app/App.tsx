// The root: what the start-up has come to, and over the home screen, once wanted, the layer.
import {
  createElement,
  startTransition,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { logUnhandled } from '@/lib/debugLog';
import { ErrorBoundary } from '@/nav/ErrorBoundary';
import { styleStatusBar } from '@/platform/statusBar';
import { SpinnerScreen } from '@/ui/Spinner';
import { showStartupAlert } from './Alerts';
import { HomePage } from './home/HomePage';
import { layerWanted } from './layerLoad';
import { NoInternet } from './NoInternet';
import { loadLayer } from './screens';
import { startupOutcome } from './startup';

/**
 * The layer once wanted and loaded. Loaded by hand rather than through Suspense, whose reveal
 * waits on a timer: a page asked for is shown as soon as its code is there.
 */
function useLayer(): ComponentType | null {
  const wanted = useSyncExternalStore(layerWanted.subscribe, layerWanted.get);
  const [layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (wanted === 'none') return;
    loadLayer()
      .then((m) => {
        const show = () => setLayer(() => m.default);
        // Ahead of need it is built in slices that give way to a finger; asked for by a tap,
        // at once (a tap that comes meanwhile asks again, and the build is done at once then).
        if (wanted === 'ahead') startTransition(show);
        else show();
      })
      .catch(logUnhandled);
  }, [wanted]);
  return layer;
}

/** The home screen, and over it, once wanted, the layer with the stack and the drawer. */
function AppProper() {
  const layer = useLayer();
  return (
    <>
      <ErrorBoundary>
        <HomePage />
      </ErrorBoundary>
      {layer ? createElement(layer) : null}
    </>
  );
}

export function App() {
  useEffect(() => {
    styleStatusBar().catch(logUnhandled);
  }, []);
  const outcome = useSyncExternalStore(startupOutcome.subscribe, startupOutcome.get);
  const alert = outcome.screen === 'waiting' ? outcome.alert : undefined;
  // Over the spinner screen, once that is on screen.
  useEffect(() => {
    if (alert) showStartupAlert(alert);
  }, [alert]);
  switch (outcome.screen) {
    case 'checking':
      // The launch screen stands alone: "no connection" would be untrue on a phone online.
      return null;
    case 'offline':
      return <NoInternet />;
    case 'waiting':
      return <SpinnerScreen />;
    case 'home':
      return <AppProper />;
  }
}
