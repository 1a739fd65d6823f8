// Maps the Firebase plugin's events onto the three handlers.
import { App } from '@capacitor/app';
import type { PushHandlers, PushMessage } from './push';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';

// Keys the push services put beside the sender's data (iOS hands over the whole payload, "aps"
// and the "gcm."/"google." entries included); a sender may use none of them.
const SERVICE_KEY = /^(aps|from|collapse_key|message_type|fcm_options|google|gcm)([._].*)?$/;

function senderData(data: unknown): Readonly<Record<string, unknown>> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const entries = Object.entries(data).filter(([key]) => !SERVICE_KEY.test(key));
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The message as the web path delivers it: a part only where the message had one. The plugin
 * flattens the "notification" part into title and body (empty texts on iOS when there was none)
 * and always gives a data map, so both are told apart here.
 */
export function toMessage(notification: Notification): PushMessage {
  const title = nonEmptyText(notification.title);
  const body = nonEmptyText(notification.body);
  const data = senderData(notification.data);
  return {
    ...(title !== undefined || body !== undefined ? { notification: { title, body } } : {}),
    ...(data !== undefined ? { data } : {}),
  };
}

export async function listenNative(
  plugin: Promise<{ readonly FirebaseMessaging: FirebaseMessagingPlugin }>,
  handlers: PushHandlers,
): Promise<void> {
  const { FirebaseMessaging: messaging } = await plugin;
  // A tap on a system notification arrives as an action; the plugin does not say whether the
  // app was started by it or only brought back, so a pause seen earlier marks a resume.
  let wasPaused = false;
  await App.addListener('pause', () => {
    wasPaused = true;
  });
  await messaging.addListener('notificationReceived', ({ notification }) => {
    handlers.onMessage(toMessage(notification));
  });
  await messaging.addListener('notificationActionPerformed', ({ notification }) => {
    if (wasPaused) handlers.onResume(toMessage(notification));
    else handlers.onLaunch(toMessage(notification));
  });
}
