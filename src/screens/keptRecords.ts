// The records of a kept list that the page holds: the first few, and those asked for as the
// list scrolls, a block at a time. A store for React's useSyncExternalStore.
import type { KeptList } from '../api/parseInWorker';

// Records asked for at once: the worker answers a block of them in well under a frame.
export const BLOCK = 25;

export class KeptRecords<T> {
  private readonly records = new Map<number, T>();
  private readonly asked = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private closed = false;

  constructor(private readonly list: KeptList<T> | undefined) {
    list?.first.forEach((record, i) => this.records.set(i, record));
    const have = list?.first.length ?? 0;
    const covered =
      list && have >= list.length ? Math.ceil(list.length / BLOCK) : Math.floor(have / BLOCK);
    for (let block = 0; block < covered; block++) this.asked.add(block);
  }

  get length(): number {
    return this.list?.length ?? 0;
  }

  /** The record at `index`, if it is in. */
  at(index: number): T | undefined {
    return this.records.get(index);
  }

  /** Asks for the records from `from` to `to` (not included) that are neither in nor asked for. */
  want(from: number, to: number): void {
    const list = this.list;
    if (!list || this.closed) return;
    const first = Math.max(0, Math.floor(from / BLOCK));
    const last = Math.floor((Math.min(to, list.length) - 1) / BLOCK);
    for (let block = first; block <= last; block++) {
      if (this.asked.has(block)) continue;
      this.asked.add(block);
      const start = block * BLOCK;
      list
        .range(start, Math.min(list.length, start + BLOCK))
        .then((records) => {
          if (this.closed) return;
          records.forEach((record, i) => this.records.set(start + i, record));
          this.changed();
        })
        .catch(() => {
          // The list is gone (released, or its worker broke): those places stay empty.
        });
    }
  }

  /** No more asking; records still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
