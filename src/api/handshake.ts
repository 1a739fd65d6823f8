// Registers the app with the server and fills the session variables.
import { WebResult } from './Classes';
import { app_Setting } from './app_Setting';
import { applyHandshakeData, handshakeResult, takeHandshake } from './handshakeRequest';
import { debugLog } from '../lib/debugLog';

export { applyHandshakeData } from './handshakeRequest';

/**
 * Resolves with the server's result after a 200 answer, with undefined after any other status
 * (once `showConnectionAlert` has been called), or rejects on any other failure.
 */
export async function fetchFlyHandshakeCall(
  pushToken: string,
  showConnectionAlert: () => void,
): Promise<WebResult | undefined> {
  if (app_Setting.app_HandShakeCalled) return Object.freeze({ data: '', errorCode: 0n });
  const answer = await takeHandshake(pushToken);
  if (answer.status !== 200) {
    showConnectionAlert();
    return undefined;
  }
  debugLog('handshake success!');
  const result = handshakeResult(answer);
  applyHandshakeData(result.data, pushToken);
  return result;
}
