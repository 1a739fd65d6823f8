// Waits between reconnects of a channel that keeps failing, so a server that closes every
// stream at once is not asked again many times a second.

/** The wait after the first failure; it doubles with each failure after it. */
export const FIRST_DELAY_MS = 1_000;
/** The longest wait. */
export const MAX_DELAY_MS = 60_000;
/**
 * A connection that stayed open this long counts as good, message or not: the development
 * channel is mostly quiet, and without this a few drops over a day would leave every later
 * reconnect a minute away. Equal to the longest wait, so no server can draw reconnects more
 * often than about once a minute once backed off.
 */
export const STEADY_MS = MAX_DELAY_MS;

export interface Backoff {
  /** The connection is open (which alone proves little: the server may close it at once). */
  opened(now: number): void;
  /** A good message came: the next failure starts over from the first wait. */
  succeeded(): void;
  /** The connection failed or closed; the wait before the next try. */
  failed(now: number): number;
}

export function createBackoff(): Backoff {
  let delay = FIRST_DELAY_MS;
  let openedAt: number | undefined;
  return {
    opened(now) {
      openedAt = now;
    },
    succeeded() {
      delay = FIRST_DELAY_MS;
    },
    failed(now) {
      if (openedAt !== undefined && now - openedAt >= STEADY_MS) delay = FIRST_DELAY_MS;
      openedAt = undefined;
      const wait = delay;
      delay = Math.min(delay * 2, MAX_DELAY_MS);
      return wait;
    },
  };
}
