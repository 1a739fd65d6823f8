// The push-messaging client: the device's push token and the message handlers.
// On a phone it is Firebase Cloud Messaging through @capacitor-firebase/messaging; in a
// browser the sample server's development push channel stands in for it.
import { PUSH_BASE } from '@/settings';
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

// An FCM token runs to some 160 characters, an APNs one to 64: a longer one is none, and
// would not fit into the handshake's address either.
export const TOKEN_MOST = 4096;
// The token's answer, and a message on the channel: the push service carries at most 4 kB.
const ANSWER_MOST_BYTES = 64 * 1024;
// Messages that come at once are read a few milliseconds at a time, the latest thousand of
// them: nobody reads more, and a flood must not hold the screen.
const READ_SLICE_MS = 8;
const MOST_WAITING = 1000;

function tokenText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= TOKEN_MOST
    ? value
    : undefined;
}

/** Hands each message to `read` in slices of a few milliseconds, the latest ones kept. */
function inSlices(read: (message: PushMessage) => void): (message: PushMessage) => void {
  let waiting: PushMessage[] = [];
  let at = 0;
  const drain = () => {
    const until = performance.now() + READ_SLICE_MS;
    while (at < waiting.length && performance.now() < until) read(waiting[at++]);
    if (at < waiting.length) {
      setTimeout(drain, 0);
    } else {
      waiting = [];
      at = 0;
    }
  };
  return (message) => {
    if (waiting.length === 0) setTimeout(drain, 0);
    waiting.push(message);
    if (waiting.length - at > MOST_WAITING) at++;
  };
}

function createWebPushClient(): PushClient {
  let token: Promise<string | undefined> | undefined;
  const getToken = () => {
    token ??= withTimeLimit(async (signal) => {
      const r = await fetch(`${PUSH_BASE}/dev/push/token`, { ...FETCH_OPTIONS, signal });
      if (!r.ok) throw new Error(`push token: status ${r.status}`);
      if (Number(r.headers.get('content-length') ?? 0) > ANSWER_MOST_BYTES) {
        void r.body?.cancel().catch(() => undefined);
        throw new RangeError('push token: answer too large');
      }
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
      const handle = inSlices((message) => handlers.onMessage(message));
      const open = (t: string) => {
        const url = `${PUSH_BASE}/dev/push/events?token=${encodeURIComponent(t)}`;
        // Past what the push service carries a message is no message of the news server's. The
        // reader comes with the channel, after the start.
        void import('./eventStream')
          .then(({ readEventStream }) =>
            readEventStream(url, ANSWER_MOST_BYTES, {
              opened: () => backoff.opened(Date.now()),
              message(data) {
                let message: unknown;
                try {
                  message = JSON.parse(data);
                } catch {
                  return;
                }
                if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
                  backoff.succeeded();
                  handle(message as PushMessage);
                }
              },
            }),
          )
          .catch(() => undefined)
          // Ended or failed, it is opened anew after our own wait, whatever "retry:" it sent.
          .then(() => setTimeout(() => open(t), backoff.failed(Date.now())));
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
