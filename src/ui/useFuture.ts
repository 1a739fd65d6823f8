import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

const PENDING = { status: 'pending' } as const;

export type FutureState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

export interface FutureOptions {
  /**
   * Told of a failure while the request still stands: never of one that arrives after its
   * screen went or a newer start took its place (that one is only the cancel landing).
   */
  readonly onFailure?: (error: unknown) => void;
}

/** Hands on an outcome only while `signal` stands: the one guard both hooks share. */
function settleWhileWanted<T>(
  promise: Promise<T>,
  signal: AbortSignal,
  onValue: (value: T) => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  return promise.then(
    (value) => {
      if (!signal.aborted) onValue(value);
    },
    (error: unknown) => {
      if (!signal.aborted) onFailure(error);
    },
  );
}

function started<T>(start: (signal: AbortSignal) => Promise<T>, signal: AbortSignal): Promise<T> {
  try {
    return start(signal);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Starts `start` when the component mounts (and again when `deps` change) and tracks its outcome.
 * An outcome that arrives after unmount, or after a newer start, is dropped; `signal` aborts
 * at that moment, for work that can stop early.
 */
export function useFuture<T>(
  start: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: FutureOptions = {},
): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>(PENDING);
  useEffect(() => {
    const wanted = new AbortController();
    // A new start shows pending again until its own outcome arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(PENDING);
    // What arrives is built as a transition, in a task of its own after the answer's
    // (renderTiming.ts), so a tap already waiting is answered first. Preact builds it whole,
    // with no slices: a large screen must build itself in parts to let a tap in between.
    const show = (next: FutureState<T>) => startTransition(() => setState(next));
    void settleWhileWanted(
      started(start, wanted.signal),
      wanted.signal,
      (value) => show({ status: 'done', value }),
      (error) => {
        options.onFailure?.(error);
        show({ status: 'failed', error });
      },
    );
    return () => wanted.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}

/**
 * Requests a screen starts from its handlers (a tap). Each is given the screen's lifetime as
 * its signal, so it is cancelled when the screen goes; its value reaches `onValue`, and its
 * failure `onFailure`, only while the screen stands. Settles once the outcome is handled.
 */
export function useScreenRequest(): <T>(
  start: (signal: AbortSignal) => Promise<T>,
  onValue: (value: T) => void,
  options?: FutureOptions,
) => Promise<void> {
  const life = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback((start, onValue, options = {}) => {
    const signal = life.current?.signal ?? AbortSignal.abort();
    return settleWhileWanted(started(start, signal), signal, onValue, (error) =>
      options.onFailure?.(error),
    );
  }, []);
}
