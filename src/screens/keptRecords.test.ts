import { describe, expect, it, vi } from 'vitest';
import type { KeptList } from '../api/parseInWorker';
import { BLOCK, KeptRecords } from './keptRecords';

/** A kept list of `length` numbers whose ranges answer when `answer()` is called. */
function keptList(length: number, first: number) {
  const waiting: Array<() => void> = [];
  const asked: Array<[number, number]> = [];
  const list: KeptList<number> = {
    length,
    first: Array.from({ length: Math.min(first, length) }, (_, i) => i),
    range: vi.fn((from: number, to: number) => {
      asked.push([from, to]);
      return new Promise<readonly number[]>((resolve) => {
        waiting.push(() => resolve(Array.from({ length: to - from }, (_, i) => from + i)));
      });
    }),
    release: vi.fn(),
  };
  const answer = async () => {
    for (const settle of waiting.splice(0)) settle();
    await Promise.resolve();
  };
  return { list, asked, answer };
}

describe('KeptRecords', () => {
  it('holds the first records and asks only for whole blocks it has not asked for', async () => {
    const { list, asked, answer } = keptList(200, BLOCK);
    const records = new KeptRecords(list);
    expect(records.length).toBe(200);
    expect(records.at(BLOCK - 1)).toBe(BLOCK - 1);
    expect(records.at(BLOCK)).toBeUndefined();

    records.want(-40, BLOCK + 3);
    records.want(10, BLOCK + 10);
    expect(asked).toEqual([[BLOCK, 2 * BLOCK]]);

    const seen = vi.fn();
    records.subscribe(seen);
    await answer();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(records.getVersion()).toBe(1);
    expect(records.at(BLOCK + 3)).toBe(BLOCK + 3);

    // The last block is cut at the list's end.
    records.want(190, 400);
    expect(asked.at(-1)).toEqual([175, 200]);
  });

  it('asks for nothing when the first records are the whole list', () => {
    const { list, asked } = keptList(7, BLOCK);
    const records = new KeptRecords(list);
    records.want(0, 7);
    expect(asked).toEqual([]);
    expect(records.at(6)).toBe(6);
  });

  it('drops what comes after it is closed, and a failed block stays empty', async () => {
    const { list, answer } = keptList(100, 0);
    const records = new KeptRecords(list);
    records.want(0, 10);
    records.close();
    await answer();
    expect(records.at(0)).toBeUndefined();
    records.want(30, 40);
    expect(list.range).toHaveBeenCalledTimes(1);

    const failing: KeptList<number> = {
      ...list,
      range: () => Promise.reject(new Error('The list is no longer kept')),
    };
    const broken = new KeptRecords(failing);
    broken.want(0, 10);
    await Promise.resolve();
    expect(broken.at(0)).toBeUndefined();
  });

  it('is empty without a list', () => {
    const records = new KeptRecords<number>(undefined);
    expect(records.length).toBe(0);
    records.want(0, 10);
    expect(records.at(0)).toBeUndefined();
  });
});
