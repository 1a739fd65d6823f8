import { useEffect, useState, type DependencyList } from 'react';

const PENDING = { status: 'pending' } as const;

export type FutureState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Starts `start` when the component mounts (and again when `deps` change) and tracks its outcome.
 * An outcome that arrives after unmount, or after a newer start, is dropped.
 */
export function useFuture<T>(start: () => Promise<T>, deps: DependencyList): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>(PENDING);
  useEffect(() => {
    let live = true;
    // A new start shows pending again until its own outcome arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(PENDING);
    let promise: Promise<T>;
    try {
      promise = start();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => live && setState({ status: 'done', value }),
      (error: unknown) => live && setState({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}
