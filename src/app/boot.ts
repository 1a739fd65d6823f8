// The entry. It sets the start-up's requests going at once (connection check, push token,
// handshake and, when that lets this version in, the newsstand's lists), so that they travel
// while the app's code loads; the app's screens take over what is already under way.
import '../theme/fonts.css';
import { beginHandshake, letsThisVersionIn } from '../api/handshakeRequest';
import { beginNewsstandLoads } from '../features/newsstand/earlyLoads';
import { logUnhandled } from '../lib/debugLog';
import { startConnectionGate } from './gates';
import { beginPushToken } from './globals';

/** Follows the gates as far as they let this version in, beginning each one's request. */
async function beginStart(): Promise<void> {
  if (!(await startConnectionGate())) return;
  const pushToken = await beginPushToken();
  if (pushToken === undefined) return;
  if (letsThisVersionIn(await beginHandshake(pushToken))) beginNewsstandLoads();
}

// Failures here are the gates' to show when they take the same requests.
beginStart().catch(() => undefined);
import('./main').catch(logUnhandled);
