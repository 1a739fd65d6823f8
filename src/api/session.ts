// Session variables: process-wide, in memory only, written by the handshake.
import { APP_VERSION } from '@/settings';

export const session = {
  /** This app's own version; never changed. */
  version: APP_VERSION,
  /** The latest published version the server reported; 0 until a handshake succeeds. */
  latestVersion: 0,
  /** Session token; the four letters "null" until a handshake succeeds. */
  token: 'null',
  /** The push token that the successful handshake sent. */
  pushToken: undefined as string | undefined,
  /** Set once a handshake has been answered with 200. */
  handshakeCalled: false,
};
