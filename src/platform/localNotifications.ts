// The phone's local notification service: on a phone @capacitor/local-notifications, in a
// browser the Notification API (a click on it is the tap).
import { isAndroid, isNative } from './native';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/**
 * How every notification of the app is shown. The id stays what installed apps already have;
 * AndroidManifest.xml names it for the pushes the system shows while the app is away.
 */
export const NOTIFICATION_CHANNEL = {
  id: 'channelId',
  name: 'خبرها',
  description: 'خبرهای تازه و فوری',
  /** The service's default importance. */
  importance: 3,
  /** Default sound and vibration pattern: no custom file or pattern is named. */
  vibration: true,
} as const;

// A drawable of the Android project, white on transparent (the same one capacitor.config.ts names).
export const NOTIFICATION_ICON = 'ic_stat_notify';

export interface LocalNotificationService {
  show(notification: ShownNotification): Promise<void>;
}

export interface InitOptions {
  onSelect(payload: string): void;
  /** In a browser, the permission is read and asked for once this settles. */
  askPermissionAfter?: Promise<unknown>;
  /**
   * On a phone, the app's one ask for the notification permission, made once the service is
   * set up for it. The system keeps one permission for the app, so the answer holds for this
   * service too: asked here as well, Android 13+ would show its dialog twice.
   */
  askPermission?: () => Promise<unknown>;
}

function webService(options: InitOptions): LocalNotificationService {
  // Reading the permission waits on the browser, which the start has no time for.
  const ask = () => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
  };
  void (options.askPermissionAfter ?? Promise.resolve()).then(ask, ask);
  return {
    async show(n) {
      if (typeof Notification === 'undefined') throw new Error('Notifications unsupported');
      // One tag for the one id: a new notification replaces the one before it.
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
      shown.onclick = () => {
        shown.close();
        window.focus();
        options.onSelect(n.payload);
      };
    },
  };
}

function nativeService(options: InitOptions): LocalNotificationService {
  // Settles with the module: the plugin itself answers `then` and would never settle a promise.
  const ready = import('@capacitor/local-notifications').then(async (module) => {
    const { LocalNotifications } = module;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra
          ? String((extra as { payload: unknown }).payload ?? '')
          : '';
      options.onSelect(payload);
    });
    // Channels are Android's alone (the iOS plugin rejects the calls), and made before the
    // permission is asked, which can wait on the user: background pushes are shown in it.
    // Made at every start: Android then renames a channel an earlier version made, and keeps
    // the user's choices for it.
    if (isAndroid()) await LocalNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
    // A notification shown before the reader has answered would be refused on Android.
    await (options.askPermission ?? (() => LocalNotifications.requestPermissions()))();
    return module;
  });
  return {
    async show(n) {
      const { LocalNotifications } = await ready;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            extra: { payload: n.payload },
            channelId: NOTIFICATION_CHANNEL.id,
            smallIcon: NOTIFICATION_ICON,
            autoCancel: true,
          },
        ],
      });
    },
  };
}

/** Initialises the service and returns its handle at once; the set-up goes on unwaited. */
export function initLocalNotifications(options: InitOptions): LocalNotificationService {
  return isNative() ? nativeService(options) : webService(options);
}
