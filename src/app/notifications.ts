// Push messages in the foreground become local notifications; a tap opens the item.
import { debugLog, logUnhandled } from '@/lib/debugLog';
import {
  initLocalNotifications,
  type LocalNotificationService,
} from '@/platform/localNotifications';
import { whenHomeShown } from './homeReady';
import { pushClient } from './pushClient';
import { messageText, readPushMessage, type NotificationText } from './pushMessage';

export type NotificationHandle = LocalNotificationService;

let handle: NotificationHandle | null = null;

/** Shows the one notification of the app (id 0) with the key as its payload. */
export async function showNotification(title: string, body: string, key: string): Promise<void> {
  if (!handle) throw new Error('notifications are not set up');
  await handle.show({ id: 0, title, body, payload: key });
}

// Every notification has the one id, so only the last of a burst stands: one is shown at once,
// and those that come within the next second give way to the last of them, shown then.
const SHOW_EVERY_MS = 1000;
let latest: NotificationText | undefined;
let quiet: ReturnType<typeof setTimeout> | undefined;

function showLatest(text: NotificationText): void {
  if (quiet !== undefined) {
    latest = text;
    return;
  }
  showNotification(text.title, text.body, text.key).catch(logUnhandled);
  quiet = setTimeout(() => {
    quiet = undefined;
    const next = latest;
    latest = undefined;
    if (next) showLatest(next);
  }, SHOW_EVERY_MS);
}

/** A tap on a notification: opens the named item over whatever is showing. */
export async function onSelectNotification(payload: string): Promise<void> {
  debugLog('::::payloaD :  ' + payload);
  // A notification without a key names no item.
  if (payload === '') return;
  // A tap that comes before the home screen waits for it, so the item opens over it. The
  // stack's code comes with the home screen, so this loads nothing more; imported statically,
  // it would sit in the start-up's own code for a tap that may never come.
  whenHomeShown(() => {
    import('@/nav/screens')
      .then(({ openScreen }) => openScreen('newsById', { newsId: payload }))
      .catch(logUnhandled);
  });
}

/** The notification set-up; returns the service's handle without waiting for the services. */
export function setUpNotifications(): NotificationHandle {
  const messaging = pushClient();
  handle = initLocalNotifications({
    onSelect: (payload) => {
      onSelectNotification(payload).catch(logUnhandled);
    },
    // Asked over the home screen rather than over an empty page.
    askPermissionAfter: new Promise<void>((resolve) => whenHomeShown(resolve)),
    // On a phone both plugins stand for one system permission: asked once, through the push
    // client, whose answer the settings report logs.
    askPermission: () =>
      messaging.requestPermission({ sound: true, alert: true, badge: true }).catch(logUnhandled),
  });
  messaging.onSettingsRegistered((settings) =>
    debugLog(':::Settings registered: ' + messageText(settings)),
  );
  messaging.configure({
    onMessage(message) {
      debugLog('on Message ' + messageText(message));
      let read: NotificationText;
      try {
        read = readPushMessage(message);
      } catch (error) {
        logUnhandled(error);
        return;
      }
      showLatest(read);
    },
    onResume(message) {
      debugLog('on Resume  ' + messageText(message));
    },
    onLaunch(message) {
      debugLog('FCM toke: ' + messageText(message));
    },
  });
  return handle;
}
