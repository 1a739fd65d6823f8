// The handshake's request and the reading of its answer, free of any screen, so the start-up
// can send it before the app's screens have loaded; the screens take the answer from here.
import { WebResult } from './Classes';
import { apiAddress } from './address';
import { app_Setting } from './app_Setting';
import { parseObject } from './parse';
import { getText } from './WebCall';
import { getDeviceReport, type DeviceReport } from '../platform/device';
import { HeadStart } from '../lib/headStart';

// A decimal integer may carry a sign.
const DECIMAL = /^[+-]?[0-9]+$/;

const deviceReport = new HeadStart<DeviceReport>();

/** Reads what the handshake reports of the device while the gates in front of it run. */
export function prepareHandshake(): void {
  deviceReport.begin(getDeviceReport);
}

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

export interface HandshakeAnswer {
  readonly status: number;
  readonly text: string;
}

function requestHandshake(pushToken: string): Promise<HandshakeAnswer> {
  return deviceReport.take(getDeviceReport).then((device) =>
    getText(
      apiAddress('handshake', [
        ['fcm', pushToken],
        ['platformID', device.platformId],
        ['appVer', String(app_Setting.app_ver)],
        ['deviceModel', device.model],
      ]),
    ),
  );
}

let early: { readonly pushToken: string; readonly answer: HeadStart<HandshakeAnswer> } | undefined;

/** Sends the handshake for this token ahead of the gate that reads it; yields its answer. */
export function beginHandshake(pushToken: string): Promise<HandshakeAnswer> {
  const begun = (early ??= { pushToken, answer: new HeadStart<HandshakeAnswer>() });
  return begun.answer.begin(() => requestHandshake(begun.pushToken));
}

/** The answer begun early for this token, or a new request. */
export function takeHandshake(pushToken: string): Promise<HandshakeAnswer> {
  const begun = early?.pushToken === pushToken ? early.answer : undefined;
  return begun ? begun.take(() => requestHandshake(pushToken)) : requestHandshake(pushToken);
}

const readAnswers = new WeakMap<HandshakeAnswer, WebResult>();

/** The server's result in a 200 answer; read once, however many look at it. */
export function handshakeResult(answer: HandshakeAnswer): WebResult {
  let result = readAnswers.get(answer);
  if (!result) {
    result = parseObject(answer.text, WebResult.fromJson);
    readAnswers.set(answer, result);
  }
  return result;
}

/**
 * Whether this answer opens the gates for this app's own version, read without storing
 * anything (the gate itself stores the session). Unreadable answers do not.
 */
export function letsThisVersionIn(answer: HandshakeAnswer): boolean {
  if (answer.status !== 200) return false;
  try {
    const result = handshakeResult(answer);
    return result.errorCode === 0n && latestVersion(result.data) === app_Setting.app_ver;
  } catch {
    return false;
  }
}
