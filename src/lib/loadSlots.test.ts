import { describe, expect, it } from 'vitest';
import { loadSlots } from './loadSlots';

/** Asks for a slot per name; returns who started, in order, and each one's release. */
function asks(slots: ReturnType<typeof loadSlots>, names: string[], urgent: string[] = []) {
  const started: string[] = [];
  const release = new Map<string, () => void>();
  for (const name of names) {
    release.set(
      name,
      slots.take(() => started.push(name), urgent.includes(name)),
    );
  }
  return { started, release: (name: string) => release.get(name)!() };
}

describe('loadSlots', () => {
  it('starts at most its size at once, the next in turn as each is released', () => {
    const slots = loadSlots(3);
    const a = asks(slots, ['a', 'b', 'c', 'd', 'e']);
    expect(a.started).toEqual(['a', 'b', 'c']);
    expect([slots.busy, slots.waiting]).toEqual([3, 2]);
    a.release('b');
    expect(a.started).toEqual(['a', 'b', 'c', 'd']);
    a.release('a');
    a.release('c');
    expect(a.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([slots.busy, slots.waiting]).toEqual([2, 0]);
  });

  it('never starts a withdrawn ask, and frees a slot once however often it is released', () => {
    const slots = loadSlots(1);
    const a = asks(slots, ['a', 'b', 'c']);
    a.release('b');
    a.release('a');
    a.release('a');
    expect(a.started).toEqual(['a', 'c']);
    expect([slots.busy, slots.waiting]).toEqual([1, 0]);
    a.release('c');
    a.release('b');
    expect([slots.busy, slots.waiting]).toEqual([0, 0]);
  });

  it('puts an urgent ask before those waiting', () => {
    const slots = loadSlots(1);
    const a = asks(slots, ['a', 'b', 'c', 'd'], ['c']);
    a.release('a');
    expect(a.started).toEqual(['a', 'c']);
  });
});
