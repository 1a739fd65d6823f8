// The push-messaging client: the device's push token and the message handlers.
// On a phone it is Firebase Cloud Messaging through @capacitor-firebase/messaging; in a
// browser the sample server's development push channel stands in for it.
import { PUSH_BASE } from '../settings';
import { createBackoff } from './backoff';
import { FETCH_OPTIONS } from './fetchOptions';
import { withTimeLimit } from './http';
import { isNative } from './native';

/** A push message as delivered: a map from text keys to values. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message received while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app brought back from the background by a message. */
  onResume(message: PushMessage): void;
  /** The app started by a message. */
  onLaunch(message: PushMessage): void;
}

export interface PushClient {
  /** The device's push token; undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  requestPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  onSettingsRegistered(handler: (settings: unknown) => void): void;
  configure(handlers: PushHandlers): void;
}

function tokenText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function createWebPushClient(): PushClient {
  let token: Promise<string | undefined> | undefined;
  const getToken = () => {
    token ??= withTimeLimit(async (signal) => {
      const r = await fetch(`${PUSH_BASE}/dev/push/token`, { ...FETCH_OPTIONS, signal });
      if (!r.ok) throw new Error(`push token: status ${r.status}`);
      return tokenText(((await r.json()) as { token?: unknown }).token);
    });
    return token;
  };
  return {
    getToken,
    requestPermission: () => Promise.resolve(),
    onSettingsRegistered: () => {
      // Browsers have no such report.
    },
    configure(handlers) {
      const backoff = createBackoff();
      const open = (t: string) => {
        const source = new EventSource(
          `${PUSH_BASE}/dev/push/events?token=${encodeURIComponent(t)}`,
        );
        source.onopen = () => backoff.opened(Date.now());
        source.onmessage = (event: MessageEvent<string>) => {
          let message: unknown;
          try {
            message = JSON.parse(event.data);
          } catch {
            return;
          }
          if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
            backoff.succeeded();
            handlers.onMessage(message as PushMessage);
          }
        };
        // EventSource would reconnect by itself as soon as the stream's "retry:" says, 0
        // included; it is closed here and opened anew after our own wait instead.
        source.onerror = () => {
          source.close();
          setTimeout(() => open(t), backoff.failed(Date.now()));
        };
      };
      void getToken()
        .then((t) => {
          // The start's own work on the same token comes first; the channel opens after it.
          if (t !== undefined) setTimeout(() => open(t), 0);
        })
        .catch(() => {
          // No token, no channel: the token gate already stays on its spinner.
        });
    },
  };
}

function createNativePushClient(): PushClient {
  // The module, not the plugin: a Capacitor plugin answers every property, `then` included, so
  // a promise resolved with one takes it for a promise and never settles.
  const plugin = import('@capacitor-firebase/messaging');
  const settingsHandlers: Array<(settings: unknown) => void> = [];
  return {
    getToken() {
      // Without Play services or an APNs answer the plugin's call may never settle; past the
      // limit the start-up takes it as no token.
      return withTimeLimit(async () => {
        const { FirebaseMessaging: messaging } = await plugin;
        return tokenText((await messaging.getToken()).token);
      });
    },
    async requestPermission() {
      const { FirebaseMessaging: messaging } = await plugin;
      // The plugin asks for alert, sound and badge together; there is no finer choice.
      const result = await messaging.requestPermissions();
      for (const handler of settingsHandlers) handler(result);
    },
    onSettingsRegistered(handler) {
      settingsHandlers.push(handler);
    },
    configure(handlers) {
      void import('./pushNative').then((m) => m.listenNative(plugin, handlers));
    },
  };
}

export function createPushClient(): PushClient {
  return isNative() ? createNativePushClient() : createWebPushClient();
}
