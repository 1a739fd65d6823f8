// Process-wide values.
import { createPushClient, type PushClient } from '../platform/push';
import { HeadStart } from '../lib/headStart';

let messaging: PushClient | undefined;

/** The one push-messaging client of the process, created at its first use. */
export function firebaseMessaging(): PushClient {
  messaging ??= createPushClient();
  return messaging;
}

const firstToken = new HeadStart<string | undefined>();
const askToken = () => firebaseMessaging().getToken();

/** Asks for the push token as soon as the connection gate opens, ahead of the token gate. */
export function beginPushToken(): Promise<string | undefined> {
  return firstToken.begin(askToken);
}

/** The token gate's request: the one begun early, or a new one. */
export function requestPushToken(): Promise<string | undefined> {
  return firstToken.take(askToken);
}
