import { describe, expect, it, vi } from 'vitest';
import { createStore } from './store';

describe('a store', () => {
  it('tells its listeners of a change, once, and of no set that leaves it as it was', () => {
    const store = createStore(1);
    const heard = vi.fn(() => store.get());
    const stop = store.subscribe(heard);
    store.set(1);
    store.set(2);
    expect(heard.mock.results.map((r) => r.value as number)).toEqual([2]);
    stop();
    store.set(3);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('keeps telling the others when a listener leaves as it is told', () => {
    const store = createStore('a');
    const seen: string[] = [];
    const stopFirst = store.subscribe(() => {
      seen.push('first');
      stopFirst();
    });
    store.subscribe(() => seen.push('second'));
    store.set('b');
    store.set('c');
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it.each([
    { name: 'already true', initial: 5, sets: [], runs: [5] },
    { name: 'true at a later change', initial: 0, sets: [1, 7, 9], runs: [7] },
    { name: 'never true', initial: 0, sets: [1, 2], runs: [] },
  ])('waits until the value is what is asked: $name', ({ initial, sets, runs }) => {
    const store = createStore(initial);
    const run = vi.fn();
    store.when((v) => v > 4, run);
    for (const v of sets) store.set(v);
    expect(run.mock.calls.map(([v]) => v as number)).toEqual(runs);
  });

  it('runs nothing for a wait cancelled before its value came', () => {
    const store = createStore(false);
    const run = vi.fn();
    store.when((v) => v, run)();
    store.set(true);
    expect(run).not.toHaveBeenCalled();
  });
});
