// The start-up, once per process: connection check, notification set-up, push token,
// handshake, version gate, then the newsstand's lists. Free of React and Ionic, so the entry
// runs it while the app's screens are still loading; the root only shows where it ends.
import { hasConnection } from '@/api/calls';
import { fetchHandshake } from '@/api/handshake';
import { warmUpParseWorkers } from '@/api/parseInWorker';
import { session } from '@/api/session';
import { setUpNotifications } from '@/app/notifications';
import { pushClient } from '@/app/pushClient';
import { beginNewsstandLoads } from '@/features/newsstand/earlyLoads';
import { logUnhandled } from '@/lib/debugLog';
import { getDeviceReport } from '@/platform/device';
import { startupOutcome, type StartupOutcome } from './outcome';

const settle = (outcome: StartupOutcome) => startupOutcome.set(outcome);

async function attached(): Promise<boolean> {
  try {
    return await hasConnection();
  } catch {
    // A query that fails counts as no connection.
    return false;
  }
}

/** Each gate once; a gate that fails or says no leaves its screen in place for good. */
async function runStartup(): Promise<void> {
  if (!(await attached())) {
    settle({ screen: 'offline' });
    return;
  }
  setUpNotifications();
  const pushToken = pushClient().getToken();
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
  settle({ screen: 'waiting' });

  const token = await pushToken.catch(() => undefined);
  if (token === undefined) return;
  const result = await fetchHandshake(
    token,
    () => settle({ screen: 'waiting', alert: 'connection' }),
    device,
  ).catch(() => undefined);
  if (result?.errorCode !== 0n) return;
  if (session.latestVersion !== session.version) {
    settle({ screen: 'waiting', alert: 'version' });
    return;
  }
  beginNewsstandLoads();
  settle({ screen: 'home' });
}

let run: Promise<void> | undefined;

/** Runs the start-up, once; settles when it has stopped, at whichever gate. */
export function startStartup(): Promise<void> {
  run ??= runStartup().catch(logUnhandled);
  return run;
}
