import { describe, expect, it } from 'vitest';
import { inTurn, loadSlots } from './loadSlots';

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

  it('within a shared budget, holds one of its own and one of the budget', () => {
    const shared = loadSlots(3);
    const pictures = asks(loadSlots(2, shared), ['p1', 'p2', 'p3']);
    const lists = asks(loadSlots(2, shared), ['l1', 'l2', 'l3']);
    // Two pictures, and one list in the budget's last slot.
    expect([...pictures.started, ...lists.started]).toEqual(['p1', 'p2', 'l1']);
    // A picture's slot goes to the list that waits in the budget, not to the third picture.
    pictures.release('p1');
    expect(lists.started).toEqual(['l1', 'l2']);
    expect(pictures.started).toEqual(['p1', 'p2']);
    lists.release('l1');
    expect(pictures.started).toEqual(['p1', 'p2', 'p3']);
    // A withdrawn ask gives back both its places.
    lists.release('l3');
    lists.release('l2');
    lists.ask(['l4']);
    expect(lists.started).toEqual(['l1', 'l2', 'l4']);
  });
});

describe('inTurn', () => {
  it('runs the work in a slot, frees it when the work settles, and leaves the queue on abort', async () => {
    const slots = loadSlots(1);
    let finish: () => void = () => undefined;
    const first = inTurn(slots, () => new Promise<string>((done) => (finish = () => done('a'))));
    const leaving = new AbortController();
    const second = inTurn(slots, () => Promise.resolve('b'), leaving.signal);
    const third = inTurn(slots, () => Promise.resolve('c'));
    leaving.abort(new Error('gone'));
    await expect(second).rejects.toThrow('gone');
    finish();
    expect(await first).toBe('a');
    expect(await third).toBe('c');
    // The slot is free again.
    expect(await inTurn(slots, () => Promise.resolve('d'))).toBe('d');
  });
});
