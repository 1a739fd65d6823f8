// Work done a piece per task, so that the page's thread can answer a finger between the pieces.
// The renderer is not trusted to slice it: Preact's compat layer renders a transition at once.

/** Runs `run` in a task of its own, queued behind input already waiting; returns its cancel. */
export function inNewTask(run: () => void): () => void {
  // Where the engine has a task scheduler, its "user-visible" tasks yield to input.
  if (typeof scheduler === 'object' && typeof scheduler.postTask === 'function') {
    const controller = new AbortController();
    scheduler
      .postTask(run, { priority: 'user-visible', signal: controller.signal })
      .catch(() => undefined);
    return () => controller.abort();
  }
  // Elsewhere a message's task, which a timer's clamp of 4 ms does not delay.
  if (typeof MessageChannel === 'function') {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      run();
    };
    port2.postMessage(null);
    return () => port1.close();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

export interface Turns {
  /** Queues `run` to run in a task of its own, after those queued before it; returns its cancel. */
  take(run: () => void): () => void;
}

/** A queue that runs its jobs in order, one per task. */
export function turns(): Turns {
  const queue: Array<() => void> = [];
  let posted = false;
  const next = () => {
    posted = false;
    const run = queue.shift();
    if (queue.length > 0) post();
    run?.();
  };
  const post = () => {
    if (posted) return;
    posted = true;
    inNewTask(next);
  };
  return {
    take(run) {
      const job = () => run();
      queue.push(job);
      post();
      return () => {
        const at = queue.indexOf(job);
        if (at >= 0) queue.splice(at, 1);
      };
    },
  };
}
