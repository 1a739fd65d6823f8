// The app proper, assembled and mounted: loaded by the entry once the start-up is under way.
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme/fonts.css';
import '@/theme/app.css';
import { timeRendersAsReact } from '@/lib/renderTiming';
import { backEntriesHeld, installHistory, systemBack } from '@/nav/history';
import { navHostWanted } from '@/nav/nav';
import { setScreens } from '@/nav/screens';
import { listenBackButton, takeBackButton } from '@/platform/backButton';
import { App } from './App';
import { wantLayer } from './layerLoad';
import { SCREENS } from './screens';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  timeRendersAsReact();
  // Before anything can open: an alert over the spinner takes a history entry.
  installHistory();
  // Android's back closes what is open, through history as the browser's back does; with
  // nothing open the press is the system's, which leaves the app.
  listenBackButton(() => void systemBack());
  backEntriesHeld.subscribe(() => takeBackButton(backEntriesHeld.get()));
  takeBackButton(false);
  setScreens(SCREENS);
  // A page asked for before the stack is up brings the layer that holds the stack.
  navHostWanted.when(Boolean, wantLayer);
  createRoot(container).render(<App />);
}

main();
