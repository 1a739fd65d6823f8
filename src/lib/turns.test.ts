import { describe, expect, it } from 'vitest';
import { turns } from './turns';

describe('turns', () => {
  it('runs its jobs in order, each in a task of its own, and drops those cancelled', async () => {
    const seen: string[] = [];
    const queue = turns();
    const job = (name: string) => () => {
      seen.push(name);
      // Work the job left for its own task's end comes before the next job.
      queueMicrotask(() => seen.push(`${name} done`));
    };
    queue.take(job('a'));
    const cancelB = queue.take(job('b'));
    const all = new Promise<void>((resolve) => queue.take(() => resolve()));
    queue.take(job('c'));
    cancelB();
    // Nothing runs in the task that queued them.
    expect(seen).toEqual([]);
    await all;
    await new Promise<void>((resolve) => queue.take(resolve));
    expect(seen).toEqual(['a', 'a done', 'c', 'c done']);
  });
});
