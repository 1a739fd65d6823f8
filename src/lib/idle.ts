// Work that waits until the page's thread has nothing else to do (or until `timeoutMs`),
// where the engine can tell (Safari cannot): there `elsewhereMs` later.

/** Runs `run` once idle; returns its cancel. */
export function whenIdle(run: () => void, timeoutMs: number, elsewhereMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, elsewhereMs);
  return () => clearTimeout(timer);
}

// Once the page has been idle after its start, later work of this kind goes at once.
let beenIdle = false;
let watching = false;
const untilIdle = new Set<() => void>();

/**
 * Runs `run` once the page has first been idle since it started (at once after that), for
 * work that may wait for the start's own (pictures); returns its cancel.
 */
export function afterStartIdle(run: () => void, timeoutMs = 3000): () => void {
  if (beenIdle) {
    run();
    return () => undefined;
  }
  if (!watching) {
    watching = true;
    whenIdle(() => {
      beenIdle = true;
      const waiting = [...untilIdle];
      untilIdle.clear();
      for (const each of waiting) each();
    }, timeoutMs);
  }
  const job = () => run();
  untilIdle.add(job);
  return () => untilIdle.delete(job);
}
