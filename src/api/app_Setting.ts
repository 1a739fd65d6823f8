// Session variables: process-wide, in memory only, written by the handshake.
import { APP_VERSION } from '../settings';

export const app_Setting = {
  /** This app's own version; never changed. */
  app_ver: APP_VERSION as number,
  /** The latest published version the server reported; 0 until a handshake succeeds. */
  app_lastver: 0,
  /** Session token; the four letters "null" until a handshake succeeds. */
  app_Token: 'null',
  /** The push token that the successful handshake sent. */
  app_FCMKey: undefined as string | undefined,
  /** Set once a handshake has been answered with 200. */
  app_HandShakeCalled: false,
};

/** Back to the initial values (tests only). */
export function resetAppSetting(): void {
  app_Setting.app_lastver = 0;
  app_Setting.app_Token = 'null';
  app_Setting.app_FCMKey = undefined;
  app_Setting.app_HandShakeCalled = false;
}
