// A process-wide value that screens and the start-up follow: read it, set it, be told when it
// changes, or wait until it is what one needs. The shape fits React's useSyncExternalStore.

export interface Store<T> {
  get(): T;
  /** Sets the value; listeners hear of it only when it changed. */
  set(value: T): void;
  subscribe(listener: () => void): () => void;
  /**
   * Runs `run` with the value once `test` holds for it: now, if it already does, or at the
   * first change that makes it hold. Returns its cancel.
   */
  when(test: (value: T) => boolean, run: (value: T) => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    // A listener added twice would be one; wrapped, each subscription stands alone.
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  };
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // Copied: a listener may unsubscribe itself or others as it runs.
      for (const listener of [...listeners]) listener();
    },
    subscribe,
    when(test, run) {
      if (test(value)) {
        run(value);
        return () => undefined;
      }
      const stop = subscribe(() => {
        if (!test(value)) return;
        stop();
        run(value);
      });
      return stop;
    },
  };
}
