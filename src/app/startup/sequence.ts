// The start-up, once per process: connection check, notification set-up, push token,
// handshake, version gate, then the newsstand's lists. Free of React and Ionic, so the entry
// runs it while the app's screens are still loading; the root only shows where it ends.
import { session } from '../../api/session';
import { fetchHandshake } from '../../api/handshake';
import { warmUpParseWorkers } from '../../api/parseInWorker';
import { check } from '../../api/calls';
import { beginNewsstandLoads } from '../../features/newsstand/earlyLoads';
import { logUnhandled } from '../../lib/debugLog';
import { getDeviceReport } from '../../platform/device';
import { firebaseMessaging } from '../globals';
import { initMe } from '../notifications';
import { settleOutcome, whenOutcomeShown } from './outcome';

// The alerts need Ionic, which the entry leaves to the app: they are taken from the app's
// module once the root shows the spinner screen they open over.
function overSpinner(open: (app: typeof import('../main')) => void): void {
  whenOutcomeShown('waiting', () => {
    import('../main').then(open).catch(logUnhandled);
  });
}

async function attached(): Promise<boolean> {
  try {
    return await check();
  } catch {
    // A query that fails counts as no connection.
    return false;
  }
}

/** Each gate once; a gate that fails or says no leaves its screen in place for good. */
async function runStartup(): Promise<void> {
  if (!(await attached())) {
    settleOutcome('offline');
    return;
  }
  initMe();
  const pushToken = firebaseMessaging().getToken();
  // Read while the token is on its way; the handshake takes its failure.
  const device = getDeviceReport();
  device.catch(() => undefined);
  try {
    // The newsstand's lists are read in these, and starting one is slow.
    warmUpParseWorkers();
  } catch (error) {
    // The lists then fail on their own, where their screens report it; the start goes on.
    logUnhandled(error);
  }
  settleOutcome('waiting');

  const token = await pushToken.catch(() => undefined);
  if (token === undefined) return;
  const result = await fetchHandshake(
    token,
    () => overSpinner((app) => app.showConnectionAlert()),
    device,
  ).catch(() => undefined);
  if (result?.errorCode !== 0n) return;
  if (session.latestVersion !== session.version) {
    // Opened after the build that shows the spinner under it has finished.
    overSpinner((app) => setTimeout(() => app.showVersionAlert(), 0));
    return;
  }
  beginNewsstandLoads();
  settleOutcome('home');
}

let run: Promise<void> | undefined;

/** Runs the start-up, once; settles when it has stopped, at whichever gate. */
export function startStartup(): Promise<void> {
  run ??= runStartup().catch(logUnhandled);
  return run;
}
