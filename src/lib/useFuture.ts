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

/**
 * Starts `start` when the component mounts (and again when `deps` change) and tracks its outcome.
 * An outcome that arrives after unmount, or after a newer start, is dropped; `signal` aborts
 * at that moment, for work that can stop early.
 */
export function useFuture<T>(
  start: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>(PENDING);
  useEffect(() => {
    const wanted = new AbortController();
    // A new start shows pending again until its own outcome arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(PENDING);
    let promise: Promise<T>;
    try {
      promise = start(wanted.signal);
    } catch (error) {
      promise = Promise.reject(error);
    }
    // What arrives is built as a transition, in a task of its own after the answer's
    // (renderTiming.ts), so a tap already waiting is answered first. Preact builds it whole,
    // with no slices: a large screen must build itself in parts to let a tap in between.
    const settle = (next: FutureState<T>) => {
      if (!wanted.signal.aborted) startTransition(() => setState(next));
    };
    promise.then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => wanted.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}

/**
 * The screen's lifetime as a signal, for requests started from its handlers (a tap): aborted
 * when the screen goes, so what it asked for is cancelled with it.
 */
export function useScreenSignal(): () => AbortSignal {
  const life = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => life.current?.signal ?? AbortSignal.abort(), []);
}
