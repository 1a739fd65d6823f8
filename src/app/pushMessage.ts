// Reading the three values the app takes from a push message.
import { SHORT, TITLE } from '@/api/records';
import { boundText } from '@/lib/boundText';
import type { PushMessage } from '@/platform/push';

export interface NotificationText {
  readonly title: string;
  readonly body: string;
  readonly key: string;
}

function part(message: PushMessage, name: string): Readonly<Record<string, unknown>> {
  const value = message[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`push message has no "${name}" part`);
  }
  return value as Readonly<Record<string, unknown>>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Title and body from "notification", bounded as a record's title and lead are before they
 * reach the notification, and key from "data"; throws when either part is missing.
 */
export function readPushMessage(message: PushMessage): NotificationText {
  const notification = part(message, 'notification');
  const data = part(message, 'data');
  return {
    title: boundText(text(notification.title), TITLE),
    body: boundText(text(notification.body), SHORT),
    key: text(data.key),
  };
}

/** Text form of a message for the debug log. */
export function messageText(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
