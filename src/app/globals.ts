// Process-wide values.
import { createPushClient, type PushClient } from '../platform/push';

let messaging: PushClient | undefined;

/** The one push-messaging client of the process, created at its first use. */
export function firebaseMessaging(): PushClient {
  messaging ??= createPushClient();
  return messaging;
}
