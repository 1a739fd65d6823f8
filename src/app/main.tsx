// The app proper: the root shows where the start-up has come to.
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/app.css';
import { styleStatusBar } from '../platform/statusBar';
import { ErrorBoundary } from '../nav/ErrorBoundary';
import { installHistory, onBackEntries, systemBack } from '../nav/history';
import { listenBackButton, takeBackButton } from '../platform/backButton';
import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { HomePage } from './home/HomePage';
import { NoInternet } from './NoInternet';
import { SpinnerScreen } from '../ui/Spinner';
import { markOutcomeShown, onStartupOutcome, startupOutcome } from './startup';
import { logUnhandled } from '../lib/debugLog';
import { timeRendersAsReact } from '../lib/renderTiming';
import { layerWanted, onLayerWanted } from './layerLoad';

// The start-up opens these over the spinner screen.
export { showConnectionAlert, showVersionAlert } from './Alerts';

/**
 * The layer once wanted and loaded. Loaded by hand rather than through Suspense, whose reveal
 * waits on a timer: a page asked for is shown as soon as its code is there.
 */
function useLayer(): ComponentType | null {
  const wanted = useSyncExternalStore(onLayerWanted, layerWanted);
  const [layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!wanted) return;
    import('./Layer').then((m) => setLayer(() => m.default)).catch(logUnhandled);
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

/** The root: what the start-up has come to. */
export function App() {
  useEffect(() => {
    styleStatusBar().catch(logUnhandled);
  }, []);
  const outcome = useSyncExternalStore(onStartupOutcome, startupOutcome);
  useEffect(() => markOutcomeShown(outcome), [outcome]);
  switch (outcome) {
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

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  timeRendersAsReact();
  // Before anything can open: an alert over the spinner takes a history entry.
  installHistory();
  // Android's back closes what is open, through history as the browser's back does; with
  // nothing open the press is the system's, which leaves the app.
  listenBackButton(() => void systemBack());
  onBackEntries(takeBackButton);
  takeBackButton(false);
  createRoot(container).render(<App />);
}

main();
