// The entry: the root checks the connection, then shows the app proper.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/app.css';
import { page_Index } from './page_Index';
import { styleStatusBar } from '../platform/statusBar';
import { NavRoot } from '../nav/nav';
import { useFuture } from '../lib/useFuture';
import { useEffect } from 'react';
import { NoInternet } from './NoInternet';
import { startConnectionGate } from './gates';
import { logUnhandled } from '../lib/debugLog';

export { initMe, showNotif, onSelectNotification } from './notifications';

setupIonicReact({ mode: 'md' });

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
  return (
    <IonApp>
      <NavRoot root={page_Index} />
    </IonApp>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<Apprun />);
}

main();
