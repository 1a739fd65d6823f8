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
