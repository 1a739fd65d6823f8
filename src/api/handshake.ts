// Registers the app with the server and fills the session variables.
import { WebResult } from './Classes';
import { apiAddress } from './address';
import { app_Setting } from './app_Setting';
import { parseObject } from './parse';
import { getText } from './WebCall';
import { getDeviceReport, type DeviceReport } from '../platform/device';
import { debugLog } from '../lib/debugLog';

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
  app_Setting.app_Token = (data ?? '').split(',')[0];
  const version = latestVersion(data);
  if (version === undefined) {
    throw new TypeError(`Handshake data has no version: "${data ?? ''}"`);
  }
  app_Setting.app_lastver = version;
  app_Setting.app_FCMKey = pushToken;
  app_Setting.app_HandShakeCalled = true;
}

/**
 * Resolves with the server's result after a 200 answer, with undefined after any other status
 * (once `showConnectionAlert` has been called), or rejects on any other failure. `device` is
 * what to report of the device, when the caller has begun reading it already.
 */
export async function fetchFlyHandshakeCall(
  pushToken: string,
  showConnectionAlert: () => void,
  device: Promise<DeviceReport> = getDeviceReport(),
): Promise<WebResult | undefined> {
  if (app_Setting.app_HandShakeCalled) return Object.freeze({ data: '', errorCode: 0n });
  const { platformId, model } = await device;
  const answer = await getText(
    apiAddress('handshake', [
      ['fcm', pushToken],
      ['platformID', platformId],
      ['appVer', String(app_Setting.app_ver)],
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
