// Registers the app with the server and fills the session variables.
import { WebResult } from './Classes';
import { apiAddress } from './address';
import { app_Setting } from './app_Setting';
import { parseObject } from './parse';
import { getText } from './WebCall';
import { showConnectonAlert } from '../app/Alerts';
import { getDeviceReport, type DeviceReport } from '../platform/device';
import { HeadStart } from '../ui/headStart';
import type { NavContext } from '../ui/nav';
import { debugLog } from '../ui/debugLog';

const DECIMAL = /^[0-9]+$/;

const deviceReport = new HeadStart<DeviceReport>();

/** Reads what the handshake reports of the device while the gates in front of it run. */
export function prepareHandshake(): void {
  deviceReport.begin(getDeviceReport);
}

/**
 * Splits the handshake's data into the session token and the latest version. The token is
 * stored before the version is read, so a bad version still leaves the token in place.
 */
export function applyHandshakeData(data: string | undefined, pushToken: string): void {
  const pieces = (data ?? '').split(',');
  app_Setting.app_Token = pieces[0];
  const version = pieces[1];
  if (version === undefined || !DECIMAL.test(version)) {
    throw new TypeError(`Handshake data has no version: "${data ?? ''}"`);
  }
  app_Setting.app_lastver = Number.parseInt(version, 10);
  app_Setting.app_FCMKey = pushToken;
  app_Setting.app_HandShakeCalled = true;
}

/**
 * Resolves with the server's result after a 200 answer, with undefined after any other status
 * (the connection alert is then open over `context`), or rejects on any other failure.
 */
export async function fetchFlyHandshakeCall(
  pushToken: string,
  context: NavContext,
): Promise<WebResult | undefined> {
  if (app_Setting.app_HandShakeCalled) return Object.freeze({ data: '', errorCode: 0n });
  const device = await deviceReport.take(getDeviceReport);
  const url = apiAddress('handshake', [
    ['fcm', pushToken],
    ['platformID', device.platformId],
    ['appVer', String(app_Setting.app_ver)],
    ['deviceModel', device.model],
  ]);
  const { status, text } = await getText(url);
  if (status !== 200) {
    showConnectonAlert(context);
    return undefined;
  }
  debugLog('handshake success!');
  const result = parseObject(text, WebResult.fromJson);
  applyHandshakeData(result.data, pushToken);
  return result;
}
