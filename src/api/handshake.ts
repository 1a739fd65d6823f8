// Registers the app with the server and fills the session variables.
import { debugLog } from '@/lib/debugLog';
import { getDeviceReport, type DeviceReport } from '@/platform/device';
import { apiAddress } from './address';
import { getText } from './calls';
import { parseObject } from './parse';
import { WebResult } from './records';
import { session } from './session';

// A decimal integer may carry a sign.
const DECIMAL = /^[+-]?[0-9]+$/;

/** The server's latest version in the handshake's data, after the session token. */
function latestVersion(data: string | undefined): number | undefined {
  const version = (data ?? '').split(',')[1];
  // `+ 0` turns "-0" into a plain 0.
  return version !== undefined && DECIMAL.test(version)
    ? Number.parseInt(version, 10) + 0
    : undefined;
}

/**
 * Splits the handshake's data into the session token and the latest version. The token is
 * stored before the version is read, so a bad version still leaves the token in place.
 */
export function applyHandshakeData(data: string | undefined, pushToken: string): void {
  session.token = (data ?? '').split(',')[0];
  const version = latestVersion(data);
  if (version === undefined) {
    throw new TypeError(`Handshake data has no version: "${data ?? ''}"`);
  }
  session.latestVersion = version;
  session.pushToken = pushToken;
  session.handshakeCalled = true;
}

/**
 * Resolves with the server's result after a 200 answer, with undefined after any other status
 * (once `showConnectionAlert` has been called), or rejects on any other failure. `device` is
 * what to report of the device, when the caller has begun reading it already.
 */
export async function fetchHandshake(
  pushToken: string,
  showConnectionAlert: () => void,
  device: Promise<DeviceReport> = getDeviceReport(),
): Promise<WebResult | undefined> {
  if (session.handshakeCalled) return Object.freeze({ data: '', errorCode: 0n });
  const { platformId, model } = await device;
  const answer = await getText(
    apiAddress('handshake', [
      ['fcm', pushToken],
      ['platformID', platformId],
      ['appVer', String(session.version)],
      ['deviceModel', model],
    ]),
  );
  if (answer.status !== 200) {
    showConnectionAlert();
    return undefined;
  }
  debugLog('handshake success!');
  const result = parseObject(answer.text, WebResult.fromJson);
  applyHandshakeData(result.data, pushToken);
  return result;
}
