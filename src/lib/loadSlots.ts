// A fixed number of load slots handed out in turn, so that loads which may never finish cannot
// take every connection the browser keeps to a server. Slots may be taken within a larger
// budget shared with others: a load then holds one of each.

export interface LoadSlots {
  /**
   * Asks for a slot; `start` runs once one is free (at once if one is). Returns the release:
   * before the start it withdraws the ask, after it frees the slot. Calling it again does nothing.
   * An urgent ask goes before those waiting.
   */
  take(start: () => void, urgent?: boolean): () => void;
}

export function loadSlots(size: number, within?: LoadSlots): LoadSlots {
  const own = ownSlots(size);
  if (!within) return own;
  return {
    take(start, urgent = false) {
      let shared: (() => void) | undefined;
      const releaseOwn = own.take(() => {
        shared = within.take(start, urgent);
      }, urgent);
      return () => {
        shared?.();
        shared = undefined;
        releaseOwn();
      };
    },
  };
}

/** Waits for a slot, runs `work` in it and frees it once `work` has settled or `signal` aborted. */
export async function inTurn<T>(
  slots: LoadSlots,
  work: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  signal?.throwIfAborted();
  let release: () => void = () => undefined;
  const turn = new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      release();
      reject(signal?.reason as Error);
    };
    release = slots.take(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    });
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  await turn;
  try {
    return await work();
  } finally {
    release();
  }
}

function ownSlots(size: number): LoadSlots {
  let busy = 0;
  const queue: Array<() => void> = [];

  const next = () => {
    while (busy < size && queue.length > 0) {
      busy++;
      queue.shift()?.();
    }
  };

  return {
    take(start, urgent = false) {
      let state: 'waiting' | 'running' | 'done' = 'waiting';
      const begin = () => {
        state = 'running';
        start();
      };
      if (urgent) queue.unshift(begin);
      else queue.push(begin);
      next();
      return () => {
        if (state === 'waiting') {
          const at = queue.indexOf(begin);
          if (at >= 0) queue.splice(at, 1);
        } else if (state === 'running') {
          busy--;
          next();
        }
        state = 'done';
      };
    },
  };
}
