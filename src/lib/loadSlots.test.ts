import { describe, expect, it } from 'vitest';
import { loadSlots } from './loadSlots';

/** Asks for a slot per name; returns who started, in order, and each one's release. */
function asks(slots: ReturnType<typeof loadSlots>, names: string[], urgent: string[] = []) {
  const started: string[] = [];
  const release = new Map<string, () => void>();
  const ask = (more: string[]) => {
    for (const name of more) {
      release.set(
        name,
        slots.take(() => started.push(name), urgent.includes(name)),
      );
    }
  };
  ask(names);
  return { started, ask, release: (name: string) => release.get(name)!() };
}

describe('loadSlots', () => {
  it('starts at most its size at once, the next in turn as each is released', () => {
    const slots = loadSlots(3);
    const a = asks(slots, ['a', 'b', 'c', 'd', 'e']);
    expect(a.started).toEqual(['a', 'b', 'c']);
    a.release('b');
    expect(a.started).toEqual(['a', 'b', 'c', 'd']);
    a.release('a');
    a.release('c');
    expect(a.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    // d and e hold two slots: one is left.
    a.ask(['f', 'g']);
    expect(a.started).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('never starts a withdrawn ask, and frees a slot once however often it is released', () => {
    const slots = loadSlots(1);
    const a = asks(slots, ['a', 'b', 'c']);
    a.release('b');
    a.release('a');
    a.release('a');
    expect(a.started).toEqual(['a', 'c']);
    // c still holds the one slot, whatever a's second release did.
    a.ask(['x', 'y']);
    expect(a.started).toEqual(['a', 'c']);
    a.release('c');
    a.release('b');
    expect(a.started).toEqual(['a', 'c', 'x']);
  });

  it('puts an urgent ask before those waiting', () => {
    const slots = loadSlots(1);
    const a = asks(slots, ['a', 'b', 'c', 'd'], ['c']);
    a.release('a');
    expect(a.started).toEqual(['a', 'c']);
  });
});
