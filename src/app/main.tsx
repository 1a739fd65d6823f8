// The entry: the root checks the connection, then shows the app proper.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/app.css';
import { check } from '../api/WebCall';
import { prepareHandshake } from '../api/handshake';
import { beginPushToken } from './globals';
import { warmUpParseWorkers } from '../api/parseInWorker';
import { page_Index } from '../screens/page_Index';
import { styleStatusBar } from '../platform/statusBar';
import { NavRoot } from '../ui/nav';
import { useFuture } from '../ui/useFuture';
import { useEffect } from 'react';
import { initMe, type NotificationHandle } from './notifications';
import { NoInternet } from './NoInternet';
import { logUnhandled } from '../ui/debugLog';
import { nav } from '../ui/nav';

export { initMe, showNotif, onSelectNotification } from './notifications';

setupIonicReact({ mode: 'md' });

const Page_Index = page_Index;

/** The root's handle of the local notification service, filled by the set-up. */
let notificationHandle: NotificationHandle | null = null;

/** The connection check; when it opens the gate, the notification set-up runs first. */
async function connectionGate(): Promise<boolean> {
  const attached = await check();
  if (attached && !notificationHandle) {
    notificationHandle = initMe(nav);
    // What the next gates and the newsstand need, begun while the app proper is being built.
    beginPushToken();
    prepareHandshake();
    warmUpParseWorkers();
  }
  return attached;
}

let firstCheck: Promise<boolean> | undefined;

/** The start's one connection check: begun before the first render, so that overlaps it. */
function startConnectionGate(): Promise<boolean> {
  firstCheck ??= connectionGate();
  return firstCheck;
}

/** The root: the connection gate in front of the app proper. */
export function Apprun() {
  useEffect(() => {
    styleStatusBar().catch(logUnhandled);
  }, []);
  const online = useFuture(startConnectionGate, []);
  const attached = online.status === 'done' && online.value;
  if (!attached) return <NoInternet />;
  return (
    <IonApp>
      <NavRoot root={Page_Index} />
    </IonApp>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  void startConnectionGate().catch(() => undefined); // the root reports the outcome
  createRoot(container).render(<Apprun />);
}

main();
