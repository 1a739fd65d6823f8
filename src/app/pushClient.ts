// The one push-messaging client of the process: Firebase Cloud Messaging on a phone, the
// sample server's channel in a browser.
import { createPushClient, type PushClient } from '@/platform/push';

let client: PushClient | undefined;

/** The process's push client, created at its first use. */
export function pushClient(): PushClient {
  client ??= createPushClient();
  return client;
}
