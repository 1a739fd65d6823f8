// The entry: the root checks the connection, then shows the app proper.
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/app.css';
import { page_Index } from './page_Index';
import { styleStatusBar } from '../platform/statusBar';
import { ErrorBoundary } from '../nav/ErrorBoundary';
import { useFuture } from '../lib/useFuture';
import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { NoInternet } from './NoInternet';
import { startConnectionGate } from './gates';
import { logUnhandled } from '../lib/debugLog';
import { layerWanted, onLayerWanted } from './layerLoad';
import { installHistory } from '../nav/history';

export { initMe, showNotif, onSelectNotification } from './notifications';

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

/** The home screen's gates, and over them, once wanted, the layer with the stack and drawer. */
function AppProper() {
  const layer = useLayer();
  const Gates = page_Index;
  return (
    <>
      <ErrorBoundary>
        <Gates />
      </ErrorBoundary>
      {layer ? createElement(layer) : null}
    </>
  );
}

/** The root: the connection gate in front of the app proper. */
export function Apprun() {
  useEffect(() => {
    styleStatusBar().catch(logUnhandled);
  }, []);
  const online = useFuture(startConnectionGate, []);
  // Until the check has answered, the launch screen stands alone: "no connection" would be
  // untrue on a phone that is online.
  if (online.status === 'pending') return null;
  if (online.status === 'failed' || !online.value) return <NoInternet />;
  return <AppProper />;
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  installHistory();
  createRoot(container).render(<Apprun />);
}

main();
