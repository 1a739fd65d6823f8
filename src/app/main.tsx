// The app proper: the root shows where the start-up has come to.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/app.css';
import { buildIndexBody } from './page_Index';
import { styleStatusBar } from '../platform/statusBar';
import { NavRoot, useNav } from '../nav/nav';
import { useEffect, useSyncExternalStore } from 'react';
import { NoInternet } from './NoInternet';
import { SpinnerScreen } from '../ui/Spinner';
import { markOutcomeShown, onStartupOutcome, startupOutcome } from './startup';
import { logUnhandled } from '../lib/debugLog';

export { initMe, showNotif, onSelectNotification } from './notifications';
// The start-up opens these over the spinner screen; they need Ionic, which comes with the app.
export { showConnectonAlert, showVersionAlert } from './Alerts';

setupIonicReact({ mode: 'md' });

function Home() {
  return buildIndexBody(useNav());
}

/** The root: what the start-up has come to. */
export function Apprun() {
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
      // In the navigation stack, so the back action closes an alert opened over it.
      return (
        <IonApp>
          <NavRoot root={SpinnerScreen} />
        </IonApp>
      );
    case 'home':
      return (
        <IonApp>
          <NavRoot root={Home} />
        </IonApp>
      );
  }
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<Apprun />);
}

main();
