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
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { NoInternet } from './NoInternet';
import { startConnectionGate } from './gates';
import { logUnhandled } from '../lib/debugLog';
import { layerWanted, onLayerWanted } from './layerLoad';

export { initMe, showNotif, onSelectNotification } from './notifications';

const Layer = lazy(() => import('./Layer'));

/** The home screen's gates, and over them, once wanted, the layer with the stack and drawer. */
function AppProper() {
  const wanted = useSyncExternalStore(onLayerWanted, layerWanted);
  const Gates = page_Index;
  return (
    <>
      <ErrorBoundary>
        <Gates />
      </ErrorBoundary>
      {wanted ? (
        <Suspense fallback={null}>
          <Layer />
        </Suspense>
      ) : null}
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
  createRoot(container).render(<Apprun />);
}

main();
