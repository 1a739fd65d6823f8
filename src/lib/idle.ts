// Work that waits until the page's thread has nothing else to do (or until `timeoutMs`),
// where the engine can tell (Safari cannot): there `elsewhereMs` later.
import { createStore } from './store';

/** Runs `run` once idle; returns its cancel. */
export function whenIdle(run: () => void, timeoutMs: number, elsewhereMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, elsewhereMs);
  return () => clearTimeout(timer);
}

// Whether the page has been idle since it started: later work of this kind then goes at once.
const beenIdle = createStore(false);
let watching = false;

/**
 * Runs `run` once the page has first been idle since it started (at once after that), for
 * work that may wait for the start's own (pictures); returns its cancel.
 */
export function afterStartIdle(run: () => void, timeoutMs = 3000): () => void {
  if (!watching && !beenIdle.get()) {
    watching = true;
    whenIdle(() => beenIdle.set(true), timeoutMs);
  }
  return beenIdle.when(Boolean, () => run());
}
