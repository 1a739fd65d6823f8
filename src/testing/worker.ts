// A Worker stood in for Node, which has none: the list worker's own module runs on this
// thread, and what crosses goes through structured clone, handed-over buffers and ports
// included, as it does to a real worker. Each list is served on its own port, so one copy of
// the module serves every stand-in.
import { vi } from 'vitest';

const scope = new EventTarget();
let loaded: Promise<unknown> | undefined;

type Listener = (event: { readonly message: string; preventDefault(): void }) => void;

class StandInWorker {
  onerror: Listener | null = null;
  terminated = false;

  constructor() {
    // The worker module listens on `self` as it loads.
    loaded ??= (() => {
      Object.assign(globalThis, { self: scope });
      return import('@/api/parse.worker');
    })();
    started.push(this);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    if (this.terminated) return;
    const data: unknown = structuredClone(message, { transfer });
    void loaded?.then(() => scope.dispatchEvent(new MessageEvent('message', { data })));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker's thread fails as an uncaught error would fail it. */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

const started: StandInWorker[] = [];

/** Puts the stand-in where the app looks for Worker; returns the workers started since. */
export function standInWorkers(): readonly StandInWorker[] {
  vi.stubGlobal('Worker', StandInWorker);
  return started;
}
