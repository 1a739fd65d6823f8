// Maps the Firebase plugin's events onto the three handlers.
import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushHandlers, PushMessage } from './push';

function toMessage(notification: Notification): PushMessage {
  return {
    notification: { title: notification.title, body: notification.body },
    data: notification.data ?? {},
  };
}

export async function listenNative(
  plugin: Promise<FirebaseMessagingPlugin>,
  handlers: PushHandlers,
): Promise<void> {
  const messaging = await plugin;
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
